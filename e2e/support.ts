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

/**
 * A branch saved on the device, as on a returning customer's phone: the order-settings sheet
 * that opens at every start may then be closed. (With none saved, only its Save leaves it.)
 */
export const SAVED_BRANCH = JSON.stringify({
  sr_store_id: '101', sr_store_name: 'Olaya Branch', Distance: '0.22', Latitude: '24.691', Longitude: '46.6855',
  address: '', city: 'Riyadh', colse: '0', fromtime: null, totime: null, delivery_time_from: null,
  delivery_time_to: null, delivery_limit: '10', limit_behest: '', mobile_delivery: '', delivery_value: '15',
});

/**
 * Puts values in the device store before the app starts; a saved branch comes with them
 * unless `selected_Branch_Key` is given (an empty text leaves the key out: a first run).
 */
export async function seedStore(page: Page, given: Record<string, string>): Promise<void> {
  const values = Object.fromEntries(
    Object.entries({ selected_Branch_Key: SAVED_BRANCH, ...given }).filter(([, value]) => value !== ''),
  );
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

/** The app keeps large values (the cached menu) in IndexedDB, apart from the other keys. */
const LARGE_STORE = { database: 'zindel-store', table: 'values' };

/** A large stored value (the cached menu), or null. */
export async function largeStoreValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ({ database, table, key }) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(table);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(table, 'readonly').objectStore(table).get(key);
          read.onsuccess = () => {
            open.result.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    { ...LARGE_STORE, key },
  );
}

/** Removes a large stored value, as on a device that never stored it. */
export async function removeLargeStoreValue(page: Page, key: string): Promise<void> {
  await page.evaluate(
    ({ database, table, key }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(table);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(table, 'readwrite');
          transaction.objectStore(table).delete(key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { ...LARGE_STORE, key },
  );
}

/**
 * Closes the dialogs the start opens over the menu, the top one first. They open one after
 * another (the offers dialog, then the order settings), so a moment with none open is waited
 * out before the start counts as done. Each Escape is given time to take effect before the
 * next one: a dialog that Escape does not close (the sheet's progress dialog while it loads
 * the addresses) is waited out instead of using up the presses.
 */
export async function escapeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const open = await dialogs.count();
    if (open > 0) {
      await page.keyboard.press('Escape');
      await expect(dialogs)
        .not.toHaveCount(open, { timeout: 1_500 })
        .catch(() => undefined);
      continue;
    }
    await page.waitForTimeout(400);
    if ((await dialogs.count()) === 0) break;
  }
  await expect(dialogs).toHaveCount(0);
}
