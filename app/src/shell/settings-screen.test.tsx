// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLangController } from '../i18n/app-lang-controller';
import { applyLocale, locale } from '../i18n/i18n';
import { memoryPreferences } from '../platform/preferences';
import { resetApp } from '../test-fixtures/app-session';
import { navigator } from '../startup/navigator';
import { routeTable } from '../startup/route-table';
import { openStore } from '../storage/kv-store';
import { addressJson, storeForOrderJson } from '../test-fixtures/records';
import { SettingsScreen } from './settings-screen';

/**
 * Built anew before each test and attached to the document, because the label check looks elements
 * up through document.getElementById, which finds attached nodes only.
 */
let container: HTMLElement;

/**
 * The store is opened first because the screen reads its language and order values from it while
 * rendering. The pushed route builds nothing itself: the screen is rendered straight into the
 * container, and the stack entry is there for the back button and the sheet to act on.
 */
async function showSettings(stored: Record<string, string>): Promise<void> {
  await openStore(memoryPreferences(stored));
  applyLocale(stored.locale_key ?? 'en');
  void navigator.push(() => null, { name: 'settings' });
  act(() => render(<SettingsScreen />, container));
}

const languageSwitch = () => container.querySelector<HTMLInputElement>('input[role="switch"]');
/** Each cell's shown text (the separators that are only read out left aside). */
const cardCells = () =>
  [...container.querySelectorAll('.settings-screen__card > span > span')].map((e) =>
    [...e.childNodes].filter((n) => !(n instanceof Element && n.classList.contains('spoken-separator'))).map((n) => n.textContent).join(''),
  );

// Leaves a single home route on the stack, so a test knows what lies beneath the settings route it
// pushes.
beforeEach(() => {
  resetApp();
  void navigator.offAll(() => null, { name: 'home' });
  container = document.createElement('div');
  document.body.append(container);
});

// Rendering null unmounts the screen before its container goes, so component clean-up runs while
// the nodes still exist.
afterEach(() => {
  render(null, container);
  container.remove();
  resetApp();
  locale.value = null;
  vi.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it.each([
    ['ar', false, 'en'],
    ['en', true, 'ar'],
  ])('with %s stored shows the switch on=%s and switching asks for %s', async (stored, on, next) => {
    // The language change is replaced by a stub, so the stored language stays as it was and the
    // test sees just which language was asked for.
    const change = vi.spyOn(AppLangController.prototype, 'changeAppLang').mockResolvedValue();
    await showSettings({ locale_key: stored });
    const toggle = languageSwitch();
    expect(toggle?.checked).toBe(on);
    // When the switch or its label attribute is missing, the chain yields undefined or null, which
    // fails against 'English'.
    expect(toggle?.getAttribute('aria-labelledby') && document.getElementById(toggle.getAttribute('aria-labelledby')!)?.textContent).toBe('English');
    act(() => toggle?.click());
    expect(change).toHaveBeenCalledWith(next);
  });

  // Cells alternate label and value. A value that is not stored, or a handling type that is not
  // known, still gives an empty cell, so the list keeps its six entries.
  it.each([
    ['nothing stored', {}, ['Orde Type', '', 'Selected Branch', '', 'Selected Address', '']],
    [
      'delivery from a branch to an address',
      {
        handling_type_settings: 'delivery',
        selected_Branch_Key: JSON.stringify(storeForOrderJson({ sr_store_name: 'Olaya branch' })),
        selected_shipping_address_key: JSON.stringify(addressJson({ ad_address_title: 'Office' })),
      },
      ['Orde Type', 'Delivery', 'Selected Branch', 'Olaya branch', 'Selected Address', 'Office'],
    ],
    ['pickup', { handling_type_settings: 'fromStore' }, ['Orde Type', 'Pickup', 'Selected Branch', '', 'Selected Address', '']],
    ['an unknown handling type', { handling_type_settings: 'drone' }, ['Orde Type', '', 'Selected Branch', '', 'Selected Address', '']],
  ])('shows the order settings card for %s', async (_case, stored: Record<string, string>, cells) => {
    await showSettings({ locale_key: 'en', ...stored });
    expect(cardCells()).toEqual(cells);
  });

  it('opens the order-settings sheet from the card and has a back button, no cart button', async () => {
    await showSettings({ locale_key: 'en' });
    expect(container.querySelector('.main-app-bar__cart')).toBeNull();
    const card = container.querySelector<HTMLButtonElement>('.settings-screen__card');
    // The spy lets the real push run, so its returned promise can be awaited below.
    const push = vi.spyOn(routeTable, 'push');
    act(() => card?.click());
    // The sheet's code is fetched on this first opening: wait for the opening itself.
    expect(push).toHaveBeenCalledWith('order-settings');
    await Promise.all(push.mock.results.map((r) => r.value));
    expect(navigator.stack.peek().map((r) => `${r.kind}:${r.name}`)).toEqual(['screen:home', 'screen:settings', 'sheet:order-settings']);
    const back = container.querySelector<HTMLButtonElement>('.pop-back-button');
    // The pop takes the sheet away, and the back button then closes the settings screen under it,
    // which leaves home.
    act(() => {
      navigator.pop();
      back?.click();
    });
    expect(navigator.stack.peek().map((r) => r.name)).toEqual(['home']);
  });
});
