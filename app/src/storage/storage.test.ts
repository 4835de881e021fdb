/*
 * Exercises the storage objects for language, identity, order settings, start-up data and device
 * position over an in-memory backend. Each test starts from an empty store opened in `beforeEach`;
 * a test that needs stored data opens another one with `openWith`, which replaces it. Values go in
 * through the setters or as raw stored text, and are checked through the getters, through
 * `readKey` or in the backend itself. Many cases pin down fallbacks: one unreadable value gives
 * its default while the other keys still read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAddressObject } from '../addresses/address-object';
import { readStoreForOrder } from '../cart/store-for-order';
import { CartLocalStorage } from '../cart/cart-local-storage';
import { memoryPreferences } from '../platform/preferences';
import { AppSettingRecord } from '../startup/app-setting';
import { addressJson, appSettingJson, cartJson, itemJson, storeForOrderJson } from '../test-fixtures/records';
import { MenuDataRecord, TopFiveModelRecord } from '../menu/menu-records';
import { AppStorage } from './app-storage';
import { AuthStorage } from './auth-storage';
import { isPlaceholderPosition, placeholderPosition, DevicePositionRecord } from './device-position';
import { flushStore, openStore, openStoreOrKeepInMemory, readKey } from './kv-store';
import { LangStorage } from './lang-storage';
import { LookupStorage } from './lookup-storage';
import { StoreKeys } from './store-keys';

/**
 * The backend opened last, kept so that a test can compare the raw stored texts after
 * `flushStore`.
 */
let backend: ReturnType<typeof memoryPreferences>;

/**
 * Opens a single store, so a cached menu given here lies among the small keys.
 */
async function openWith(initial: Record<string, string> = {}): Promise<void> {
  backend = memoryPreferences(initial);
  await openStore(backend);
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Silenced but still recorded: the push token test checks the call to `console.info`.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  await openWith();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a fresh install', () => {
  it('has no language, guest identity and no order settings', async () => {
    expect(LangStorage.getLang()).toBeUndefined();
    // With no language stored, `languageId(undefined)` finds no 'ar' and falls to '1'.
    expect(await LangStorage.getLangID()).toBe('1');
    expect(AuthStorage.getUserId()).toBe('');
    expect(AuthStorage.isSignedIn()).toBe(false);
    expect([AuthStorage.getUserEmail(), AuthStorage.getUserPhone(), AuthStorage.getUserName()]).toEqual(['', '', '']);
    expect(AppStorage.getOrderHandelingType()).toBe('');
    expect(AppStorage.getSelectedBranch()).toEqual(readStoreForOrder({}));
    expect(AppStorage.getSelectedBranch().sr_store_id).toBeNull();
    // The expected empty address is built from the fixture's own keys: '' for each field except
    // `ad_type`, which is null.
    const emptyTexts = Object.fromEntries(Object.keys(addressJson()).map((key) => [key, key === 'ad_type' ? null : '']));
    expect(AppStorage.getShippingAddress()).toEqual(readAddressObject(emptyTexts));
    expect(await LookupStorage.getCurrentLocationLocally()).toBeUndefined();
    expect(LookupStorage.getMainMenuLookup()).toEqual([]);
  });
});

describe('opening the store', () => {
  // Copies a working store and replaces one method with a rejecting one, so opening fails either
  // while listing the keys or while reading a value. The copy shares `data` with the original,
  // which lets the test look at what the device still holds.
  const refusing = (step: 'keys' | 'get'): ReturnType<typeof memoryPreferences> => {
    const denied = () => Promise.reject(new DOMException('Access is denied for this document.', 'SecurityError'));
    const store = memoryPreferences({ locale_key: 'en' });
    return step === 'keys' ? { ...store, keys: denied } : { ...store, get: denied };
  };

  it('opens the device store when it answers', async () => {
    const device = memoryPreferences({ locale_key: 'en' });
    expect(await openStoreOrKeepInMemory(device)).toBe(true);
    await LangStorage.setLang('ar');
    await flushStore();
    expect(device.data.get('locale_key')).toBe('ar');
  });

  it.each(['keys', 'get'] as const)('runs on a store in memory when the device refuses its %s', async (step) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = refusing(step);
    expect(await openStoreOrKeepInMemory(device)).toBe(false);
    // Nothing half-read is kept; what the visit writes reads back.
    expect(LangStorage.getLang()).toBeUndefined();
    await LangStorage.setLang('ar');
    await AuthStorage.setUserId('C-7');
    expect([LangStorage.getLang(), AuthStorage.getUserId()]).toEqual(['ar', 'C-7']);
    await flushStore();
    // The visit wrote 'ar', yet the device keeps 'en': after the refusal, writes go to memory and
    // leave the device's data alone.
    expect(device.data.get('locale_key')).toBe('en');
  });
});

