import type { Locator, Page } from '@playwright/test';
import { openDrawer, startOnHome, text, throughStartupDialogs, type Lang } from './a11y-support';
import { CHECKOUT_TEXTS, fillCartAndOpen, startCheckout } from './checkout-support';
import { test, expect, resetService, seedStore } from './support';

/**
 * The funnel by keyboard alone: Tab stays inside an open dialog, the focus always shows, and
 * closing a dialog or a screen gives the focus back to the control that opened it.
 */

const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };
const BURGERS = { en: { tab: 'Burgers', zinger: 'Zinger Burger' }, ar: { tab: 'البرجر', zinger: 'برجر زنجر' } } as const;

test.use({ geolocation: { latitude: 24.6925, longitude: 46.687 }, permissions: ['geolocation'] });

/** Presses Tab (and then Shift+Tab) many times, checking each time that the focus is in `dialog`. */
async function expectTabTrapped(page: Page, dialog: Locator): Promise<void> {
  const inside = () => dialog.evaluate((node) => node.contains(document.activeElement) && document.activeElement !== document.body);
  for (const key of [...Array<string>(10).fill('Tab'), ...Array<string>(4).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await inside(), `focus inside the dialog after ${key}`).toBe(true);
  }
}

/** The focused element, or the field box around it, draws a mark: an outline or a ring. */
async function focusShows(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return 'nothing focused';
    const marked = (node: Element | null) => {
      if (!node) return false;
      const style = getComputedStyle(node);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    if (marked(element) || marked(element.parentElement) || marked(element.parentElement?.parentElement ?? null)) return null;
    return `${element.tagName.toLowerCase()}.${element.className} "${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30)}"`;
  });
}

async function addZingerAndOpenCart(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('tab', { name: BURGERS[lang].tab, exact: true }).click();
  await page.getByRole('button', { name: text(lang, 'add_product_to_cart').replace('{0}', BURGERS[lang].zinger) }).click();
  await page.getByRole('banner').getByRole('button', { name: text(lang, 'cart_button_count').replace('{0}', '1') }).click();
  await expect(page.getByRole('heading', { name: text(lang, 'cart_review') })).toBeVisible();
  // The cart is ready once its settings are in: the prices show then.
  await expect(page.getByText(text(lang, 'net_amount').trim())).toBeVisible();
}

