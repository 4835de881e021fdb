/*
 * Follows a customer's past orders from the list to the details and the tax invoice, and checks
 * that the amounts agree along the way. Most steps go through closeStartupDialogs and openOrders,
 * while shot saves pictures for the eye and decodeTlv makes the invoice's QR text comparable. The
 * tests use a new customer, the seeded demo customer or a customer who has just ordered. Routes,
 * listeners and scripts are installed before signing in, so that they see the first requests and
 * page loads.
 */
import type { Page } from '@playwright/test';
import { createCustomer, startSignedIn, type Customer } from './address-support';
import { expectNoSeriousAxeViolations } from './axe-check';
import { CHECKOUT_TEXTS, confirmTime, fillCartAndOpen, startCheckout } from './checkout-support';
import { expect, test } from './support';

/**
 * The amounts belong to order 10002: 50.00 net and 15 % VAT of 7.50 make 57.50. Playwright
 * collapses runs of spaces when it compares plain strings, so the double spaces after the colons
 * do not have to match exactly.
 */
const TEXTS = {
  en: {
    menu: 'Open the main menu',
    orders: 'Orders',
    back: 'Back',
    order: (num: string) => `Order#${num}`,
    show: (num: string) => `Show order ${num}`,
    invoice: (num: string) => `Tax invoice of order ${num}`,
    total: 'Total : 57.5 SAR',
    burger: 'Chicken Burger',
    burgerRow: ['Price :  21.5 SAR', 'Quantity :  1'],
    notes: 'Order Notes :  Brioche bun, Extra sauce',
    emptyNotes: 'Order Notes :  ',
    branch: 'Tahlia Branch',
    invoiceTitle: 'Simplified Tax Invoice',
    otherTitle: 'فاتورة ضريبية مبسطة',
    qr: 'Invoice QR code',
    print: 'Print',
    net: 'Total excluding VAT',
    vat: 'VAT 15%',
    gross: 'Total including VAT',
    sar: 'SAR',
  },
  ar: {
    menu: 'فتح القائمة الرئيسية',
    orders: 'الطلبات',
    back: 'رجوع',
    order: (num: string) => `طلب#${num}`,
    show: (num: string) => `عرض الطلب ${num}`,
    invoice: (num: string) => `الفاتورة الضريبية للطلب ${num}`,
    total: 'الإجمالي : 57.5 ريال سعودي',
    burger: 'برجر دجاج',
    burgerRow: ['السعر :  21.5 ريال سعودي', 'الكمية :  1'],
    notes: 'ملاحظات الطلب :  خبز بريوش، صوص إضافي',
    emptyNotes: 'ملاحظات الطلب :  ',
    branch: 'فرع التحلية',
    invoiceTitle: 'فاتورة ضريبية مبسطة',
    otherTitle: 'Simplified Tax Invoice',
    qr: 'رمز الاستجابة السريعة للفاتورة',
    print: 'طباعة',
    net: 'الإجمالي غير شامل الضريبة',
    vat: 'ضريبة القيمة المضافة 15%',
    gross: 'الإجمالي شامل الضريبة',
    sar: 'ريال سعودي',
  },
} as const;
/**
 * Derived from the texts, so a helper cannot be called with a language that has none.
 */
type Lang = keyof typeof TEXTS;

/** The demo customer of the seed, who has three past orders (10001 to 10003). */
const DEMO: Customer = { id: '1', name: 'Demo Customer', mobile: '0500000001' };

async function closeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  // Sends the key to the last dialog in the page, which is taken as the top one. The limit of five
  // ends the loop if a dialog stays open, and the check below then fails.
  for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) await dialogs.last().press('Escape');
  await expect(dialogs).toHaveCount(0);
}

async function openOrders(page: Page, lang: Lang): Promise<void> {
  const tx = TEXTS[lang];
  await page.getByRole('button', { name: tx.menu }).click();
  await page.getByRole('button', { name: tx.orders }).click();
  await expect(page.locator('[data-route="orders"]')).toBeVisible();
}

/**
 * Saves a picture after a short pause for movement to settle. With bigText it saves a second one
 * at twice the root font size, to show how the layout copes with enlarged text.
 */
async function shot(page: Page, name: string, { bigText = false } = {}): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `.tmp/${name}.png` });
  if (bigText) {
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.waitForTimeout(150);
    await page.screenshot({ path: `.tmp/${name}-200.png` });
    // Clears the inline size again, so that the accessibility check and the clicks after it run at
    // the normal size.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }
}

