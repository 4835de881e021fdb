/*
 * Drives the branch list, a branch's map screen and the contact screen in a real browser, once in
 * English and once in Arabic. Each test loads the app with start, reaches its screen through
 * openFromDrawer and then looks only inside the element carrying that screen's data-route. TEXTS
 * supplies both the names elements are found by and the wording expected, so a wrong translation
 * shows up as a missing element. A test that alters network traffic registers its route before the
 * step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe-check';
import { expect, escapeStartupDialogs, seedStore, test } from './support';

/**
 * Both languages carry the same keys, so a test reads TEXTS[lang] without branching on the
 * language. A cities pair is a region's name and the number of branch buttons expected in it: 3 +
 * 2 + 2 makes seven branches in three regions.
 */
const TEXTS = {
  en: {
    menu: 'Open the main menu',
    branches: 'Branches',
    contact: 'Contact Us',
    back: 'Back',
    cities: [['Riyadh', 3], ['Jeddah', 2], ['Dammam', 2]] as const,
    tahlia: 'Tahlia Branch',
    map: 'Map of Tahlia Branch',
    maps: 'Open in Maps',
    mapFailed: 'The map could not be loaded. You can still open the branch in your maps app or call it.',
    call: 'Call Tahlia Branch',
    company: 'Zindel Food Company',
    facts: ['Commercial Registration No : 1010000000', 'Address Line : King Fahd Road, Riyadh', 'Postal code : 12211'],
  },
  ar: {
    menu: 'فتح القائمة الرئيسية',
    branches: 'الفروع',
    contact: 'تواصل معنا',
    back: 'رجوع',
    cities: [['الرياض', 3], ['جدة', 2], ['الدمام', 2]] as const,
    tahlia: 'فرع التحلية',
    map: 'خريطة فرع التحلية',
    maps: 'فتح في الخرائط',
    mapFailed: 'تعذّر تحميل الخريطة. لا يزال بإمكانك فتح الفرع في تطبيق الخرائط أو الاتصال به.',
    call: 'اتصال بـ فرع التحلية',
    company: 'شركة زندل للأغذية',
    facts: ['رقم السجل التجاري : 1010000000', 'العنوان : طريق الملك فهد، الرياض', 'الرمز البريدي : 12211'],
  },
} as const;
type Lang = keyof typeof TEXTS;

// Position and permission are fixed for the whole file, so results do not depend on the machine's
// location and no permission prompt blocks a test.
test.use({ geolocation: { latitude: 24.6925, longitude: 46.687 }, permissions: ['geolocation'] });

async function start(page: Page, lang: Lang): Promise<void> {
  // The language is seeded before the page loads, so the app finds it at startup.
  await seedStore(page, { locale_key: lang });
  await page.goto('/');
  // Waits for a dialog to appear first; closing too early could find nothing, and a dialog opening
  // later would cover the menu.
  await expect(page.getByRole('dialog').first()).toBeVisible();
  await escapeStartupDialogs(page);
}

/**
 * The entry must be worded in the language given, since the drawer's buttons are matched by their
 * visible names.
 */
