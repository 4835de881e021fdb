/*
 * Walks one visit through the app and saves a picture at each stop, from the home screen to the
 * sheet opened out of the settings. The loop at the end runs the walk once per language and size,
 * so four tests share it. Each stop continues from the screen the one before it left open, so the
 * steps cannot be reordered on their own.
 */
import type { Page } from '@playwright/test';
import { openDrawer, startOnHome, text, type Lang } from './a11y-support';
import { test, expect, resetService } from './support';

/**
 * Pictures of the main screens in both languages, at 390 x 844 and at 200 %, into `.tmp/`
 * for a person to look at. Run with `SCREENSHOTS=1 E2E_PORT=… npx playwright test e2e/screenshots.spec.ts`.
 */
test.skip(!process.env.SCREENSHOTS, 'pictures only on request (SCREENSHOTS=1)');

/**
 * Zero discounted orders for guests and customers alike, so no offer is due over the menu.
 */
const NO_OFFER = { number_of_times_discount: 0, client_discount_counter: 0 };
const NAMES = { en: { tab: 'Burgers', product: 'Double Cheese Burger' }, ar: { tab: 'البرجر', product: 'برجر دبل تشيز' } } as const;

async function shoot(page: Page, lang: Lang, size: string): Promise<void> {
  const t = (key: Parameters<typeof text>[1]) => text(lang, key);
  const shot = async (name: string) => {
    // Screens fade in: the picture is of the screen at rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    // The size is only a label in the file name, as in `.tmp/screen-home-en-100.png`; the viewport
    // is set by the calling test.
    await page.screenshot({ path: `.tmp/screen-${name}-${lang}-${size}.png` });
  };
  // The settings must be in place before the page loads, since the start-up reads them.
  await resetService(page, { settings: NO_OFFER });
  await startOnHome(page, lang);
  await page.getByRole('tab', { name: NAMES[lang].tab, exact: true }).click();
  await shot('home');
  await (await openDrawer(page, lang)).evaluate((d) => Promise.all(d.getAnimations().map((a) => a.finished)));
  await shot('drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: new RegExp(`^${NAMES[lang].product}`) }).first().click();
  await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
  await shot('product');
  await page.getByRole('button', { name: new RegExp(`^${t('add')}\\s+\\|`) }).click();
  await page.getByRole('banner').getByRole('button', { name: t('cart_button_count').replace('{0}', '1') }).click();
  await expect(page.getByRole('heading', { name: t('cart_review') })).toBeVisible();
  await shot('cart');
  // A heading and a button share this name, so the role decides which of them is scrolled to and
  // which is clicked.
  const settingsRows = page.getByRole('heading', { name: t('change_settings') });
  await settingsRows.scrollIntoViewIfNeeded();
  await shot('cart-settings');
  await page.getByRole('button', { name: t('change_settings') }).click();
  await expect(page.getByRole('heading', { name: t('settings') })).toBeVisible();
  await shot('settings');
  await page.getByRole('button', { name: new RegExp(`^${t('order_handeling_type')}`) }).click();
  await expect(page.getByRole('heading', { name: t('order_options') })).toBeVisible();
  await shot('sheet');
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`${lang} at 390 x 844`, () => {
    test('screens', async ({ page }) => shoot(page, lang, '100'));
  });
  test.describe(`${lang} at 200 %`, () => {
    // 195 x 422 points at scale 2 fill the same 390 x 844 pixels, which leaves the layout half the
    // width, as zooming to 200 % does.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
    test('screens', async ({ page }) => shoot(page, lang, '200'));
  });
}
