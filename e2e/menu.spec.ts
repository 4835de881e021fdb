/*
 * Drives the menu in a browser the way a customer would: tabs, product screen, quick add, search,
 * and the cases of a very long menu, an empty one and pictures that fail. A test begins with the
 * language in the store, loads the app and closes the start-up dialogs before touching the menu.
 * Whatever changes the service or the page, such as a seed, a route or an init script, is set up
 * before that load, because the first requests and scripts already depend on it. What was added is
 * checked twice, on the cart badge and in the stored cart, and the stored cart is read once
 * without retrying, so a visible change has to be awaited first.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, resetService, seedStore, storeValue } from './support';

const TEXTS = {
  en: {
    search: 'Search',
    broasted: 'Broasted',
    burgers: 'Burgers',
    product: 'Broasted 4 Pieces',
    regular: 'Regular',
    spicy: 'Spicy',
    cheeseSauce: 'Cheese sauce',
    add: 'Add',
    increase: 'Increase the quantity',
    selectOne: 'Select at least 1 of the mandatory extras',
    // The badge's accessible name. It counts units, not lines: one line with a quantity of 2 gives
    // "Cart, 2".
    cart: (n: number) => `Cart, ${n}`,
    addToCart: (name: string) => `Add ${name} to the cart`,
    zinger: 'Zinger Burger',
    chickenBurger: 'Chicken Burger',
    mandatoryTitle: 'The product have Mandatory Options',
    mandatoryMessage: 'Please go to product screen and select the remarks',
    back: 'Back',
    close: 'Close',
    clear: 'Clear the search',
    noMatch: 'No product matches your search',
    noProducts: 'There are no products available in the chosen branch.',
    settings: 'Settings',
    contact: 'Contact Us',
  },
  ar: {
    search: 'بحث',
    broasted: 'البروستد',
    burgers: 'البرجر',
    product: 'بروستد 4 قطع',
    regular: 'عادي',
    spicy: 'حار',
    cheeseSauce: 'صوص الجبنة',
    add: 'إضافة',
    increase: 'زيادة الكمية',
    selectOne: 'اختر 1 من الاضافات الالزامية على الأقل',
    cart: (n: number) => `السلة، ${n}`,
    addToCart: (name: string) => `أضف ${name} إلى السلة`,
    zinger: 'برجر زنجر',
    chickenBurger: 'برجر دجاج',
    mandatoryTitle: 'المنتج يحتوي على خيارات إلزامية',
    mandatoryMessage: 'الرجاء الذهاب إلى صفحة المنتج واختيار الخيارات',
    back: 'رجوع',
    close: 'إغلاق',
    clear: 'مسح البحث',
    noMatch: 'لا يوجد منتج يطابق بحثك',
    noProducts: 'لا توجد منتجات متوفرة في الفرع المختار',
    settings: 'الإعدادات',
    contact: 'تواصل معنا',
  },
} as const;
type Lang = keyof typeof TEXTS;

/** The order-settings sheet (and possibly the offers dialog) open over the menu at every start. */
async function closeStartupDialogs(page: Page): Promise<void> {
  // The locator is evaluated anew at each use, so last() is whichever dialog comes last at that
  // moment, including one that opened after another closed.
  const dialogs = page.getByRole('dialog');
  // count() does not wait. Without this line the loop could find no dialog yet, end at once, and
  // leave the sheet to open over the test's first click.
  await expect(dialogs.first()).toBeVisible();
  // The bound of five keeps a dialog that ignores Escape from looping until the test times out;
  // the check after the loop then reports it.
  for (let i = 0; i < 5 && (await dialogs.count()) > 0; i++) {
    await dialogs.last().press('Escape');
  }
  await expect(dialogs).toHaveCount(0);
}

/** A returning customer: the language is stored, the app opens on the menu. */
async function startOnHome(page: Page, lang: Lang): Promise<void> {
  // The language goes in before the page is loaded, since the app starts in the stored one and the
  // texts the tests look for depend on it.
  await seedStore(page, { locale_key: lang });
  await page.goto('/');
  await closeStartupDialogs(page);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * Finds a row by a button whose name contains the product's name, ignoring case, so the opening
 * button and "Add … to the cart" both lead to the same row. When several rows match, the first is
 * taken.
 */
const productRow = (page: Page, name: string): Locator =>
  page.getByRole('list').getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: false }) }).first();

