/*
 * Drives the ordering app in a browser through its order options dialog, in English and in Arabic,
 * and checks what a choice of pickup or delivery, branch and address does to the screen and to the
 * app's saved values. A test first resets the service, plants any customer, addresses and saved
 * choices it needs, and then starts the app, since these decide how the dialog opens. From there
 * it acts through visible labels and reads the result back twice: from the page, and from the
 * store through `storeValue`. Requests for the menu are watched or answered by the tests where a
 * branch change has to reload it, or must not.
 */
import type { Page } from '@playwright/test';
import { createCustomer, OLAYA, OLAYA_BRANCH, saveAddress, startSignedIn } from './address-support';
import { text } from './a11y-support';
import { expect, resetService, storeValue, test } from './support';

/**
 * Both languages need the same keys, because the tests read `TEXTS[lang]` by key for either one.
 * `cart` is a pattern since the button's name goes on after the word with the number of lines.
 * `feeRow` differs by more than translation: the Arabic label begins with a colon, and the cart
 * test compares the whole text.
 */
const TEXTS = {
  en: {
    sheet: 'Order Options',
    pickup: 'Pickup',
    delivery: 'Delivery',
    save: 'Save',
    close: 'Close',
    olaya: 'Olaya Branch',
    naseem: 'Al Naseem Branch',
    malqa: 'Al Malqa Branch',
    km: 'KM',
    notAvailable: 'Branch is Not Available',
    notCovered: 'Your address are not covered by our service at this time',
    addAddress: 'Add Address',
    next: 'Next',
    temporary: 'Temporary',
    burgers: 'Burgers',
    zinger: 'Add Zinger Burger to the cart',
    cart: /^Cart/,
    cartTitle: 'Cart Review',
    feeRow: 'Delivery',
    sar: 'SAR',
    changeBranch: 'Change the branch',
    cancel: 'Cancel',
    menu: 'Open the main menu',
    settings: 'Settings',
    selectBranchFirst: 'Please select branch first',
    signInTitle: 'Let’s Sign You In',
    back: 'Back',
    orderNow: 'Order now',
    search: 'Search For Address',
    searchQuery: 'kingd',
    bookTitle: 'Addresses Book',
    addressTitle: 'Address Title',
    apartment: 'Apartment No.',
  },
  ar: {
    sheet: 'خيارات الطلب',
    pickup: 'إستلام',
    delivery: 'توصيل',
    save: 'حفظ',
    close: 'إغلاق',
    olaya: 'فرع العليا',
    naseem: 'فرع النسيم',
    malqa: 'فرع الملقا',
    km: 'كم',
    notAvailable: 'الفرع غير متاح حاليا',
    notCovered: 'عنوانك غير مغطى بخدمة الشحن في الوقت الحالي',
    addAddress: 'إضافة عنوان',
    next: 'التالي',
    temporary: 'مؤقت',
    burgers: 'البرجر',
    zinger: 'أضف برجر زنجر إلى السلة',
    cart: /^السلة/,
    cartTitle: 'مراجعة السلة',
    feeRow: ':التوصيل',
    sar: 'ريال سعودي',
    changeBranch: 'تغيير الفرع',
    cancel: 'إلغاء',
    menu: 'فتح القائمة الرئيسية',
    settings: 'الإعدادات',
    selectBranchFirst: 'الرجاء اختيار فرع',
    signInTitle: 'سجل دخولك',
    back: 'رجوع',
    orderNow: 'اطلب الان',
    search: 'ابحث عن عنوان',
    searchQuery: 'برج المم',
    bookTitle: 'دفتر العناوين',
    addressTitle: 'اسم العنوان',
    apartment: 'رقم الشقة',
  },
} as const;
/**
 * Follows the keys of `TEXTS`, but the loops below name their languages themselves, so a language
 * added to the table gets no tests until it is added there too.
 */
type Lang = keyof typeof TEXTS;

// Granting the permission keeps the browser from asking for it, and the position decides which
// branch counts as nearest. The describe block at the end replaces the position and keeps the
// permission.
test.use({ geolocation: OLAYA, permissions: ['geolocation'] });


/**
 * Returns a locator, which is looked up afresh at each use, so one constant serves while the sheet
 * closes and opens again. The branch warning and the failed menu message carry the same title:
 * tests pick those out by a button they contain, and a count of zero here means that they are gone
 * as well.
 */
