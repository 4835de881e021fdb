/*
 * Drives a signed-in customer's address book in a browser, in English and Arabic: listing, adding
 * through the map, editing and deleting, plus what appears when the position, map, place search,
 * geocoding or saving fails. Each test registers its own customer, and any address it needs
 * beforehand is saved through the service before the app opens, so the expected lists are exact.
 * The app then starts signed in, the start dialogs are closed and the book is opened from the
 * menu. Request overrides go in after that, but before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { createCustomer, OLAYA, OLAYA_BRANCH, saveAddress, startSignedIn, type Customer } from './address-support';
import { text } from './a11y-support';
import { expect, test, escapeStartupDialogs } from './support';

/**
 * Visible texts and accessible names by language, used in the locators and as expected values.
 * Both languages need the same keys, because the tests read whichever entry the current language
 * selects. The street and area names are what the lookup is expected to fill in for the Olaya
 * position.
 */
const TEXTS = {
  en: {
    menu: 'Open the main menu',
    book: 'Shipping Addresses',
    bookTitle: 'Addresses Book',
    add: 'Add Address',
    empty: 'You have not added any address yet',
    // A function, because each card's button carries its address title in its accessible name;
    // "Edit Tower" picks one card among several.
    edit: (title: string) => `Edit ${title}`,
    delete: (title: string) => `Delete ${title}`,
    map: 'Map of the delivery location',
    search: 'Search For Address',
    clear: 'Clear the search',
    here: 'Go to my location',
    next: 'Next',
    title: 'Address Title',
    street: 'Street Name',
    area: 'Neighborhood Name',
    building: 'Building No.',
    floor: 'Floor No.',
    apartment: 'Apartment No.',
    save: 'Save',
    required: 'Required !!',
    noPermission: 'No Location Permission',
    olayaStreet: 'Olaya Street',
    olaya: 'Al Olaya',
    kingdomQuery: 'kingd',
    takhassusi: 'Takhassusi Street',
  },
  ar: {
    menu: 'فتح القائمة الرئيسية',
    book: 'عناوين التوصيل',
    bookTitle: 'دفتر العناوين',
    add: 'إضافة عنوان',
    empty: 'لم تقم بإضافة أي عنوان بعد',
    edit: (title: string) => `تعديل ${title}`,
    delete: (title: string) => `حذف ${title}`,
    map: 'خريطة موقع التوصيل',
    search: 'ابحث عن عنوان',
    clear: 'مسح البحث',
    here: 'الانتقال إلى موقعي',
    next: 'التالي',
    title: 'اسم العنوان',
    street: 'اسم الشارع',
    area: 'اسم الحي',
    building: 'رقم المبنى',
    floor: 'رقم الطابق',
    apartment: 'رقم الشقة',
    save: 'حفظ',
    required: 'مطلوب !!',
    noPermission: 'لا توجد صلاحية للوصول إلى الموقع',
    olayaStreet: 'شارع العليا',
    olaya: 'العليا',
    kingdomQuery: 'برج المم',
    takhassusi: 'شارع التخصصي',
  },
} as const;
/**
 * Follows the keys of TEXTS, but the loops below list 'en' and 'ar' themselves, so a further
 * language must be added there and to startSignedIn as well.
 */
type Lang = keyof typeof TEXTS;

// Applies to each test here unless a describe block overrides it. With the device at Olaya and
// permission granted, a newly opened map is expected to name Olaya Street without any tap.
test.use({ geolocation: OLAYA, permissions: ['geolocation'] });

/** The dialogs that open over the menu at start (the order settings, the offers). */
async function closeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  // Waits for a dialog before dismissing, since one that opened later would cover the menu button.
  // The first() is needed because a strict locator fails when several dialogs match.
  await expect(dialogs.first()).toBeVisible();
  await escapeStartupDialogs(page);
}

/**
 * Expects startSignedIn to have loaded the app already. It returns only once the book's heading is
 * visible, so callers can go straight on to the book's buttons.
 */
async function openAddressBook(page: Page, lang: Lang): Promise<void> {
  const tx = TEXTS[lang];
  await closeStartupDialogs(page);
  await page.getByRole('button', { name: tx.menu }).click();
  await page.getByRole('button', { name: tx.book }).click();
  await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
}

