/*
 * Checks how OrderSettings moves the handling type, branch and address between its live values and
 * the device's storage. Each test starts from an empty in-memory store, fills it through
 * AppStorage or through the settings' own setters, then calls restore or persist and looks at the
 * result. Reading the raw key as well tells an entry that is absent from one that merely reads as
 * empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readAddressObject } from '../addresses/address-object';
import { memoryPreferences } from '../platform/preferences';
import { AppStorage } from '../storage/app-storage';
import { openStore, readKey } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { addressJson, storeForOrderJson } from '../test-fixtures/records';
import { OrderHandlingTypeEnum } from '../util/enums';
import { OrderSettings, TEMPORARY_TITLES } from './order-settings';
import { ar } from '../i18n/ar';
import { en } from '../i18n/en';
import { readStoreForOrder } from './store-for-order';

/**
 * Runs the fixture through the app's own reader, so the tests hold a branch as it looks after
 * parsing. Without overrides it has the id S-1 and the name "Olaya branch".
 */
const branch = (overrides = {}) => readStoreForOrder(storeForOrderJson(overrides));

beforeEach(async () => {
  // The store is shared by the module, so opening a new one drops what the previous test saved.
  await openStore(memoryPreferences({}));
});

describe('restoring the saved order settings', () => {
  it.each([
    { name: 'saved delivery, signed in: delivery with the saved branch\'s fee', saved: 'delivery', signedIn: true, type: 'delivery', fee: 12.5 },
    { name: 'saved delivery, guest: pickup, no fee', saved: 'delivery', signedIn: false, type: 'fromStore', fee: 0 },
    { name: 'nothing saved: pickup', saved: '', signedIn: true, type: 'fromStore', fee: 0 },
  ])('$name', async ({ saved, signedIn, type, fee }) => {
    // For the "nothing saved" case the key is left unwritten, not set to an empty string.
    if (saved) await AppStorage.setOrderHandelingType(saved);
    await AppStorage.setSelectedBranch(branch({ delivery_value: '12.5' }));
    const settings = new OrderSettings();
    settings.restore(signedIn);
    expect(settings.handlingType.value).toBe(type);
    expect(settings.selectedBranch.value?.sr_store_name).toBe('Olaya branch');
    // The saved branch has the fee '12.5' in all three cases. It is applied, as a number, only
    // when the restored type is delivery; for a guest the saved delivery falls back to pickup and
    // the fee is 0.
    expect(settings.appliedDeliveryFee.value).toBe(fee);
  });

  describe('a branch saved on an earlier day', () => {
    // Both records keep the id S-1 and differ in windows, open flag and fee, so the result shows
    // which of the two was used.
    const saved = { fromtime: '12/14/26 10:00:00 AM', totime: '12/14/26 11:30:00 PM', colse: '0', delivery_value: '10' };
    const today = { fromtime: '12/21/26 10:00:00 AM', totime: '12/21/26 11:30:00 PM', colse: '1', delivery_value: '12' };
    it.each([
      { name: 'listed again for pickup: today\'s windows and open flag', handling: 'fromStore', listed: [branch({ sr_store_id: 'S-2' }), branch(today)], want: today, fee: 0 },
      { name: 'listed again for delivery: today\'s windows and fee', handling: 'delivery', listed: [branch(today)], want: today, fee: 12 },
      { name: 'not listed: as saved', handling: 'fromStore', listed: [branch({ ...today, sr_store_id: 'S-2' })], want: saved, fee: 0 },
      { name: 'no list loaded: as saved', handling: 'delivery', listed: [], want: saved, fee: 10 },
    ])('$name', async ({ handling, listed, want, fee }) => {
      await AppStorage.setOrderHandelingType(handling);
      await AppStorage.setSelectedBranch(branch(saved));
      const settings = new OrderSettings();
      // The list is in place before restore, which looks for the saved branch in it.
      settings.setNearbyBranches(listed);
      settings.restore(true);
      // The match is by id, not by position: in the first case S-2 comes first and is passed over.
      // With today's record delivery costs 12, with the saved one 10.
      expect(settings.selectedBranch.value).toMatchObject({ sr_store_id: 'S-1', ...want });
      expect(settings.appliedDeliveryFee.value).toBe(fee);
      // The device keeps what was saved until the next Save.
      expect(AppStorage.getSelectedBranch()).toMatchObject(saved);
    });
  });

  it('gives a branch without fields and an empty address on a fresh install', () => {
    const settings = new OrderSettings();
    settings.restore(false);
    // Accepts an absent id as well as an empty one; either means that nothing was chosen.
    expect(settings.selectedBranch.value?.sr_store_id ?? '').toBe('');
    expect(settings.selectedAddress.value.ad_address_id ?? '').toBe('');
    expect(settings.hasSavedBranch()).toBe(false);
  });
});

