/*
 * Checks how dialogs and screens answer the keyboard: which dialogs Escape may close, what the
 * back button does afterwards, and where the focus goes. The tests start on the home screen
 * through startOnHome, and those that need a clear menu then call escapeAll. Service settings and
 * held requests decide which dialog appears, so they have to be in place before the step that
 * triggers it.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetService, seedStore } from './support';

/** Every dialog route is a <dialog> element: one left in the page is a route left on the stack. */
const dialogElements = (page: Page) => page.locator('dialog');

/**
 * Returns once a start-up dialog is shown, not merely once the menu is. escapeAll depends on that:
 * called earlier, it could find no dialog, finish at once, and let one open over the next step.
 */
async function startOnHome(page: Page): Promise<void> {
  await seedStore(page, { locale_key: 'en' });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The start-up's dialogs come over the menu once it is painted.
  await expect(page.getByRole('dialog').first()).toBeVisible();
}

/** Presses Escape on the top dialog until none is shown (the start-up opens the order settings). */
async function escapeAll(page: Page): Promise<void> {
  const shown = page.getByRole('dialog');
  for (let i = 0; i < 5 && (await shown.count()) > 0; i++) await page.keyboard.press('Escape');
  await expect(shown).toHaveCount(0);
}

test.describe('dialogs and the keyboard', () => {
  test('Escape never closes the compulsory update dialog, however often it is pressed', async ({ page }) => {
    // The settings must be changed before the page is opened, because the dialog comes up during
    // the start.
    await resetService(page, { settings: { Version_number: 99, Need_to_update_version: true } });
    await startOnHome(page);
    const update = page.getByRole('dialog').filter({ hasText: 'There is newer version of this application available' });
    await expect(update).toBeVisible();
    // One press would prove little: browsers can let a page cancel the first Escape on a modal
    // dialog and still close it on the next.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Escape');
    await expect(update).toBeVisible();
    await expect(update.getByRole('button', { name: 'OK' })).toBeVisible();
    // A compulsory update must offer no way to put it off.
    await expect(update.getByRole('button', { name: 'Remind later' })).toHaveCount(0);
  });

  test('a dialog closed with Escape leaves no route behind, so back then leaves the product screen', async ({ page }) => {
    await resetService(page, { settings: { Version_number: 99, Need_to_update_version: false } });
    await startOnHome(page);
    await expect(page.getByRole('button', { name: 'Remind later' })).toBeVisible();
    await escapeAll(page);
    // escapeAll looks by role, which skips hidden elements. This check also finds a closed dialog
    // whose element is still in the page.
    await expect(dialogElements(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Mushroom Swiss Burger', exact: false }).first().click();
    await expect(page.getByRole('heading', { name: 'Mushroom Swiss Burger', level: 2 })).toBeVisible();
    // If a dialog's route had stayed behind, this step back would be spent on it and the product
    // heading would remain visible.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Mushroom Swiss Burger', level: 2 })).toBeHidden();
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('the progress dialog stays while its request runs, Escape or not', async ({ page }) => {
    await startOnHome(page);
    await escapeAll(page);
    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the start, so that the settings request of the language change is held and
    // the start-up is not.
    await page.route('**/api/OO/OnlineOrders_GetAppSetings*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Open the main menu' }).click();
    await page.getByRole('button', { name: 'Language, English' }).click();
    // The name is accepted in both languages because the language changes while this dialog is
    // open.
    const progress = page.getByRole('dialog', { name: /^(Loading|جارٍ التحميل)$/ });
    await expect(progress.first()).toBeVisible();
    for (let i = 0; i < 4; i++) await page.keyboard.press('Escape');
    await expect(progress.first()).toBeVisible();
    // Must come before the wait for zero dialogs, since the held request is what keeps the dialog
    // open.
    release();
    await expect(progress).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });
});

test.describe('focus', () => {
  test('the drawer opens on its first entry and gives the focus back to the menu button', async ({ page }) => {
    await startOnHome(page);
    await escapeAll(page);
    const menuButton = page.getByRole('button', { name: 'Open the main menu' });
    // Focus has to be on the button before Enter, because that is the place it is expected to
    // return to.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Main menu' });
    await expect(drawer.getByRole('button', { name: 'Home' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();
  });

  test('closing a screen or a dialog gives the focus back to the control that opened it', async ({ page }) => {
    await startOnHome(page);
    await escapeAll(page);
    const row = page.getByRole('button', { name: 'Mushroom Swiss Burger', exact: false }).first();
    await row.focus();
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: 'Mushroom Swiss Burger', level: 2 });
    await expect(heading).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading).toBeHidden();
    await expect(row).toBeFocused();

    // The snack bar is no route; the mandatory-options refusal is, when the product screen is left by keyboard.
    const cart = page.getByRole('button', { name: /^Cart/ });
    await cart.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-route="cart"]')).toBeVisible();
    await page.goBack();
    // A count of zero means the screen has left the page; a merely hidden cart would still be
    // counted.
    await expect(page.locator('[data-route="cart"]')).toHaveCount(0);
    await expect(cart).toBeFocused();
  });
});