function sheet(page: Page, lang: Lang) {
  return page.getByRole('dialog', { name: TEXTS[lang].sheet });
}

/** Settings with no automatic offer, so no offers dialog joins the sheet at start. */
const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };

// Runs before the tests of the describe block too. A test that needs the automatic offer resets
// the service a second time without these settings.
test.beforeEach(async ({ page }) => {
  await resetService(page, { settings: NO_OFFER });
});

/** Opens the order settings from the settings screen, picks the branch named `name` and saves. */
async function changeBranchFromSettings(page: Page, lang: Lang, name: string): Promise<void> {
  // The main menu button must be reachable, so callers close the sheet shown at start first. The
  // function returns right after the click on Save: whether a warning, a new menu or a failure
  // follows is for the caller to wait for.
  const tx = TEXTS[lang];
  await page.getByRole('button', { name: tx.menu }).click();
  await page.getByRole('button', { name: tx.settings }).click();
  await page.locator('.settings-screen__card').click();
  const settings = sheet(page, lang);
  // A radio's name holds more than the branch name, such as its distance, so a partial match is
  // used. `check()` also fails if the radio does not end up selected.
  await settings.getByRole('radio', { name: new RegExp(name) }).check();
  await settings.getByRole('button', { name: tx.save }).click();
}

/**
 * Gives undefined when nothing or an empty string is stored, so a comparison with '101' fails as a
 * plain mismatch and not inside `JSON.parse`. It reads once without waiting; callers that may be
 * ahead of the write wrap it in `expect.poll`.
 */
async function storedBranchId(page: Page): Promise<string | undefined> {
  // Inside this function `text` is the stored string and hides the imported helper of the same
  // name.
  const text = await storeValue(page, 'selected_Branch_Key');
  return text ? (JSON.parse(text) as { sr_store_id?: string }).sr_store_id : undefined;
}

