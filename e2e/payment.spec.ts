/*
 * Takes a card payment through the browser in English and Arabic, from the cart to the gateway's
 * page in a popup and back to the app. payByCard does the shared part and returns the popup, so a
 * test presses pay, decline or cancel there while `page` stays on the app. The outcome is then
 * checked in three places: what the app shows, how many lines the stored cart holds, and the
 * orders that ordersSeen reports. An order goes out with paid 3 and keeps it until an outcome is
 * recorded, which makes it 2 when paid and 4 when declined.
 */
import type { Page } from '@playwright/test';
import { CHECKOUT_TEXTS, confirmTime, fillCartAndOpen, ordersSeen, startCheckout, storedLineCount, type Lang } from './checkout-support';
import { expect, test } from './support';

// Both settings are needed: the position is handed to the page without a prompt because the
// permission is already granted.
test.use({ geolocation: { latitude: 24.6925, longitude: 46.687 }, permissions: ['geolocation'] });

/** Card: the gateway's list, a method picked, the time confirmed; then the checkout opens the payment page. */
async function payByCard(page: Page, lang: Lang, shots = false) {
  const tx = CHECKOUT_TEXTS[lang];
  await startCheckout(page, { lang });
  await fillCartAndOpen(page, lang, [tx.zinger]);
  await page.getByRole('button', { name: tx.card }).click();
  // A locator is looked up afresh at each use, so this one serves both for the open list and for
  // the check that it has gone.
  const list = page.getByRole('dialog', { name: tx.methods });
  await expect(list).toBeVisible();
  await expect(list.getByRole('radio')).toHaveCount(3);
  if (shots) await page.screenshot({ path: `.tmp/payment-methods-${lang}.png` });
  await list.getByRole('radio', { name: tx.visa }).click();
  await expect(list).toHaveCount(0);
  // The time dialog opened by the tile is still there for the customer to confirm.
  if (shots) await page.screenshot({ path: `.tmp/payment-time-${lang}.png` });
  await confirmTime(page, lang, tx.pickupTime, 0, tx.noteText);
  await expect(page.getByRole('button', { name: tx.card })).toHaveAttribute('aria-pressed', 'true');
  // Matched as a pattern, so the tile's name may hold other words around the chosen method.
  await expect(page.getByRole('button', { name: tx.card })).toHaveAccessibleName(new RegExp(tx.visa.replace('/', '\\/')));
  if (shots) await page.screenshot({ path: `.tmp/payment-cart-${lang}.png` });
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: tx.checkout, exact: true }).click();
  const gateway = await popup;
  // Seeing the pay button means the gateway page is ready for whichever button the caller presses.
  await expect(gateway.getByRole('button', { name: tx.pay })).toBeVisible();
  if (shots) await gateway.screenshot({ path: `.tmp/payment-gateway-${lang}.png` });
  return gateway;
}

