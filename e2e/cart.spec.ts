import type { Locator, Page } from '@playwright/test';
import { readCartModel } from '../app/src/cart/cart-model';
import { test, expect, resetService, seedStore, storeValue } from './support';

const TEXTS = {
  en: {
    burgers: 'Burgers',
    zinger: 'Zinger Burger',
    double: 'Double Cheese Burger',
    addToCart: (name: string) => `Add ${name} to the cart`,
    extraCheese: 'Extra cheese',
    cheeseZingerLine: 'Zinger Burger, 22 SAR, Very spicy, Extra cheese',
    add: /^Add\b/,
    cart: /^Cart/,
    cartCount: (count: number) => `Cart, ${count}`,
    title: 'Cart Review',
    lines: 'Items in the cart',
    plus: 'Increase the quantity',
    minus: 'Decrease the quantity',
    delete: 'Delete',
    quantity: 'Quantity',
    coupon: 'Coupon',
    apply: 'Apply Coupon',
    cancel: 'Cancel coupon',
    back: 'Back',
    total: 'Total :',
    discountValue: 'Discount value',
    discountPercentage: 'Discount Percentage',
    net: 'Net amount :',
    vat: 'VAT',
    sar: 'SAR',
    invalid: 'Invalid coupon code',
    expired: 'This coupon has expired',
    empty: 'The Cart is empty',
    pickup: 'Pickup',
    changeSettings: 'Change Settings',
    settings: 'Settings',
  },
  ar: {
    burgers: 'البرجر',
    zinger: 'برجر زنجر',
    double: 'برجر دبل تشيز',
    addToCart: (name: string) => `أضف ${name} إلى السلة`,
    extraCheese: 'جبنة إضافية',
    cheeseZingerLine: 'برجر زنجر، 22 ريال سعودي، حار جداً، جبنة إضافية',
    add: /^إضافة/,
    cart: /^السلة/,
    cartCount: (count: number) => `السلة، ${count}`,
    title: 'مراجعة السلة',
    lines: 'المنتجات في السلة',
    plus: 'زيادة الكمية',
    minus: 'إنقاص الكمية',
    delete: 'حذف',
    quantity: 'الكمية',
    coupon: 'قسيمة الخصم',
    apply: 'تطبيق القسيمة',
    cancel: 'إلغاء القسيمة',
    back: 'رجوع',
    total: 'الإجمالي :',
    discountValue: 'قيمة الخصم',
    discountPercentage: 'نسبة الخصم',
    net: 'الاجمالي المستحق للدفع :',
    vat: ':الضريبة',
    sar: 'ريال سعودي',
    invalid: 'كوبون الخصم غير صحيح',
    expired: 'انتهت صلاحية كوبون الخصم',
    empty: 'سلة المشتريات فارغة',
    pickup: 'إستلام',
    changeSettings: 'تغيير الإعدادات',
    settings: 'الإعدادات',
  },
} as const;
type Lang = keyof typeof TEXTS;

/** Settings with no automatic offer, so the coupon field is offered to a guest. */
const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

/** The order-settings sheet (and the offers dialog) open over the menu at every start. */
async function closeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) await page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(0);
}

/** Starts the app on the menu, showing the burgers. */
async function startOnHome(page: Page, lang: Lang): Promise<void> {
  await seedStore(page, { locale_key: lang });
  await page.goto('/');
  await closeStartupDialogs(page);
  await page.getByRole('tab', { name: TEXTS[lang].burgers }).click();
}

async function openCart(page: Page, lang: Lang): Promise<Locator> {
  await page.getByRole('banner').getByRole('button', { name: TEXTS[lang].cart }).click();
  await expect(page.getByRole('heading', { name: TEXTS[lang].title })).toBeVisible();
  return page.getByRole('list', { name: TEXTS[lang].lines });
}

/** The label and value rows of the price section, as shown. */
async function priceRows(page: Page): Promise<Record<string, string>> {
  const rows = page.locator('.cart-prices__row');
  await expect(rows.first()).toBeVisible();
  const entries = await rows.evaluateAll((all) =>
    all.map((row) => [row.querySelector('dt')?.textContent?.trim() ?? '', row.querySelector('dd')?.textContent?.trim() ?? '']),
  );
  return Object.fromEntries(entries);
}