describe('saving', () => {
  it('keeps nothing while no named branch is selected', async () => {
    const settings = new OrderSettings();
    settings.setSelectedBranch(branch({ sr_store_name: '' }));
    // A branch object alone is not enough. With an empty name persist returns false, and the raw
    // key shows that no branch was written.
    expect(await settings.persist()).toBe(false);
    expect(readKey(StoreKeys.selectedBranch)).toBeUndefined();
  });

  it('saves delivery with its address, and pickup without one', async () => {
    const settings = new OrderSettings();
    settings.setHandlingType(OrderHandlingTypeEnum.delivery);
    settings.setSelectedAddress(readAddressObject(addressJson()));
    // Assigning the branch for delivery also applies its fee, turning the text '10' into the
    // number 10.
    settings.assignDeliveryBranch(branch({ delivery_value: '10' }));
    expect(settings.appliedDeliveryFee.value).toBe(10);
    expect(await settings.persist()).toBe(true);
    expect(AppStorage.getOrderHandelingType()).toBe('delivery');
    expect(AppStorage.getSelectedBranch().sr_store_id).toBe('S-1');
    expect(AppStorage.getShippingAddress().ad_address_id).toBe('A-1');
    expect(settings.hasSavedBranch()).toBe(true);

    // Uses the same settings and store as the save above, so an address is already on the device.
    // Saving pickup has to remove it, not just skip writing it.
    settings.setHandlingType(OrderHandlingTypeEnum.fromStore);
    await settings.persist();
    expect(AppStorage.getOrderHandelingType()).toBe('fromStore');
    expect(readKey(StoreKeys.shippingAddress)).toBeUndefined();
  });

  // The title and the missing id count together. A-9 has the same title as the first case but is
  // stored because it has an id.
  it.each([
    { name: 'titled with the English text', title: 'Temporary', id: '', stored: false },
    { name: 'titled with the Arabic text', title: 'مؤقت', id: '', stored: false },
    { name: 'titled with the key', title: 'temporary', id: '', stored: false },
    { name: 'a saved address that happens to be called Temporary', title: 'Temporary', id: 'A-9', stored: true },
  ])("a guest's temporary address is not kept on the device: $name", async ({ title, id, stored }) => {
    const settings = new OrderSettings();
    settings.setHandlingType(OrderHandlingTypeEnum.delivery);
    settings.setSelectedAddress(readAddressObject(addressJson({ ad_address_title: title, ad_address_id: id })));
    settings.assignDeliveryBranch(branch({ delivery_value: '10' }));
    // Still true when the address is left out: the save as a whole succeeds without it.
    expect(await settings.persist()).toBe(true);
    expect(readKey(StoreKeys.shippingAddress) !== undefined).toBe(stored);
  });
});

it('knows the text of "temporary" in both languages, as the map screen titles the address', () => {
  // Other entries are allowed besides these two; the key itself also has to be recognised, as the
  // cases above require.
  expect([...TEMPORARY_TITLES]).toEqual(expect.arrayContaining([en.temporary, ar.temporary]));
});
