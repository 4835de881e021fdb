/*
 * Follows the app from opening the page to the menu: the first choice of a language, later visits
 * with a stored one, and starts where texts, site data or the service are out of reach. The last
 * group looks at the offer and the update notice that the start-up lays over the menu. What a test
 * wants in the store or from the service is set before the page opens, because the start-up reads
 * it once on its way. Where a failure is staged by blocking a request, the block is lifted later
 * and the same page is expected to recover.
 */
import type { Page } from '@playwright/test';
import { test, expect, largeStoreValue, resetService, seedStore, storeValue } from './support';

/** The menu with the start-up's dialogs over it; the order-settings sheet on top is closed. */
async function startUnderOffer(page: Page, store: Record<string, string>): Promise<void> {
  await seedStore(page, store);
  await page.goto('/');
  await expect(page.locator('dialog[data-route="order-settings"]')).toBeVisible();
  // A single Escape closes only the topmost dialog. An offer beneath it stays open, which is what
  // the callers want to look at.
  await page.keyboard.press('Escape');
  // Waiting until the sheet is gone keeps a caller from counting or clicking dialogs while it is
  // still closing.
  await expect(page.locator('dialog[data-route="order-settings"]')).toHaveCount(0);
}

test.describe('start-up', () => {
  test('first run offers the two languages; English is stored and leads to the menu', async ({ page }) => {
    // Nothing is seeded here, so there is no stored language and the choice has to appear.
    await page.goto('/');
    const english = page.getByRole('button', { name: 'English', exact: true });
    await expect(english).toBeVisible();
    await expect(page.getByRole('button', { name: 'العربية', exact: true })).toBeVisible();
    await english.click();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    expect(await storeValue(page, 'locale_key')).toBe('en');
    // The menu is cached once it is painted, in its own store.
    await expect.poll(async () => JSON.parse((await largeStoreValue(page, 'mainMenuLookupKey')) ?? '[]').length).toBeGreaterThan(0);
    // The same key must be empty in the ordinary store, so the menu is not kept twice.
    expect(await storeValue(page, 'mainMenuLookupKey')).toBeNull();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a first language whose texts cannot be fetched is offered again, and chosen once they come', async ({ page }) => {
    // The English texts are a script file of their own, so refusing that file alone leaves the
    // rest of the app working.
    await page.route(/\/assets\/en-[\w-]+\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    // Said in the language the app is still in.
    const error = page.getByRole('dialog', { name: /تعذر الوصول إلى خدماتنا/ });
    await expect(error).toBeVisible();
    await error.getByRole('button', { name: 'رجوع' }).click();
    const english = page.getByRole('button', { name: 'English', exact: true });
    await expect(english).toBeVisible();
    await expect(page.getByRole('button', { name: 'العربية', exact: true })).toBeVisible();
    // The language is not stored before its texts have arrived; otherwise the next visit would
    // skip the choice and start in a language that failed to load.
    expect(await storeValue(page, 'locale_key')).toBeNull();

    await page.unroute(/\/assets\/en-[\w-]+\.js$/);
    await english.click();
    // The English name of the search button shows that the fetched texts are really in use, not
    // just that the home screen is there.
    await expect(page.locator('[data-route="home"]').getByRole('button', { name: 'Search' })).toBeVisible();
    expect(await storeValue(page, 'locale_key')).toBe('en');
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
    // Only the named fields are compared, so the cart may hold others, but its list of items has
    // to be empty.
    expect(cart).toMatchObject({ delivery_fee: 15, items: [] });
  });

  for (const { lang, search } of [
    { lang: 'en', search: 'Search' },
    { lang: 'ar', search: 'بحث' },
  ] as const) {
    test(`a returning customer in ${lang} is sent the texts of that language only`, async ({ page }) => {
      const tables: string[] = [];
      page.on('request', (request) => {
        // The file name begins with the language, and the group captures it: a script called `en-`
        // plus a hash is recorded as "en".
        const table = /\/assets\/(ar|en)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
        if (table) tables.push(table[1]!);
      });
      await seedStore(page, { locale_key: lang });
      await page.goto('/');
      await expect(page.locator('[data-route="home"]').getByRole('button', { name: search })).toBeVisible();
      // Waiting for a quiet network gives a late request for the other language time to show up
      // before the list is compared.
      await page.waitForLoadState('networkidle');
      // The list must hold one entry, so loading the right texts twice would fail as well.
      expect(tables).toEqual([lang]);
    });
  }

  test('a browser that keeps no site data still starts, and the visit works on what it holds meanwhile', async ({ page }) => {
    await page.addInitScript(() => {
      // The getter throws as soon as `localStorage` is touched, before any method can be called on
      // it. An init script runs ahead of the page's own scripts, so the app never sees the working
      // store.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    // With nothing readable the language is asked for, and the choice has to take effect although
    // it cannot be stored there.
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
    // Closing the error dialog does not end in a blank page: an alert remains, and the button to
    // try again is used from there.
    await expect(page.getByRole('alert')).toBeVisible();
    await page.unroute('**/api/OO/OnlineOrders_GetAppSetings*');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });

  test.describe('the offer and the update over the menu', () => {
    // Each case pairs what is stored with what the service sets. The signed-in one has 3
    // discounted orders in the general setting and 2 in the customer's own counter, and its text
    // must give the 2.
    for (const { name, store, settings, text } of [
      {
        name: 'a guest, in English',
        store: { locale_key: 'en' },
        settings: { number_of_times_discount: 3, discount_percentage: 10 },
        text: 'Discount of 10%  for the next 3 orders. Log in to enjoy the offer',
      },
      {
        name: 'a guest, in Arabic, with a fraction of a percent',
        store: { locale_key: 'ar' },
        settings: { number_of_times_discount: 3, discount_percentage: 12.5 },
        text: 'خصم بنسبة 12.5٪ على الطلبات الـ 3 التالية.قم بتسجيل الدخول للاستمتاع بالعرض',
      },
      {
        name: 'a signed-in customer with discounted orders left',
        store: { locale_key: 'en', user_id: '1', user_name: 'Demo Customer', user_phone: '0500000001', email: '' },
        settings: { number_of_times_discount: 3, discount_percentage: 10, client_discount_counter: 2 },
        text: 'You have 2 requests left at a 10% rate per request.',
      },
    ]) {
      test(`the offer tells ${name} what it gives, and "order now" closes it`, async ({ page }) => {
        // The service is set up before the page opens, since the offer is worked out from these
        // settings during the start-up.
        await resetService(page, { settings });
        await startUnderOffer(page, store);
        const offer = page.locator('dialog[data-route="offers"]');
        // Dots and percent signs are escaped, so the dot in "12.5" matches only a dot. The pattern
        // is tied to the start but not the end, because the dialog's text goes on with its button.
        await expect(offer).toHaveText(new RegExp(`^${text.replace(/[.%]/g, '\\$&')}`));
        await offer.getByRole('button', { name: store.locale_key === 'ar' ? 'اطلب الان' : 'Order now' }).click();
        await expect(offer).toHaveCount(0);
        await expect(page.getByRole('tablist')).toBeVisible();
      });
    }

    test('a customer with no discounted orders left is offered nothing, even when guests are', async ({ page }) => {
      // The customer's own counter of 0 outweighs the general 3, which would bring up the offer
      // for a guest.
      await resetService(page, { settings: { number_of_times_discount: 3, discount_percentage: 10, client_discount_counter: 0 } });
      await startUnderOffer(page, { locale_key: 'en', user_id: '1', user_name: 'Demo Customer', user_phone: '0500000001', email: '' });
      // With the order settings already closed, no dialog at all may be left over the menu.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a tap outside closes the offer', async ({ page }) => {
      await resetService(page, { settings: { number_of_times_discount: 3, discount_percentage: 10 } });
      await startUnderOffer(page, { locale_key: 'en' });
      const offer = page.getByRole('dialog', { name: /^Discount of 10%/ });
      await expect(offer).toBeVisible();
      // The point is near the bottom left corner of the 390 x 844 screen, beside the offer and not
      // on it.
      await page.mouse.click(8, 830);
      await expect(offer).toHaveCount(0);
    });

    test('an update that can wait: "OK" opens the store page and keeps the notice, "Remind later" closes it', async ({ page, context }) => {
      // Version 99 stands for a newer release, and the false flag makes the update optional. Zero
      // discounted orders keep the offer out of the way.
      await resetService(page, { settings: { number_of_times_discount: 0, Version_number: 99, Need_to_update_version: false } });
      await seedStore(page, { locale_key: 'en' });
      // The page is opened directly instead of through `startUnderOffer`, because the order
      // settings must still be open once the notice has gone.
      await page.goto('/');
      const update = page.getByRole('dialog').filter({ hasText: 'There is newer version of this application available, click OK to upgrade now.' });
      // The wait for the new tab begins before the click, or the tab could open before anyone
      // listens.
      const storePage = context.waitForEvent('page');
      await update.getByRole('button', { name: 'OK' }).click();
      expect(new URL((await storePage).url()).pathname).toBe('/store-page');
      // The store page opened in a tab of its own, so the app's tab is brought back before its
      // notice is used again.
      await page.bringToFront();
      await expect(update).toBeVisible();
      await update.getByRole('button', { name: 'Remind later' }).click();
      await expect(update).toHaveCount(0);
      await expect(page.locator('dialog[data-route="order-settings"]')).toBeVisible();
    });
  });
});
