/*
 * Runs the drawer controller against an in-memory preference store and the navigator's real stack,
 * checking which entries it builds and which routes a tap leaves behind. `start` seeds the store,
 * resets the app and puts a lone home route in place before fetching the controller. Tests then
 * call `initView` before tapping, because a tap on an id missing from `entries` is ignored. The
 * store backend stays in a module variable so that a test can change or read stored keys directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLangController } from '../i18n/app-lang-controller';
import { applyLocale, locale } from '../i18n/i18n';
import { memoryPreferences } from '../platform/preferences';
import { resetApp } from '../test-fixtures/app-session';
import { Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { flushStore, openStore, readKey } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { cartJson, itemJson } from '../test-fixtures/records';
import { DRAWER_ROUTE_NAME, MainDrawerController } from './main-drawer-controller';

/**
 * Pairs of id and English title. The comparison is order-sensitive, so these lists must follow the
 * order of `DRAWER_ENTRIES`.
 */
const GUEST = [
  [111, 'Home'],
  [100, 'Sign In'],
  [1021, 'Branches'],
  [1022, 'Contact Us'],
  [1009, 'Language'],
  [1020, 'Settings'],
];
const SIGNED_IN = [
  [111, 'Home'],
  [1005, 'Profile'],
  [1003, 'Orders'],
  [109, 'Shipping Addresses'],
  [1021, 'Branches'],
  [1022, 'Contact Us'],
  [1009, 'Language'],
  [1020, 'Settings'],
  [108, 'Logout'],
];

/**
 * Serialized once, so the logout test can compare the stored string exactly.
 */
const CART = JSON.stringify(cartJson([itemJson({ it_id: 'a', qty: '1' }), itemJson({ it_id: 'b', qty: '2' })]));

let backend: ReturnType<typeof memoryPreferences>;

async function start(stored: Record<string, string>): Promise<MainDrawerController> {
  backend = memoryPreferences(stored);
  await openStore(backend);
  resetApp();
  // Every expected route list below starts from this single home route.
  void navigator.offAll(() => null, { name: 'home' });
  return Get.find(MainDrawerController);
}

/**
 * `closeDrawer` finds the drawer by route name alone, so a route with an empty body is enough
 * here.
 */
function openDrawer(): void {
  void navigator.push(() => null, { kind: 'dialog', name: DRAWER_ROUTE_NAME });
}

const routeNames = () => navigator.stack.peek().map((r) => r.name);
const shown = (c: MainDrawerController) => c.entries.peek().map((e) => [e.id, e.title]);

beforeEach(() => {
  applyLocale('en');
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Also undoes the spies on `AppLangController.prototype`, which would otherwise carry over into
  // later tests.
  vi.restoreAllMocks();
  resetApp();
  // The locale is a module-level signal and outlives a test unless it is cleared.
  locale.value = null;
});

describe('MainDrawerController entries', () => {
  it.each([
    ['a guest', {}, GUEST],
    ['a signed-in customer', { user_id: '42' }, SIGNED_IN],
  ])('lists the entries of %s in order', async (_who, stored: Record<string, string>, expected) => {
    const controller = await start({ locale_key: 'en', ...stored });
    controller.initView();
    expect(shown(controller)).toEqual(expected);
    expect(controller.signedIn).toBe(stored.user_id !== undefined);
    expect(controller.userId.peek()).toBe(stored.user_id ?? '');
    // An entry is enabled only if the controller has an action for its id, so an empty list proves
    // that no listed entry lacks one.
    const disabled = controller.entries.peek().filter((e) => !e.enabled).map((e) => e.id);
    expect(disabled).toEqual([]);
  });

  it('follows the sign-in state at every initView', async () => {
    const controller = await start({ locale_key: 'en' });
    controller.initView();
    expect(controller.entries.peek()).toHaveLength(6);
    // Changes the backend behind the store's back, then reopens the store on it. The same
    // controller goes from 5 common entries plus 1 for guests to 5 plus 4 for customers.
    backend.data.set('user_id', '7');
    await openStore(backend);
    controller.initView();
    expect(controller.entries.peek()).toHaveLength(9);
  });

  it.each([
    ['English', 'en', 'English'],
    ['Arabic', 'ar', 'العربية'],
    ['no language yet', null, ''],
  ])('gives the language entry the subtitle of the interface language (%s)', async (_case, lang, subtitle) => {
    // Nothing is stored here: the subtitle comes from the locale signal, not from the saved
    // language.
    const controller = await start({});
    if (lang) applyLocale(lang);
    else locale.value = null;
    controller.initView();
    const subtitles = controller.entries.peek().map((e) => [e.id, e.subtitle]);
    expect(subtitles.filter(([, s]) => s !== '')).toEqual(subtitle ? [[1009, subtitle]] : []);
  });
});

