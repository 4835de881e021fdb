// What the address controller talks to, and the pieces of the app it uses by default.
import { addressesRepo, type AddressesRepo } from '../api/addresses-repo';
import { CartController } from '../cart/cart-controller';
import type { MapPoint } from '../platform/map-view';
import { placemarkFromCoordinates } from '../platform/geocoder';
import type { Placemark } from '../platform/placemark';
import { placesService, type PlacesService } from '../platform/places';
import { Get } from '../startup/binding';
import { reloadCurrentPositionINlocalStorage } from '../startup/startup-loader';
import { LangStorage } from '../storage/lang-storage';
import { LookupStorage } from '../storage/lookup-storage';
import { Helper } from '../util/helper';

export const MARKER_ID = 'marker_id';

/** The pin being placed; there is never more than one. */
export interface MapMarker {
  readonly markerId: typeof MARKER_ID;
  readonly position: MapPoint;
}

/** The cart's side of the address book: its own copy of the list and its delivery address. */
export interface CartAddressLink {
  getUserAddresses(): Promise<void>;
  /** The given address is gone from the service: it is no longer the order's delivery address. */
  forgetDeliveryAddress(addressId: string): void;
}

export interface AddresessControllerDeps {
  repo: Pick<AddressesRepo, 'callGetAddressesList' | 'deleteAddress' | 'addEditNewAddress'>;
  places: () => PlacesService;
  getAddressName: (latitude: number, longitude: number) => Promise<string>;
  /** Checks (and asks for) the location permission and stores the device position or the placeholder. */
  refreshDevicePosition: () => Promise<void>;
  readDevicePosition: () => Promise<MapPoint | undefined>;
  placemarksAt: (latitude: number, longitude: number) => Promise<Placemark[]>;
  /** The cart, when it is running. */
  cart: () => CartAddressLink | undefined;
}

export const defaultDeps: AddresessControllerDeps = {
  repo: addressesRepo,
  places: placesService,
  getAddressName: (latitude, longitude) => Helper.getAddressName(latitude, longitude),
  refreshDevicePosition: reloadCurrentPositionINlocalStorage,
  readDevicePosition: async () => {
    const position = await LookupStorage.getCurrentLocationLocally();
    return position ? { latitude: position.latitude, longitude: position.longitude } : undefined;
  },
  placemarksAt: (latitude, longitude) => placemarkFromCoordinates(latitude, longitude, LangStorage.getLang() ?? 'en'),
  // The cart's copy of the list is only kept in step while the cart is running.
  cart: () => Get.peek(CartController),
};
