/*
 * Checks where the cached menu's text is kept, when it is made and stored, and which menu wins
 * when writes, loads and removals overlap. A test opens the store over two in-memory preferences,
 * one for the small keys and one for large values, then writes through LookupStorage or the key
 * functions. What readers get is compared with what has reached the backing `data`. The open store
 * is shared module state, so a test begins by opening its own.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { itemJson } from '../test-fixtures/records';
import { MenuDataRecord } from '../menu/menu-records';
import { flushStore, loadLargeValues, openStore, readKey, removeKey, writeKey, writeKeyLater } from './kv-store';
import { LookupStorage } from './lookup-storage';

const menuText = (id: string) => JSON.stringify([{ it_groupname: 'Burgers', vg_item_group_id: 'G1', vg_image_path: '', items: [itemJson({ it_id: id })] }]);
const categories = (id: string) => [MenuDataRecord.read({ it_groupname: 'Burgers', vg_item_group_id: 'G1', vg_image_path: '', items: [itemJson({ it_id: id })] })];
/**
 * Goes through the normal menu reader, so it sees held records as well as stored text; `undefined`
 * when there is no menu.
 */
const firstId = () => LookupStorage.getMainMenuLookup()[0]?.items?.[0]?.it_id;

describe('the cached menu in its own store', () => {
  it('reads a menu an earlier build left with the other keys, and moves it with the next write', async () => {
    // The menu starts among the small keys and the large store is empty, so reading 'OLD' proves
    // the fallback to the first store.
    const own = memoryPreferences({ locale_key: 'ar', mainMenuLookupKey: menuText('OLD') });
    const large = memoryPreferences();
    await openStore(own, large);
    expect(firstId()).toBe('OLD');
    await writeKey('mainMenuLookupKey', menuText('NEW'));
    await flushStore();
    expect(large.data.get('mainMenuLookupKey')).toBe(menuText('NEW'));
    // The old copy has to go with the move, or two menus would be stored under one key.
    expect(own.data.has('mainMenuLookupKey')).toBe(false);
    expect(own.data.get('locale_key')).toBe('ar');
  });

  it.each([
    { name: 'nothing written meanwhile: the stored menu', writeFirst: false, expected: 'STORED' },
    { name: 'a menu written meanwhile: that newer one', writeFirst: true, expected: 'FRESH' },
  ])('reads the stored menu only when asked for, keeping $name', async ({ writeFirst, expected }) => {
    const large = memoryPreferences({ mainMenuLookupKey: menuText('STORED') });
    await openStore(memoryPreferences(), large);
    expect(readKey('mainMenuLookupKey')).toBeUndefined();
    // Not awaited on purpose: the load below then runs while the write is still pending and must
    // not put 'STORED' over 'FRESH'.
    if (writeFirst) void LookupStorage.setMenuData(categories('FRESH'));
    await LookupStorage.loadCachedMenu();
    expect(firstId()).toBe(expected);
  });

  it('gives the written menu to readers at once and stores its text only after the next paint', async () => {
    const large = memoryPreferences();
    await openStore(memoryPreferences(), large);
    const written = LookupStorage.setMenuData(categories('P-1'));
    // Checked before any await, while the text is still unwritten but the records can already be
    // read.
    expect(large.data.has('mainMenuLookupKey')).toBe(false);
    expect(firstId()).toBe('P-1');
    await written;
    expect(JSON.parse(large.data.get('mainMenuLookupKey') ?? '[]')).toEqual(JSON.parse(menuText('P-1')));
    // Read back after a new opening, the stored text gives the same menu.
    await openStore(memoryPreferences(), large);
    await loadLargeValues();
    expect(firstId()).toBe('P-1');
  });

  it('keeps no copy of the menu text in memory once it is stored, and makes it again for a reader', async () => {
    const large = memoryPreferences();
    await openStore(memoryPreferences(), large);
    let made = 0;
    const text = menuText('P-1');
    // The comma expression counts each making of the text and then returns it.
    await writeKeyLater('mainMenuLookupKey', () => (made++, text));
    expect(made).toBe(1);
    expect(large.data.get('mainMenuLookupKey')).toBe(text);
    // Made again on a read: no copy was kept.
    expect(readKey('mainMenuLookupKey')).toBe(text);
    expect(made).toBe(2);
    // A small value stays in memory as it was written.
    await writeKeyLater('locale_key', () => (made++, 'ar'));
    expect(readKey('locale_key')).toBe('ar');
    // Two makings for the menu (storing and reading) and one for the language; reading the
    // language added none.
    expect(made).toBe(3);
  });

  it('stores a menu of several categories, made a category at a time, as the very text of the whole', async () => {
    const large = memoryPreferences();
    await openStore(memoryPreferences(), large);
    // Three categories bring in the separators: the pieces '[', A, ',B', ',C' and ']' must join to
    // what one JSON.stringify gives.
    const menu = [...categories('A'), ...categories('B'), ...categories('C')];
    await LookupStorage.setMenuData(menu);
    expect(large.data.get('mainMenuLookupKey')).toBe(JSON.stringify(menu.map(MenuDataRecord.write)));
  });

  it('ends with the newer menu when one is written while the older is being made', async () => {
    const large = memoryPreferences();
    await openStore(memoryPreferences(), large);
    const older = LookupStorage.setMenuData([...categories('OLD-1'), ...categories('OLD-2'), ...categories('OLD-3')]);
    // Three timer turns give the older write time to get under way before the newer one arrives.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const newer = LookupStorage.setMenuData(categories('NEW'));
    await Promise.all([older, newer, flushStore()]);
    expect(large.data.get('mainMenuLookupKey')).toBe(JSON.stringify(categories('NEW').map(MenuDataRecord.write)));
    expect(firstId()).toBe('NEW');
  });

  it('stores nothing for a menu removed before its text was stored', async () => {
    const large = memoryPreferences();
    await openStore(memoryPreferences(), large);
    void LookupStorage.setMenuData(categories('P-1'));
    await removeKey('mainMenuLookupKey');
    await flushStore();
    expect(large.data.has('mainMenuLookupKey')).toBe(false);
    // Held records must go too: getMainMenuLookup would still return P-1 if the removal left the
    // key's version unchanged.
    expect(LookupStorage.getMainMenuLookup()).toEqual([]);
  });
});
