/*
 * Walks a browser through the app's screens, dialogs and sheets and runs axe on the states it
 * reaches. A walk presses the app's own controls, waits for an element that shows the new state is
 * there, then scans it; the finding lines gather in `found`, and the walk ends by expecting that
 * list to be empty. Steps build on each other: a scan leaves the page where it is, so the next
 * step must start from that screen or go back first. A failed wait between two scans ends the walk
 * at once, before its findings are reported.
 */
import type { Page } from '@playwright/test';
import { createCustomer, OLAYA, startSignedIn } from './address-support';
import { axeFindings, closeStartupDialogs, openDrawer, startOnHome, text, throughStartupDialogs, type Lang } from './a11y-support';
import { CHECKOUT_TEXTS, confirmTime, fillCartAndOpen, startCheckout } from './checkout-support';
import { test, expect, resetService, seedStore } from './support';

/**
 * axe (WCAG 2.2 A and AA) over every state a customer can reach, in both languages: no serious
 * or critical violation anywhere. Each walk collects the findings of all its states and checks
 * them once, so one run names every state that fails.
 */

/** Settings with no automatic offer, so the coupon field is offered to a guest. */
const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };

// Applies to all tests of this file: the browser reports the position `OLAYA` without asking for
// permission. The ten seconds limit single actions such as a click or a fill; `expect` waits have
// their own timeout.
test.use({ geolocation: OLAYA, permissions: ['geolocation'], actionTimeout: 10_000 });

/**
 * Product and tab names as the menu shows them in each language, so they must follow the menu data
 * the service delivers. The broasted product is the one refused by the quick add; the two burgers
 * go into the cart without options.
 */
const PRODUCTS = {
  en: { broastedTab: 'Broasted', broasted: 'Broasted 4 Pieces', burgersTab: 'Burgers', burgers: ['Zinger Burger', 'Double Cheese Burger'] },
  ar: { broastedTab: 'البروستد', broasted: 'بروستد 4 قطع', burgersTab: 'البرجر', burgers: ['برجر زنجر', 'برجر دبل تشيز'] },
} as const;

/**
 * Takes the last match because more than one back button can be in the page at once, and the one
 * of the screen on top comes last in document order. `exact` leaves out buttons whose name merely
 * contains the word.
 */
async function backTo(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'back'), exact: true }).last().click();
}