describe('MainDrawerController taps', () => {
  it('logs out keeping the cart, the language and the order settings, and starts again on a lone home screen', async () => {
    const controller = await start({ locale_key: 'en', user_id: '42', user_name: 'Sara', email: 's@x.sa', cartLookupKey: CART, handling_type_settings: 'delivery' });
    // A second screen under the drawer shows that logout clears the whole stack instead of just
    // closing the drawer.
    void navigator.push(() => null, { name: 'settings' });
    controller.initView();
    openDrawer();

    await controller.onDrawerItemClick(108);
    // The assertions read the backend map itself, so pending store writes have to land first.
    await flushStore();

    expect(routeNames()).toEqual(['home']);
    expect(controller.userId.peek()).toBe('');
    // Sorted because a map yields its keys in insertion order.
    expect([...backend.data.keys()].sort()).toEqual(['cartLookupKey', 'handling_type_settings', 'locale_key']);
    expect(backend.data.get('cartLookupKey')).toBe(CART);
    const fresh = Get.find(MainDrawerController);
    fresh.initView();
    expect(shown(fresh)).toEqual(GUEST);
  });

  // For home the stack goes from home, cart, drawer to home, cart, and the replace then turns cart
  // into a second home.
  it.each([
    ['home replaces the screen under the drawer', 111, ['home', 'home']],
    ['settings opens on top of it', 1020, ['home', 'cart', 'settings']],
    ['the address book opens on top of it', 109, ['home', 'cart', 'addresses']],
    ['sign-in opens on top of it for a guest', 100, ['home', 'cart', 'login']],
    ['the profile opens on top of it when signed in', 1005, ['home', 'cart', 'profile']],
    ['the order history opens on top of it when signed in', 1003, ['home', 'cart', 'orders']],
    ['the branch directory opens on top of it', 1021, ['home', 'cart', 'branches']],
    ['the contact screen opens on top of it', 1022, ['home', 'cart', 'contact-us']],
  ])('closes the drawer first: %s', async (_case, id, expected) => {
    // Entry 100 is listed for guests only, so that case alone starts without a stored user.
    const controller = await start({ locale_key: 'en', ...(id === 100 ? {} : { user_id: '1' }) });
    void navigator.push(() => null, { name: 'cart' });
    controller.initView();
    openDrawer();
    await controller.onDrawerItemClick(id);
    expect(routeNames()).toEqual(expected);
  });

  // Logout does have an action; it is the lookup in `entries` that stops the tap.
  it('ignores an identifier that is not among the entries shown (logout for a guest)', async () => {
    const controller = await start({ locale_key: 'en' });
    controller.initView();
    await controller.onDrawerItemClick(108);
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ])('with %s stored switches to %s and closes one of the two progress dialogs', async (stored, next) => {
    // Both dialogs are pushed before the stub's promise settles, as `changeLanguage` looks at the
    // top route right after the call, without awaiting it.
    const change = vi.spyOn(AppLangController.prototype, 'changeAppLang').mockImplementation(async () => {
      void navigator.push(() => null, { kind: 'dialog', name: 'progress', canPop: false });
      void navigator.push(() => null, { kind: 'dialog', name: 'progress', canPop: false });
    });
    const controller = await start({ locale_key: stored });
    controller.initView();
    openDrawer();
    await controller.onDrawerItemClick(1009);
    expect(change).toHaveBeenCalledWith(next);
    // The drawer is removed first, two dialogs arrive, and one pop leaves home with a single
    // dialog.
    expect(routeNames()).toEqual(['home', 'progress']);
    // The controller does not write the language itself; that is left to `changeAppLang`, which is
    // stubbed here.
    expect(readKey(StoreKeys.locale)).toBe(stored);
  });

  it('leaves the screen alone when the reload has already closed the progress dialogs', async () => {
    // No dialog is pushed, so the top route is cart and the name check must prevent the pop.
    vi.spyOn(AppLangController.prototype, 'changeAppLang').mockResolvedValue();
    const controller = await start({ locale_key: 'en' });
    void navigator.push(() => null, { name: 'cart' });
    controller.initView();
    openDrawer();
    await controller.onDrawerItemClick(1009);
    expect(routeNames()).toEqual(['home', 'cart']);
  });
});