// The loop registers its tests once per language while the file loads. Playwright refuses two
// tests with the same title in a file, which is why the titles end in the language.
for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`pickup from the nearest open branch; a closed one is refused (${lang})`, async ({ page }) => {
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: '' });
    const settings = sheet(page, lang);
    await expect(settings).toBeVisible();
    // No branch saved yet: the sheet can only be left by saving.
    await expect(settings.getByRole('button', { name: tx.close })).toHaveCount(0);
    await expect(settings.getByRole('button', { name: tx.pickup })).toHaveAttribute('aria-pressed', 'true');
    const branches = settings.getByRole('radio');
    // Being first in the list shows that the nearest branch leads. The pattern allows one or two
    // decimals: a name ending in "| 0.2KM" or "| 0.24KM" passes, "| 0.3KM" does not. Backslashes
    // are doubled because the template string is read before the pattern is.
    await expect(branches.first()).toHaveAccessibleName(new RegExp(`^${tx.olaya} .+ \\| 0\\.2\\d?${tx.km}$`));
    // Save with no branch picked must leave the sheet open with a message; the next steps go on
    // working in that same sheet.
    await settings.getByRole('button', { name: tx.save }).click();
    await expect(page.getByText(tx.selectBranchFirst)).toBeVisible();

    // `click()` and not `check()`: the closed branch refuses the selection, and `check()` would
    // fail because the radio stays unselected.
    await settings.getByRole('radio', { name: new RegExp(tx.naseem) }).click();
    await expect(page.getByText(tx.notAvailable).first()).toBeVisible();
    await expect(settings.getByRole('radio', { name: new RegExp(tx.naseem) })).not.toBeChecked();
    await settings.getByRole('radio', { name: new RegExp(tx.olaya) }).check();
    await page.screenshot({ path: `.tmp/sheet-pickup-${lang}.png` });
    await settings.getByRole('button', { name: tx.save }).click();

    // The first saved branch starts the app again on its menu, without asking again.
    await expect(page.getByRole('tab', { name: tx.burgers })).toBeVisible();
    await expect(settings).toHaveCount(0);
    // Read after the menu has appeared, as this check does not retry.
    expect(await storedBranchId(page)).toBe('101');
    expect(await storeValue(page, 'handling_type_settings')).toBe('fromStore');
  });

  test(`a new customer answers the offer and the sheet once; the menu of the saved branch follows (${lang})`, async ({ page }) => {
    // Resets again without `NO_OFFER`, so that the offer dialog opens at start along with the
    // sheet.
    await resetService(page);
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: '' });
    // Found by its button, which sets it apart from the sheet while both dialogs are open.
    const offer = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: tx.orderNow }) });
    const settings = sheet(page, lang);
    await settings.getByRole('radio', { name: new RegExp(tx.olaya) }).check();
    // The offer opened first and waits under the sheet.
    await expect(offer).toHaveCount(1);
    await settings.getByRole('button', { name: tx.save }).click();
    expect(await storedBranchId(page)).toBe('101');
    // The saved branch's menu comes with the offer still to be read, and not the sheet again.
    await expect(page.getByRole('tab', { name: tx.burgers })).toBeVisible();
    await offer.getByRole('button', { name: tx.orderNow }).click();
    // A count of zero passes at once if no dialog is there yet. The pause gives a sheet that
    // wrongly opens late the time to show up.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'home');
    await page.screenshot({ path: `.tmp/first-save-${lang}.png` });
  });

  test(`delivery to a saved address with the branch's fee in the cart (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    // The address is saved before the app starts, so the sheet can list it when delivery is
    // chosen.
    await saveAddress(page, customer, 'Home', '24.6925,46.687');
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    const settings = sheet(page, lang);
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: tx.delivery }).click();
    await settings.getByRole('radio', { name: 'Home' }).click();
    await expect(settings.getByRole('radio', { name: 'Home' })).toBeChecked();
    await page.screenshot({ path: `.tmp/sheet-delivery-${lang}.png` });
    await settings.getByRole('button', { name: tx.save }).click();
    await expect(settings).toHaveCount(0);
    expect(await storeValue(page, 'handling_type_settings')).toBe('delivery');
    // The fallback turns a missing address into a failed comparison with 'Home'; without it,
    // reading the title from null would throw.
    expect(JSON.parse((await storeValue(page, 'selected_shipping_address_key')) ?? '{}').ad_address_title).toBe('Home');

    await page.getByRole('tab', { name: tx.burgers }).click();
    await page.getByRole('button', { name: tx.zinger }).click();
    await page.getByRole('banner').getByRole('button', { name: tx.cart }).click();
    await expect(page.getByRole('heading', { name: tx.cartTitle })).toBeVisible();
    // The row is found by class because its label is the same word as the sheet's delivery button
    // in English. Label and amount are then compared as whole texts: 15 and the currency.
    const fee = page.locator('.cart-prices__row--delivery');
    await expect(fee.locator('dt')).toHaveText(tx.feeRow);
    await expect(fee.locator('dd')).toHaveText(`15 ${tx.sar}`);
  });

  test(`Save with the branch already saved keeps the cart and asks nothing; pickup keeps no address (${lang})`, async ({ page }) => {
    // Planted although the saved choice is pickup, so the null check further down proves that Save
    // removed the address, not that there never was one.
    const address = JSON.stringify({ ad_address_id: '9', ad_gps_location: '24.6925,46.687', ad_address_title: 'Home' });
    await startSignedIn(page, undefined, lang, {
      selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore', selected_shipping_address_key: address,
    });
    const settings = sheet(page, lang);
    await settings.getByRole('button', { name: tx.close }).click();
    await page.getByRole('tab', { name: tx.burgers }).click();
    await page.getByRole('button', { name: tx.zinger }).click();
    const cart = page.getByRole('banner').getByRole('button', { name: tx.cart });
    // The button's name includes the number of lines, so a 1 in it shows that the burger arrived
    // in the cart.
    await expect(cart).toHaveAccessibleName(/1/);

    await page.getByRole('button', { name: tx.menu }).click();
    await page.getByRole('button', { name: tx.settings }).click();
    await page.locator('.settings-screen__card').click();
    await expect(settings.getByRole('radio', { name: new RegExp(tx.olaya) })).toBeChecked();
    // Watching starts here, after the first menu has loaded, because that request would set the
    // flag too. The flag is read at the very end, so a reload during the way back to the menu
    // counts as well.
    let menuReloaded = false;
    page.on('request', (request) => {
      // Compares the path alone, so the query string with the store id does not matter.
      if (new URL(request.url()).pathname.endsWith('/OnlineOrders_ItemViewGroup')) menuReloaded = true;
    });
    await settings.getByRole('button', { name: tx.save }).click();
    await expect(settings).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedBranchId(page)).toBe('101');
    expect(await storeValue(page, 'selected_shipping_address_key')).toBeNull();
    await page.getByRole('button', { name: tx.back }).click();
    await expect(cart).toHaveAccessibleName(/1/);
    expect(JSON.parse((await storeValue(page, 'cartLookupKey')) ?? '{}').items).toHaveLength(1);
    expect(menuReloaded).toBe(false);
  });

  test(`a saved delivery opens the sheet on the customer's addresses, the saved one marked (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    // The id goes into the planted choice below, so it names an address the service really has.
    // Both addresses share one location, so the mark on 'Home' cannot come from the position.
    const id = await saveAddress(page, customer, 'Home', '24.6925,46.687');
    await saveAddress(page, customer, 'Office', '24.6925,46.687');
    const address = JSON.stringify({ ad_address_id: id, ad_gps_location: '24.6925,46.687', ad_address_title: 'Home' });
    await startSignedIn(page, customer, lang, {
      selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'delivery', selected_shipping_address_key: address,
    });
    const settings = sheet(page, lang);
    await expect(settings.getByRole('button', { name: tx.delivery })).toHaveAttribute('aria-pressed', 'true');
    // Exactly the two addresses: with delivery active, no branch radios are listed beside them.
    await expect(settings.getByRole('radio')).toHaveCount(2);
    await expect(settings.getByRole('radio', { name: 'Home' })).toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Office' })).not.toBeChecked();
    await page.screenshot({ path: `.tmp/sheet-saved-delivery-${lang}.png` });
  });

  test(`an address added through the sheet's add button is offered when the sheet comes back (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    const id = await saveAddress(page, customer, 'Home', '24.6925,46.687');
    const address = JSON.stringify({ ad_address_id: id, ad_gps_location: '24.6925,46.687', ad_address_title: 'Home' });
    await startSignedIn(page, customer, lang, {
      selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'delivery', selected_shipping_address_key: address,
    });
    const settings = sheet(page, lang);
    await expect(settings.getByRole('radio', { name: 'Home' })).toBeChecked();
    await settings.getByRole('button', { name: tx.addAddress }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    // The address book's own button has the same label as the one in the sheet, so this lookup is
    // made on the page and not in `settings`.
    await page.getByRole('button', { name: tx.addAddress }).click();
    await page.getByRole('button', { name: tx.next }).click();
    await page.getByRole('textbox', { name: tx.addressTitle }).fill('Office');
    await page.getByRole('textbox', { name: tx.apartment }).fill('14');
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: tx.back }).click();
    // Also waits for the new address to be listed, since a negated check still fails when the
    // radio does not exist. Adding an address must not move the selection away from 'Home'.
    await expect(settings.getByRole('radio', { name: 'Office' })).not.toBeChecked();
    await expect(settings.getByRole('radio', { name: 'Home' })).toBeChecked();
    await settings.getByRole('radio', { name: 'Office' }).click();
    await expect(settings.getByRole('radio', { name: 'Office' })).toBeChecked();
  });

  test(`a branch change with lines in the cart empties it after the warning (${lang})`, async ({ page }) => {
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    const settings = sheet(page, lang);
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: tx.close }).click();
    await page.getByRole('tab', { name: tx.burgers }).click();
    await page.getByRole('button', { name: tx.zinger }).click();
    await expect(page.getByRole('banner').getByRole('button', { name: tx.cart })).toHaveAccessibleName(/1/);

    await changeBranchFromSettings(page, lang, tx.malqa);
    // The title alone would match the sheet as well; the button to change the branch belongs to
    // the warning.
    const warning = page.getByRole('dialog', { name: tx.sheet }).filter({ has: page.getByRole('button', { name: tx.changeBranch }) });
    await expect(warning).toBeVisible();
    await page.screenshot({ path: `.tmp/branch-warning-${lang}.png` });
    // Cancelling stores nothing and leaves the sheet open with the new branch still picked, so
    // Save can be pressed again below without choosing it anew.
    await warning.getByRole('button', { name: tx.cancel }).click();
    expect(await storedBranchId(page)).toBe('101');

    await settings.getByRole('button', { name: tx.save }).click();
    // Listening starts before the click, or a quick request could be missed. The promise is
    // awaited after the click, because awaiting it here would wait for a request that nothing has
    // triggered yet.
    const menuOfNewBranch = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith('/OnlineOrders_ItemViewGroup') && url.searchParams.get('storeid') === '102';
    });
    await page.getByRole('button', { name: tx.changeBranch }).click();
    await menuOfNewBranch;
    // Polled, since seeing the request leave does not prove that the new branch is already stored.
    await expect.poll(() => storedBranchId(page)).toBe('102');
    // The new branch's menu, without the sheet just answered.
    await expect(page.getByRole('tab', { name: tx.burgers })).toBeVisible();
    await expect(settings).toHaveCount(0);
    await expect(page.getByRole('banner').getByRole('button', { name: tx.cart })).not.toHaveAccessibleName(/\d/);
    // Accepts a cart that was removed as well as one stored with an empty list.
    expect(JSON.parse((await storeValue(page, 'cartLookupKey')) ?? '{}').items ?? []).toEqual([]);
  });

  test(`a branch change whose new menu comes back without data: told on the menu, and tried again (${lang})`, async ({ page }) => {
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    const settings = sheet(page, lang);
    await settings.getByRole('button', { name: tx.close }).click();
    // The trailing star is needed to match the query string that carries the store id.
    const menu = '**/api/OO/OnlineOrders_ItemViewGroup*';
    const asked: string[] = [];
    // Set after the start, so the first menu loads normally and stays behind the message. From
    // here on, menu requests get an answer without data and their store ids are collected.
    await page.route(menu, (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('storeid') ?? '');
      return route.fulfill({ json: { status: false } });
    });

    await changeBranchFromSettings(page, lang, tx.malqa);

    const told = page.getByRole('dialog', { name: tx.sheet }).filter({ has: page.getByRole('button', { name: text(lang, 'try_again') }) });
    await expect(told).toBeVisible();
    await expect(told).toContainText(text(lang, 'startup_failed_service'));
    // One entry shows two things: the new branch was asked for, and the app did not repeat the
    // request by itself before telling the customer.
    expect(asked).toEqual(['102']);
    // Over the menu loaded earlier, with nothing else left open.
    await expect(page.locator('.route-screen')).toHaveAttribute('data-route', 'home');
    await expect(page.locator('[data-route="progress"]')).toHaveCount(0);
    await page.screenshot({ path: `.tmp/branch-reload-stopped-${lang}.png` });

    // Once the menu comes, trying again shows the new branch's menu without the sheet just answered.
    await page.unroute(menu);
    // As in the cart test, listening begins before the click that sends the request, and after the
    // faked answer has been removed.
    const menuOfNewBranch = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith('/OnlineOrders_ItemViewGroup') && url.searchParams.get('storeid') === '102';
    });
    await told.getByRole('button', { name: text(lang, 'try_again') }).click();
    await menuOfNewBranch;
    await expect(told).toHaveCount(0);
    await expect(page.getByRole('tab', { name: tx.burgers })).toBeVisible();
    await expect(settings).toHaveCount(0);
    await expect(page.locator('[data-route="progress"]')).toHaveCount(0);
    expect(await storedBranchId(page)).toBe('102');
  });

  test(`Back after a branch change whose new menu did not come puts the earlier branch back (${lang})`, async ({ page }) => {
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    const settings = sheet(page, lang);
    await settings.getByRole('button', { name: tx.close }).click();
    // Stays in force to the end of the test, so the earlier branch has to come back while menu
    // requests still bring no data.
    await page.route('**/api/OO/OnlineOrders_ItemViewGroup*', (route) => route.fulfill({ json: { status: false } }));

    await changeBranchFromSettings(page, lang, tx.malqa);
    const told = page.getByRole('dialog', { name: tx.sheet }).filter({ has: page.getByRole('button', { name: text(lang, 'try_again') }) });
    await expect(told).toBeVisible();
    // The new branch is already stored when the message shows. Without this check, finding '101'
    // later could mean that it had never been replaced.
    expect(await storedBranchId(page)).toBe('102');

    // The menu shown is the earlier branch's: so is the branch orders go to again.
    await told.getByRole('button', { name: text(lang, 'back'), exact: true }).click();
    await expect(told).toHaveCount(0);
    await expect.poll(() => storedBranchId(page)).toBe('101');
    await page.getByRole('button', { name: tx.menu }).click();
    await page.getByRole('button', { name: tx.settings }).click();
    await expect(page.locator('.settings-screen__card')).not.toContainText(tx.malqa);
  });

  test(`a guest's temporary address where a branch delivers (${lang})`, async ({ page }) => {
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    const settings = sheet(page, lang);
    await expect(settings).toBeVisible();
    // Delivery to saved addresses needs an account: the sign-in screen opens first.
    await settings.getByRole('button', { name: tx.delivery }).click();
    await expect(page.getByRole('heading', { name: tx.signInTitle })).toBeVisible();
    // Leaving the sign-in screen leads back to the sheet with delivery still active, which lets a
    // guest go on without an account.
    await page.getByRole('button', { name: tx.back }).click();
    await expect(settings.getByRole('button', { name: tx.delivery })).toHaveAttribute('aria-pressed', 'true');
    // For a guest this opens the map directly, where Next takes the position shown; a signed-in
    // customer gets the address book first.
    await settings.getByRole('button', { name: tx.addAddress }).click();
    await page.getByRole('button', { name: tx.next }).click();
    await expect(settings).toBeVisible();
    await expect(settings.getByRole('radio', { name: tx.temporary })).toBeChecked();
    await expect(settings.getByRole('button', { name: tx.delivery })).toHaveAttribute('aria-pressed', 'true');
    await settings.getByRole('button', { name: tx.save }).click();
    await expect(settings).toHaveCount(0);
    expect(await storeValue(page, 'handling_type_settings')).toBe('delivery');
  });

  test(`a guest's second visit to the map starts with an empty search (${lang})`, async ({ page }) => {
    await startSignedIn(page, undefined, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    const settings = sheet(page, lang);
    await settings.getByRole('button', { name: tx.delivery }).click();
    await page.getByRole('button', { name: tx.back }).click();
    await settings.getByRole('button', { name: tx.addAddress }).click();
    const search = page.getByRole('searchbox', { name: tx.search });
    // Types key by key, as a person would, so the search reacts to a growing text; `fill` would
    // set the value in one step.
    await search.pressSequentially(tx.searchQuery, { delay: 40 });
    // Suggestions come in the device's language (the browser's, English here).
    await page.getByRole('button', { name: 'Kingdom Centre' }).click();
    await page.getByRole('button', { name: tx.next }).click();
    await expect(settings.getByRole('radio', { name: tx.temporary })).toBeChecked();

    await settings.getByRole('button', { name: tx.addAddress }).click();
    await expect(search).toBeVisible();
    await expect(search).toHaveValue('');
    // Focus could bring back suggestions from the first visit even though the field is empty, so
    // their absence is checked with the field focused.
    await search.focus();
    await expect(page.getByRole('button', { name: 'Kingdom Centre' })).toHaveCount(0);
  });
}

