/*
 * Drives the checkout in a browser and compares what the customer sees with what the service
 * received. The tests share one path: startCheckout prepares the page, fillCartAndOpen puts
 * products in the cart, cash and a time are chosen, then the checkout button is pressed. After
 * that, ordersSeen gives the orders that reached the service, and storedLineCount tells whether
 * the cart was emptied or kept. The screen is awaited before those two are read, because a count
 * taken too early could be zero for the wrong reason.
 */
import { branchRecord, CHECKOUT_TEXTS, confirmTime, fillCartAndOpen, ordersSeen, startCheckout, storedLineCount } from './checkout-support';
import { expect, STORE_PREFIX, test } from './support';

/**
 * The offline message is matched as text inside a status notice, so a change of wording in the app
 * must be repeated here in both languages.
 */
const OFFLINE_REFUSAL = {
  en: 'Ordering needs the network. Your cart is kept; please try again when you are back online.',
  ar: 'إرسال الطلب يحتاج إلى اتصال بالشبكة. سلتك محفوظة، يرجى المحاولة مرة أخرى عند عودة الاتصال.',
} as const;

// Applies to every test in this file. The permission is granted beforehand, so no browser prompt
// waits for an answer.
test.use({ geolocation: { latitude: 24.6925, longitude: 46.687 }, permissions: ['geolocation'] });

