// Input to next paint of the ordering funnel's interactions (Event Timing, as INP counts them)
// on a phone-sized Chromium with the CPU throttled: a tab tap, opening a product, the quick
// add and a quantity change in the cart, each repeated.
import type { Browser, Page } from '@playwright/test';
import { passStartup, phoneContext, seedLanguage, type Lang } from './startup';

export interface InteractionFigures {
  tabTap: number[];
  openProduct: number[];
  quickAdd: number[];
  quantityChange: number[];
}

/** Event Timing reports interactions from 16 ms on; a faster one counts as 16 ms. */
const FLOOR_MS = 16;

function instrument(): void {
  const w = window as unknown as { __interactions: Map<number, number> };
  w.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId) continue;
      w.__interactions.set(entry.interactionId, Math.max(w.__interactions.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The longest interaction since the last call (the one the action caused). */
async function takeInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  const longest = await page.evaluate(() => {
    const w = window as unknown as { __interactions: Map<number, number> };
    const values = [...w.__interactions.values()];
    w.__interactions.clear();
    return Math.max(0, ...values);
  });
  return Math.max(FLOOR_MS, Math.round(longest));
}

const names = {
  en: { quickAdd: /^Add .+ to the cart$/, cart: /^Cart/, increase: 'Increase the quantity' },
  ar: { quickAdd: /^أضف .+ إلى السلة$/, cart: /^السلة/, increase: 'زيادة الكمية' },
} as const;

export async function measureInteractions(
  browser: Browser,
  base: string,
  lang: Lang,
  repetitions: number,
  throttling: number,
): Promise<InteractionFigures> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  await context.addInitScript(seedLanguage, lang);
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const text = names[lang];
  const figures: InteractionFigures = { tabTap: [], openProduct: [], quickAdd: [], quantityChange: [] };
  try {
    await page.goto(base);
    const home = page.locator('[data-route="home"]');
    await home.getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await passStartup(page, lang);
    await takeInteraction(page);

    const tabs = home.getByRole('tab');
    const tabCount = await tabs.count();
    for (let i = 0; i < repetitions; i++) {
      // Far tabs, in turn: every tap is a jump of the list.
      await tabs.nth(i % 2 === 0 ? Math.min(tabCount - 1, 3) : 1).click();
      figures.tabTap.push(await takeInteraction(page));
    }
    await tabs.first().click();
    await takeInteraction(page);

    const firstOpen = home.getByRole('listitem').first().getByRole('button').first();
    for (let i = 0; i < repetitions; i++) {
      await firstOpen.click();
      await page.locator('[data-route="product"]').waitFor();
      figures.openProduct.push(await takeInteraction(page));
      await page.goBack();
      await page.locator('[data-route="product"]').waitFor({ state: 'detached' });
      await takeInteraction(page);
    }

    // The first product that goes straight into the cart (no mandatory options).
    const cartButton = page.getByRole('button', { name: text.cart }).first();
    const adds = home.getByRole('button', { name: text.quickAdd });
    let chosen = -1;
    for (let i = 0; i < Math.min(8, await adds.count()) && chosen < 0; i++) {
      const before = await cartButton.getAttribute('aria-label');
      await adds.nth(i).click();
      await page.waitForTimeout(400);
      if ((await cartButton.getAttribute('aria-label')) !== before) chosen = i;
    }
    if (chosen < 0) throw new Error('bench: no product on the first screen goes straight into the cart');
    await takeInteraction(page);
    for (let i = 0; i < repetitions; i++) {
      await adds.nth(chosen).click();
      figures.quickAdd.push(await takeInteraction(page));
    }

    await cartButton.click();
    const increase = page.locator('[data-route="cart"]').getByRole('button', { name: text.increase }).first();
    await increase.waitFor({ timeout: 30_000 });
    await takeInteraction(page);
    for (let i = 0; i < repetitions; i++) {
      await increase.click();
      figures.quantityChange.push(await takeInteraction(page));
    }
  } finally {
    await context.close();
  }
  return figures;
}
