import type { Locator, Page } from '@playwright/test';
import { OLAYA } from './address-support';
import { startOnHome, text, type Lang } from './a11y-support';
import { CHECKOUT_TEXTS, fillCartAndOpen, startCheckout } from './checkout-support';
import { test, expect, resetService, seedStore } from './support';

/**
 * At 200 % (the browser zoomed to twice the size: the 390 x 844 phone lays the page out on
 * 195 x 422 CSS pixels, each drawn twice as large) nothing a customer needs is cut off: the
 * menu rows, the product's add button with its total, and the cart's rows.
 */
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };

const PRODUCTS = {
  en: { tab: 'Burgers', product: 'Double Cheese Burger', other: 'Zinger Burger' },
  ar: { tab: 'البرجر', product: 'برجر دبل تشيز', other: 'برجر زنجر' },
} as const;

/** The parts of `inner` that lie outside `outer`, in CSS pixels (0 when it lies inside). */
async function overflowOf(inner: Locator, outer: Locator): Promise<number> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  if (!a || !b) throw new Error('not laid out');
  return Math.max(0, b.x - a.x, b.y - a.y, a.x + a.width - (b.x + b.width), a.y + a.height - (b.y + b.height));
}

/** Text cut inside the element itself: a line or more than its box shows (the glyphs' overhang aside). */
async function clipped(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const line = parseFloat(getComputedStyle(node).lineHeight) || 16;
    return node.scrollWidth > node.clientWidth + 1 || node.scrollHeight - node.clientHeight > line / 2;
  });
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const t = (key: Parameters<typeof text>[1]) => text(lang, key);
  const names = PRODUCTS[lang];

  test(`at 200 % the menu rows, the add button's total and the cart rows show whole (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);
    await page.getByRole('tab', { name: names.tab, exact: true }).click();

    // Every row on screen holds its whole text, and the rows still follow each other evenly.
    const rows = page.getByRole('list', { name: t('products') }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const count = Math.min(await rows.count(), 6);
    const heights: number[] = [];
    for (let i = 0; i < count; i++) {
      const row = rows.nth(i);
      expect(await overflowOf(row.locator('.product-row__text'), row), `row ${i} text inside its row`).toBe(0);
      heights.push((await row.boundingBox())!.height);
    }
    // One height for all (each row starts on a whole pixel, so within one).
    expect(Math.max(...heights) - Math.min(...heights), 'one height for every row').toBeLessThanOrEqual(1);

    // A tab still lands on its category's first row.
    await page.getByRole('tab', { name: names.tab, exact: true }).click();
    const first = page.getByRole('button', { name: new RegExp(`^${names.other}|^${names.product}`) }).first();
    await expect(first).toBeInViewport();

    // The add button shows "Add | total SAR" whole, within the screen.
    await page.getByRole('button', { name: new RegExp(`^${names.product}`) }).first().click();
    await expect(page.getByRole('heading', { name: names.product, level: 2 })).toBeVisible();
    const add = page.getByRole('button', { name: new RegExp(`^${t('add')}\\s+\\|\\s+29\\.0\\s+${t('sar')}$`) });
    await expect(add).toBeInViewport({ ratio: 1 });
    expect(await clipped(add)).toBe(false);
    await expect(page.getByRole('button', { name: t('increase_quantity') })).toBeInViewport({ ratio: 1 });
    await add.click();

    // The cart: the title and each row whole inside the card.
    await page.getByRole('button', { name: t('add_product_to_cart').replace('{0}', names.other) }).click();
    await page.getByRole('banner').getByRole('button', { name: t('cart_button_count').replace('{0}', '2') }).click();
    const title = page.getByRole('heading', { name: t('cart_review') });
    await expect(title).toBeVisible();
    // The title shrinks to fit its width rather than losing letters.
    expect(await title.locator('span').evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
    const lines = page.getByRole('list', { name: t('cart_items') }).getByRole('listitem');
    await expect(lines).toHaveCount(2);
    await page.getByRole('button', { name: t('show_all_cart_items') }).click();
    for (let i = 0; i < 2; i++) {
      const line = lines.nth(i);
      await line.scrollIntoViewIfNeeded();
      for (const part of ['.cart-line__name', '.cart-line__price', '.cart-line__quantity']) {
        expect(await overflowOf(line.locator(part), line), `line ${i} ${part}`).toBe(0);
      }
      expect(await clipped(line.locator('.cart-line__name'))).toBe(false);
    }
  });

  test(`at 200 % a cart of one line shows that whole line, its delete button too (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);
    await page.getByRole('tab', { name: names.tab, exact: true }).click();
    await page.getByRole('button', { name: t('add_product_to_cart').replace('{0}', names.product) }).click();
    await page.getByRole('banner').getByRole('button', { name: t('cart_button_count').replace('{0}', '1') }).click();
    const list = page.getByRole('list', { name: t('cart_items') });
    const line = list.getByRole('listitem');
    await expect(line).toHaveCount(1);
    // Nothing to scroll to in a card of one line: all of it is in the card, not below its edge.
    expect(await overflowOf(line, list), 'the line inside its card').toBe(0);
    expect(await overflowOf(line.getByRole('button', { name: t('delete') }), list), 'delete inside the card').toBe(0);
    expect(await clipped(line.locator('.cart-line__price'))).toBe(false);
  });

  test(`at 200 % the cart's price rows, coupon field and payment methods fit the screen (${lang})`, async ({ page, context }) => {
    const tx = CHECKOUT_TEXTS[lang];
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(OLAYA);
    await startCheckout(page, { lang, delivery: true });
    await fillCartAndOpen(page, lang, [tx.zinger, tx.zinger]);

    // The coupon field keeps room for the code; the button goes under it when both do not fit.
    const coupon = page.getByRole('textbox', { name: t('enter_the_coupon') });
    expect((await coupon.boundingBox())!.width, 'coupon field width').toBeGreaterThan(120);
    await expect(page.getByRole('button', { name: t('apply_coupon') })).toBeInViewport({ ratio: 1 });

    // Every label and amount of the price section inside its card (the net amount is the longest).
    const card = page.locator('.cart-prices');
    await card.scrollIntoViewIfNeeded();
    const parts = card.getByRole('term').or(card.getByRole('definition'));
    expect(await parts.count()).toBeGreaterThanOrEqual(6);
    for (let i = 0; i < (await parts.count()); i++) {
      expect(await overflowOf(parts.nth(i), card), `price part ${i}: ${await parts.nth(i).textContent()}`).toBe(0);
    }

    // The payment methods over the time dialog: the card inside the screen, each name whole.
    await page.getByRole('button', { name: tx.card }).click();
    const methods = page.getByRole('dialog', { name: tx.methods });
    await expect(methods.getByRole('radio')).toHaveCount(3);
    const box = (await methods.locator('.dialog-card').boundingBox())!;
    expect(box.x, 'methods card from the start edge').toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, 'methods card to the end edge').toBeLessThanOrEqual(195);
    for (const name of await methods.locator('.payment-methods-dialog__name').all()) expect(await clipped(name)).toBe(false);
    // Taller than the screen, the dialog scrolls to its back button.
    const back = methods.getByRole('button', { name: tx.back });
    await back.scrollIntoViewIfNeeded();
    await expect(back).toBeInViewport({ ratio: 1 });
  });

  test(`at 200 % the sheet's branch list keeps room for about three branches (${lang})`, async ({ page, context }) => {
    await resetService(page, { settings: NO_OFFER });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(OLAYA);
    await seedStore(page, { locale_key: lang });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: t('order_options') });
    const branches = sheet.getByRole('radio');
    await expect(branches.nth(2)).toBeAttached();
    const list = sheet.getByRole('group', { name: t('select_the_branch') });
    const row = (await branches.first().locator('xpath=ancestor::label').boundingBox())!;
    expect((await list.boundingBox())!.height, 'list height').toBeGreaterThanOrEqual(2.5 * row.height);
    // The sheet's content scrolls to the third branch, with Save still on the screen.
    await branches.nth(2).scrollIntoViewIfNeeded();
    await expect(branches.nth(2)).toBeInViewport({ ratio: 1 });
    await expect(sheet.getByRole('button', { name: t('save') })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `.tmp/sheet-200-${lang}.png` });
  });

  test(`at 200 % the search's suggestions hold their whole text, one under the other (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);
    await page.getByRole('button', { name: t('search'), exact: true }).click();
    await page.getByRole('searchbox', { name: t('search') }).fill(lang === 'en' ? 'burger' : 'برجر');
    const rows = page.getByRole('list', { name: t('products') }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    let previousEnd = -Infinity;
    for (let i = 0; i < Math.min(await rows.count(), 4); i++) {
      const row = rows.nth(i);
      expect(await overflowOf(row.locator('.product-row__text'), row), `suggestion ${i} text inside its row`).toBe(0);
      const box = (await row.boundingBox())!;
      expect(box.y, `suggestion ${i} below the one before`).toBeGreaterThanOrEqual(previousEnd - 1);
      previousEnd = box.y + box.height;
    }
  });
}

/** The text size the customer chose in the browser or the system: 32 px for every 16. */
async function chooseTextSize(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

test.describe('the start-up failure at 200 % text size', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

  for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
    const t = (key: Parameters<typeof text>[1]) => text(lang, key);

    test(`its texts grow with the chosen size and stay whole on the screen (${lang})`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.locale_key', code), lang);
      await page.route('**/api/OO/OnlineOrders_GetAppSetings*', (route) => route.abort('connectionrefused'));
      await page.goto('/');
      await page.getByRole('dialog').getByRole('button', { name: t('back') }).click();
      const message = page.getByRole('alert').filter({ hasText: t('startup_failed_network') });
      const retry = page.getByRole('button', { name: t('try_again') });
      await expect(retry).toBeVisible();
      const sizeOf = (element: Locator) => element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      const before = { message: await sizeOf(message.locator('p')), retry: await sizeOf(retry) };

      await chooseTextSize(page, 32);
      await expect.poll(() => sizeOf(message.locator('p'))).toBe(before.message * 2);
      expect(await sizeOf(retry)).toBe(before.retry * 2);
      const screen = page.locator('.splash');
      for (const part of [message, retry]) {
        await part.scrollIntoViewIfNeeded();
        expect(await overflowOf(part, screen)).toBe(0);
        expect(await clipped(part)).toBe(false);
      }
      await expect(retry).toBeInViewport({ ratio: 1 });
    });
  }
});