/**
 * Where each price label's colon is drawn against its word: "left" or "right" of all the
 * label's letters, by label; labels without a colon are left out.
 */
async function colonSides(page: Page): Promise<Record<string, 'left' | 'right' | 'inside'>> {
  return page.locator('.cart-prices__row dt').evaluateAll((labels) => {
    const sides: Record<string, 'left' | 'right' | 'inside'> = {};
    for (const label of labels) {
      const text = label.textContent ?? '';
      const colon = text.indexOf(':');
      if (colon < 0) continue;
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      const boxes: { colon: boolean; left: number; right: number }[] = [];
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        for (let i = 0; i < value.length; i++) {
          if (value[i]!.trim() === '') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          boxes.push({ colon: offset + i === colon, left: box.left, right: box.right });
        }
        offset += value.length;
      }
      const mark = boxes.find((box) => box.colon)!;
      const letters = boxes.filter((box) => !box.colon);
      if (letters.every((box) => box.left >= mark.right - 0.5)) sides[text.trim()] = 'left';
      else if (letters.every((box) => box.right <= mark.left + 0.5)) sides[text.trim()] = 'right';
      else sides[text.trim()] = 'inside';
    }
    return sides;
  });
}

/** The stored lines as (product id, quantity). */
async function storedLines(page: Page): Promise<Array<[string | null, number]>> {
  const cart = readCartModel(JSON.parse((await storeValue(page, 'cartLookupKey')) ?? '{}'));
  return cart.items.map((line) => [line.it_id, line.qty]);
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];
  const sar = (value: string) => `${value} ${tx.sar}`;

  test(`lines, quantities, deleting and coupons (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);

    // Two products from the menu: one Zinger and three Double Cheese by the quick add …
    await page.getByRole('button', { name: tx.addToCart(tx.zinger) }).click();
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: tx.addToCart(tx.double) }).click();
    await expect(page.getByRole('button', { name: tx.cartCount(4) })).toBeVisible();
    // … and a Zinger with extra cheese from its own screen: a second line of the same product.
    await page.getByRole('button', { name: new RegExp(`^${tx.zinger}`) }).first().click();
    await page.getByRole('checkbox', { name: new RegExp(tx.extraCheese) }).check();
    await page.getByRole('button', { name: tx.add }).click();
    await expect(page.getByRole('button', { name: tx.cartCount(5) })).toBeVisible();

    const lines = await openCart(page, lang);
    await expect(lines.getByRole('listitem')).toHaveCount(3);
    const plainZinger = lines.getByRole('listitem').filter({ hasText: tx.zinger }).filter({ hasNotText: tx.extraCheese });
    const cheeseZinger = lines.getByRole('listitem').filter({ hasText: `${tx.extraCheese} , ` });
    const double = lines.getByRole('listitem').filter({ hasText: tx.double });
    await expect(cheeseZinger).toContainText(sar('22'));
    // The line opens its product, named part by part rather than as its texts run together.
    await expect(cheeseZinger.getByRole('button', { name: tx.cheeseZingerLine, exact: true })).toBeVisible();
    // A line of one offers delete, not minus.
    await expect(plainZinger.getByRole('button', { name: tx.delete })).toBeVisible();
    await expect(plainZinger.getByRole('button', { name: tx.minus })).toHaveCount(0);

    // Plus at 3 gives 4, in the store too, and the badge grows by one.
    await expect(double.getByRole('status', { name: tx.quantity })).toHaveText('3');
    await double.getByRole('button', { name: tx.plus }).click();
    await expect(double.getByRole('status', { name: tx.quantity })).toHaveText('4');
    await expect.poll(() => storedLines(page)).toEqual([['1003', 1], ['1006', 4], ['1003', 1]]);
    // Taps in quick succession: none is lost, the screen and the store agree.
    for (const name of [tx.plus, tx.plus, tx.minus, tx.minus, tx.minus, tx.plus]) {
      await double.getByRole('button', { name }).click({ delay: 0 });
    }
    await expect(double.getByRole('status', { name: tx.quantity })).toHaveText('4');
    await expect.poll(() => storedLines(page)).toEqual([['1003', 1], ['1006', 4], ['1003', 1]]);

    // Deleting the Zinger with extra cheese leaves the plain one.
    await cheeseZinger.getByRole('button', { name: tx.delete }).click();
    await expect(lines.getByRole('listitem')).toHaveCount(2);
    await expect(plainZinger).toHaveCount(1);
    await expect.poll(() => storedLines(page)).toEqual([['1003', 1], ['1006', 4]]);

    // 22 + 4 × 29 = 138, of which 18 is VAT.
    expect(await priceRows(page)).toEqual({ [tx.total]: sar('138'), [tx.net]: sar('138'), [tx.vat]: sar('18') });
    // Every label's colon comes after its word as the language reads: on the left in Arabic.
    const after = lang === 'ar' ? 'left' : 'right';
    const labelled = lang === 'ar' ? [tx.total, tx.net, tx.vat] : [tx.total, tx.net];
    expect(await colonSides(page)).toEqual(Object.fromEntries(labelled.map((label) => [label, after])));

    // A refused and an expired code: the service's message, nothing applied.
    const field = page.getByRole('textbox', { name: tx.coupon });
    for (const [code, message] of [['NOPE', tx.invalid], ['OLD20', tx.expired]] as const) {
      await field.fill(code);
      await page.getByRole('button', { name: tx.apply }).click();
      const dialog = page.getByRole('dialog', { name: message });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: tx.back }).click();
      await expect(dialog).toHaveCount(0);
    }
    expect(Object.keys(await priceRows(page))).toEqual([tx.total, tx.net, tx.vat]);

    // SAVE10: 10 % of 138 is 13.8, rounded to 14; its VAT comes off the total VAT.
    await field.fill('SAVE10');
    await page.getByRole('button', { name: tx.apply }).click();
    await expect(page.getByRole('button', { name: tx.cancel })).toBeVisible();
    expect(await priceRows(page)).toEqual({
      [tx.total]: sar('138'),
      [tx.discountValue]: sar('14.0'),
      [tx.net]: sar('124'),
      [tx.vat]: sar('16.17'),
      [tx.discountPercentage]: '%10.0',
    });

    // Cancelling drops the discount and empties the field.
    await page.getByRole('button', { name: tx.cancel }).click();
    await expect(field).toHaveValue('');
    expect(Object.keys(await priceRows(page))).toEqual([tx.total, tx.net, tx.vat]);

    // Opening the cart again drops an accepted coupon.
    await field.fill('SAVE10');
    await page.getByRole('button', { name: tx.apply }).click();
    await expect(page.getByRole('button', { name: tx.cancel })).toBeVisible();
    await page.getByRole('button', { name: tx.back }).click();
    await expect(page.getByRole('button', { name: tx.cartCount(5) })).toBeVisible();
    await openCart(page, lang);
    await expect(page.getByRole('button', { name: tx.apply })).toBeVisible();
    await expect(field).toHaveValue('');
    expect(Object.keys(await priceRows(page))).toEqual([tx.total, tx.net, tx.vat]);

    // The order settings in effect, and the way to change them.
    const settings = page.getByRole('region', { name: tx.changeSettings });
    await expect(settings).toContainText(tx.pickup);
    await settings.getByRole('button', { name: tx.changeSettings }).click();
    await expect(page.getByRole('heading', { name: tx.settings })).toBeVisible();
  });

  test(`a coupon typed while the cart is loading stays in the field and applies (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);
    await page.getByRole('button', { name: tx.addToCart(tx.zinger) }).click();
    await openCart(page, lang);
    await expect(page.getByRole('button', { name: tx.apply })).toBeVisible();
    await page.getByRole('button', { name: tx.back }).click();

    // Opened again, the cart fetches its settings again; the customer types meanwhile.
    let answer = () => {};
    await page.route('**/api/OO/OnlineOrders_GetAppSetings*', async (route) => {
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await openCart(page, lang);
    const field = page.getByRole('textbox', { name: tx.coupon });
    await field.fill('SAVE10');
    await expect.poll(() => page.evaluate(() => document.querySelector('.cart-prices[aria-busy="true"]') !== null)).toBe(true);
    answer();
    await expect(page.locator('.cart-prices__row').first()).toBeVisible();
    await expect(field).toHaveValue('SAVE10');
    await page.getByRole('button', { name: tx.apply }).click();
    await expect(page.getByRole('button', { name: tx.cancel })).toBeVisible();
    expect(await priceRows(page)).toMatchObject({ [tx.discountValue]: sar('2.0') });
  });

  test(`a guest's automatic offer, and the empty cart (${lang})`, async ({ page }) => {
    // The demo settings give guests 10 % off: the discount rows show and the coupon field does not.
    await startOnHome(page, lang);
    await page.getByRole('button', { name: tx.addToCart(tx.double) }).click();
    const lines = await openCart(page, lang);
    // The discount rows come with the settings reply.
    await expect.poll(() => priceRows(page)).toEqual({
      [tx.total]: sar('29'),
      [tx.discountValue]: sar('3.0'),
      [tx.net]: sar('26'),
      [tx.vat]: sar('3.39'),
      [tx.discountPercentage]: '%10.0',
    });
    await expect(page.getByRole('textbox', { name: tx.coupon })).toHaveCount(0);

    await lines.getByRole('button', { name: tx.delete }).click();
    await expect(page.getByText(tx.empty)).toBeVisible();
    await expect(page.locator('.cart-prices')).toHaveCount(0);
    expect(await storedLines(page)).toEqual([]);
  });

  test(`the product screen and the cart agree on the price, and a line added again from the cart counts on (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);

    // Two Zingers (22) with extra cheese (3): 2 × 25 on the add button …
    await page.getByRole('button', { name: new RegExp(`^${tx.zinger}`) }).first().click();
    await page.getByRole('checkbox', { name: new RegExp(tx.extraCheese) }).check();
    await page.getByRole('button', { name: tx.plus }).click();
    const add = page.getByRole('button', { name: tx.add });
    await expect(add).toContainText(sar('50.0'));
    await add.click();
    // … and the same 50 in the cart.
    const lines = await openCart(page, lang);
    expect((await priceRows(page))[tx.total]).toBe(sar('50'));

    // The line opened from the cart starts at 1; adding it raises the line to 3, shown at once.
    const line = lines.getByRole('listitem').filter({ hasText: tx.zinger });
    await line.getByRole('button', { name: new RegExp(tx.zinger) }).click();
    await expect(add).toContainText(sar('25.0'));
    await add.click();
    await expect(page.getByRole('heading', { name: tx.title })).toBeVisible();
    await expect(line.getByRole('status', { name: tx.quantity })).toHaveText('3');
    // The next tap counts on from the stored 3.
    await line.getByRole('button', { name: tx.plus }).click();
    await expect(line.getByRole('status', { name: tx.quantity })).toHaveText('4');
    await expect.poll(() => storedLines(page)).toEqual([['1003', 4]]);
    expect((await priceRows(page))[tx.total]).toBe(sar('100'));
  });
}

test.describe('the lines card', () => {
  test('is 15 % of the screen high with one line, 30 % with more and 60 % shown whole, at 390 x 844', async ({ page }) => {
    const tx = TEXTS.en;
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, 'en');
    await page.getByRole('button', { name: tx.addToCart(tx.double) }).click();
    const lines = await openCart(page, 'en');
    await expect(lines.getByRole('listitem')).toHaveCount(1);
    const screenHeight = await page.locator('.app-frame').evaluate((frame) => frame.getBoundingClientRect().height);
    // The card is the list's frame: its height is the share of the screen (within a pixel).
    const cardShare = () => lines.evaluate((list, height) => (list.parentElement?.getBoundingClientRect().height ?? 0) / height, screenHeight);
    await expect.poll(cardShare).toBeCloseTo(0.15, 2);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: tx.addToCart(tx.zinger) }).click();
    await openCart(page, 'en');
    await expect(lines.getByRole('listitem')).toHaveCount(2);
    await expect.poll(cardShare).toBeCloseTo(0.3, 2);

    const toggle = page.getByRole('button', { name: 'Show all items' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(cardShare).toBeCloseTo(0.6, 2);
    await toggle.click();
    await expect.poll(cardShare).toBeCloseTo(0.3, 2);
  });
});