/**
 * The parts of a stored cart line that the tests read. The quantity is a string, so it is compared
 * with '2' and not 2, and Remarks can be null.
 */
interface StoredLine {
  it_id: string;
  qty: string;
  Remarks: { With: Array<{ remark: string; isSelected: boolean }>; Mandatory: Array<{ remark: string; isSelected: boolean }> } | null;
}

/**
 * Reads the cart as it is stored at this moment; a store without a cart gives an empty list.
 * Nothing here retries, so wait for the badge or a notice before calling it.
 */
async function storedLines(page: Page): Promise<StoredLine[]> {
  const text = await storeValue(page, 'cartLookupKey');
  const cart: { items: StoredLine[] } = JSON.parse(text ?? '{"items":[]}');
  return cart.items;
}

for (const lang of ['en', 'ar'] as const) {
  const T = TEXTS[lang];

  test.describe(`menu (${lang})`, () => {
    test('browse a category, choose the options of a product, add it and see the badge', async ({ page }) => {
      await startOnHome(page, lang);
      const tab = page.getByRole('tab', { name: T.broasted, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(productRow(page, T.product)).toBeInViewport();

      await productRow(page, T.product).getByRole('button').first().click();
      const heading = page.getByRole('heading', { name: T.product, level: 2 });
      await expect(heading).toBeVisible();

      // The bar in the pattern tells the product screen's button, "Add | total", from the rows'
      // "Add … to the cart" buttons, which also begin with the same word.
      const addButton = page.getByRole('button', { name: new RegExp(`^${T.add}\\s+\\|`) });
      await expect(addButton).toHaveText(/25\.0/);
      await addButton.click();
      // The notice bar (the toast region is another live region).
      await expect(page.getByRole('status').filter({ hasText: T.selectOne })).toBeVisible();
      // The refused add leaves the product screen open, so the missing option can still be chosen.
      await expect(heading).toBeVisible();

      await page.getByRole('checkbox', { name: T.regular }).check();
      // One mandatory option to choose: a second one is refused and its box stays clear.
      await page.getByRole('checkbox', { name: T.spicy }).click();
      // The box above is clicked rather than ticked with check(), because check() itself fails
      // when the box does not end up checked, and here it must not.
      await expect(page.getByRole('checkbox', { name: T.spicy })).not.toBeChecked();
      await page.getByRole('checkbox', { name: T.cheeseSauce }).check();
      await page.getByRole('button', { name: T.increase }).click();
      await expect(page.getByRole('textbox', { name: lang === 'en' ? 'Quantity' : 'الكمية' })).toHaveValue('2');
      // 54.0 is two units of 27.0: the 25.0 shown at first plus 2.0 for the chosen options,
      // counted for both units.
      await expect(addButton).toHaveText(/54\.0/);
      await addButton.click();

      // An accepted add closes the product screen, unlike the refused one above.
      await expect(heading).toBeHidden();
      await expect(page.getByRole('button', { name: T.cart(2) })).toBeVisible();
      await expect(productRow(page, T.product).getByRole('button', { name: T.addToCart(T.product) }).locator('[data-icon="filled-cart"]')).toBeVisible();
      // Two units with the same options make one line with a quantity of 2, so nothing may be left
      // in the rest of the array.
      const [line, ...others] = await storedLines(page);
      expect(others).toEqual([]);
      expect(line!.it_id).toBe('2001');
      expect(line!.qty).toBe('2');
      // The stored line lists the options that were not chosen too, so the chosen ones are picked
      // out by isSelected. The extras are under With and the required choice under Mandatory.
      expect(line!.Remarks!.With.filter((o) => o.isSelected).map((o) => o.remark)).toEqual([T.cheeseSauce]);
      expect(line!.Remarks!.Mandatory.filter((o) => o.isSelected).map((o) => o.remark)).toEqual([T.regular]);
    });

    test('the quick add puts one unit in the cart, and refuses a product with mandatory options', async ({ page }) => {
      await startOnHome(page, lang);
      await page.getByRole('tab', { name: T.burgers, exact: true }).click();
      const zinger = page.getByRole('button', { name: T.addToCart(T.zinger) }).first();
      await zinger.click();
      await expect(page.getByRole('button', { name: T.cart(1) })).toBeVisible();
      await zinger.click();
      await expect(page.getByRole('button', { name: T.cart(2) })).toBeVisible();
      // The second tap raises the quantity of the existing line: one pair with '2', not two pairs
      // with '1'.
      expect((await storedLines(page)).map((l) => [l.it_id, l.qty])).toEqual([['1003', '2']]);

      await page.getByRole('button', { name: T.addToCart(T.chickenBurger) }).first().click();
      const notice = page.getByRole('status').filter({ hasText: T.mandatoryTitle });
      await expect(notice).toContainText(T.mandatoryMessage);
      // Read after the notice has appeared, so the refusal is already decided; the cart must be
      // just as it was before the tap.
      expect((await storedLines(page)).map((l) => [l.it_id, l.qty])).toEqual([['1003', '2']]);
    });

    test('search lists matching products, opens one, and its close icon clears before it closes', async ({ page }) => {
      await startOnHome(page, lang);
      await page.getByRole('button', { name: T.search, exact: true }).click();
      const field = page.getByRole('searchbox', { name: T.search });
      await expect(field).toBeFocused();
      // Capitals in English show that the search ignores case: "BUR" has to find "Zinger Burger".
      // Arabic has no case, so its word is typed as it is.
      await field.fill(lang === 'en' ? 'BUR' : 'برجر');
      // Anchored at the start so that it counts the button that opens the product and not the
      // quick-add button of the same row, whose name starts with the word for adding.
      const result = (name: string) => page.getByRole('list').getByRole('button', { name: new RegExp(`^${name}`) });
      await expect(result(T.chickenBurger)).toHaveCount(1);
      await expect(result(T.zinger)).toHaveCount(1);
      await expect(result(T.product)).toHaveCount(0);
      await expect(page.getByRole('status').filter({ hasText: T.noMatch })).toHaveCount(0);
      await field.fill('zzzz');
      await expect(page.getByRole('status').filter({ hasText: T.noMatch })).toBeVisible();
      // The text without a match emptied the list, so the first text is typed again to have a
      // result to open.
      await field.fill(lang === 'en' ? 'BUR' : 'برجر');

      await result(T.zinger).click();
      await expect(page.getByRole('heading', { name: T.zinger, level: 2 })).toBeVisible();
      await page.getByRole('button', { name: T.back }).click();
      // Coming back from the product finds the search still open with its text.
      await expect(field).toHaveValue(lang === 'en' ? 'BUR' : 'برجر');

      // The icon's name follows its action: with text in the field it clears and the search stays
      // open, and with an empty field it closes the search.
      await page.getByRole('button', { name: T.clear }).click();
      await expect(field).toHaveValue('');
      await expect(field).toBeVisible();
      await page.getByRole('button', { name: T.close }).click();
      await expect(field).toBeHidden();
      await expect(page.getByRole('tablist')).toBeVisible();
    });
  });
}

test.describe('menu of 2,000 products', () => {
  test('keeps only the rows near the screen and the tab follows the scroll to the end', async ({ page }) => {
    await resetService(page, { seed: 'large' });
    await startOnHome(page, 'en');
    // The element that scrolls, not the window. The underscore keeps it apart from the test's own
    // page.
    const page_ = page.locator('.home-screen__page');
    const tabs = page.getByRole('tab');
    // One tab for the new products and 25 for the service's categories: 2,000 products at 80 each.
    await expect(tabs).toHaveCount(26);
    // The first screen's pictures wait for the browser's lazy loading (the ones below the screen
    // do not compete with those on it); the rows that come in with the scroll load theirs at once.
    const pictures = page.locator('.home-products .product-row__picture');
    await expect(pictures.first()).toHaveAttribute('loading', 'lazy');
    expect(await pictures.evaluateAll((all) => all.every((img) => img.getAttribute('loading') === 'lazy'))).toBe(true);

    for (const fraction of [0.25, 0.5, 0.75]) {
      await page_.evaluate((el, f) => {
        // The height less the visible part is the furthest the element can scroll. With 10,000 px
        // of content in an 800 px view, 0.5 gives 4,600, the true middle of the way.
        el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
      }, fraction);
      await expect(page.getByRole('listitem').first()).toBeVisible();
      // Counts the elements of the whole page. If all 2,000 rows were drawn, a single element for
      // each would already break this limit.
      expect(await page.evaluate(() => document.body.querySelectorAll('*').length)).toBeLessThan(800);
      // The rows of the new place come with the scroll event, a frame after the jump.
      await expect.poll(() => pictures.evaluateAll((all) => all.some((img) => !img.hasAttribute('loading')))).toBe(true);
    }
    // After the jumps the selection must have left the first tab, though no tab was tapped.
    const selected = await page.getByRole('tab', { selected: true }).innerText();
    expect(selected).not.toBe('New');

    await page_.evaluate((el) => {
      // More than can be scrolled; the browser stops at the end.
      el.scrollTop = el.scrollHeight;
    });
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.last()).toBeInViewport();

    // The fourth tab is the third service category (the new products come first): products 161 to 240.
    // Its rows are drawn by the tap itself, before any frame: the frame that shows them only paints.
    const drawnByTheTap = await tabs.nth(3).evaluate(async (tab) => {
      // The tap and the look at the rows share one evaluate call, since separate calls from the
      // test would let frames pass between them.
      (tab as HTMLElement).click();
      // Lets work queued in promises finish. Microtasks run before the browser can paint, so rows
      // found after these turns did not need a frame.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      return [...document.querySelectorAll('.home-products [role="listitem"]')].some((row) => row.textContent?.includes('Shawarma 161'));
    });
    expect(drawnByTheTap).toBe(true);
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    const first = page.getByRole('listitem').filter({ hasText: 'Shawarma 161' });
    await expect(first).toBeInViewport();

    // Rows are exactly as high as the scroll marks count them: the tapped category's first row
    // starts right under the pinned tabs, and a few pixels either side of that place the tab
    // that follows the scroll is that category or the one before.
    const [rowTop, tabsBottom] = await Promise.all([
      first.evaluate((el) => el.getBoundingClientRect().top),
      page.getByRole('tablist').evaluate((el) => el.getBoundingClientRect().bottom),
    ]);
    // Leaves room for fractions of a pixel, far less than a row.
    expect(Math.abs(rowTop - tabsBottom)).toBeLessThan(1.5);
    const nudge = (by: number) => page_.evaluate((el, d) => el.scrollBy(0, d), by);
    // Three pixels past the category's start, then six back, which is three pixels before it. A
    // row height that differed from the counted one would add up over the 160 products above and
    // select the wrong tab.
    await nudge(3);
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    await nudge(-6);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the product screen drawn unseen ahead of the first opening', () => {
  test('comes once the start dialogs are closed, out of sight, and leaves nothing behind', async ({ page }) => {
    // Runs before the app's own scripts on load, so the observer is in place before anything can
    // be drawn. The log hangs on window because the test reads it later from another evaluate
    // call.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { rehearsals: string[] }).rehearsals = log;
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as HTMLElement;
          // A change of the hidden attribute is logged only when it reveals the element; hiding it
          // again adds nothing.
          if (record.type === 'attributes' && target.classList.contains('rehearsal') && !target.hidden) {
            const style = getComputedStyle(target);
            log.push(`styled: ${target.querySelector('h2')?.textContent ?? ''} ${style.visibility} ${target.getAttribute('aria-hidden')}`);
          }
          for (const node of record.addedNodes) {
            // Looks at the added node itself, not inside it, so the element is noticed when it is
            // inserted on its own and not as part of a larger tree.
            if (node instanceof HTMLElement && node.classList.contains('rehearsal')) {
              log.push(document.querySelector('dialog') ? 'under a dialog' : 'over the menu alone');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
    });
    await startOnHome(page, 'en');
    const rehearsals = () => page.evaluate(() => (window as unknown as { rehearsals: string[] }).rehearsals);
    // The exact list also fixes the order and the number: inserted once with no dialog in the
    // document, then laid out once with its visibility hidden and kept from screen readers. A
    // dialog still open would log "under a dialog" instead.
    await expect.poll(rehearsals, { timeout: 15_000 }).toEqual(['over the menu alone', 'styled: Mushroom Swiss Burger hidden true']);
    await expect(page.locator('.rehearsal')).toHaveCount(0, { timeout: 15_000 });

    // The first opening is an ordinary one.
    await productRow(page, 'Mushroom Swiss Burger').getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'Mushroom Swiss Burger', level: 2 })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Brioche bun' }).check();
    await page.getByRole('checkbox', { name: 'Extra cheese' }).check();
    const add = page.getByRole('button', { name: /^Add\s+\|/ });
    await expect(add).toHaveText(/30\.0/);
    await add.click();
    await expect(page.getByRole('button', { name: 'Cart, 1' })).toBeVisible();
  });
});

test.describe('a branch without products', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`offers the contact page and the settings (${lang})`, async ({ page }) => {
      // Answers successfully but with empty lists, so the app meets a branch that has nothing to
      // sell, not a failed call.
      await page.route('**/api/OO/OnlineOrders_ItemViewGroup*', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, data: [], top5: [] }) }),
      );
      const T = TEXTS[lang];
      await seedStore(page, { locale_key: lang });
      await page.goto('/');
      // These steps stand in for startOnHome, which ends by waiting for the tab strip; this branch
      // has no tabs to show.
      await closeStartupDialogs(page);
      await expect(page.getByText(T.noProducts)).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
      await page.getByRole('button', { name: T.contact }).click();
      await expect(page.getByRole('heading', { name: T.contact })).toBeVisible();
      await page.getByRole('button', { name: T.back }).first().click();
      await expect(page.getByText(T.noProducts)).toBeVisible();
      await page.getByRole('button', { name: T.settings, exact: true }).click();
      await expect(page.getByText(T.noProducts)).toBeHidden();
    });
  }
});