// The given page starts with no language seeded, which is what brings up the language buttons. The
// failure states need a language already chosen, so each of them gets a page of its own.
test('the first start, its language buttons and the start-up failure', async ({ page }) => {
  const found: string[] = [];
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
  found.push(...(await axeFindings(page, 'splash with the language buttons')));

  for (const lang of ['en', 'ar'] as const) {
    await page.context().clearCookies();
    const fresh = await page.context().newPage();
    // An init script runs before the page's own scripts on each load, so the language is in place
    // when the app first reads its storage. It belongs to `fresh` alone and ends with that page.
    await fresh.addInitScript((code) => localStorage.setItem('CapacitorStorage.locale_key', code), lang);
    // Has to be in place before `goto`, since the settings are requested during the start. The
    // abort makes the request fail as a refused connection, not as an answer with an error in it.
    await fresh.route('**/api/OO/OnlineOrders_GetAppSetings*', (route) => route.abort('connectionrefused'));
    await fresh.goto('/');
    // The first 12 characters of the text are enough, as the pattern is not anchored and may match
    // any part of the dialog's name.
    const error = fresh.getByRole('dialog', { name: new RegExp(text(lang, 'unhandled_api_response').slice(0, 12)) });
    await expect(error).toBeVisible();
    found.push(...(await axeFindings(fresh, `${lang} start-up error dialog`)));
    await error.getByRole('button', { name: text(lang, 'back') }).click();
    await expect(fresh.getByRole('button', { name: text(lang, 'try_again') })).toBeVisible();
    found.push(...(await axeFindings(fresh, `${lang} start-up failure`)));
    await fresh.close();
  }
  expect(found).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  // The key type is taken from `text` itself, so a key the translations lack does not compile.
  const t = (key: Parameters<typeof text>[1]) => text(lang, key);

  test(`a guest's screens, dialogs and sheets (${lang})`, async ({ page }) => {
    const found: string[] = [];
    // Adds the findings of the current state under a label that starts with the language. It must
    // be awaited: axe reads the live page, and a following click would change it during the scan.
    const scan = async (state: string) => found.push(...(await axeFindings(page, `${lang} ${state}`)));

    // The dialogs of the start, one above the other, each scanned as the top one.
    await seedStore(page, { locale_key: lang });
    await page.goto('/');
    // Used in place of `startOnHome`, which would close these dialogs unscanned. The index counts
    // the passes of the helper's loop, including one that finds no dialog open for a moment, so
    // the numbers in the labels can skip.
    await throughStartupDialogs(page, lang, async (i) => {
      await scan(`start-up dialog ${i + 1}`);
    });
    await scan('home');

    // The mandatory-options notice of the quick add.
    await page.getByRole('tab', { name: PRODUCTS[lang].broastedTab, exact: true }).click();
    // The product has mandatory options, so the quick add is answered with the notice and puts
    // nothing in the cart. The empty-cart step further down relies on that.
    await page.getByRole('button', { name: t('add_product_to_cart').replace('{0}', PRODUCTS[lang].broasted) }).first().click();
    await expect(page.getByText(t('the_product_have_mandatory_options'))).toBeVisible();
    await scan('home with the notice bar');

    await page.getByRole('button', { name: t('search'), exact: true }).click();
    // The term is in the walk's language so that it finds products by their shown names. The wait
    // for a first result keeps the scan from reading a list that is still empty.
    await page.getByRole('searchbox', { name: t('search') }).fill(lang === 'en' ? 'burger' : 'برجر');
    await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
    await scan('search with results');
    await page.getByRole('button', { name: t('clear_search') }).click();
    await page.getByRole('button', { name: t('close') }).click();

    await page.getByRole('tab', { name: PRODUCTS[lang].broastedTab, exact: true }).click();
    // Anchored at the start and open at the end, because the button's accessible name may go on
    // after the product name.
    await page.getByRole('button', { name: new RegExp(`^${PRODUCTS[lang].broasted}`) }).first().click();
    await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
    await scan('product');
    // Matches a name made of the "add" text, white space and a literal bar, whatever follows the
    // bar. Pressed before an option is chosen, it brings up the refusal to be scanned.
    await page.getByRole('button', { name: new RegExp(`^${t('add')}\\s+\\|`) }).click();
    await scan('product with the refusal');
    await backTo(page, lang);

    const drawer = await openDrawer(page, lang);
    await scan('drawer');
    await drawer.getByRole('link', { name: t('terms_conditions') }).click();
    // Page 1 is expected literally, while the page count becomes `\d+`, so the check holds for a
    // document of any length.
    await expect(page.getByRole('group', { name: new RegExp(t('document_page').replace('{0}', '1').replace('{1}', '\\d+')) })).toBeVisible();
    await scan('document viewer');
    await backTo(page, lang);

    await (await openDrawer(page, lang)).getByRole('button', { name: t('settings'), exact: true }).click();
    await expect(page.getByRole('heading', { name: t('settings') })).toBeVisible();
    await scan('settings');
    await page.getByRole('button', { name: new RegExp(t('order_handeling_type')) }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan('order-settings sheet');
    await page.keyboard.press('Escape');
    await backTo(page, lang);

    await page.getByRole('banner').getByRole('button', { name: t('cart_button') }).click();
    await expect(page.getByText(t('no_item_in_the_cart'))).toBeVisible();
    await scan('empty cart');
    await backTo(page, lang);

    await (await openDrawer(page, lang)).getByRole('button', { name: t('sign_in'), exact: true }).click();
    await expect(page.getByRole('textbox', { name: t('phone_number') })).toBeVisible();
    await scan('sign-in');
    await page.getByRole('button', { name: t('forgot?') }).click();
    await expect(page.getByRole('heading', { name: t('forgot_password_title') })).toBeVisible();
    await scan('forgot password');
    // Returns from the password reset to the sign-in screen, which holds the sign-up button
    // pressed next.
    await backTo(page, lang);
    await page.getByRole('button', { name: new RegExp(t('sign_up_now')) }).click();
    await expect(page.getByRole('textbox', { name: t('full_name') })).toBeVisible();
    await scan('sign-up');
    expect(found).toEqual([]);
  });

  test(`the verification-code dialog and the new-password screen (${lang})`, async ({ page }) => {
    const found: string[] = [];
    const scan = async (state: string) => found.push(...(await axeFindings(page, `${lang} ${state}`)));
    await startOnHome(page, lang);
    await (await openDrawer(page, lang)).getByRole('button', { name: t('sign_in'), exact: true }).click();
    await page.getByRole('button', { name: t('forgot?') }).click();
    await expect(page.getByRole('heading', { name: t('forgot_password_title') })).toBeVisible();
    await page.getByRole('textbox', { name: t('phone_number') }).fill('500000002');
    // The wait starts before the click; started afterwards, it could miss a reply that had already
    // come in.
    const sent = page.waitForResponse((r) => r.url().includes('/api/OO/OnlineOrders_ValidateBySMS_taqnyat'));
    await page.getByRole('button', { name: t('send'), exact: true }).and(page.locator('[type=submit]')).click();
    const { code } = (await (await sent).json()) as { code: string };
    const dialog = page.getByRole('dialog', { name: t('verification_code') });
    await expect(dialog).toBeVisible();
    await scan('verification-code dialog');
    const field = dialog.getByRole('textbox', { name: t('enter_verification_code') });
    // Three characters of the code are refused inside the dialog, which stays open. `fill`
    // replaces the field's content, so the full code can then go into the same field.
    await field.fill(code.slice(0, 3));
    await dialog.getByRole('button', { name: t('send') }).click();
    await expect(dialog.getByRole('status').filter({ hasText: t('sms_validation') })).toBeVisible();
    await scan('verification-code dialog with its refusal');
    await field.fill(code);
    await dialog.getByRole('button', { name: t('send') }).click();
    await expect(dialog).toHaveCount(0);
    const password = page.getByRole('textbox', { name: t('new_password'), exact: true });
    await expect(password).toBeVisible();
    await scan('new password');
    await page.getByRole('button', { name: t('save') }).click();
    await scan('new password with its refusal');
    expect(found).toEqual([]);
  });

  test(`a sign-in whose loading fails, told over the menu (${lang})`, async ({ page }) => {
    await startOnHome(page, lang);
    await (await openDrawer(page, lang)).getByRole('button', { name: t('sign_in'), exact: true }).click();
    // Set after the home screen has loaded, so the first start gets its real settings and the load
    // that follows the sign-in gets `status: false` with no data.
    await page.route('**/api/OO/OnlineOrders_GetAppSetings*', (route) => route.fulfill({ json: { status: false, data: [] } }));
    await page.getByRole('textbox', { name: t('phone_number') }).fill('500000002');
    await page.getByRole('textbox', { name: t('password'), exact: true }).fill('123456');
    await page.getByRole('button', { name: t('sign_in'), exact: true }).and(page.locator('[type=submit]')).click();
    await expect(page.getByRole('dialog', { name: t('signed_in_title') })).toBeVisible();
    expect(await axeFindings(page, `${lang} sign-in whose loading failed`)).toEqual([]);
  });

  test(`the cart in its states (${lang})`, async ({ page }) => {
    const found: string[] = [];
    const scan = async (state: string) => found.push(...(await axeFindings(page, `${lang} ${state}`)));
    // Comes before `startOnHome` because the app fetches its settings while starting; changed
    // later, they would not apply to this walk.
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);
    await page.getByRole('tab', { name: PRODUCTS[lang].burgersTab, exact: true }).click();
    for (const name of PRODUCTS[lang].burgers) {
      await page.getByRole('button', { name: t('add_product_to_cart').replace('{0}', name) }).first().click();
    }
    // The button's name carries the number of items, here 2 for the two burgers. The click waits
    // until a button of that name exists, so it also waits for both additions to arrive.
    await page.getByRole('banner').getByRole('button', { name: t('cart_button_count').replace('{0}', '2') }).click();
    await expect(page.getByRole('list', { name: t('cart_items') }).getByRole('listitem')).toHaveCount(2);
    await scan('cart with lines');
    // An unknown coupon gives the error dialog, an accepted one the cancel button. The dialog has
    // to be closed between the two, as it lies over the coupon field.
    await page.getByRole('textbox', { name: t('enter_the_coupon') }).fill('NOPE');
    await page.getByRole('button', { name: t('apply_coupon') }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan('cart error dialog');
    await page.getByRole('dialog').getByRole('button', { name: t('back') }).click();
    await page.getByRole('textbox', { name: t('enter_the_coupon') }).fill('SAVE10');
    await page.getByRole('button', { name: t('apply_coupon') }).click();
    await expect(page.getByRole('button', { name: t('cancel_coupon') })).toBeVisible();
    await scan('cart with a coupon');
    await page.getByRole('button', { name: t('show_all_cart_items') }).click();
    await scan('cart with its lines expanded');
    expect(found).toEqual([]);
  });

  test(`a signed-in customer's screens (${lang})`, async ({ page }) => {
    const found: string[] = [];
    const scan = async (state: string) => found.push(...(await axeFindings(page, `${lang} ${state}`)));
    // A customer made for this test has no addresses yet, which the empty address book below
    // depends on.
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang);
    await closeStartupDialogs(page);

    await (await openDrawer(page, lang)).getByRole('button', { name: t('profile'), exact: true }).click();
    await expect(page.getByRole('textbox', { name: t('full_name') })).toBeVisible();
    await scan('profile');
    await page.getByRole('button', { name: t('delete_account') }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await scan('delete-account dialog');
    // Leaves the account in place: the rest of the walk needs the customer signed in.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: t('change_password') }).click();
    await expect(page.getByRole('textbox', { name: t('old_password') })).toBeVisible();
    await scan('change password');
    // Two steps back: from the password screen to the profile, and from there to the menu with its
    // drawer button.
    await backTo(page, lang);
    await backTo(page, lang);

    await (await openDrawer(page, lang)).getByRole('button', { name: t('shipping_addresses'), exact: true }).click();
    await expect(page.getByText(t('no_address_added'))).toBeVisible();
    await scan('empty address book');
    await page.getByRole('button', { name: t('add_address') }).click();
    // Accepts the map under either role, so the wait does not depend on which one it is shown
    // with.
    await expect(page.getByRole('region', { name: t('address_map') }).or(page.getByRole('application', { name: t('address_map') }))).toBeVisible();
    await scan('address map');
    await page.getByRole('button', { name: t('next') }).click();
    await expect(page.getByRole('textbox', { name: t('address_title') })).toBeVisible();
    await scan('address form');
    expect(found).toEqual([]);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const tx = CHECKOUT_TEXTS[lang];

  test(`the checkout: payment choice, payment methods, the time dialog and thanks (${lang})`, async ({ page }) => {
    const found: string[] = [];
    const scan = async (state: string) => found.push(...(await axeFindings(page, `${lang} ${state}`)));
    await startCheckout(page, { lang });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await scan('signed-in cart with the payment choice');

    // Card: the payment methods over the time dialog; the cart is kept across a restart.
    await page.getByRole('button', { name: tx.card }).click();
    const methods = page.getByRole('dialog', { name: tx.methods });
    await expect(methods).toBeVisible();
    // The dialog can be visible before its methods are listed; without this wait the scan might
    // cover an empty frame.
    await expect(methods.getByRole('button').first()).toBeVisible();
    await scan('payment methods over the time dialog');
    await page.reload();
    await closeStartupDialogs(page);
    await page.getByRole('banner').getByRole('button', { name: tx.cart }).click();
    await expect(page.getByRole('heading', { name: tx.cartTitle })).toBeVisible();

    await page.getByRole('button', { name: tx.cash }).click();
    await expect(page.getByRole('dialog', { name: tx.pickupTime })).toBeVisible();
    await scan('pickup time dialog');
    // The time has to be confirmed first; the checkout button is pressed after that, and the order
    // ends on the thank-you screen.
    await confirmTime(page, lang, tx.pickupTime);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    await scan('thank-you');
    expect(found).toEqual([]);
  });
}