describe('LangStorage.getLangID', () => {
  // The match is on containing 'ar', so a code with a region such as 'ar_SA' also gives '2', while
  // an empty text gives '1' like a missing one.
  it.each([
    { lang: 'ar', id: '2' },
    { lang: 'en', id: '1' },
    { lang: 'ar_SA', id: '2' },
    { lang: '', id: '1' },
  ])('"$lang" gives "$id"', async ({ lang, id }) => {
    await LangStorage.setLang(lang);
    expect(await LangStorage.getLangID()).toBe(id);
  });
});

describe('AuthStorage', () => {
  it('keeps the identity under its keys and reports the push token', async () => {
    await AuthStorage.setUserId('C-7');
    await AuthStorage.setUserEmail('a@b.c');
    await AuthStorage.setFirebaseToken('tok-1');
    // The key texts are spelled out instead of taken from `StoreKeys`, so changing one, which
    // would orphan data stored by earlier runs, fails here.
    expect([readKey('user_id'), readKey('email'), readKey('firebase_token_key')]).toEqual(['C-7', 'a@b.c', 'tok-1']);
    expect(AuthStorage.isSignedIn()).toBe(true);
    expect(console.info).toHaveBeenCalledWith('==>> ## firebase token :: tok-1');
  });

  it('logout forgets the customer and keeps language, cart and order settings', async () => {
    const kept = {
      locale_key: 'ar',
      cartLookupKey: JSON.stringify(cartJson([itemJson()])),
      handling_type_settings: 'delivery',
      selected_Branch_Key: JSON.stringify(storeForOrderJson()),
      selected_shipping_address_key: JSON.stringify(addressJson()),
    };
    await openWith({ ...kept, user_id: 'C-7', email: 'a@b.c', user_phone: '0500000000', user_name: 'Sara' });
    await AuthStorage.removeAuthStorage();
    await flushStore();
    expect(AuthStorage.getUserId()).toBe('');
    // Compares the whole backend, so it fails both when an identity key is left behind and when a
    // kept key is lost or rewritten.
    expect(Object.fromEntries(backend.data)).toEqual(kept);
    expect((await new CartLocalStorage().getTheCart()).items).toHaveLength(1);
  });
});

describe('AppStorage', () => {
  it('keeps the handling type as given', async () => {
    await AppStorage.setOrderHandelingType('fromStore');
    expect(AppStorage.getOrderHandelingType()).toBe('fromStore');
  });

  it('stores and reads back the branch and the address in their key order', async () => {
    const branch = readStoreForOrder(storeForOrderJson());
    const address = readAddressObject(addressJson());
    await AppStorage.setSelectedBranch(branch);
    await AppStorage.setShippingAddress(address);
    expect(AppStorage.getSelectedBranch()).toEqual(branch);
    expect(AppStorage.getShippingAddress()).toEqual(address);
    // `toEqual` ignores the order of object keys, so the key lists are compared as arrays to fix
    // the order in the stored text.
    expect(Object.keys(JSON.parse(readKey(StoreKeys.selectedBranch) ?? ''))).toEqual(Object.keys(storeForOrderJson()));
    expect(Object.keys(JSON.parse(readKey(StoreKeys.shippingAddress) ?? ''))).toEqual(Object.keys(addressJson()));
    await AppStorage.removeShippingAddress();
    expect(readKey(StoreKeys.shippingAddress)).toBeUndefined();
    expect(AppStorage.getShippingAddress().ad_address_id).toBe('');
  });

  // The first text fails while being decoded; the other two are valid JSON and fail when read as a
  // branch. All three end in the same empty branch.
  it.each([
    { name: 'text that is not JSON', stored: '{"sr_store_id":' },
    { name: 'a field of the wrong type', stored: JSON.stringify(storeForOrderJson({ colse: 0 })) },
    { name: 'a list', stored: JSON.stringify([storeForOrderJson()]) },
  ])('reads a stored branch with $name as the empty branch, the rest of the store intact', async ({ stored }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openWith({ selected_Branch_Key: stored, locale_key: 'en', selected_shipping_address_key: JSON.stringify(addressJson()) });
    const branch = AppStorage.getSelectedBranch();
    expect(branch.sr_store_id).toBeNull();
    expect(branch.sr_store_name).toBeNull();
    // The empty branch is not null throughout: its delivery value is the text '0'.
    expect(branch.delivery_value).toBe('0');
    expect(AppStorage.getShippingAddress().ad_address_title).toBe('Home');
    expect(LangStorage.getLang()).toBe('en');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('==>> stored "selected_Branch_Key" dropped'));
  });
});

