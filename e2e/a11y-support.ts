import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ar } from '../app/src/i18n/ar';
import { en, type TranslationKey } from '../app/src/i18n/en';
import { expect, seedStore, escapeStartupDialogs } from './support';

export type Lang = 'en' | 'ar';
export type TextKey = TranslationKey;

const texts = { ar, en } as const;

/** The app's own text of a key in a language. */
export function text(lang: Lang, key: TextKey): string {
  return texts[lang][key];
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Waits until every finite animation and transition has ended, so colours are read as shown. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== 'running' || timing?.iterations === Infinity;
    }),
  );
}

/**
 * Runs axe on the page as it is and gives one line per serious or critical violation,
 * named after the state, so one walk reports every state that fails at once.
 */
export async function axeFindings(page: Page, state: string): Promise<string[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const where = violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
      return `${state}: ${violation.id} — ${where.join(' | ')}`;
    });
}

/** Presses Escape on the top dialog until none is shown (the start-up opens the order settings). */
export async function closeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  await escapeStartupDialogs(page);
}

export async function startOnHome(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  await seedStore(page, { locale_key: lang, ...stored });
  await page.goto('/');
  await closeStartupDialogs(page);
}

export async function openDrawer(page: Page, lang: Lang) {
  await page.getByRole('button', { name: text(lang, 'open_main_menu') }).click();
  const drawer = page.getByRole('dialog', { name: text(lang, 'main_menu') });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Closes the dialogs of the start one by one, the top first, running `each` on every one
 * before it goes. The order-settings sheet stays until a branch is saved: the nearest is.
 */
export async function throughStartupDialogs(page: Page, lang: Lang, each: (index: number) => Promise<void>): Promise<void> {
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  for (let i = 0; i < 8; i++) {
    const open = await dialogs.count();
    if (open === 0) {
      // They open one after another: a moment with none open ends the start.
      await page.waitForTimeout(600);
      if ((await dialogs.count()) === 0) break;
      continue;
    }
    await each(i);
    await page.keyboard.press('Escape');
    const sheet = page.getByRole('dialog', { name: text(lang, 'order_options') });
    if ((await dialogs.count()) === open && (await sheet.count()) > 0) {
      await sheet.getByRole('radio').first().check();
      await sheet.getByRole('button', { name: text(lang, 'save') }).click();
    }
    await expect(dialogs).not.toHaveCount(open);
  }
  await expect(dialogs).toHaveCount(0);
}