// Registers the whole set once per language. The language is part of each title because Playwright
// refuses two tests with the same title in one file.
for (const lang of ['en', 'ar'] as const) {
  const tx = CHECKOUT_TEXTS[lang];

  test(`a pickup cash order, seen by the service as sent, then thanks and home (${lang})`, async ({ page }) => {
    const { customer } = await startCheckout(page, { lang });
    await fillCartAndOpen(page, lang, [tx.zinger, tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.pickupTime, 5, tx.noteText);
    // Checked after the time and the note are confirmed, so it also shows that the choice of cash
    // outlives that step.
    await expect(page.getByRole('button', { name: tx.cash })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `.tmp/checkout-cart-${lang}.png` });
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();

    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: tx.placed })).toBeVisible();
    await page.screenshot({ path: `.tmp/checkout-thanks-${lang}.png` });
    // A successful order must empty the stored cart; the refusal tests below expect the opposite.
    expect(await storedLineCount(page)).toBe(0);

    const { requests } = await ordersSeen(page);
    expect(requests).toHaveLength(1);
    const body = requests[0]!.body;
    // Compares the names and their order, so a field added, dropped or moved fails here. The
    // toMatchObject check that follows would let an extra field pass.
    expect(Object.keys(body)).toEqual([
      'oo_discount_code', 'LanguageId', 'oo_online_order_id', 'inv_type_id', 'cust_id', 'subtotal', 'total', 'oo_paid',
      'oo_payment_trans_id', 'taxtotal', 'target_store_id', 'remarks', 'delivery_fee', 'src_id', 'delivery_Tax_Per',
      'delivery_Tax_Value', 'discount_Tax_Value', 'oo_payment_details', 'discount_Value', 'oo_payment_type', 'oo_address_id', 'items',
    ]);
    // Two Zinger Burgers of 22 at 15 % VAT, merged into one line of 2.
    expect(body).toMatchObject({
      oo_discount_code: '', LanguageId: lang === 'ar' ? '2' : '1', oo_online_order_id: null, inv_type_id: 4, cust_id: customer.id,
      subtotal: 44, total: 44, oo_paid: 3, oo_payment_trans_id: null, taxtotal: 5.74, target_store_id: '101', delivery_fee: 0,
      src_id: 'android', delivery_Tax_Per: 0, delivery_Tax_Value: 0, discount_Tax_Value: '0.0', oo_payment_details: null,
      discount_Value: '0.0', oo_payment_type: 1, oo_address_id: '',
    });
    // The remarks hold a kind, a date and time, and the customer's note, with nothing before or
    // after. The texts go into the pattern as they are, apart from slashes, so they must not
    // contain characters that mean something in a regular expression.
    expect(String(body.remarks)).toMatch(new RegExp(`^${tx.remarksKind.replace(/[/]/g, '\\/')}\\d{2}/\\d{2}/\\d{2} \\d{2}:\\d{2} [AP]M${tx.note} : ${tx.noteText}$`));
    // Prices include the VAT: 2 x 22 = 44, and 44 / 1.15 = 38.26 net, which leaves 5.74 of tax.
    // The array must hold exactly one item, so two separate lines of one burger would fail.
    expect(body.items).toEqual([
      expect.objectContaining({ qty: 2, price: 22, subtotal: 38.26, item_tax_percentage: 0.15, item_tax_value: 5.74, item_remark: '' }),
    ]);
    // The order must carry a key of at least eight letters, digits, hyphens or underscores.
    expect(requests[0]!.key).toMatch(/^[A-Za-z0-9_-]{8,}$/);

    // Home after three seconds, faded in over 750 ms.
    await expect(page.getByRole('tab', { name: tx.burgers })).toBeVisible({ timeout: 6000 });
    // The browser reports computed durations in seconds, so 750 ms reads as 0.75s.
    await expect(page.locator('[data-route="home"]')).toHaveCSS('animation-duration', '0.75s');
    // The lookup by name also accepts a longer name, but toHaveAccessibleName needs the whole of
    // it. Anything added to the label, such as a count of items, fails here.
    await expect(page.getByRole('banner').getByRole('button', { name: tx.cart })).toHaveAccessibleName(tx.cart);
  });

  test(`a branch saved on an earlier day offers today's times, and the order goes out (${lang})`, async ({ page }) => {
    const { customer } = await startCheckout(page, { lang });
    // The branch as it was saved a week ago: its windows are that day's.
    const saved = await branchRecord(page, '101', lang);
    // Moves the date of a "MM/DD/YY time" text back seven days and keeps the time part. The Date
    // constructor rolls a day below 1 into the month before: 03/04/25 becomes day -3 of March,
    // which is 02/25/25.
    const weekAgo = (text: unknown) => {
      const [date = '', ...rest] = String(text).split(' ');
      const [month, day, year] = date.split('/').map(Number) as [number, number, number];
      const earlier = new Date(2000 + year, month - 1, day - 7);
      const pad = (n: number) => String(n).padStart(2, '0');
      return [`${pad(earlier.getMonth() + 1)}/${pad(earlier.getDate())}/${pad(earlier.getFullYear() % 100)}`, ...rest].join(' ');
    };
    const stale = { ...saved, fromtime: weekAgo(saved.fromtime), totime: weekAgo(saved.totime),
      delivery_time_from: weekAgo(saved.delivery_time_from), delivery_time_to: weekAgo(saved.delivery_time_to) };
    // The record must be in the storage before the reload, since the reload is what makes the app
    // start again with the old windows.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), { key: `${STORE_PREFIX}selected_Branch_Key`, value: JSON.stringify(stale) });
    await page.reload();
    const dialogs = page.getByRole('dialog');
    await expect(dialogs.first()).toBeVisible();
    // count() does not wait, which is why a first dialog is awaited above. The limit of five
    // presses keeps a dialog that will not close from looping forever.
    for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) await page.keyboard.press('Escape');
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.pickupTime);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    const [request] = (await ordersSeen(page)).requests;
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The date comes from the test's own clock in the same MM/DD/YY form. Had the saved windows
    // been used, the remarks would carry a date seven days older.
    expect(String(request!.body.remarks)).toContain(`${pad(today.getMonth() + 1)}/${pad(today.getDate())}/${pad(today.getFullYear() % 100)}`);
    expect(request!.body).toMatchObject({ cust_id: customer.id, target_store_id: '101' });
  });

  test(`a delivery order to a saved address, with the fee (${lang})`, async ({ page }) => {
    const { addressId } = await startCheckout(page, { lang, delivery: true });
    await fillCartAndOpen(page, lang, [tx.zinger, tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.deliveryTime);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    // The fee includes VAT like the goods: 15 - 15 / 1.15 = 1.96. The total is 44 + 15 = 59, and
    // its tax is 5.74 + 1.96 = 7.70.
    const body = (await ordersSeen(page)).requests[0]!.body;
    // 44 of goods and the Olaya branch's fee of 15, at 15 % VAT.
    expect(body).toMatchObject({ inv_type_id: 3, oo_address_id: addressId, target_store_id: '101', delivery_fee: 15,
      delivery_Tax_Per: 15, delivery_Tax_Value: 1.96, subtotal: 44, total: 59, taxtotal: 7.7 });
    expect(String(body.remarks)).toContain(tx.deliveryKind);
  });

  test(`a delivery below the minimum is refused (${lang})`, async ({ page }) => {
    await startCheckout(page, { lang, delivery: true });
    // One burger of 22 is refused here, while the two worth 44 in the delivery test above go
    // through.
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.deliveryTime);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    // The notice has to appear first: without this wait, the zero below would also hold while the
    // checkout was still running.
    await expect(page.getByRole('status').filter({ hasText: tx.minimum })).toBeVisible();
    expect((await ordersSeen(page)).requests).toHaveLength(0);
  });

  test(`out-of-stock products refuse the checkout and send nothing (${lang})`, async ({ page }) => {
    // Lists missing product ids by branch id, so product 1003 is out of stock at branch 101.
    await startCheckout(page, { lang, missing: { '101': ['1003'] } });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.pickupTime);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    const notices = page.getByRole('status');
    // The comma after the name picks the notice that lists products, not another one that happens
    // to be shown.
    await expect(notices.filter({ hasText: `${tx.zinger},` })).toContainText(tx.outOfStock);
    // This notice gets a longer wait than the default five seconds, which leaves room for it to
    // come after the first one.
    await expect(notices.filter({ hasText: tx.noProducts })).toBeVisible({ timeout: 8000 });
    expect((await ordersSeen(page)).requests).toHaveLength(0);
    // A refusal must leave the cart as it was, so the customer can change it and try again.
    expect(await storedLineCount(page)).toBe(1);
  });

  test(`a closed branch refuses the checkout (${lang})`, async ({ page }) => {
    await startCheckout(page, { lang, branch: '103' });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.pickupTime);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    // first() is needed because the notice may be present more than once, and toBeVisible fails on
    // a locator that matches several elements.
    await expect(page.getByRole('status').filter({ hasText: tx.branchClosed }).first()).toBeVisible();
    expect((await ordersSeen(page)).requests).toHaveLength(0);
  });

  test(`a double tap places one order, and a lost answer retried places no second one (${lang})`, async ({ page }) => {
    await startCheckout(page, { lang });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.pickupTime);

    // The service takes the first insert, but its answer never reaches the app.
    let dropped = false;
    await page.route('**/api/OO/OnlineOrder_InsertInvoice_kalvinor', async (route) => {
      // The flag is set before anything is awaited, so a second request that arrives while the
      // first is still being fetched is passed on, not dropped as well.
      if (dropped) return route.continue();
      dropped = true;
      // fetch() really sends the order to the service; the abort after it loses the answer alone.
      // Aborting without the fetch would test an order that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const checkout = page.getByRole('button', { name: tx.checkout, exact: true });
    await checkout.dblclick();
    const error = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: tx.back }) });
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: tx.back }).click();
    // The app cannot know that the order was taken, so it must keep the cart for another try.
    expect(await storedLineCount(page)).toBe(1);

    await checkout.click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    const { requests } = await ordersSeen(page);
    // Counts over the double tap and the retry together: the customer is thanked, yet the service
    // holds a single order.
    expect(requests).toHaveLength(1);
    expect(await storedLineCount(page)).toBe(0);
  });

  test(`offline, the checkout is refused with its message and sends nothing; back online it goes through (${lang})`, async ({ page, context }) => {
    await startCheckout(page, { lang });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.cash }).click();
    await confirmTime(page, lang, tx.pickupTime);

    await context.setOffline(true);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_REFUSAL[lang] })).toBeVisible();
    expect((await ordersSeen(page)).requests).toHaveLength(0);
    expect(await storedLineCount(page)).toBe(1);

    // The same page and cart go on from here, so the refusal must not have left the checkout
    // button blocked.
    await context.setOffline(false);
    await page.getByRole('button', { name: tx.checkout, exact: true }).click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    expect((await ordersSeen(page)).requests).toHaveLength(1);
  });
}