for (const lang of ['en', 'ar'] as const) {
  const t = (key: Parameters<typeof text>[1]) => text(lang, key);

  test(`Tab stays inside the drawer, the error dialog and the order-settings sheet (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);

    const drawer = await openDrawer(page, lang);
    await expectTabTrapped(page, drawer);
    await page.keyboard.press('Escape');

    await addZingerAndOpenCart(page, lang);
    const apply = page.getByRole('button', { name: t('apply_coupon') });
    await page.getByRole('textbox', { name: t('enter_the_coupon') }).fill('NOPE');
    await apply.click();
    const error = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: t('back') }) });
    await expect(error).toBeVisible();
    await expectTabTrapped(page, error);
    await page.keyboard.press('Escape');
    await expect(error).toHaveCount(0);

    const gear = page.getByRole('button', { name: t('change_settings') });
    await gear.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: t('settings') })).toBeVisible();
    const card = page.getByRole('button', { name: new RegExp(t('order_handeling_type')) });
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: t('order_options') });
    await expect(sheet).toBeVisible();
    await expectTabTrapped(page, sheet);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(card).toBeFocused();
  });

  test(`the focus shows on every stop of the menu, the product and the cart, and comes back on close (${lang})`, async ({ page }) => {
    await resetService(page, { settings: NO_OFFER });
    await startOnHome(page, lang);
    const missing: string[] = [];
    const walk = async (stops: number, where: string) => {
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press('Tab');
        const problem = await focusShows(page);
        if (problem) missing.push(`${where} stop ${i + 1}: ${problem}`);
      }
    };
    await page.getByRole('button', { name: t('open_main_menu') }).focus();
    await walk(12, 'menu');

    // The search opens from the keyboard and gives the focus back to its box when closed.
    const search = page.getByRole('button', { name: t('search'), exact: true });
    await search.focus();
    await page.keyboard.press('Enter');
    const field = page.getByRole('searchbox', { name: t('search') });
    await expect(field).toBeFocused();
    expect(await focusShows(page)).toBeNull();
    await page.getByRole('button', { name: t('close') }).focus();
    await page.keyboard.press('Enter');
    await expect(field).toBeHidden();
    await expect(search).toBeFocused();

    // The product screen: every control marked, and back to its row.
    await page.getByRole('tab', { name: BURGERS[lang].tab, exact: true }).click();
    const row = page.getByRole('button', { name: new RegExp(`^${BURGERS[lang].zinger}`) }).first();
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: BURGERS[lang].zinger, level: 2 })).toBeVisible();
    // The option lists come a frame after the rest of the screen: the walk starts once they are there.
    await expect(page.getByRole('region', { name: t('extras') })).toBeVisible();
    await expect(page.getByRole('region', { name: t('without') })).toBeVisible();
    await walk(10, 'product');
    const back = page.getByRole('button', { name: t('back'), exact: true });
    await back.focus();
    await page.keyboard.press('Enter');
    await expect(row).toBeFocused();

    await addZingerAndOpenCart(page, lang);
    await page.getByRole('button', { name: t('open_main_menu') }).focus();
    await walk(10, 'cart');
    expect(missing).toEqual([]);
  });
}

/** How the coupon's call ends: refused by the service, or failing on the way. */
const COUPON_ENDINGS = [
  { name: 'a refused code', fail: false },
  { name: 'a failed call', fail: true },
] as const;

for (const lang of ['en', 'ar'] as const) {
  const t = (key: Parameters<typeof text>[1]) => text(lang, key);

  for (const ending of COUPON_ENDINGS) {
    test(`the dialog after the progress dialog gives the focus back to the coupon control: ${ending.name} (${lang})`, async ({ page }) => {
      await resetService(page, { settings: NO_OFFER });
      await startOnHome(page, lang);
      await addZingerAndOpenCart(page, lang);
      if (ending.fail) await page.route('**/api/OO/OnlineOrder_CheckDiscountCode*', (route) => route.abort('connectionrefused'));
      const field = page.getByRole('textbox', { name: t('enter_the_coupon') });
      const apply = page.getByRole('button', { name: t('apply_coupon') });
      const error = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: t('back') }) });

      // From the field with Enter, closed with Escape: the focus is in the field again.
      await field.fill('NOPE');
      await page.keyboard.press('Enter');
      await expect(error).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(error).toHaveCount(0);
      await expect(field).toBeFocused();

      // From the button, closed with its back button: the focus is on the button again.
      await apply.focus();
      await page.keyboard.press('Enter');
      await expect(error).toBeVisible();
      await error.getByRole('button', { name: t('back') }).press('Enter');
      await expect(error).toHaveCount(0);
      await expect(apply).toBeFocused();
    });
  }
}

for (const lang of ['en', 'ar'] as const) {
  test(`Tab goes round a dialog that starts with a radio group, from whichever radio has the focus (${lang})`, async ({ page }) => {
    const tx = CHECKOUT_TEXTS[lang];
    await startCheckout(page, { lang });
    await fillCartAndOpen(page, lang, [tx.zinger]);
    await page.getByRole('button', { name: tx.card }).click();
    const list = page.getByRole('dialog', { name: tx.methods });
    await expect(list).toBeVisible();
    const radios = list.getByRole('radio');
    await expect(radios).toHaveCount(3);
    const back = list.getByRole('button', { name: tx.back });
    const onARadio = () => radios.evaluateAll((nodes) => nodes.some((node) => node === document.activeElement));
    for (let i = 0; i < 3; i++) {
      // Backwards from the group (its first stop) to the last control, forwards to it again.
      await radios.nth(i).focus();
      await page.keyboard.press('Shift+Tab');
      await expect(back).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await onARadio(), `Tab from the back button after radio ${i + 1}`).toBe(true);
      await radios.nth(i).focus();
      await page.keyboard.press('Tab');
      await expect(back).toBeFocused();
    }
    await expectTabTrapped(page, list);

    // The time dialog under it: the slider, the note, the confirm and its back button.
    await radios.nth(1).click();
    await expect(list).toHaveCount(0);
    const time = page.getByRole('dialog', { name: tx.pickupTime });
    await expect(time).toBeVisible();
    await expectTabTrapped(page, time);
  });

  test(`a sheet that opened before its content came keeps Tab and Shift+Tab inside once it is there (${lang})`, async ({ page }) => {
    // The sheet's code comes late: the sheet opens on its spinner and the focus rests on the sheet itself.
    await page.route('**/assets/order-settings-sheet-*.js', async (route) => {
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await seedStore(page, { locale_key: lang });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: text(lang, 'order_options') });
    await expect(sheet.getByRole('radio').first()).toBeVisible();
    const inside = () => sheet.evaluate((node) => node.contains(document.activeElement) && document.activeElement !== node);
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await inside(), `focus on a control of the sheet after ${key}`).toBe(true);
    }
  });

  test(`a dialog whose focused control lost the focus to the page keeps Tab and Shift+Tab inside (${lang})`, async ({ page }) => {
    await seedStore(page, { locale_key: lang });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: text(lang, 'order_options') });
    await expect(sheet.getByRole('radio').first()).toBeVisible();
    const inside = () => sheet.evaluate((node) => node.contains(document.activeElement) && document.activeElement !== node);
    for (const key of ['Tab', 'Shift+Tab']) {
      // What a control redrawn away under the focus leaves: the focus on the page's body.
      await sheet.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      await page.keyboard.press(key);
      expect(await inside(), `focus on a control of the sheet after ${key}`).toBe(true);
    }
  });

  test(`Tab stays inside each dialog of the start, the order-settings sheet with its branch radios among them (${lang})`, async ({ page }) => {
    await seedStore(page, { locale_key: lang });
    await page.goto('/');
    await throughStartupDialogs(page, lang, async () => {
      await expectTabTrapped(page, page.getByRole('dialog').last());
    });
  });
}