test.describe('a product picture that does not load', () => {
  test('gives way to the placeholder on the menu and to the logo among the suggestions', async ({ page }) => {
    await resetService(page);
    // The pictures' requests fail from the first one on, since the route is there before the page
    // loads.
    await page.route('**/images/food/**', (route) => route.abort());
    await startOnHome(page, 'en');
    await page.getByRole('tab', { name: TEXTS.en.burgers }).click();
    const picture = (row: Locator) => row.locator('img').first();
    // The chain's logo, as the app bar shows it.
    const logo = (await page.getByRole('banner').locator('img').first().getAttribute('src')) ?? '';
    // A missing src was turned into an empty string above; without this check the comparison with
    // the menu picture could pass without a logo to compare to.
    expect(logo).not.toBe('');
    const menuPicture = picture(productRow(page, TEXTS.en.zinger));
    // Waiting for the failed state comes first, because the src is then read once, without a
    // retry, and must be the one put in after the failure.
    await expect(menuPicture).toHaveAttribute('data-state', 'failed');
    expect(await menuPicture.getAttribute('src')).not.toBe(logo);

    await page.getByRole('button', { name: TEXTS.en.search, exact: true }).click();
    await page.getByRole('searchbox', { name: TEXTS.en.search }).fill(TEXTS.en.zinger);
    const suggestion = page.getByRole('list', { name: 'Products' }).getByRole('listitem').first();
    await expect(suggestion).toContainText(TEXTS.en.zinger);
    await expect(picture(suggestion)).toHaveAttribute('data-state', 'failed');
    await expect(picture(suggestion)).toHaveAttribute('src', logo);
  });
});

test.describe('the search, submitted', () => {
  test('keeps its suggestions and puts the keyboard away: the list is its result', async ({ page }) => {
    await resetService(page);
    await startOnHome(page, 'en');
    await page.getByRole('button', { name: TEXTS.en.search, exact: true }).click();
    const field = page.getByRole('searchbox', { name: TEXTS.en.search });
    await field.fill('burger');
    const suggestions = page.getByRole('list', { name: 'Products' }).getByRole('listitem');
    await expect(suggestions.first()).toBeVisible();
    // Taken once the first suggestion shows, as the number that must stay the same after Enter.
    const count = await suggestions.count();
    await field.press('Enter');
    // Losing the focus is what puts an on-screen keyboard away, and a desktop browser can check
    // that much.
    await expect(field).not.toBeFocused();
    await expect(suggestions).toHaveCount(count);
    await expect(suggestions.filter({ hasText: TEXTS.en.zinger })).toHaveCount(1);
  });
});