// The language is part of each title, since Playwright refuses two tests with the same title in
// one file.
for (const lang of ['en', 'ar'] as const) {
  const tx = CHECKOUT_TEXTS[lang];

  test(`card: paid on the gateway's page, thanks, the cart emptied and the order updated as paid (${lang})`, async ({ page }) => {
    const gateway = await payByCard(page, lang, true);
    await gateway.getByRole('button', { name: tx.pay }).click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: tx.paid })).toBeVisible();
    // This reads the store once, without retrying, so it has to come after the waits for the
    // thank-you page and the paid notice.
    expect(await storedLineCount(page)).toBe(0);
    const { requests, orders } = await ordersSeen(page);
    // One request in all: the payment changes the order already sent and does not send it again.
    expect(requests).toHaveLength(1);
    // The order leaves before the money is taken, hence oo_paid 3 here and paid 2 on the stored
    // order below.
    expect(requests[0]!.body).toMatchObject({ oo_payment_type: 2, oo_paid: 3, total: 22 });
    const order = orders.find((entry) => entry.id === requests[0]!.orderId);
    expect(order).toMatchObject({ paid: 2, payment_type: 2, payment_trans_id: expect.stringMatching(/^\d+$/) });
    // The details are stored as JSON text. CustomerReference must be the order's own id as a
    // string, which ties the gateway's invoice to this order.
    expect(JSON.parse(order!.payment_details ?? '{}')).toMatchObject({ InvoiceStatus: 'Paid', CustomerReference: String(order!.id) });
  });

  test(`card: tapping the method already marked keeps it and closes the list (${lang})`, async ({ page }) => {
    await startCheckout(page, { lang });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    const list = page.getByRole('dialog', { name: tx.methods });
    await page.getByRole('button', { name: tx.card }).click();
    await list.getByRole('radio', { name: tx.visa }).click();
    await expect(list).toHaveCount(0);
    await confirmTime(page, lang, tx.pickupTime);

    // The tile again: the list opens with the chosen method marked; tapping it is a choice too.
    await page.getByRole('button', { name: tx.card }).click();
    // Tapping a radio that is already checked changes no value, so the list has to close on the
    // tap itself.
    await expect(list.getByRole('radio', { name: tx.visa })).toBeChecked();
    await list.getByRole('radio', { name: tx.visa }).click();
    await expect(list).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: tx.pickupTime })).toBeVisible();
    // The repeated choice must not leave a progress display behind.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: tx.card })).toHaveAccessibleName(new RegExp(tx.visa.replace('/', '\\/')));
  });

  test(`card: declined, the error dialog, the order updated as failed and the cart kept (${lang})`, async ({ page }) => {
    const gateway = await payByCard(page, lang);
    await gateway.getByRole('button', { name: tx.decline }).click();
    const error = page.getByRole('dialog').filter({ hasText: 'InvoiceStatus' });
    await expect(error).toBeVisible();
    // Polled because the update may reach the service after the dialog shows; with no order yet
    // the value is undefined and the poll goes on.
    await expect.poll(async () => (await ordersSeen(page)).orders.at(-1)?.paid).toBe(4);
    await error.getByRole('button', { name: tx.back }).click();
    await expect(page.getByRole('heading', { name: tx.cartTitle })).toBeVisible();
    expect(await storedLineCount(page)).toBe(1);
  });

  test(`card: cancelled, the error dialog, no update and the cart kept (${lang})`, async ({ page }) => {
    const gateway = await payByCard(page, lang);
    await gateway.getByRole('button', { name: tx.cancel }).click();
    const error = page.getByRole('dialog').filter({ hasText: tx.cancelled });
    await expect(error).toBeVisible();
    const { orders, requests } = await ordersSeen(page);
    // Still 3, the value the order was sent with: cancelling records no outcome, unlike declining,
    // which gives 4.
    expect(orders.find((entry) => entry.id === requests[0]!.orderId)?.paid).toBe(3);
    await error.getByRole('button', { name: tx.back }).click();
    expect(await storedLineCount(page)).toBe(1);
    await expect(page.getByRole('heading', { name: tx.cartTitle })).toBeVisible();
  });

  test(`card: a status that cannot be read is not taken for paid, and is read again when the cart opens (${lang})`, async ({ page }) => {
    const gateway = await payByCard(page, lang);
    // The status call fails once: the app cannot know the outcome yet.
    let failed = false;
    // Set after the checkout and before paying, so the first status call from here on is the one
    // that fails. The flag is raised before the abort, and later calls go through to the service.
    await page.route('**/gateway/v2/GetPaymentStatus', (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('connectionreset');
    });
    await gateway.getByRole('button', { name: tx.pay }).click();
    const error = page.getByRole('dialog').filter({ hasText: tx.statusUnknown });
    await expect(error).toBeVisible();
    expect(await storedLineCount(page)).toBe(1);
    const { orders, requests } = await ordersSeen(page);
    // The gateway has been paid, yet the order stays at 3 because the app could not read that.
    expect(orders.find((entry) => entry.id === requests[0]!.orderId)?.paid).toBe(3);
    await error.getByRole('button', { name: tx.back }).click();

    // Back to the menu and into the cart again: the status is read and the order recorded as paid.
    await page.getByRole('banner').getByRole('button', { name: tx.back }).click();
    await page.getByRole('banner').getByRole('button', { name: tx.cart }).click();
    await expect(page.getByRole('heading', { name: tx.thankYou })).toBeVisible();
    expect(await storedLineCount(page)).toBe(0);
    // The orders read earlier are a snapshot from before the second status call, so they are
    // fetched again.
    const after = await ordersSeen(page);
    expect(after.orders.find((entry) => entry.id === requests[0]!.orderId)?.paid).toBe(2);
  });
}
