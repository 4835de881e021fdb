/*
 * Drives the app's frame in a browser: the main drawer, the document viewer reached from it,
 * logout, and the ways to change the language. Tests begin with `startOnHome`, which seeds the
 * store, loads the page and closes the start-up dialogs, and then mostly go through `openDrawer`.
 * A language change runs the start-up again, so the dialogs have to be closed a second time before
 * the menu can be used. Failures of the service are staged by intercepting requests, and lifted
 * within the same test to show that trying again works.
 */
import type { Locator, Page } from '@playwright/test';
import { text } from './a11y-support';
import { test, expect, seedStore, storeValue, escapeStartupDialogs } from './support';

/**
 * Accessible names as each language shows them. The order of `guestEntries` matters, because the
 * drawer's buttons are compared with it one by one.
 */
const TEXTS = {
  en: {
    menuButton: 'Open the main menu',
    guestEntries: ['Home', 'Sign In', 'Branches', 'Contact Us', 'Language, English', 'Settings'],
    terms: 'Terms and conditions',
    back: 'Back',
  },
  ar: {
    menuButton: 'فتح القائمة الرئيسية',
    guestEntries: ['الرئيسية', 'تسجيل الدخول', 'الفروع', 'تواصل معنا', 'اللغة، العربية', 'الإعدادات'],
    terms: 'الشروط والأحكام',
    back: 'رجوع',
  },
} as const;
type Lang = keyof typeof TEXTS;

/** The order-settings sheet (and the offers dialog) open over the menu at every start. */
async function closeStartupDialogs(page: Page): Promise<void> {
  // The start-up ends by opening the order settings over the menu (after a progress dialog, on a re-run).
  await expect(page.locator('[data-route="order-settings"]')).toBeVisible();
  // Escape is pressed only after the sheet has been seen; pressed earlier, it could come before
  // there is anything to close.
  await escapeStartupDialogs(page);
}

/** Two fingers on the element, moving from `from` to `to` points apart. */
async function pinch(target: Locator, from: number, to: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so both distances
  // are handed over as an argument.
  await target.evaluate(
    (element, [start, end]) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The fingers sit evenly about the centre: 100 apart puts them at x - 50 and x + 50. The
      // midpoint therefore stays put while the distance changes.
      const fingers = (apart: number) => [
        new Touch({ identifier: 1, target: element, clientX: x - apart / 2, clientY: y }),
        new Touch({ identifier: 2, target: element, clientX: x + apart / 2, clientY: y }),
      ];
      // The events bubble, so a listener on an ancestor hears them too, and they are cancelable,
      // so a handler may prevent the browser's default.
      const send = (type: string, touches: Touch[]) =>
        element.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
      // For 100 to 200 the distances sent are 100, 150 and 200. The closing event has an empty
      // touch list, which means that no finger is left on the screen.
      send('touchstart', fingers(start!));
      send('touchmove', fingers((start! + end!) / 2));
      send('touchmove', fingers(end!));
      send('touchend', []);
    },
    [from, to],
  );
}

/**
 * Seeding comes before the page is opened because the start-up reads the stored language; without
 * one it would stop at the language choice. Entries in `stored` are spread last, so they win over
 * the default key.
 */
async function startOnHome(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  await seedStore(page, { locale_key: lang, ...stored });
  await page.goto('/');
  await closeStartupDialogs(page);
  await expect(page.getByRole('button', { name: TEXTS[lang].menuButton })).toBeVisible();
}

async function openDrawer(page: Page, lang: Lang) {
  await page.getByRole('button', { name: TEXTS[lang].menuButton }).click();
  const drawer = page.getByRole('dialog', { name: lang === 'en' ? 'Main menu' : 'القائمة الرئيسية' });
  await expect(drawer).toBeVisible();
  // Let the slide-in finish.
  await drawer.evaluate((d) => Promise.all(d.getAnimations().map((a) => a.finished)));
  // The drawer is at rest by now, so callers can measure its box at once.
  return drawer;
}

