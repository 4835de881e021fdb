import { h } from 'preact';
import { navigator } from '../startup/navigator';
import type { Placemark } from '../platform/placemark';
import type { AddressObject } from './address-object';

/**
 * The ways into the address screens. Each screen comes in its own chunk, fetched on its first
 * opening; the map library comes in another, fetched when a map is drawn.
 */

function failed(what: string): (error: unknown) => void {
  return (error) => console.error(`==>> ${what} could not be loaded`, error);
}

/**
 * What the map does with the pin in temporary mode: the cart tries it as the guest's delivery
 * address and tells whether some branch delivers there.
 */
export type TemporaryAddressHandler = (address: AddressObject) => Promise<boolean>;

/** The address book; `openedFromCart` is true when the cart's prompt opens it. */
export function openUserAddressesScreen(openedFromCart?: boolean): Promise<void> {
  return import('./user-addresses-screen').then(({ UserAddressesScreen }) => {
    void navigator.push(() => h(UserAddressesScreen, { openedFromCart }), { name: 'addresses' });
  }, failed('address book'));
}

/** The map, starting at the address's position: address mode, or temporary mode with a handler. */
export function openAddEditAddressScreen(address: AddressObject, temporary?: TemporaryAddressHandler): Promise<void> {
  return import('./add-edit-address-screen').then(({ AddEditAddressScreen }) => {
    void navigator.push(() => h(AddEditAddressScreen, { address, temporary }), { name: 'address-map' });
  }, failed('address map'));
}

/** The address form in place of the map. */
export function replaceWithAddressForm(address: AddressObject, placemarks: readonly Placemark[]): Promise<void> {
  return import('./form-add-edit-address-screen').then(({ FormAddEditAddressScreen }) => {
    void navigator.replace(() => h(FormAddEditAddressScreen, { address, placemarks }), { name: 'address-form' });
  }, failed('address form'));
}
