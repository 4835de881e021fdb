/*
 * Checks when the cart treats its delivery address as missing, and what becomes of the order's
 * address once it is deleted from the address book. Addresses are built from JSON fixtures with a
 * few fields overridden, put into the cart's order settings, and then judged through the cart
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readAddressObject } from '../addresses/address-object';
import { freshSession } from '../test-fixtures/app-session';
import { addressJson } from '../test-fixtures/records';
import { makeCart } from './cart-test-support';

const address = (overrides: Record<string, string | null>) => readAddressObject(addressJson(overrides));

// The session is renewed before each cart is made, so no test starts from what an earlier one
// stored.
beforeEach(async () => {
  await freshSession({ user_id: '1', locale_key: 'en' });
});

describe('isDeliveryAddressEmpty', () => {
  // An id alone or a position alone is not enough. The position must also be numeric and on the
  // globe: 95 is beyond the highest latitude, 90.
  it.each([
    { name: 'a saved address with a position', overrides: { ad_address_id: '7', ad_gps_location: '24.69,46.68' }, empty: false },
    { name: 'no id (a temporary address)', overrides: { ad_address_id: '', ad_gps_location: '24.69,46.68' }, empty: true },
    { name: 'an id without a position', overrides: { ad_address_id: '7', ad_gps_location: '' }, empty: true },
    { name: 'a null position', overrides: { ad_address_id: '7', ad_gps_location: null }, empty: true },
    { name: 'a position off the globe', overrides: { ad_address_id: '7', ad_gps_location: '95,46' }, empty: true },
    { name: 'a position that is no number', overrides: { ad_address_id: '7', ad_gps_location: 'here,there' }, empty: true },
  ])('$name', ({ overrides, empty }) => {
    const { cart } = makeCart();
    cart.orderSettings.setSelectedAddress(address(overrides));
    expect(cart.isDeliveryAddressEmpty()).toBe(empty);
  });

  it('the initial address, with empty fields, is empty', () => {
    expect(makeCart().cart.isDeliveryAddressEmpty()).toBe(true);
  });
});

describe('an address deleted from the address book', () => {
  it('is no longer offered nor the order address; another address stays', () => {
    const { cart } = makeCart();
    const home = address({ ad_address_id: '1', ad_address_title: 'Home' });
    const work = address({ ad_address_id: '2', ad_address_title: 'Work' });
    cart.orderSettings.setDeliveryAddresses([home, work]);
    cart.orderSettings.setSelectedAddress(home);
    cart.forgetDeliveryAddress('2');
    // Forgetting an address that is not chosen leaves the very same object selected.
    expect(cart.selectedAddress.peek()).toBe(home);
    cart.forgetDeliveryAddress('1');
    // Forgetting the chosen one puts an address with an empty id in its place, not null.
    expect(cart.selectedAddress.peek().ad_address_id).toBe('');
    expect(cart.deliveryAddresses.peek().map((a) => a.ad_address_title)).toEqual([]);
  });
});
