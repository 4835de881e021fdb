// @vitest-environment happy-dom
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale, locale } from '../i18n/i18n';
import { memoryPreferences } from '../platform/preferences';
import { resetApp } from '../test-fixtures/app-session';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { navigator } from '../startup/navigator';
import { routeTable } from '../startup/route-table';
import { openStore } from '../storage/kv-store';
import { cartJson, itemJson } from '../test-fixtures/records';
import { PopBackButton } from '../ui/pop-back-button';
import { MainAppBar } from './main-app-bar';

/**
 * Made anew for every test; mount and the button queries all work on it.
 */
let container: HTMLElement;

/**
 * act flushes the rendering and its effects before returning, so a test can query at once. A
 * second mount in the same test updates the existing bar instead of adding another.
 */
function mount(ui: ComponentChild) {
  act(() => render(ui, container));
}

/**
 * Stores a cart with one line per quantity, then has the controller count it. The badge shows
 * units, not lines: ['1', '2'] gives 3. The store must be opened first, or the count would not
 * come from this cart.
 */
async function withCart(quantities: string[]): Promise<void> {
  const lines = quantities.map((qty, i) => itemJson({ it_id: `p${i}`, qty }));
  await openStore(memoryPreferences({ locale_key: 'en', cartLookupKey: JSON.stringify(cartJson(lines)) }));
  await act(() => Get.find(MainViewController).setCartCount());
}

/**
 * In document order, which the layout tests rely on.
 */
const buttons = () => [...container.querySelectorAll('button')];
const cartButton = () => container.querySelector<HTMLButtonElement>('.main-app-bar__cart');

beforeEach(() => {
  applyLocale('en');
  resetApp();
  // Leaves one screen named home on the stack, the starting point of the stack checks below.
  void navigator.offAll(() => null, { name: 'home' });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounts the bar before its container goes, so no component stays subscribed to the cart
  // count.
  render(null, container);
  container.remove();
  resetApp();
  locale.value = null;
});

describe('MainAppBar cart badge', () => {
  it.each([
    ['quantities 1 and 2', ['1', '2'], 'Cart, 3', '3', 'filled-cart'],
    ['one unit', ['1'], 'Cart, 1', '1', 'filled-cart'],
    ['an empty cart', [], 'Cart', null, 'cart'],
  ])('with %s the button name, the count and the icon follow the units in the cart', async (_case, quantities, name, count, icon) => {
    await withCart(quantities);
    mount(<MainAppBar />);
    const cart = cartButton();
    expect(cart?.getAttribute('aria-label')).toBe(name);
    expect(cart?.querySelector('.main-app-bar__cart-count')?.textContent ?? null).toBe(count);
    // Comparing the whole list also proves that only one of the two cart icons is drawn.
    expect([...(cart?.querySelectorAll('[data-icon]') ?? [])].map((e) => e.getAttribute('data-icon'))).toEqual([icon]);
  });

  it('follows the cart summary live and names the button in Arabic too', async () => {
    await withCart([]);
    applyLocale('ar');
    mount(<MainAppBar />);
    expect(cartButton()?.getAttribute('aria-label')).toBe('السلة');
    act(() => {
      // Sets the signal directly, past the stored cart; the bar reads it while rendering and so
      // renders again.
      Get.find(MainViewController).cartCount.value = 4;
    });
    expect(cartButton()?.getAttribute('aria-label')).toBe('السلة، 4');
    expect(cartButton()?.querySelector('[data-icon="filled-cart"]')).not.toBeNull();
  });
});

describe('MainAppBar layout', () => {
  it('puts the back button a screen passes at the start edge, in place of the cart button', async () => {
    await withCart(['2']);
    mount(<MainAppBar title="Settings" actions={[<PopBackButton key="back" />]} />);
    expect(cartButton()).toBeNull();
    // The title button has no aria-label when a title is given, so its text stands in for the name
    // here.
    expect(buttons().map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Back', 'Open the main menu', 'Settings']);
  });

  it('shows the logo without a title, named after what it does, the title text with one', async () => {
    await withCart([]);
    mount(<MainAppBar />);
    // The image's alt is empty because the button around it already carries the name Home.
    expect(container.querySelector('h1 img')?.getAttribute('alt')).toBe('');
    expect(container.querySelector('h1 button')?.getAttribute('aria-label')).toBe('Home');
    mount(<MainAppBar title="Settings" />);
    expect(container.querySelector('h1')?.textContent).toBe('Settings');
    expect(container.querySelector('h1 img')).toBeNull();
  });

  it('opens the drawer once however often the drawer button is tapped, and goes home from the title', async () => {
    await withCart([]);
    // Puts a screen above home, so that going home has something to remove.
    void navigator.push(() => null, { name: 'settings' });
    mount(<MainAppBar title="Settings" />);
    const [drawer, title] = buttons();
    // A screen's code loads on its first opening: the checks wait for the openings themselves.
    const push = vi.spyOn(routeTable, 'push');
    // Spies call through to the real methods, so the navigation really happens and their recorded
    // results are the promises to wait for.
    const offAll = vi.spyOn(routeTable, 'offAll');
    act(() => {
      drawer?.click();
      drawer?.click();
    });
    await Promise.all(push.mock.results.map((r) => r.value));
    // Both taps reach push, yet the stack holds a single drawer dialog.
    expect(navigator.stack.peek().map((r) => `${r.kind}:${r.name}`)).toEqual(['screen:home', 'screen:settings', 'dialog:main-drawer']);
    act(() => title?.click());
    expect(offAll).toHaveBeenCalledWith('home');
    await Promise.all(offAll.mock.results.map((r) => r.value));
    // Going home clears the open drawer as well as the settings screen.
    expect(navigator.stack.peek().map((r) => r.name)).toEqual(['home']);
  });
});