/** The TLV fields of the invoice QR text, read by the published layout. */
function decodeTlv(base64: string): string[] {
  // Each field is one byte of tag, one byte of length, then the value. The bytes 5, 4 and "7.50"
  // give "5:7.50", and the position moves on by 2 + 4 = 6.
  const bytes = Buffer.from(base64, 'base64');
  const values: string[] = [];
  for (let at = 0; at < bytes.length; at += 2 + bytes[at + 1]!) {
    // The length counts bytes, not letters, so the value is cut out first and decoded afterwards.
    // An Arabic letter takes two bytes in UTF-8.
    values.push(`${bytes[at]}:${bytes.subarray(at + 2, at + 2 + bytes[at + 1]!).toString('utf8')}`);
  }
  return values;
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`a customer without orders sees an empty list with only the back button (${lang})`, async ({ page }) => {
    // A newly created customer has no orders, whatever the other tests have placed.
    const customer = await createCustomer(page);
    await startSignedIn(page, customer, lang);
    await closeStartupDialogs(page);
    await openOrders(page, lang);
    const screen = page.locator('[data-route="orders"]');
    // Waits for the loading to end. A list that is still loading is empty too, and would satisfy
    // the next check.
    await expect(screen.locator('main')).not.toHaveAttribute('aria-busy', 'true');
    await expect(screen.getByRole('listitem')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: tx.back, exact: true }).last()).toBeVisible();
    await shot(page, `orders-empty-${lang}`);
  });

  test(`a customer opens a past order and its tax invoice (${lang})`, async ({ page }) => {
    const historyRequests: string[] = [];
    page.on('request', (request) => {
      // The question mark matters: it keeps requests for OnlineOrder_GetInvoiceHistoryDetails out
      // of the count.
      if (request.url().includes('OnlineOrder_GetInvoiceHistory?')) historyRequests.push(request.url());
    });
    // Runs before the page's own scripts on each load. It replaces the print dialog, which a test
    // cannot operate, with a counter.
    await page.addInitScript(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => {
        (window as unknown as { printed: number }).printed += 1;
      };
    });
    await startSignedIn(page, DEMO, lang);
    await closeStartupDialogs(page);
    await openOrders(page, lang);
    const list = page.locator('[data-route="orders"]').getByRole('listitem');
    // An array compares the number of entries and their order as well as the texts.
    await expect(list).toHaveText([tx.order('10001'), tx.order('10002'), tx.order('10003')]);
    expect(historyRequests).toHaveLength(1);
    // The demo customer's id and the language number, 1 for English and 2 for Arabic, must both be
    // in the request.
    expect(historyRequests[0]).toContain(`cust_id=1&LangID=${lang === 'ar' ? '2' : '1'}`);
    await shot(page, `orders-${lang}`, { bigText: true });
    await expectNoSeriousAxeViolations(page);

    await page.getByRole('button', { name: tx.show('10002') }).click();
    const details = page.locator('[data-route="order-details"]');
    await expect(details.getByRole('heading', { name: tx.order('10002') })).toBeVisible();
    await expect(details.locator('.order-details__total')).toHaveText(tx.total);
    await expect(details.locator('.order-details__branch')).toHaveText(tx.branch);
    const lines = details.getByRole('listitem');
    await expect(lines).toHaveCount(3);
    const burger = lines.filter({ has: page.getByRole('heading', { name: tx.burger }) });
    for (const part of tx.burgerRow) await expect(burger).toContainText(part);
    await expect(burger.locator('.order-line__notes')).toHaveText(tx.notes);
    // The second line has no notes, and its label is still shown with nothing after it.
    await expect(lines.nth(1).locator('.order-line__notes')).toHaveText(tx.emptyNotes);
    await shot(page, `order-details-${lang}`, { bigText: true });
    await expectNoSeriousAxeViolations(page);

    // Back to the list, then the printer icon of the same order.
    await details.getByRole('button', { name: tx.back }).first().click();
    await page.getByRole('button', { name: tx.invoice('10002') }).click();
    const invoice = page.locator('[data-route="tax-invoice"]');
    // Both titles are expected in either language; the texts swap which one is called the other.
    await expect(invoice.getByRole('heading', { level: 1 })).toContainText(tx.invoiceTitle);
    await expect(invoice.getByRole('heading', { level: 1 })).toContainText(tx.otherTitle);
    const totals = invoice.locator('.tax-invoice__total');
    // Label and amount are matched together, in this order, so a right amount beside the wrong
    // label fails. The three rows add up: 50.00 + 7.50 = 57.50.
    await expect(totals).toHaveText([
      new RegExp(`${tx.net}.*50\\.00 ${tx.sar}`),
      new RegExp(`${tx.vat}.*7\\.50 ${tx.sar}`),
      new RegExp(`${tx.gross}.*57\\.50 ${tx.sar}`),
    ]);
    await expect(invoice.locator('tbody tr')).toHaveCount(3);
    // The invoice writes two decimals, where the order details show the same price as 21.5.
    await expect(invoice.locator('tbody tr').first()).toContainText('21.50');
    const qr = invoice.getByRole('img', { name: tx.qr });
    await expect(qr).toBeVisible();
    // A missing attribute becomes an empty text, which decodes to no fields, so the comparison
    // below fails with a readable difference.
    const fields = decodeTlv((await qr.getAttribute('data-qr')) ?? '');
    // Fields 4 and 5 must repeat the total and the VAT shown on the page. The time is checked by
    // its form alone, in UTC, and the seller's name stays Arabic in both languages.
    expect(fields).toEqual([
      '1:شركة زندل للأغذية',
      '2:300000000000003',
      expect.stringMatching(/^3:\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      '4:57.50',
      '5:7.50',
    ]);
    await shot(page, `invoice-${lang}`, { bigText: true });
    await expectNoSeriousAxeViolations(page);

    await invoice.getByRole('button', { name: tx.print }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    // Applies the print styles without printing, to show that the button itself does not end up on
    // paper.
    await page.emulateMedia({ media: 'print' });
    await expect(invoice.getByRole('button', { name: tx.print })).toBeHidden();
    await page.screenshot({ path: `.tmp/invoice-print-${lang}.png`, fullPage: true });
    // The screen styles must be back before the next click, as controls may be hidden in print.
    await page.emulateMedia({ media: 'screen' });

    // A second visit of the list asks the service again.
    await invoice.getByRole('button', { name: tx.back }).click();
    await page.locator('[data-route="orders"]').getByRole('button', { name: tx.back, exact: true }).last().click();
    await expect(page.locator('[data-route="orders"]')).toHaveCount(0);
    await openOrders(page, lang);
    await expect(page.locator('[data-route="orders"]').getByRole('listitem')).toHaveCount(3);
    // One request for each opening from the menu. Coming back to the list from the details or the
    // invoice must not have added another.
    expect(historyRequests).toHaveLength(2);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`an order whose lines the service will not give opens with its total alone (${lang})`, async ({ page }) => {
    // Answers in the service's own form of refusal, with status false and no data, instead of a
    // network failure. Only the details are replaced; the list still comes from the service.
    await page.route('**/api/OO/OnlineOrder_GetInvoiceHistoryDetails?*', (route) =>
      route.fulfill({ json: { status: false, errors: ['not found'], data: null } }),
    );
    await startSignedIn(page, DEMO, lang);
    await closeStartupDialogs(page);
    await openOrders(page, lang);
    await page.getByRole('button', { name: tx.show('10002') }).click();
    const details = page.locator('[data-route="order-details"]');
    await expect(details.getByRole('heading', { name: tx.order('10002') })).toBeVisible();
    // The details request gave nothing, so this total has to come from what the list already knew.
    await expect(details.locator('.order-details__total')).toHaveText(tx.total);
    await expect(details.getByRole('listitem')).toHaveCount(0);
    // The whole total is not passed off as a delivery fee.
    await expect(details.getByText(lang === 'en' ? 'Delivery' : 'التوصيل')).toHaveCount(0);
    await shot(page, `order-details-no-lines-${lang}`);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];
  const cx = CHECKOUT_TEXTS[lang];

  test(`a delivery order's invoice lists the delivery fee, so its lines add up to its total (${lang})`, async ({ page, context }) => {
    // Location is set inside the test because the others in this file do without it. It must be
    // ready before startCheckout opens the app.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.6925, longitude: 46.687 });
    await startCheckout(page, { lang, delivery: true });
    await fillCartAndOpen(page, lang, [cx.zinger, cx.zinger]);
    await page.getByRole('button', { name: cx.cash }).click();
    await confirmTime(page, lang, cx.deliveryTime);
    await page.getByRole('button', { name: cx.checkout, exact: true }).click();
    const thanks = page.getByText(cx.placed);
    // The order number is the first run of digits in the thanks. It has to be read now, because
    // the screen leaves by itself, and the number is needed to find the invoice.
    const number = /(\d+)/.exec((await thanks.textContent()) ?? '')![1]!;
    // The thanks move on to the menu by themselves.
    await expect(page.getByRole('heading', { name: cx.thankYou })).toBeHidden({ timeout: 10_000 });

    // Limited to the banner, so that the header's own menu button is pressed.
    await page.getByRole('banner').getByRole('button', { name: tx.menu }).click();
    await page.getByRole('button', { name: tx.orders }).click();
    await page.getByRole('button', { name: tx.invoice(number) }).click();
    const invoice = page.locator('[data-route="tax-invoice"]');
    // Two burgers of 22 and the branch's fee of 15: 59 in all.
    const rows = invoice.getByRole('row');
    await expect(rows.filter({ hasText: cx.zinger })).toContainText('44.00');
    const fee = rows.filter({ hasText: lang === 'en' ? 'Delivery' : 'التوصيل' });
    // Exactly one row may mention delivery; a fee listed twice would no longer add up to the
    // total.
    await expect(fee).toHaveCount(1);
    // Named like a product, without the label's colon.
    await expect(fee.getByRole('cell').first()).toHaveText(lang === 'en' ? 'Delivery' : 'التوصيل');
    await expect(fee).toContainText('15.00');
    // The last amount of the summary is the total with VAT, 44 + 15 = 59.
    await expect(invoice.getByRole('definition').last()).toHaveText(`59.00 ${tx.sar}`);
  });
}
