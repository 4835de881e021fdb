// Bytes on the wire (bodies as sent, headers included) from the navigation until the menu's
// first row shows, and on until the cart screen shows its first line.
import type { Browser, Request } from '@playwright/test';

export interface WireBytes {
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

export async function measureWireBytes(browser: Browser, base: string, lang: 'en' | 'ar'): Promise<WireBytes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript((value) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.locale_key', value);
    }
  }, lang);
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
    // The way to the cart: the start-up dialogs closed, one product added, the cart opened.
      // The start-up ends by opening the order settings over the painted menu.
    await page.locator('[data-route="order-settings"]').waitFor({ timeout: 30_000 }).catch(() => undefined);
    for (let i = 0; i < 8 && (await page.locator('dialog[open]').count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    const lcpElement = String(await page.evaluate(() => (window as unknown as { __lcp: string }).__lcp));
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