test.describe('main drawer', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`a guest sees six entries from the start edge (${lang})`, async ({ page }) => {
      await startOnHome(page, lang);
      const drawer = await openDrawer(page, lang);
      const entries = drawer.getByRole('navigation').getByRole('button');
      // The count is checked first, so an extra seventh entry fails here instead of slipping past
      // the loop, which looks only at the names it knows.
      await expect(entries).toHaveCount(6);
      for (const [index, name] of TEXTS[lang].guestEntries.entries()) {
        await expect(entries.nth(index)).toHaveAccessibleName(name);
      }
      await expect(entries.and(page.locator('[aria-disabled="true"]'))).toHaveCount(0);
      await expect(drawer.getByRole('link', { name: TEXTS[lang].terms })).toBeVisible();

      // 1.6/3 of the 390-point screen, against the start edge: the left in English, the right in Arabic.
      const box = await drawer.boundingBox();
      // 390 * 1.6 / 3 is 208 points; a precision of 0 digits allows a difference of less than half
      // a point.
      expect(box?.width).toBeCloseTo((390 * 1.6) / 3, 0);
      // In English the left edge has to be at 0. In Arabic the right edge, x plus width, has to be
      // at 390, which puts x near 182.
      expect(lang === 'en' ? box?.x : (box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(lang === 'en' ? 0 : 390, 0);

      // Focus stays inside; Escape closes it and gives the focus back to the menu button.
      await page.keyboard.press('Tab');
      expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);
      await expect(page.getByRole('button', { name: TEXTS[lang].menuButton })).toBeFocused();
    });

    test(`the terms link opens the ${lang} document in the viewer`, async ({ page }) => {
      // Collects requests for the viewer's code from before the first load, so that the check
      // after opening the drawer covers the whole start-up.
      const pdfCode: string[] = [];
      page.on('request', (r) => {
        if (/pdf-document|pdf\.worker/.test(r.url())) pdfCode.push(r.url());
      });
      await startOnHome(page, lang);
      const drawer = await openDrawer(page, lang);
      // pdf.js is fetched only when a document is opened.
      expect(pdfCode).toEqual([]);
      // The wait is set up before the click so that the request cannot go by unseen. It accepts
      // either language, and the next check names the right one, so a wrong document fails with
      // its address instead of a timeout.
      const request = page.waitForRequest((r) => r.url().includes('/PDF/zindel_Terms_Conditions_'));
      await drawer.getByRole('link', { name: TEXTS[lang].terms }).click();
      expect((await request).url()).toMatch(new RegExp(`/PDF/zindel_Terms_Conditions_${lang}\\.pdf$`));

      const firstPage = page.getByRole('group', { name: lang === 'en' ? /^Page 1 of \d+$/ : /^الصفحة 1 من \d+$/ });
      await expect(firstPage).toBeVisible();
      const canvas = firstPage.locator('canvas');
      await expect(canvas).toBeVisible();
      const drawn = await canvas.evaluate((c: HTMLCanvasElement) => {
        // The image data holds four bytes per pixel, red first. Stepping by 4 reads the red value
        // of each pixel and counts those below 128.
        const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
        let dark = 0;
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark++;
        return { width: c.width, dark };
      });
      expect(drawn.width).toBeGreaterThan(200);
      expect(drawn.dark).toBeGreaterThan(100);

      // Pinching out doubles the pages, the zoom-out button takes back a step; the back button returns to the menu.
      const fit = (await firstPage.boundingBox())?.width ?? 0;
      await pinch(page.getByRole('region', { name: TEXTS[lang].terms }), 100, 200);
      // The new size is polled, since the pages may be laid out again some time after the gesture.
      // A page 360 points wide would have to reach 720.
      await expect.poll(async () => (await firstPage.boundingBox())?.width ?? 0).toBeCloseTo(fit * 2, 0);
      await page.getByRole('button', { name: lang === 'en' ? 'Zoom out' : 'تصغير' }).click();
      // One step out leads from twice the first width to 1.6 times it: 720 points become 576.
      await expect.poll(async () => (await firstPage.boundingBox())?.width ?? 0).toBeCloseTo(fit * 1.6, 0);
      await page.getByRole('button', { name: TEXTS[lang].back }).click();
      await expect(page.getByRole('button', { name: TEXTS[lang].menuButton })).toBeVisible();
    });
  }

  test('a document that cannot be loaded says so in the current language', async ({ page }) => {
    // Only the privacy document is answered with a 404, so the menu and the rest of the start-up
    // load as usual.
    await page.route('**/PDF/zindel_Privacy_Policy_*.pdf', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await startOnHome(page, 'ar');
    const drawer = await openDrawer(page, 'ar');
    await drawer.getByRole('link', { name: 'سياسة الخصوصية' }).click();
    await expect(page.getByRole('alert')).toContainText('تعذر فتح المستند');
    // Lifting the interception lets the second attempt reach the real document without leaving the
    // viewer.
    await page.unroute('**/PDF/zindel_Privacy_Policy_*.pdf');
    await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
    await expect(page.getByRole('group', { name: /^الصفحة 1 من \d+$/ })).toBeVisible();
  });

  test('logout keeps the cart and shows the guest entries', async ({ page }) => {
    // The cart is built from products the service really lists, taken from the first two items
    // across the categories.
    const menu = await page.request.get('/api/OO/OnlineOrders_ItemViewGroup?LangID=1&storeid=');
    const body: { data: { items: Record<string, unknown>[] }[] } = await menu.json();
    const products = body.data.flatMap((c) => c.items).slice(0, 2);
    // Quantities are stored as strings, "1" and "2". The cart button shows their sum, hence "Cart,
    // 3" for two lines.
    const cart = JSON.stringify({ delivery_fee: 15, items: products.map((p, i) => ({ ...p, qty: String(i + 1) })) });
    await startOnHome(page, 'en', { user_id: '1', user_name: 'Sara', cartLookupKey: cart });
    // The cart button opens the cart, whose bar has a back button in its place.
    await page.getByRole('button', { name: 'Cart, 3' }).click();
    await expect(page.getByRole('heading', { name: 'Cart Review' })).toBeVisible();
    // The pattern covers the button with and without a count, so neither form may remain on the
    // cart screen.
    await expect(page.getByRole('button', { name: /^Cart(, \d+)?$/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Cart, 3' })).toBeVisible();

    let drawer = await openDrawer(page, 'en');
    // Nine entries for a signed-in customer against six for a guest; the number drops back to six
    // after the logout.
    await expect(drawer.getByRole('navigation').getByRole('button')).toHaveCount(9);
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await expect(drawer).toHaveCount(0);

    await expect(page.getByRole('button', { name: 'Cart, 3' })).toBeVisible();
    // Logging out removes the stored user, while the cart under its own key stays.
    expect(await storeValue(page, 'user_id')).toBeNull();
    const kept = JSON.parse((await storeValue(page, 'cartLookupKey')) ?? '{}');
    // Comparing the quantities in order shows that both lines survived, neither merged nor
    // reordered.
    expect(kept.items.map((line: { qty: string }) => line.qty)).toEqual(['1', '2']);
    drawer = await openDrawer(page, 'en');
    await expect(drawer.getByRole('navigation').getByRole('button')).toHaveCount(6);
    await expect(drawer.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  });
});

test.describe('settings screen', () => {
  test('the language switch changes the language', async ({ page }) => {
    // The stored order type is what makes the settings row read "Pickup" further down.
    await startOnHome(page, 'en', { handling_type_settings: 'fromStore' });
    const drawer = await openDrawer(page, 'en');
    await drawer.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // One button carries the whole summary, so the exact name checks the order type, the branch
    // and the empty address together.
    await expect(page.getByRole('button', { name: 'Orde Type, Pickup, Selected Branch, Olaya Branch, Selected Address', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cart', exact: true })).toHaveCount(0);

    const toggle = page.getByRole('switch', { name: 'English' });
    await expect(toggle).toBeChecked();
    await toggle.click();

    // The switch starts the app over in the new language, and the start-up again ends with the
    // order settings open.
    await closeStartupDialogs(page);
    await expect(page.getByRole('button', { name: TEXTS.ar.menuButton })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await storeValue(page, 'locale_key')).toBe('ar');

    const arabicDrawer = await openDrawer(page, 'ar');
    await arabicDrawer.getByRole('button', { name: 'الإعدادات' }).click();
    // The switch is named "English" in both languages and is on only while English is in use.
    await expect(page.getByRole('switch', { name: 'English' })).not.toBeChecked();
  });

  test('the language entry of the drawer switches to the other language', async ({ page }) => {
    await startOnHome(page, 'ar');
    const drawer = await openDrawer(page, 'ar');
    await drawer.getByRole('button', { name: 'اللغة، العربية' }).click();
    await closeStartupDialogs(page);
    await expect(page.getByRole('button', { name: TEXTS.en.menuButton })).toBeVisible();
    expect(await storeValue(page, 'locale_key')).toBe('en');
  });

  for (const [from, to] of [['ar', 'en'], ['en', 'ar']] as const) {
    test(`a language change whose reload gets no settings is told on the menu, and tried again (${from} to ${to})`, async ({ page }) => {
      await startOnHome(page, from);
      const settings = '**/api/OO/OnlineOrders_GetAppSetings*';
      // The service answers, but with a false status and no data. The interception is added after
      // the first start, which needs the real settings.
      await page.route(settings, (route) => route.fulfill({ json: { status: false, data: [] } }));
      await (await openDrawer(page, from)).getByRole('button', { name: from === 'ar' ? 'اللغة، العربية' : 'Language, English' }).click();

      // Told in the language just chosen, over the menu loaded earlier.
      const told = page.getByRole('dialog', { name: text(to, 'language') });
      await expect(told).toBeVisible();
      await expect(told).toContainText(text(to, 'startup_failed_service'));
      await expect(page.locator('html')).toHaveAttribute('lang', to);
      // The earlier menu has to stay underneath, and the progress dialog must be gone, so the
      // customer is not left on an empty or waiting screen.
      await expect(page.locator('.route-screen')).toHaveAttribute('data-route', 'home');
      await expect(page.locator('[data-route="progress"]')).toHaveCount(0);
      await page.screenshot({ path: `.tmp/language-reload-stopped-${to}.png` });

      // Once the service answers again, trying again loads the menu in the new language.
      await page.unroute(settings);
      await told.getByRole('button', { name: text(to, 'try_again') }).click();
      await closeStartupDialogs(page);
      await expect(page.getByRole('tab', { name: to === 'en' ? 'Burgers' : 'البرجر', exact: true })).toBeVisible();
      // The chosen language is still the stored one after the retry.
      expect(await storeValue(page, 'locale_key')).toBe(to);
    });
  }

  test('a language change from a screen over the menu reloads the menu in that language on a lone home screen', async ({ page }) => {
    await startOnHome(page, 'ar');
    await (await openDrawer(page, 'ar')).getByRole('button', { name: 'الفروع', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'الرياض' })).toBeVisible();
    // Recording starts only now, so the menu request of the first start is not counted.
    const menuAsked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/OnlineOrders_ItemViewGroup')) menuAsked.push(url.searchParams.get('LangID') ?? '');
    });
    await (await openDrawer(page, 'ar')).getByRole('button', { name: 'اللغة، العربية' }).click();
    await closeStartupDialogs(page);
    // Exactly one menu request, with the id 1 for English. A second load, or one still asking for
    // Arabic, would change the list.
    expect(menuAsked).toEqual(['1']);
    await expect(page.getByRole('tab', { name: 'Burgers', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // Only the fresh home screen is left: the directory and the drawer are gone.
    const routes = await page.locator('[data-route]').evaluateAll((elements) => elements.map((e) => e.getAttribute('data-route')));
    expect(routes).toEqual(['home']);
  });
});