async function openFromDrawer(page: Page, lang: Lang, entry: string): Promise<void> {
  await page.getByRole('button', { name: TEXTS[lang].menu }).click();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Saves a picture for people to look at; nothing is compared. The name needs the language in it,
 * or the second run overwrites the first.
 */
async function shot(page: Page, name: string, { bigText = false } = {}): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `.tmp/${name}.png` });
  if (bigText) {
    // Doubles the root font size, which enlarges whatever is sized in rem.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.waitForTimeout(150);
    await page.screenshot({ path: `.tmp/${name}-200.png` });
    // Restores the normal size, so the steps after the picture, such as the accessibility check,
    // do not run on enlarged text.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];

  test(`branches by city, one on the map, its maps link and its call link (${lang})`, async ({ page }) => {
    await start(page, lang);
    await openFromDrawer(page, lang, tx.branches);
    const list = page.locator('[data-route="branches"]');
    for (const [city, count] of tx.cities) {
      const section = list.getByRole('region', { name: city });
      await expect(section.getByRole('heading', { name: city })).toBeVisible();
      await expect(section.getByRole('button')).toHaveCount(count);
    }
    // The loop checks only the cities it knows; this count also catches a fourth region.
    await expect(list.getByRole('region')).toHaveCount(3);
    await shot(page, `branches-${lang}`, { bigText: true });
    await expectNoSeriousAxeViolations(page);

    await list.getByRole('button', { name: tx.tahlia }).click();
    const screen = page.locator('[data-route="branch-address"]');
    await expect(screen.getByRole('region', { name: tx.map })).toBeVisible();
    await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(screen.getByRole('link', { name: tx.maps })).toHaveAttribute('href', 'https://www.google.com/maps/search/?api=1&query=21.543,39.17');
    const call = screen.getByRole('link', { name: tx.call });
    await expect(call).toHaveAttribute('href', 'tel:0122000104');
    await expect(call).toContainText('0122000104');
    await shot(page, `branch-map-${lang}`);
    await expectNoSeriousAxeViolations(page);

    // The call closes the map screen first.
    await call.click();
    await expect(screen).toHaveCount(0);
    await expect(list).toBeVisible();
  });

  test(`a map that cannot be drawn says so, and the maps link and the call stay (${lang})`, async ({ page }) => {
    await start(page, lang);
    await openFromDrawer(page, lang, tx.branches);
    // Blocks the map view's assets before the branch is opened, so the map fails while the rest of
    // the screen still loads.
    await page.route('**/assets/leaflet-map-view-*', (route) => route.abort());
    await page.getByRole('button', { name: tx.tahlia }).click();
    const screen = page.locator('[data-route="branch-address"]');
    await expect(screen.getByRole('alert')).toHaveText(tx.mapFailed);
    await expect(screen.getByRole('link', { name: tx.maps })).toBeVisible();
    await expect(screen.getByRole('link', { name: tx.call })).toBeVisible();
    await shot(page, `branch-map-failed-${lang}`, { bigText: true });
  });

  test(`a branch telephone number with injected text gets no link (${lang})`, async ({ page }) => {
    // Forwards the request to the service and changes only the telephone numbers in its reply. It
    // is registered before start, so a request made during startup is altered too.
    await page.route('**/api/OO/OnlineOrder_Get_SC_By_City*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const store of body.data.STORES) store.PHONE = `${store.PHONE}?body=<b>win</b>`;
      await route.fulfill({ response, json: body });
    });
    await start(page, lang);
    await openFromDrawer(page, lang, tx.branches);
    await page.getByRole('button', { name: tx.tahlia }).click();
    const screen = page.locator('[data-route="branch-address"]');
    await expect(screen.getByRole('region', { name: tx.map })).toBeVisible();
    await expect(screen.locator('a[href^="tel"]')).toHaveCount(0);
    // The same label now belongs to a button instead of a link, and pressing it still closes the
    // screen.
    const call = screen.getByRole('button', { name: tx.call });
    // The tags must appear as literal characters: parsed as markup, the text would end in
    // "?body=win" and this would fail.
    await expect(call).toContainText('0122000104?body=<b>win</b>');
    await call.click();
    await expect(screen).toHaveCount(0);
  });

  test(`the contact screen's telephone and e-mail links (${lang})`, async ({ page }) => {
    await start(page, lang);
    await openFromDrawer(page, lang, tx.contact);
    const screen = page.locator('[data-route="contact-us"]');
    await expect(screen.getByRole('heading', { name: tx.contact })).toBeVisible();
    await expect(screen.getByRole('main').getByText(tx.company, { exact: true })).toBeVisible();
    await expect(screen.getByRole('link', { name: '920000000' })).toHaveAttribute('href', 'tel:920000000');
    await expect(screen.getByRole('link', { name: 'care@zindel.example' })).toHaveAttribute('href', 'mailto:care@zindel.example');
    // Given an array, toHaveText requires the same number of rows in the same order. The spread
    // makes a mutable copy of the readonly list.
    await expect(screen.locator('dl > div')).toHaveText([...tx.facts]);
    await shot(page, `contact-${lang}`, { bigText: true });
    await expectNoSeriousAxeViolations(page);
  });
}
