/*
 * Measures the home screen in a real browser: the dividers between products, the gaps between
 * categories, and where a tab moves the list. Positions come from the elements' boxes, while the
 * dividers are looked for in a screenshot, because a box does not tell whether a thin line was
 * painted. Both rows and expectFirstRowUnderTabs look at the uncovered screen alone, so they keep
 * working when one home lies over another.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, escapeStartupDialogs } from './support';

const TEXTS = {
  en: { burgers: 'Burgers', broasted: 'Broasted', shawarma: 'Shawarma', menu: 'Open the main menu', home: 'Home', back: 'Back' },
  ar: { burgers: 'البرجر', broasted: 'البروستد', shawarma: 'الشاورما', menu: 'فتح القائمة الرئيسية', home: 'الرئيسية', back: 'رجوع' },
} as const;

async function startOnHome(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await seedStore(page, { locale_key: lang });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  const dialogs = page.getByRole('dialog');
  // A dialog must be up before the helper is called, or one that opens later would cover the menu.
  await expect(dialogs.first()).toBeVisible();
  await escapeStartupDialogs(page);
}

/** The visible top home screen's product rows, with their boxes. */
function rows(page: Page) {
  // A screen below the top one stays in the page with the covered class. Without the exclusion,
  // its rows would be mixed with the visible ones.
  return page.locator('.route-screen:not(.route-screen--covered)').getByRole('list').getByRole('listitem');
}

/** The lightest of the screen's pixels in the band [y0, y1) of the column x: white when no line crosses it. */
async function darkestInColumn(page: Page, x: number, y0: number, y1: number): Promise<number> {
  // The image is read in a canvas inside the page. The coordinates are used as image pixels, so
  // one CSS pixel must equal one pixel of the screenshot.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, x, y0, y1 }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(x, y0, 1, y1 - y0).data;
      let darkest = 255;
      // Four values per pixel, of which the fourth, the opacity, is skipped. The result is the
      // smallest colour value found: 255 if the strip is pure white, 230 if one pixel is (230,
      // 230, 230).
      for (let i = 0; i < pixels.length; i += 4) darkest = Math.min(darkest, pixels[i]!, pixels[i + 1]!, pixels[i + 2]!);
      return darkest;
    },
    { data: png, x, y0, y1 },
  );
}

/** The first product row of the category whose tab was tapped sits right under the tabs. */
async function expectFirstRowUnderTabs(page: Page, name: RegExp): Promise<void> {
  const tabs = await page.locator('.route-screen:not(.route-screen--covered)').getByRole('tablist').boundingBox();
  const under = (tabs?.y ?? 0) + (tabs?.height ?? 0);
  await expect
    .poll(async () => {
      // Measured again on each poll, since the list may still be moving after the tap.
      const seen = await rows(page).evaluateAll((list) => list.map((row) => ({ top: row.getBoundingClientRect().top, text: row.textContent ?? '' })));
      // Rows scrolled up behind the tabs are left out, with one pixel allowed for rounding. With
      // the tabs ending at 120 and rows at 40, 120.4 and 210, the row at 120.4 is taken and counts
      // as being in place.
      const first = seen.filter((row) => row.top >= under - 1).sort((a, b) => a.top - b.top)[0];
      return first ? { at: Math.abs(first.top - under) <= 1, name: name.test(first.text) } : undefined;
    })
    .toEqual({ at: true, name: true });
}

for (const lang of ['en', 'ar'] as const) {
  const T = TEXTS[lang];
  test.describe(`home layout (${lang})`, () => {
    test('every product row shows its divider, wherever it falls on the screen', async ({ page }) => {
      await startOnHome(page, lang);
      // The fractional offset puts row edges between whole pixels, where a thin line is most
      // easily lost.
      for (const scroll of [0, 333.3, 701]) {
        await page.locator('.home-screen__page').evaluate((page, y) => (page.scrollTop = y), scroll);
        await page.waitForTimeout(100);
        const boxes = (await rows(page).evaluateAll((list) => list.map((row) => row.getBoundingClientRect().toJSON()))) as DOMRect[];
        // Keeps rows that lie fully inside this band, so that none is measured where it is cut off
        // or covered.
        const onScreen = boxes.filter((b) => b.top > 150 && b.bottom < 840);
        // Without this, an empty list would skip the loop and the test would pass without
        // measuring anything.
        expect(onScreen.length).toBeGreaterThan(3);
        for (const box of onScreen) {
          // The divider runs the row's whole width; its last pixel line is not white.
          expect(await darkestInColumn(page, Math.round(box.left + box.width / 2), Math.round(box.bottom) - 2, Math.round(box.bottom) + 1)).toBeLessThan(240);
        }
      }
    });

    test('a category ends in a thin line with its space, and a tab lands on its first product', async ({ page }) => {
      await startOnHome(page, lang);
      // Between the last row of one category and the first of the next: 15 + 1 + 15 pixels.
      const boxes = (await rows(page).evaluateAll((list) => list.map((row) => row.getBoundingClientRect().toJSON()))) as DOMRect[];
      // The slice starts at the second row, so index i points to the row before it. Rows that
      // touch give 0 and are dropped, which leaves the gaps between categories.
      const gaps = boxes.slice(1).map((box, i) => Math.round(box.top - boxes[i]!.bottom)).filter((gap) => gap !== 0);
      expect(gaps.length).toBeGreaterThan(0);
      // The set merges equal gaps, so a single different one is enough to fail.
      expect(new Set(gaps)).toEqual(new Set([31]));

      // For Shawarma any text will do, so that step checks the position and not the product.
      for (const [tab, first] of [
        [T.broasted, lang === 'en' ? /Broasted 4 Pieces/ : /بروستد 4 قطع/],
        [T.shawarma, /./],
        [T.burgers, lang === 'en' ? /Chicken Burger/ : /برجر دجاج/],
      ] as const) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
        await expectFirstRowUnderTabs(page, first);
      }
      await page.screenshot({ path: `.tmp/home-layout-${lang}.png` });
    });

    test('a second home screen has its own tabs, and the one below still moves its list', async ({ page }) => {
      await startOnHome(page, lang);
      await page.getByRole('tab', { name: T.burgers, exact: true }).click();
      await page.getByRole('button', { name: lang === 'en' ? /^Chicken Burger/ : /^برجر دجاج/ }).click();
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
      await page.getByRole('button', { name: T.menu }).click();
      await page.getByRole('dialog').getByRole('button', { name: T.home }).click();

      // The new home starts on the first tab.
      const top = page.locator('.route-screen:not(.route-screen--covered)');
      await expect(top.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
      await top.getByRole('tab', { name: T.broasted, exact: true }).click();
      await expect(top.getByRole('tab', { name: T.broasted, exact: true })).toHaveAttribute('aria-selected', 'true');

      await page.goBack();
      // A single step back leaves one screen, so the product screen is not waiting between the two
      // homes.
      await expect(page.locator('.route-screen')).toHaveCount(1);
      // The first home still has its own tab selected; the choice of Broasted made above it must
      // not have carried over.
      await expect(top.getByRole('tab', { name: T.burgers, exact: true })).toHaveAttribute('aria-selected', 'true');
      await top.getByRole('tab', { name: T.broasted, exact: true }).click();
      await expectFirstRowUnderTabs(page, lang === 'en' ? /Broasted 4 Pieces/ : /بروستد 4 قطع/);
    });
  });
}
