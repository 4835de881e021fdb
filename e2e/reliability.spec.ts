/*
 * Shows the app bad replies, silent calls, markup in the service's texts and damaged stored
 * values, and checks that each harms no more than its own part. Tests prepare the store and the
 * intercepted routes before opening the app, since the first start already reads both. The helpers
 * change the real menu on its way to the page or leave chosen requests unanswered, while
 * Playwright's clock makes the ten-second limits pass at once. The last group damages one stored
 * key at a time beside an otherwise good cart.
 */
import type { Page, Route } from '@playwright/test';
import { cartJson, itemJson } from '../app/src/test-fixtures/records';
import { test, expect, seedStore, storeValue, escapeStartupDialogs } from './support';

const TEXTS = {
  en: {
    burgers: 'Burgers',
    chicken: 'Chicken Burger',
    zinger: 'Zinger Burger',
    double: 'Double Cheese Burger',
    addToCart: (name: string) => `Add ${name} to the cart`,
    priceUnavailable: 'Price unavailable',
    stillTrying: 'This is taking longer than usual. We are still trying to reach our service.',
    tryAgain: 'Try again',
    unreadable: 'Our service answered, but its reply could not be read. Please try again in a moment.',
    network: 'We could not reach our service. Check your internet connection and try again.',
    cart: /^Cart/,
    cartOne: 'Cart, 1',
    cartEmpty: 'Cart',
    orderOptions: 'Order Options',
    couponRefused: 'invalid Coupon',
    coupon: 'Coupon',
    apply: 'Apply Coupon',
    slowCall: 'This is taking longer than usual.',
    cancel: 'Cancel',
  },
  ar: {
    burgers: 'البرجر',
    chicken: 'برجر دجاج',
    zinger: 'برجر زنجر',
    double: 'برجر دبل تشيز',
    addToCart: (name: string) => `أضف ${name} إلى السلة`,
    priceUnavailable: 'السعر غير متاح',
    stillTrying: 'يستغرق الأمر وقتًا أطول من المعتاد. ما زلنا نحاول الوصول إلى خدماتنا.',
    tryAgain: 'حاول مرة أخرى',
    unreadable: 'ردّت خدماتنا، لكن تعذرت قراءة الرد. يرجى المحاولة مرة أخرى بعد قليل.',
    network: 'تعذر الوصول إلى خدماتنا. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
    cart: /^السلة/,
    cartOne: 'السلة، 1',
    cartEmpty: 'السلة',
    orderOptions: 'خيارات الطلب',
    coupon: 'قسيمة الخصم',
    apply: 'تطبيق القسيمة',
    slowCall: 'يستغرق الأمر وقتًا أطول من المعتاد.',
    cancel: 'إلغاء',
  },
} as const;

/**
 * The star at the end lets the pattern match the address with its query string.
 */
const SETTINGS = '**/api/OO/OnlineOrders_GetAppSetings*';
const MENU = '**/api/OO/OnlineOrders_ItemViewGroup*';

/** The order-settings sheet (and the offers dialog) open over the menu at every start. */
async function closeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  // Waits for the first dialog before escaping, as keys pressed before it opens would close
  // nothing.
  await expect(dialogs.first()).toBeVisible();
  await escapeStartupDialogs(page);
}

/**
 * Just enough of the reply to reach the products; their fields stay unknown because the tests put
 * values of the wrong kind into them.
 */
interface MenuJson {
  data: Array<{ items: Array<Record<string, unknown>> }>;
}

/** Serves the real menu with `change` applied to each product. */
async function changeMenu(page: Page, change: (product: Record<string, unknown>) => void): Promise<void> {
  // Must be set before the page asks for the menu, so the tests call this ahead of goto.
  await page.route(MENU, async (route) => {
    const response = await route.fetch();
    const menu = (await response.json()) as MenuJson;
    // `change` alters each product in place; what it returns is ignored.
    for (const category of menu.data) for (const product of category.items) change(product);
    // Passing the real response along keeps its status and headers and swaps just the body.
    await route.fulfill({ response, json: menu });
  });
}