test.describe('far from every branch', () => {
  // Applies to this block alone. The point lies roughly 31 km from 24.6925,46.687, the location at
  // which the delivery test above is served.
  test.use({ geolocation: { latitude: 24.9, longitude: 46.9 } });

  for (const lang of ['en', 'ar'] as const) {
    const tx = TEXTS[lang];
    test(`a guest's temporary address where no branch delivers (${lang})`, async ({ page }) => {
      await startSignedIn(page, undefined, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
      const settings = sheet(page, lang);
      await expect(settings).toBeVisible();
        await settings.getByRole('button', { name: tx.delivery }).click();
      await page.getByRole('button', { name: tx.back }).click();
      await settings.getByRole('button', { name: tx.addAddress }).click();
      await page.getByRole('button', { name: tx.next }).click();
      // Next is refused here: the message appears and the map stays open with its button, so
      // another place can be tried.
      await expect(page.getByText(tx.notCovered)).toBeVisible();
      await expect(page.getByRole('button', { name: tx.next })).toBeVisible();
      await page.screenshot({ path: `.tmp/temporary-none-${lang}.png` });
      // Choosing delivery in the sheet is not stored by itself. As no address was accepted and
      // Save was not pressed, the planted pickup choice remains.
      expect(await storeValue(page, 'handling_type_settings')).toBe('fromStore');
    });
  }
});