/**
 * Reads the titles once, in page order, without waiting or retrying; no cards gives an empty
 * array. Callers therefore wait for the book's heading first, and their toEqual checks the order
 * as well as the names.
 */
async function listedTitles(page: Page): Promise<string[]> {
  return page.locator('.address-card__title').allTextContents();
}

/** Taps the map at a point given as fractions of its width and height. */
async function tapMap(page: Page, lang: Lang, x: number, y: number): Promise<void> {
  const map = page.getByRole('region', { name: TEXTS[lang].map });
  // The box is null when the map is not visible. Its coordinates are relative to the viewport, as
  // mouse.click expects: for a box at (0, 100) sized 400 by 600, the fractions 0.5 and 0.52 click
  // at (200, 412).
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/**
 * Keeps a picture for looking at; nothing is compared with it. A repeated name overwrites the
 * earlier file, which is why callers put the language in it.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.tmp/${name}.png` });
}

// Runs while the file loads and declares one test per language. The language belongs in the title
// because Playwright rejects two tests with the same title in one file.
for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`address book: list, delete, add by tapping the map (${lang})`, async ({ page }) => {
    const customer: Customer = await createCustomer(page);
    // The position is written as "latitude,longitude" in one string, here the same point as OLAYA.
    await saveAddress(page, customer, 'Home', '24.6925,46.687');
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    expect(await listedTitles(page)).toEqual(['Home']);
    await shot(page, `book-${lang}`);

    await page.getByRole('button', { name: tx.delete('Home') }).click();
    // This assertion retries, so it also waits for the deletion to reach the page.
    await expect(page.getByText(tx.empty)).toBeVisible();
    await shot(page, `book-empty-${lang}`);

    await page.getByRole('button', { name: tx.add }).click();
    await expect(page.getByRole('region', { name: tx.map })).toBeVisible();
    // Waits until the street of the starting position has been looked up, before the map is
    // tapped.
    await expect(page.locator('.address-map__street')).toHaveText(tx.olayaStreet);
    await page.waitForTimeout(500);
    await shot(page, `map-${lang}`);
    // Just below the middle of the map, so the pin moves only a little and the same street and
    // area are still expected in the form.
    await tapMap(page, lang, 0.5, 0.52);
    await page.getByRole('button', { name: tx.next }).click();

    await expect(page.getByRole('textbox', { name: tx.street })).toHaveValue(tx.olayaStreet);
    await expect(page.getByRole('textbox', { name: tx.area })).toHaveValue(tx.olaya);
    // Saving without a title must show the required notice and keep the form open, so the same
    // form can be completed and saved next.
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByText(tx.required)).toBeVisible();
    await shot(page, `form-${lang}`);
    await page.getByRole('textbox', { name: tx.title }).fill('Office');
    await page.getByRole('textbox', { name: tx.apartment }).fill('14');
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    // "Home" was deleted earlier in the test, so the new address stands alone.
    expect(await listedTitles(page)).toEqual(['Office']);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`add by place search and from the device position, then edit (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    await expect(page.getByText(tx.empty)).toBeVisible();

    // A place found by its name moves the pin there.
    await page.getByRole('button', { name: tx.add }).click();
    const search = page.getByRole('searchbox', { name: tx.search });
    // Types key by key so the page sees each input event. At 40 ms a key, the five letters of
    // "kingd" take about 0.2 s, well under the search's one-second pause, so typing does not set
    // off a search per letter.
    await search.pressSequentially(tx.kingdomQuery, { delay: 40 });
    // Suggestions come in the device's language (the browser's, English here).
    await page.getByRole('button', { name: 'Kingdom Centre' }).click();
    await expect(page.locator('.address-map__street')).toHaveText(tx.olayaStreet);
    await page.getByRole('button', { name: tx.next }).click();
    await page.getByRole('textbox', { name: tx.title }).fill('Tower');
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    expect(await listedTitles(page)).toEqual(['Tower']);

    // Tapping far off, then the device-position button, brings the pin back to the device.
    await page.getByRole('button', { name: tx.add }).click();
    await tapMap(page, lang, 0.1, 0.9);
    await page.getByRole('button', { name: tx.here }).click();
    await expect(page.locator('.address-map__street')).toHaveText(tx.olayaStreet);
    await page.getByRole('button', { name: tx.next }).click();
    await page.getByRole('textbox', { name: tx.title }).fill('Flat');
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    // A new address is expected after the existing ones, so the order matters here.
    expect(await listedTitles(page)).toEqual(['Tower', 'Flat']);

    // Editing keeps the street already saved and changes what is typed.
    await page.getByRole('button', { name: tx.edit('Tower') }).click();
    // Editing passes through the map too; going on without moving the pin leaves the saved
    // position as it is.
    await page.getByRole('button', { name: tx.next }).click();
    await expect(page.getByRole('textbox', { name: tx.street })).toHaveValue(tx.olayaStreet);
    await page.getByRole('textbox', { name: tx.title }).fill('Kingdom Tower');
    await page.getByRole('textbox', { name: tx.building }).fill('3');
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    expect(await listedTitles(page)).toEqual(['Kingdom Tower', 'Flat']);
    // Asks the service directly, to prove that the edit was stored and not merely displayed.
    const saved = await page.request.get('/api/OO/OnlineOrders_GetAddress__m', { params: { Customer_ID: customer.id, LangID: '1' } });
    const [tower] = (await saved.json()).GetAddress as Array<Record<string, string>>;
    // The edited address must still come first. Only the listed fields are compared, and
    // ad_street_num holds the street's name here, not a number.
    expect(tower).toMatchObject({ ad_address_title: 'Kingdom Tower', ad_building_num: '3', ad_street_num: tx.olayaStreet });
  });
}

test.describe('a place search that never answers', () => {
  // The search waits out its time limit (10 s) after the one-second pause.
  test.setTimeout(60_000);

  for (const lang of ['en', 'ar'] as const) {
    const tx = TEXTS[lang];
    test(`is given up after the time limit with a notice, and the map stays usable (${lang})`, async ({ page }) => {
      const customer = await createCustomer(page);
      await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
      await openAddressBook(page, lang);
      // A handler that neither answers nor continues leaves the request pending, so only the app's
      // own time limit can end the search.
      await page.route('**/maps/api/place/autocomplete/**', () => {});
      await page.getByRole('button', { name: tx.add }).click();
      await page.getByRole('searchbox', { name: tx.search }).pressSequentially(tx.kingdomQuery, { delay: 40 });
      const notice = page.getByRole('dialog').filter({ hasText: text(lang, 'lookup_timed_out') });
      // The notice is due after about 11 s, the one-second pause plus the 10 s limit, which is
      // longer than Playwright's default 5 s for an assertion.
      await expect(notice).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: `.tmp/place-search-timed-out-${lang}.png` });
      await page.keyboard.press('Escape');
      await expect(notice).toBeHidden();
      // With the notice closed, the position button must still work and name the street, showing
      // that the abandoned search does not block the map.
      await page.getByRole('button', { name: tx.here }).click();
      await expect(page.locator('.address-map__street')).toHaveText(tx.olayaStreet);
    });
  }
});

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`the form's "next" key goes from field to field (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    await page.getByRole('button', { name: tx.add }).click();
    await page.getByRole('button', { name: tx.next }).click();
    const title = page.getByRole('textbox', { name: tx.title });
    await title.fill('Office');
    await title.press('Enter');
    await expect(page.getByRole('textbox', { name: tx.street })).toBeFocused();
    // No required notice means Enter moved the focus without submitting the form, although other
    // fields could still be empty.
    await expect(page.getByText(tx.required)).toHaveCount(0);
    // Focus is already on the street. Four presses lead through area, building and floor to the
    // apartment; each round checks that the field was left, and the check after the loop confirms
    // where the focus ends.
    for (const field of [tx.street, tx.area, tx.building, tx.floor]) {
      await page.keyboard.press('Enter');
      await expect(page.getByRole('textbox', { name: field })).not.toBeFocused();
    }
    await expect(page.getByRole('textbox', { name: tx.apartment })).toBeFocused();
    // Types into whatever has the focus, so the number reaches the apartment field only if the key
    // presses led there.
    await page.keyboard.type('14');
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    expect(await listedTitles(page)).toEqual(['Office']);
  });

  test(`"next" takes the pin where it stands, even while a tapped place is still being looked up (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    let detailsAnswered = false;
    // Holds the place's details back for 1.5 s, so "next" is pressed while the pin still stands at
    // the device position. The flag turns true once the request has been let through.
    await page.route('**/maps/api/place/details/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
      detailsAnswered = true;
    });
    await page.getByRole('button', { name: tx.add }).click();
    await page.getByRole('searchbox', { name: tx.search }).pressSequentially(tx.kingdomQuery, { delay: 40 });
    await page.getByRole('button', { name: 'Kingdom Centre' }).click();
    await page.getByRole('button', { name: tx.next }).click();
    await page.getByRole('textbox', { name: tx.title }).fill('Here');
    // The save must come after the late answer, otherwise the test could pass without that answer
    // ever having had a chance to move the pin. The extra 200 ms gives the page time to handle it.
    await expect.poll(() => detailsAnswered, { timeout: 5000 }).toBe(true);
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: tx.save }).click();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    const saved = await page.request.get('/api/OO/OnlineOrders_GetAddress__m', { params: { Customer_ID: customer.id, LangID: '1' } });
    const [here] = (await saved.json()).GetAddress as Array<Record<string, string>>;
    // The stored position must be the device's, "24.6925,46.687", and not that of the chosen
    // place.
    expect(here).toMatchObject({ ad_address_title: 'Here', ad_gps_location: `${OLAYA.latitude},${OLAYA.longitude}` });
  });

  test(`reverse geocoding that fails leaves the street empty, says why, and "next" still leads on (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    // Set before the map opens, because opening it already looks up the street of the starting
    // position.
    await page.route('**/maps/api/geocode/**', (route) => route.fulfill({ status: 503, body: 'down' }));
    await page.getByRole('button', { name: tx.add }).click();
    await expect(page.getByRole('region', { name: tx.map })).toBeVisible();
    await expect(page.locator('.address-map__street')).toHaveText('');
    await page.getByRole('button', { name: tx.next }).click();
    await expect(page.getByRole('status').filter({ hasText: 'geocoding answered 503' })).toBeVisible();
    // Both looked-up fields stay empty, but the form is reached, so the customer can still type
    // them.
    await expect(page.getByRole('textbox', { name: tx.street })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: tx.area })).toHaveValue('');
    await page.waitForTimeout(300);
    await shot(page, `geocoding-failed-${lang}`);
  });

  test(`a save the service refuses closes the form and explains; the book keeps its list (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    await saveAddress(page, customer, 'Home', '24.6925,46.687');
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    // Collects the list requests sent from here on; the book's first load came before the listener
    // was added.
    const lists: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('OnlineOrders_GetAddress__m')) lists.push(request.url());
    });
    // The refusal is an ordinary successful response whose body has Value '-1', where a completed
    // save gives '1'. The page must therefore judge by the body, and Msg is the explanation shown
    // to the customer.
    await page.route('**/api/OO/OnlineOrder_SaveAddress_m', (route) =>
      route.fulfill({ json: { Msg: 'Too many addresses', Value: '-1', ID: null } }),
    );
    await page.getByRole('button', { name: tx.add }).click();
    await page.getByRole('button', { name: tx.next }).click();
    await page.getByRole('textbox', { name: tx.title }).fill('Office');
    const before = lists.length;
    await page.getByRole('button', { name: tx.save }).click();
    const warning = page.getByRole('dialog', { name: text(lang, 'did_not_save') });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('Too many addresses');
    await shot(page, `save-refused-${lang}`);
    await page.keyboard.press('Escape');
    await expect(warning).toBeHidden();
    await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    expect(await listedTitles(page)).toEqual(['Home']);
    // Counted from just before the save, so zero means the refused save did not fetch the list
    // again; "Home" comes from the list already held.
    expect(lists.length - before).toBe(0);
  });

  test(`a map that cannot be drawn says so, and the pin still leads to the form (${lang})`, async ({ page }) => {
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
    await openAddressBook(page, lang);
    // Blocks the script that draws the map; the wildcard covers the rest of its built file name.
    // It has to be in place before the map is first opened.
    await page.route('**/assets/leaflet-map-view-*', (route) => route.abort());
    await page.getByRole('button', { name: tx.add }).click();
    await expect(page.getByRole('alert').filter({ hasText: text(lang, 'map_not_loaded') })).toBeVisible();
    await shot(page, `map-not-loaded-${lang}`);
    // Doubles the root font size to picture the message with enlarged text. The empty value set
    // afterwards removes the inline style again.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.waitForTimeout(400);
    await shot(page, `map-not-loaded-${lang}-200`);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    // Positioning and street lookup must work without the drawn map, so the form still receives
    // its street.
    await page.getByRole('button', { name: tx.here }).click();
    await expect(page.locator('.address-map__street')).toHaveText(tx.olayaStreet);
    await page.getByRole('button', { name: tx.next }).click();
    await expect(page.getByRole('textbox', { name: tx.street })).toHaveValue(tx.olayaStreet);
  });
}

