import { batch, signal } from '@preact/signals';
import { addressesRepo, type AddressesRepo } from '../api/addresses-repo';
import { CartController } from '../cart/cart-controller';
import { t } from '../i18n/t';
import type { MapPoint, MapView } from '../platform/map-view';
import { placemarkFromCoordinates } from '../platform/geocoder';
import type { Placemark } from '../platform/placemark';
import { placesService, type PlacePrediction, type PlacesService } from '../platform/places';
import { Controller, Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { reloadCurrentPositionINlocalStorage } from '../startup/startup-loader';
import { AppStorage } from '../storage/app-storage';
import { AuthStorage } from '../storage/auth-storage';
import { isPlaceholderPosition } from '../storage/device-position';
import { LangStorage } from '../storage/lang-storage';
import { LookupStorage } from '../storage/lookup-storage';
import { DialogHelper } from '../ui/dialog-helper';
import { Helper } from '../util/helper';
import { gpsLocationText, isMapPoint, type AddressObject } from './address-object';
import { reportRequestFailure } from './request-failure';

export const MARKER_ID = 'marker_id';
export const SEARCH_DEBOUNCE_MS = 1000;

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

const defaultDeps: AddresessControllerDeps = {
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

/**
 * The address book and the map: the signed-in customer's addresses, the device position,
 * the single pin with the street found there, and the place search over the map.
 */
export class AddresessController extends Controller {
  readonly userAddresses = signal<readonly AddressObject[]>([]);
  readonly markers = signal<readonly MapMarker[]>([]);
  readonly markerAddressName = signal('');
  readonly currentLocation = signal<MapPoint | null>(null);
  isOpenedFromCart = false;

  // Map and search.
  mapController: MapView | null = null;
  readonly searchTextController = signal('');
  searchDebounceTimer: ReturnType<typeof setTimeout> | undefined;
  readonly placePredictions = signal<readonly PlacePrediction[]>([]);
  readonly showPlacesList = signal(false);
  /** True once the list and the position have been read since the controller was built. */
  readonly loaded = signal(false);

  private readonly deps: AddresessControllerDeps;
  private mapReady = false;
  /** Counts the street lookups, so only the one for the pin where it stands now is shown. */
  private nameLookups = 0;

  constructor(deps: Partial<AddresessControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override async onInit(): Promise<void> {
    await this.getCurrentLocation();
  }

  override onClose(): void {
    clearTimeout(this.searchDebounceTimer);
    this.mapController = null;
  }

  /** The route argument of the address book: true when the cart's prompt opened it. */
  setRouteArgument(argument: unknown): void {
    this.isOpenedFromCart = argument === true;
  }

  /**
   * Reloads the customer's addresses (when signed in) and the device position, and puts the
   * pin there. A list that cannot be had keeps the one shown; so does a missing position,
   * with the notice that the position is not available.
   */
  async getCurrentLocation(): Promise<void> {
    try {
      if (AuthStorage.isSignedIn()) {
        const list = await this.deps.repo.callGetAddressesList();
        if (!list.GetAddress) throw new Error('the address list answer holds no list');
        this.userAddresses.value = list.GetAddress;
      }
    } catch (error) {
      reportRequestFailure(error, 'address list');
    }
    const position = await this.deps.readDevicePosition().catch(() => undefined);
    if (position && isMapPoint(position.latitude, position.longitude)) {
      this.currentLocation.value = position;
      void this.setUserMarkers(position);
    } else {
      console.warn('==>> location_access_denied: no device position stored');
      DialogHelper.showCustomSnackbar(t('no_location_permission'), t('please_grant_app_location_permission'));
    }
    this.loaded.value = true;
  }

  /** Refreshes the device position (asking for the permission) and tells whether a real position is known. */
  async isLocationAccessGranted(): Promise<boolean> {
    await this.deps.refreshDevicePosition();
    await this.getCurrentLocation();
    const position = this.currentLocation.peek();
    return position !== null && !isPlaceholderPosition(position);
  }

  /** Moves the single pin to the point and names its street when the lookup answers. */
  async setUserMarkers(point: MapPoint): Promise<void> {
    this.markers.value = [{ markerId: MARKER_ID, position: point }];
    this.mapController?.setMarker(point);
    const lookup = ++this.nameLookups;
    const name = await this.deps.getAddressName(point.latitude, point.longitude);
    // An older lookup that answers late does not name the pin where it stands now.
    if (lookup === this.nameLookups) this.markerAddressName.value = name;
  }

  /** The position of the pin; none while there is no pin. */
  markerPosition(): MapPoint | undefined {
    return this.markers.peek()[0]?.position;
  }

  setMarkerAndAnimateCamera(latitude: number, longitude: number): void {
    if (!isMapPoint(latitude, longitude)) return;
    const point = { latitude, longitude };
    this.mapController?.animateCamera(point);
    void this.setUserMarkers(point);
  }

  /** The map reports that it is ready; only its first report counts. */
  onMapCreated(map: MapView): void {
    if (this.mapReady) return;
    this.mapReady = true;
    this.mapController = map;
    const marker = this.markerPosition();
    map.setMarker(marker ?? null);
    map.setDevicePosition(this.currentLocation.peek());
  }

  /** Forgets the map when its view goes away. */
  onMapDisposed(map: MapView): void {
    if (this.mapController === map) this.mapController = null;
    this.mapReady = false;
  }

  /** The search text changed: the search runs one second after the last change, for the text standing then. */
  searchPlaces(): void {
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = setTimeout(() => {
      this.searchDebounceTimer = undefined;
      const text = this.searchTextController.peek().trim();
      if (text === '') return;
      this.deps.places().autocomplete(text).then(
        (predictions) => {
          batch(() => {
            this.placePredictions.value = predictions;
            this.showPlacesList.value = true;
          });
        },
        (error: unknown) => {
          void DialogHelper.displayErrorDialog(error instanceof Error ? error.message : String(error));
        },
      );
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The close icon of the search box: no text, no pending search, no suggestions. */
  clearSearch(): void {
    clearTimeout(this.searchDebounceTimer);
    this.searchDebounceTimer = undefined;
    batch(() => {
      this.searchTextController.value = '';
      this.placePredictions.value = [];
    });
  }

  switchShowPlacesList(show: boolean): void {
    this.showPlacesList.value = show;
  }

  /** Moves the camera and the pin to a suggested place. */
  async animateCameraFromPlaceId(placeId: string): Promise<void> {
    try {
      const location = await this.deps.places().placeLocation(placeId);
      this.setMarkerAndAnimateCamera(location.latitude, location.longitude);
    } catch (error) {
      void DialogHelper.displayErrorDialog(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Deletes the address on the service and reloads the list, whatever the answer. An address
   * that was the order's delivery address is no longer offered to the order either.
   */
  async deleteAddress(addressId: string): Promise<void> {
    let deleted = false;
    try {
      await this.deps.repo.deleteAddress(addressId);
      deleted = true;
    } catch (error) {
      reportRequestFailure(error, 'address delete');
    }
    await this.reloadList();
    const stillListed = this.userAddresses.peek().some((address) => address.ad_address_id === addressId);
    if (deleted || !stillListed) await this.forgetDeliveryAddress(addressId);
    if (this.isOpenedFromCart) await this.deps.cart()?.getUserAddresses();
  }

  /**
   * Saves a new or changed address. The form's values are already in the record. A refusal
   * closes the form and explains; a save reloads the list and closes the form; no answer
   * leaves the form open. Resolves true when the form was closed.
   */
  async saveEditAddress(address: AddressObject): Promise<boolean> {
    let answer;
    try {
      answer = await this.deps.repo.addEditNewAddress(address);
    } catch (error) {
      reportRequestFailure(error, 'address save');
      return false;
    }
    if (answer.Value === '-1') {
      navigator.pop();
      void DialogHelper.displayWarningDialog(answer.Msg ?? '', t('did_not_save'));
    } else {
      await this.reloadList();
      navigator.pop();
    }
    if (this.isOpenedFromCart) await this.deps.cart()?.getUserAddresses();
    return true;
  }

  /**
   * The placemarks of the pin's position for the form. A failed lookup says why on a notice
   * and gives none, so the customer can go on and type the street.
   */
  async placemarksAtMarker(): Promise<Placemark[]> {
    const point = this.markerPosition();
    if (!point) return [];
    try {
      return await this.deps.placemarksAt(point.latitude, point.longitude);
    } catch (error) {
      DialogHelper.showCustomSnackbar(error instanceof Error ? error.message : String(error), '');
      return [];
    }
  }

  /** A new address at the pin's position, named "temporary" in the interface language; none without a pin. */
  temporaryAddressAtMarker(build: (gpsLocation: string) => AddressObject): AddressObject | undefined {
    const point = this.markerPosition();
    if (!point) return undefined;
    const address = build(gpsLocationText(point.latitude, point.longitude));
    address.ad_address_title = t('temporary');
    return address;
  }

  private async reloadList(): Promise<void> {
    try {
      const list = await this.deps.repo.callGetAddressesList();
      if (list.GetAddress) this.userAddresses.value = list.GetAddress;
    } catch (error) {
      reportRequestFailure(error, 'address list');
    }
  }

  private async forgetDeliveryAddress(addressId: string): Promise<void> {
    if (addressId === '') return;
    if (AppStorage.getShippingAddress().ad_address_id === addressId) await AppStorage.removeShippingAddress();
    this.deps.cart()?.forgetDeliveryAddress(addressId);
  }
}

/**
 * The shared address controller. Its registration comes with the address screens' code, so
 * the start-up code does not carry it; from then on it is looked up like every controller.
 */
export function findAddresessController(): AddresessController {
  if (!Get.isRegistered(AddresessController)) Get.lazyPut(AddresessController, () => new AddresessController());
  return Get.find(AddresessController);
}
