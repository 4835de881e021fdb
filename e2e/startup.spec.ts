import { test, expect, largeStoreValue, seedStore, storeValue } from './support';

test.describe('start-up', () => {
  test('first run offers the two languages; English is stored and leads to the menu', async ({ page }) => {
    await page.goto('/');
    const english = page.getByRole('button', { name: 'English', exact: true });
    await expect(english).toBeVisible();
    await expect(page.getByRole('button', { name: 'العربية', exact: true })).toBeVisible();
    await english.click();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    expect(await storeValue(page, 'locale_key')).toBe('en');
    // The menu is cached once it is painted, in its own store.
    await expect.poll(async () => JSON.parse((await largeStoreValue(page, 'mainMenuLookupKey')) ?? '[]').length).toBeGreaterThan(0);
    expect(await storeValue(page, 'mainMenuLookupKey')).toBeNull();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('Arabic lays the app out right to left', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'العربية', exact: true }).click();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    expect(await storeValue(page, 'locale_key')).toBe('ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('a returning customer goes straight to the menu, never seeing the language buttons', async ({ page }) => {
    await seedStore(page, { locale_key: 'en' });
    await page.goto('/');
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'English', exact: true })).toHaveCount(0);
    // The cart exists from the first start on, with the delivery fee of the settings.
    const cart = JSON.parse((await storeValue(page, 'cartLookupKey')) ?? '{}');
    expect(cart).toMatchObject({ delivery_fee: 15, items: [] });
  });

  for (const { lang, search } of [
    { lang: 'en', search: 'Search' },
    { lang: 'ar', search: 'بحث' },
  ] as const) {
    test(`a returning customer in ${lang} is sent the texts of that language only`, async ({ page }) => {
      const tables: string[] = [];
      page.on('request', (request) => {
        const table = /\/assets\/(ar|en)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
        if (table) tables.push(table[1]!);
      });
      await seedStore(page, { locale_key: lang });
      await page.goto('/');
      await expect(page.locator('[data-route="home"]').getByRole('button', { name: search })).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(tables).toEqual([lang]);
    });
  }

  test('a browser that keeps no site data still starts, and the visit works on what it holds meanwhile', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.locator('[data-route="home"]').getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('with the service down the error dialog shows, and trying again reaches the menu', async ({ page }) => {
    await seedStore(page, { locale_key: 'en' });
    await page.route('**/api/OO/OnlineOrders_GetAppSetings*', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const error = page.getByRole('dialog', { name: /Error in server response/ });
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await page.unroute('**/api/OO/OnlineOrders_GetAppSetings*');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });
});
