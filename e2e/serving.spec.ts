/*
 * Loads the app once with the large seed, records the responses, and then checks the headers and
 * sizes of the page, its scripts and styles, and the menu. Sizes sent are compared with the
 * decoded bodies, so a content-encoding header alone is not enough to pass.
 */
import type { Response } from '@playwright/test';
import { test, expect, resetService, seedStore } from './support';

test('the built files arrive compressed, and so does the 2,000-product menu', async ({ page }) => {
  await resetService(page, { seed: 'large' });
  await seedStore(page, { locale_key: 'en' });
  const responses: Response[] = [];
  // Registered before the page is opened, or the first responses would be missed.
  page.on('response', (response) => responses.push(response));

  const documentResponse = await page.goto('/');
  await expect(page.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();

  const pageHeaders = (await documentResponse?.allHeaders()) ?? {};
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders['content-security-policy']).toContain("script-src 'self';");

  const built = responses.filter((r) => /\/assets\/[^/]+\.(?:js|css)$/.test(new URL(r.url()).pathname));
  expect(built.length).toBeGreaterThanOrEqual(2);
  for (const response of built) {
    const headers = await response.allHeaders();
    const { responseBodySize } = await response.request().sizes();
    // Bodies under 1 KiB are exempt from the checks below, the cache header included.
    if (responseBodySize < 1024) continue;
    expect(headers['content-encoding'], response.url()).toMatch(/^(?:br|gzip)$/);
    expect(headers.vary, response.url()).toMatch(/accept-encoding/i);
    expect(headers['cache-control'], response.url()).toBe('public, max-age=31536000, immutable');
    expect(responseBodySize, response.url()).toBeLessThan((await response.body()).length);
  }

  const menu = responses.find((r) => r.url().includes('/api/OO/OnlineOrders_ItemViewGroup'));
  expect(menu).toBeDefined();
  if (!menu) return;
  expect((await menu.allHeaders())['content-encoding']).toMatch(/^(?:br|gzip)$/);
  const text = (await menu.body()).toString('utf8');
  expect(text.length).toBeGreaterThan(1_000_000);
  // Less than a tenth may travel: a menu of 1,200,000 characters has to arrive in under 120,000
  // bytes.
  expect((await menu.request().sizes()).responseBodySize).toBeLessThan(text.length / 10);
});
