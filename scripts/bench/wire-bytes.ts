// Bytes on the wire (bodies as sent, headers included) from the navigation until the menu's
// first row shows, and on until the cart screen shows its first line.
import type { Browser, Request } from '@playwright/test';
import { passStartup, phoneContext, seedLanguage, type Lang } from './startup';

export interface WireBytes {
  scriptsBeforeMenu: number;
  scriptsAndStylesBeforeMenu: number;
  allBeforeMenu: number;
  scriptsAndStylesToCart: number;
  allToCart: number;
  /** The page's own last largest-contentful-paint candidate before any input. */
  lcpElement: string;
}

async function bytesOf(requests: readonly Request[], only?: readonly string[]): Promise<number> {
  let total = 0;
  for (const request of requests) {
    if (only && !only.includes(request.resourceType())) continue;
    const response = await request.response();
    if (!response) continue;
    await response.finished();
    const sizes = await request.sizes();
    total += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  return total;
}

export async function measureWireBytes(browser: Browser, base: string, lang: Lang): Promise<WireBytes> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  await context.addInitScript(seedLanguage, lang);
  await context.addInitScript({
    content: `window.__lcp = 'none'; new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.element ? e.element.tagName.toLowerCase() + '.' + e.element.className + ' (' + e.size + ' px²)' : 'gone'; }).observe({ type: 'largest-contentful-paint', buffered: true });`,
  });
  const page = await context.newPage();
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  try {
    await page.goto(base);
    const home = page.locator('[data-route="home"]');
    await home.getByRole('listitem').first().waitFor({ timeout: 60_000 });
    const beforeMenu = [...requests];
    // The page's own LCP candidate before any input (the sheet and its choices are input).
    await page.waitForTimeout(500);
    const lcpElement = String(await page.evaluate(() => (window as unknown as { __lcp: string }).__lcp));
    // The way to the cart: past the start-up, one product added, the cart opened.
    await passStartup(page, lang);
    const adds = home.getByRole('button', { name: lang === 'en' ? /^Add .+ to the cart$/ : /^أضف .+ إلى السلة$/ });
    const cartButton = page.getByRole('button', { name: lang === 'en' ? /^Cart/ : /^السلة/ }).first();
    for (let i = 0; i < 8; i++) {
      const before = await cartButton.getAttribute('aria-label');
      await adds.nth(i).click();
      await page.waitForTimeout(400);
      if ((await cartButton.getAttribute('aria-label')) !== before) break;
      // A product with mandatory options: its notice bar goes by itself.
    }
    await cartButton.click();
    await page.locator('[data-route="cart"]').getByRole('button', { name: lang === 'en' ? 'Increase the quantity' : 'زيادة الكمية' }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const code = ['script', 'stylesheet'];
    return {
      scriptsBeforeMenu: await bytesOf(beforeMenu, ['script']),
      scriptsAndStylesBeforeMenu: await bytesOf(beforeMenu, code),
      allBeforeMenu: await bytesOf(beforeMenu),
      scriptsAndStylesToCart: await bytesOf(requests, code),
      allToCart: await bytesOf(requests),
      lcpElement,
    };
  } finally {
    await context.close();
  }
}