test.describe('location permission refused', () => {
  // Replaces the permission granted for the whole file; the device position itself stays set.
  test.use({ permissions: [] });

  for (const lang of ['en', 'ar'] as const) {
    const tx = TEXTS[lang];
    test(`adding and editing are refused with the notice (${lang})`, async ({ page, context }) => {
      await context.clearPermissions();
      const customer = await createCustomer(page);
      await saveAddress(page, customer, 'Home', '24.6925,46.687');
      await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
      await openAddressBook(page, lang);
      await page.getByRole('button', { name: tx.add }).click();
      // The notice's text may appear in more than one element, and first() keeps the strict
      // locator from failing on that.
      await expect(page.getByText(tx.noPermission).first()).toBeVisible();
      await page.getByRole('button', { name: tx.edit('Home') }).click();
      await expect(page.getByRole('region', { name: tx.map })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
    });
  }
});

/** The device gives no position although the permission is there: its own error codes. */
const NO_POSITION = [
  { name: 'unavailable', code: 2 },
  { name: 'timed out', code: 3 },
] as const;

test.describe('no device position to be had', () => {
  for (const lang of ['en', 'ar'] as const) {
    const tx = TEXTS[lang];
    for (const { name, code } of NO_POSITION) {
      test(`adding and editing say the position could not be found, not that permission is missing (${name}, ${lang})`, async ({ page }) => {
        // Must be registered before startSignedIn loads the page, since init scripts run ahead of
        // the page's own scripts on each load. The code is passed as an argument because the
        // function runs in the browser and cannot see variables of the test.
        await page.addInitScript((errorCode) => {
          navigator.geolocation.getCurrentPosition = (_found, failed) => {
            // Imitates the browser's error object, including its named constants, so page code can
            // compare code with either a number or a constant. A plain object is used because
            // GeolocationPositionError cannot be constructed.
            const error = { code: errorCode, message: 'no position', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;
            // Reports failure a little later, as the real call is asynchronous, and never calls
            // the success callback. The error callback is optional in the API, hence the ?. call.
            setTimeout(() => failed?.(error as GeolocationPositionError), 20);
          };
        }, code);
        const customer = await createCustomer(page);
        await saveAddress(page, customer, 'Home', '24.6925,46.687');
        await startSignedIn(page, customer, lang, { selected_Branch_Key: OLAYA_BRANCH, handling_type_settings: 'fromStore' });
        await openAddressBook(page, lang);
        const notFound = page.getByRole('status').filter({ hasText: text(lang, 'position_not_found') });
        // Adding and editing must fail alike. The book stays open after the first refusal, so the
        // second button can be pressed without navigating again.
        for (const open of [tx.add, tx.edit('Home')]) {
          await page.getByRole('button', { name: open }).click();
          await expect(notFound).toBeVisible();
          await expect(page.getByText(tx.noPermission)).toHaveCount(0);
          await expect(page.getByRole('region', { name: tx.map })).toHaveCount(0);
          await expect(page.getByRole('heading', { name: tx.bookTitle })).toBeVisible();
        }
      });
    }
  }
});