describe('LookupStorage', () => {
  it('stores the start-up data and reads the menu back in order', async () => {
    const categories = [
      MenuDataRecord.read({ it_groupname: 'Burgers', items: [itemJson({ it_id: 'P-1' }), itemJson({ it_id: 'P-2' })] }),
      MenuDataRecord.read({ it_groupname: 'Sauces' }),
      MenuDataRecord.read({ it_groupname: 'Drinks', items: [itemJson({ it_id: 'D-1' })] }),
    ];
    await LookupStorage.setMenuData(categories);
    await LookupStorage.setTopFive([TopFiveModelRecord.read({ it_item_id: 'P-1' })]);
    await LookupStorage.setAppSettings([AppSettingRecord.read(appSettingJson())]);
    expect(LookupStorage.getMainMenuLookup()).toEqual(categories);
    expect(LookupStorage.getItemsList().map((items) => items.map((item) => item.it_id))).toEqual([['P-1', 'P-2'], [], ['D-1']]);
    expect(LookupStorage.getTopFiveList().map((entry) => entry.it_item_id)).toEqual(['P-1']);
    expect(JSON.parse(readKey(StoreKeys.appSettings) ?? '')).toEqual([appSettingJson()]);
  });

  // Damage is given up at the smallest level that can be dropped: a product inside its category, a
  // category inside the list, and the whole menu only when the text is no list at all. The logged
  // path shows the level, as in `MenuData.items[0].qty` against `mainMenuLookupKey[0]`.
  it.each([
    {
      name: 'one product without qty: that product alone is dropped',
      menu: JSON.stringify([{ it_groupname: 'A', items: [itemJson({ it_id: 'P-1', qty: null }), itemJson({ it_id: 'P-2' })] }]),
      products: [['P-2']],
      log: 'MenuData.items[0].qty',
    },
    {
      name: 'one category that is no object: that category alone is dropped',
      menu: JSON.stringify([7, { it_groupname: 'B', items: [itemJson({ it_id: 'P-3' })] }]),
      products: [['P-3']],
      log: 'mainMenuLookupKey[0]',
    },
    { name: 'text that is not JSON: no categories', menu: '[{"it_groupname":', products: [], log: 'mainMenuLookupKey' },
    { name: 'an object instead of a list: no categories', menu: '{"it_groupname":"A"}', products: [], log: 'mainMenuLookupKey' },
  ])('reads a cached menu with $name, the top-five list intact', async ({ menu, products, log }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openWith({ mainMenuLookupKey: menu, topFiveLookupKey: JSON.stringify([{ it_item_id: 'P-1' }]) });
    expect(LookupStorage.getItemsList().map((items) => items.map((item) => item.it_id))).toEqual(products);
    expect(LookupStorage.getTopFiveList()).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(log));
  });

  it('stores the placeholder position and reads it back', async () => {
    // A fixed time makes the position the same on each run.
    const placeholder = placeholderPosition(1_700_000_000_000);
    await LookupStorage.setCurrentLocation(placeholder);
    const position = await LookupStorage.getCurrentLocationLocally();
    expect(position?.latitude).toBe(0.000022);
    expect(position?.longitude).toBe(0.000011);
    expect(position).toEqual(placeholder);
    expect(position && isPlaceholderPosition(position)).toBe(true);
    expect(Object.keys(JSON.parse(readKey(StoreKeys.currentLocation) ?? ''))).toEqual([
      'longitude', 'latitude', 'timestamp', 'accuracy', 'altitude', 'altitude_accuracy', 'floor',
      'heading', 'heading_accuracy', 'speed', 'speed_accuracy', 'is_mocked',
    ]);
  });
});

describe('device position record', () => {
  it('reads a sparse position: now for the time, 0 for reals, not mocked', () => {
    // The missing time stamp is filled from the clock, so the clock is frozen to make the expected
    // value exact.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      expect(DevicePositionRecord.read({ latitude: 24.7, longitude: 46.6 })).toEqual({
        ...placeholderPosition(1_700_000_000_000),
        latitude: 24.7,
        longitude: 46.6,
      });
    } finally {
      // `restoreAllMocks` does not bring back the real clock, so it is done here, even when the
      // check fails; later tests would otherwise run on frozen time.
      vi.useRealTimers();
    }
  });

  // Latitude is required, a numeric text is not converted, and a floor has to be a whole number.
  it.each([
    { name: 'no latitude', json: { longitude: 46.6 } },
    { name: 'a text latitude', json: { latitude: '24.7', longitude: 46.6 } },
    { name: 'a fractional floor', json: { latitude: 24.7, longitude: 46.6, floor: 1.5 } },
  ])('refuses $name', ({ json }) => {
    expect(() => DevicePositionRecord.read(json)).toThrow();
  });

  it('reads a time stamp an earlier build kept with a fraction of a millisecond, in whole milliseconds', () => {
    const json = DevicePositionRecord.write({ ...placeholderPosition(0), latitude: 24.7, longitude: 46.6 });
    // The fraction is rounded, not cut off: 123.625 at the end becomes 124.
    expect(DevicePositionRecord.read({ ...json, timestamp: 1_700_000_000_123.625 }).timestamp).toBe(1_700_000_000_124);
  });

  it('a real position is not the placeholder', () => {
    expect(isPlaceholderPosition({ latitude: 24.7, longitude: 46.6 })).toBe(false);
  });
});
