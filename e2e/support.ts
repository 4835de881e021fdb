import { test as base, expect, type Page } from '@playwright/test';

/** Capacitor Preferences keeps each key in localStorage under this prefix on the web. */
export const STORE_PREFIX = 'CapacitorStorage.';

export interface ResetOptions {
  seed?: 'demo' | 'large';
  settings?: Record<string, unknown>;
  /** Products each branch cannot make, by branch id. */
  missing?: Record<string, string[]>;
}

export async function resetService(page: Page, options: ResetOptions = {}): Promise<void> {
  const response = await page.request.post('/__test/reset', { data: { seed: options.seed ?? 'demo', settings: options.settings, missing: options.missing } });
  expect(response.ok()).toBe(true);
}

/** Puts values in the device store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ page }, use) => {
      // Everything a test shows must work under the page's content policy.
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await resetService(page);
      await use();
      expect(refused, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