/** Holds every request it catches without answering, until `release`; then lets them through. */
function stall(page: Page, pattern: string): Promise<{ release: () => void }> {
  // Shared by the route handler and `release`. Releasing affects requests that arrive afterwards;
  // one already caught stays without an answer, so the app has to ask again.
  let held = true;
  return page
    .route(pattern, (route: Route) => {
      if (!held) return route.continue();
      // Never answered: the app gives it up or times out.
      return undefined;
    })
    .then(() => ({ release: () => (held = false) }));
}

for (const lang of ['en', 'ar'] as const) {
  const T = TEXTS[lang];

  test.describe(`a service that answers badly (${lang})`, () => {
    test('one product that does not read is left out and the rest of the menu shows; a negative price cannot be ordered', async ({ page }) => {
      // Two kinds of damage: 'abc' is no number, so product 1003 is dropped, while '-5' does read
      // as one, so 1006 stays listed but without a price or a working add button.
      await changeMenu(page, (product) => {
        if (product.it_id === '1003') product.itemTotalPrice = 'abc';
        if (product.it_id === '1006') product.it_price = '-5';
      });
      await seedStore(page, { locale_key: lang });
      await page.goto('/');
      await closeStartupDialogs(page);
      await page.getByRole('tab', { name: T.burgers }).click();

      // Checked first because it proves the list is drawn; the count of zero below would also pass
      // on an empty screen.
      await expect(page.getByRole('button', { name: T.addToCart(T.chicken) })).toBeEnabled();
      await expect(page.getByRole('button', { name: T.addToCart(T.zinger) })).toHaveCount(0);
      // The row is found through its add button, which keeps its name while disabled.
      const negative = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: T.addToCart(T.double) }) });
      await expect(negative).toContainText(T.priceUnavailable);
      await expect(negative).not.toContainText('-5');
      await expect(negative.getByRole('button', { name: T.addToCart(T.double) })).toBeDisabled();
      await negative.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.tmp/reliability-menu-${lang}.png` });

      // Its own screen shows no total and offers no add.
      await negative.getByRole('button', { name: new RegExp(T.double) }).first().click();
      await expect(page.getByRole('heading', { name: T.double, level: 2 })).toBeVisible();
      // This button normally carries the total after a bar; here the bar is followed by the words
      // for a missing price.
      await expect(page.getByRole('button', { name: new RegExp(`\\|\\s*${T.priceUnavailable}`) })).toBeDisabled();
    });

    test('a reply to the settings that does not read is not called a connection problem', async ({ page }) => {
      // The reply arrives with status 200 and is valid JSON, but its list of settings is empty, so
      // the failure lies in the content and not in the connection.
      await page.route(SETTINGS, (route) => route.fulfill({ contentType: 'application/json', body: '{"status":"yes","data":[]}' }));
      await seedStore(page, { locale_key: lang });
      await page.goto('/');
      // A pattern needs to match just part of the alert, which leaves room for other text in it;
      // the message is escaped because its full stops would otherwise match any character.
      await expect(page.getByRole('alert')).toHaveText(new RegExp(escape(T.unreadable)));
      await expect(page.getByText(T.network)).toHaveCount(0);
      await page.screenshot({ path: `.tmp/reliability-unreadable-${lang}.png` });

      // With the route gone, the next attempt gets the service's real settings.
      await page.unroute(SETTINGS);
      await page.getByRole('button', { name: T.tryAgain }).click();
      await closeStartupDialogs(page);
      await expect(page.getByRole('tab', { name: T.burgers })).toBeVisible();
    });

    test('a stalled start says after ten seconds that it is still trying, and trying again reaches the menu', async ({ page }) => {
      // Installed before the app loads, so that the timers it starts run on the controlled clock.
      await page.clock.install();
      const settings = await stall(page, SETTINGS);
      await seedStore(page, { locale_key: lang });
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
      // Nine seconds in, the notice must not show yet; the further 1.5 seconds below bring the
      // total to 10.5, past the ten-second mark. The gaps allow for the clock also running on
      // between the steps.
      await page.clock.fastForward(9_000);
      await expect(page.getByText(T.stillTrying)).toHaveCount(0);
      await page.clock.fastForward(1_500);
      await expect(page.getByRole('alert')).toHaveText(new RegExp(escape(T.stillTrying)));
      await page.screenshot({ path: `.tmp/reliability-still-trying-${lang}.png` });
      // Doubles the text size for a second screenshot, then puts it back so the following steps
      // run at the normal size.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await page.screenshot({ path: `.tmp/reliability-still-trying-${lang}-200.png` });
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));

      // Released before the button is pressed, otherwise the new attempt would be held as well.
      settings.release();
      await page.getByRole('button', { name: T.tryAgain }).click();
      await closeStartupDialogs(page);
      await expect(page.getByRole('tab', { name: T.burgers })).toBeVisible();
      await expect(page.getByText(T.stillTrying)).toHaveCount(0);
    });

    test('a stalled coupon check can be cancelled after ten seconds, with no error after it', async ({ page }) => {
      await page.request.post('/__test/reset', { data: { seed: 'demo', settings: { number_of_times_discount: 0, client_discount_counter: 0 } } });
      await page.clock.install();
      const line = itemJson({ it_id: '1001', name_item: T.chicken, it_price: '20', tx_value: '15', Remarks: null });
      // The cart is seeded as JSON text, and the "Cart, 1" button below shows that the app has
      // read its one line.
      await seedStore(page, { locale_key: lang, cartLookupKey: JSON.stringify(cartJson([line], { delivery_fee: 15 })) });
      await page.goto('/');
      await closeStartupDialogs(page);
      await page.getByRole('button', { name: T.cartOne }).click();
      // The cart has loaded its settings and priced its line.
      await expect(page.getByRole('definition').first()).toHaveText(/20/);

      // Never released in this test, so the check cannot succeed or fail by itself and whatever
      // ends it is the cancel.
      await stall(page, '**/api/OO/OnlineOrder_CheckDiscountCode*');
      // The cart empties the field once when it has loaded its settings.
      const field = page.getByRole('textbox', { name: T.coupon });
      // Fills, waits and looks again, repeating the whole block if the field was emptied
      // meanwhile. The 300 ms pass in real time, and the short timeout makes a lost value start
      // the next round quickly.
      await expect(async () => {
        await field.fill('SAVE10');
        await page.waitForTimeout(300);
        await expect(field).toHaveValue('SAVE10', { timeout: 100 });
      }).toPass();
      await page.getByRole('button', { name: T.apply }).click();
      const progress = page.locator('dialog[data-route="progress"]');
      await expect(progress).toBeVisible();
      // Before the ten seconds are over the dialog offers no way out; the cancel button comes with
      // the slow notice.
      await expect(progress.getByRole('button')).toHaveCount(0);
      await page.clock.fastForward(10_500);
      await expect(progress.getByText(T.slowCall)).toBeVisible();
      await page.screenshot({ path: `.tmp/reliability-cancel-${lang}.png` });
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await page.screenshot({ path: `.tmp/reliability-cancel-${lang}-200.png` });
      await page.evaluate(() => (document.documentElement.style.fontSize = ''));
      // By keyboard: the cancel is the one control of the dialog.
      const cancel = progress.getByRole('button', { name: T.cancel, exact: true });
      await page.keyboard.press('Tab');
      await expect(cancel).toBeFocused();
      await page.keyboard.press('Enter');
      // Counts every dialog, so it covers both the progress closing and no error opening in its
      // place.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The typed code survives the cancel and can be sent again.
      await expect(field).toHaveValue('SAVE10');
    });
  });
}

/** Strings a hostile or broken service might send, each to be shown exactly as text. */
const HOSTILE = [
  { name: 'an image tag with a handler', text: '<img src="x" onerror="window.__hacked=1">' },
  { name: 'a script tag', text: '<script>window.__hacked=1</script>' },
  { name: 'markup that closes an attribute', text: '"><svg onload="window.__hacked=1">' },
  { name: 'an entity', text: 'Fish &amp; Chips &lt;b&gt;' },
  { name: 'a javascript: address', text: 'javascript:window.__hacked=1' },
];

test.describe('hostile strings from the service are shown as text and never run', () => {
  for (const { name, text } of HOSTILE) {
    test(`${name}: a product's name, description and picture, a category's name and picture`, async ({ page }) => {
      // Written out here and not through changeMenu, because the category's own name and picture
      // are changed too.
      await page.route(MENU, async (route) => {
        const response = await route.fetch();
        const menu = (await response.json()) as MenuJson & { data: Array<Record<string, unknown>> };
        const first = menu.data[0]!;
        // The letters G, P and D tell the three places apart, since the same text is put into
        // each.
        first.it_groupname = `G ${text}`;
        // Both pictures get a javascript: address in every run, whatever the text under test is.
        first.vg_image_path = 'javascript:window.__hacked=1';
        const product = first.items[0]!;
        product.name_item = `P ${text}`;
        product.it_desc = `D ${text}`;
        product.it_item_image = 'javascript:window.__hacked=1';
        await route.fulfill({ response, json: menu });
      });
      await seedStore(page, { locale_key: 'en' });
      await page.goto('/');
      await closeStartupDialogs(page);

      // The name must contain the text character for character. With the entity case, a page that
      // decoded it would show "Fish & Chips <b>", and this would find nothing.
      await expect(page.getByRole('tab', { name: `G ${text}` })).toBeVisible();
      const row = page.getByRole('listitem').filter({ hasText: `P ${text}` }).first();
      await expect(row).toBeVisible();
      await row.getByRole('button').first().click();
      await expect(page.getByRole('heading', { name: `P ${text}`, level: 2 })).toBeVisible();
      await expect(page.getByText(`D ${text}`, { exact: true })).toBeVisible();

      // Collects three signs in one go: the flag the strings would set if they ran, the picture
      // addresses as written in the document, and elements made out of the text. The search for
      // elements stays inside main so the page's own scripts are not counted.
      const loaded = await page.evaluate(() => ({
        hacked: (window as { __hacked?: unknown }).__hacked ?? null,
        addresses: [...document.images].map((image) => image.getAttribute('src') ?? ''),
        injected: document.querySelectorAll('main img[src="x"], main script, main svg[onload]').length,
      }));
      expect(loaded.hacked).toBeNull();
      expect(loaded.injected).toBe(0);
      // Ignores leading spaces and letter case, as browsers do when they read an address's scheme.
      expect(loaded.addresses.filter((address) => /^\s*javascript:/i.test(address))).toEqual([]);
    });
  }

  test('a refusal message with markup is shown as text in the error dialog', async ({ page }) => {
    await page.request.post('/__test/reset', { data: { seed: 'demo', settings: { number_of_times_discount: 0, client_discount_counter: 0 } } });
    const message = '<img src="x" onerror="window.__hacked=1"> invalid';
    // The service's refusal is replaced by one whose message holds a tag, with a value of 0 and no
    // percentage.
    await page.route('**/api/OO/OnlineOrder_CheckDiscountCode*', (route) =>
      route.fulfill({ contentType: 'application/json', json: { Msg: message, Value: '0', Percentage: null } }),
    );
    const line = itemJson({ it_id: '1001', name_item: TEXTS.en.chicken, it_price: '20', tx_value: '15', Remarks: null });
    await seedStore(page, { locale_key: 'en', cartLookupKey: JSON.stringify(cartJson([line], { delivery_fee: 15 })) });
    await page.goto('/');
    await closeStartupDialogs(page);
    await page.getByRole('button', { name: TEXTS.en.cartOne }).click();
    await expect(page.getByRole('definition').first()).toHaveText(/20/);
    const field = page.getByRole('textbox', { name: TEXTS.en.coupon });
    // Repeats until the typed code stays, because the cart clears this field while it loads.
    await expect(async () => {
      await field.fill('NOPE');
      await page.waitForTimeout(300);
      await expect(field).toHaveValue('NOPE', { timeout: 100 });
    }).toPass();
    await page.getByRole('button', { name: TEXTS.en.apply }).click();
    // The dialog's name must include the tag itself; read as markup, it would leave just
    // "invalid".
    await expect(page.getByRole('dialog', { name: message })).toBeVisible();
    expect(await page.evaluate(() => (window as { __hacked?: unknown }).__hacked ?? null)).toBeNull();
  });
});

/** One chicken burger in the cart: the rest of the store, which a corrupt key must leave alone. */
const ONE_LINE_CART = JSON.stringify(cartJson([itemJson({ it_id: '1001', name_item: 'Chicken Burger', it_price: '20', tx_value: '15', Remarks: null })], { delivery_fee: 15 }));

test.describe('a stored key that no longer reads is dropped alone', () => {
  // `cart` says which badge to expect: empty where the damaged key is the cart itself, one line
  // where another key is damaged. `asksBranch` marks the case where the app stops at the order
  // settings.
  const cases: Array<{ name: string; key: string; value: string; lang: 'en' | 'ar'; cart: 'one' | 'empty'; asksBranch?: boolean }> = [
    { name: 'a cart that is not JSON', key: 'cartLookupKey', value: '{"items":[', lang: 'ar', cart: 'empty' },
    { name: 'a cart line without qty', key: 'cartLookupKey', value: JSON.stringify(cartJson([itemJson({ qty: null })])), lang: 'en', cart: 'empty' },
    // Without a branch the order settings ask for one again, over the menu.
    { name: 'a branch of the wrong type', key: 'selected_Branch_Key', value: '[1,2]', lang: 'ar', cart: 'one', asksBranch: true },
    { name: 'a cached menu that is not JSON', key: 'mainMenuLookupKey', value: 'menu', lang: 'en', cart: 'one' },
    { name: 'cached settings of the wrong type', key: 'appsettingsLookupKey', value: '[{"Funds":"a lot"}]', lang: 'ar', cart: 'one' },
    { name: 'a position with text for numbers', key: 'currentLocationLookupKey', value: '{"latitude":"north"}', lang: 'en', cart: 'one' },
    { name: 'an unknown handling type', key: 'handling_type_settings', value: '"teleport"', lang: 'ar', cart: 'one' },
    { name: 'an address that is a list', key: 'selected_shipping_address_key', value: '[]', lang: 'en', cart: 'one' },
  ];
  for (const { name, key, value, lang, cart, asksBranch } of cases) {
    test(`${name} (${key}): the app opens on the menu in its language with the rest of the store`, async ({ page }) => {
      // The damaged key comes last on purpose: if it is the cart's, it replaces the good cart, and
      // otherwise it is stored beside it.
      await seedStore(page, { locale_key: lang, cartLookupKey: ONE_LINE_CART, [key]: value });
      await page.goto('/');
      if (asksBranch) {
        const sheet = page.getByRole('dialog', { name: TEXTS[lang].orderOptions });
        await expect(sheet).toBeVisible();
        await expect(sheet.getByRole('radio').first()).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        const stored = (await storeValue(page, 'cartLookupKey')) ?? '';
        expect(JSON.parse(stored)).toMatchObject({ items: [{ it_id: '1001', qty: '1' }] });
        return;
      }
      await closeStartupDialogs(page);
      await expect(page.getByRole('tab', { name: TEXTS[lang].burgers })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const badge = cart === 'one' ? TEXTS[lang].cartOne : TEXTS[lang].cartEmpty;
      // Exact, because "Cart" alone would also match "Cart, 1" and an expected empty cart could
      // pass with a line in it.
      await expect(page.getByRole('banner').getByRole('button', { name: badge, exact: true })).toBeVisible();
    });
  }
});

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a sentence matches
 * literally: "again." becomes "again\.". In this module it takes the place of the global function
 * of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
