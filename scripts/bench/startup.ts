// The way a new customer gets past the start-up: the order-settings sheet (open until a branch
// is saved) with Pickup, an open branch and Save; then the sheet that opens again over the
// branch's menu, now closable, and the offers dialog if one came.
import type { BrowserContextOptions, Page } from '@playwright/test';

export type Lang = 'en' | 'ar';

/** A phone near the Olaya branch, so the sheet lists the branches by distance. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  geolocation: { latitude: 24.6925, longitude: 46.687 },
  permissions: ['geolocation'],
};

const texts = {
  en: { sheet: 'Order Options', pickup: 'Pickup', save: 'Save', close: 'Close' },
  ar: { sheet: 'خيارات الطلب', pickup: 'إستلام', save: 'حفظ', close: 'إغلاق' },
} as const;

/** The device's language before the app starts (once per tab, so a reload keeps the customer's). */
export function seedLanguage(lang: Lang): void {
  if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.locale_key', lang);
  }
}

async function closeShownDialogs(page: Page): Promise<void> {
  const shown = page.locator('dialog[open]');
  // The offers dialog of the restarted start-up comes a few frames after its menu: look again
  // after a quiet moment before taking the menu as free.
  for (let quiet = 0; quiet < 2; quiet++) {
    for (let i = 0; i < 8 && (await shown.count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1_000);
  }
  if ((await shown.count()) > 0) throw new Error('bench: a start-up dialog stays open');
}

/** From the painted menu of a first start to the menu with no dialog over it. */
export async function passStartup(page: Page, lang: Lang): Promise<void> {
  const tx = texts[lang];
  const sheet = page.getByRole('dialog', { name: tx.sheet });
  await sheet.waitFor({ timeout: 60_000 });
  const close = sheet.getByRole('button', { name: tx.close, exact: true });
  if ((await close.count()) === 0) {
    const pickup = sheet.getByRole('button', { name: tx.pickup, exact: true });
    if ((await pickup.getAttribute('aria-pressed')) !== 'true') await pickup.click();
    const branches = sheet.getByRole('radio');
    const chosen = sheet.getByRole('radio', { checked: true });
    // A closed branch is refused (its mark does not stay): the first that takes it. The list
    // may be loading again meanwhile (it shows a spinner then).
    for (let tries = 0; (await chosen.count()) === 0; tries++) {
      if (tries === 20) throw new Error('bench: no open branch takes the choice');
      await branches.first().waitFor({ timeout: 30_000 });
      await branches.nth(tries % Math.max(1, await branches.count())).click({ timeout: 5_000 }).catch(() => undefined);
      await chosen.first().waitFor({ timeout: 500 }).catch(() => undefined);
    }
    await sheet.getByRole('button', { name: tx.save, exact: true }).click();
    // Saving the first branch starts the app again on its menu; the sheet is gone, or back and
    // closable. Polled here: a race of two waits would leave the loser polling the page (and
    // allocating) through the measurements that follow.
    for (let waited = 0; (await close.count()) === 0 && (await sheet.isVisible()); waited += 100) {
      if (waited >= 60_000) throw new Error('bench: the sheet neither closed nor became closable');
      await page.waitForTimeout(100);
    }
  }
  await page.waitForTimeout(300);
  await closeShownDialogs(page);
}
