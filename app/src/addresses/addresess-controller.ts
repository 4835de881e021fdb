import { showPositionProblem } from '../startup/position-notice';
import { batch, signal } from '@preact/signals';
import { t } from '../i18n/t';
import type { MapPoint, MapView } from '../platform/map-view';
import type { Placemark } from '../platform/placemark';
import { Controller, Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { AppStorage } from '../storage/app-storage';
import { AuthStorage } from '../storage/auth-storage';
import { isPlaceholderPosition } from '../storage/device-position';
import { DialogHelper } from '../ui/dialog-helper';
import { showShortToast } from '../ui/toast';
import { gpsLocationText, isMapPoint, type AddressObject } from './address-object';
import { defaultDeps, MARKER_ID, type AddresessControllerDeps, type MapMarker } from './addresess-controller-deps';
import { lookupFailureText, PlaceSearch } from './place-search';
import { reportRequestFailure } from './request-failure';

export { MARKER_ID, type AddresessControllerDeps, type CartAddressLink, type MapMarker } from './addresess-controller-deps';
export { SEARCH_DEBOUNCE_MS } from './place-search';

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
  private readonly placeSearch: PlaceSearch;
  readonly searchTextController: PlaceSearch['searchTextController'];
  readonly placePredictions: PlaceSearch['placePredictions'];
  readonly showPlacesList: PlaceSearch['showPlacesList'];
  /** True once the list and the position have been read since the controller was built. */
  readonly loaded = signal(false);

  private readonly deps: AddresessControllerDeps;
  private mapReady = false;
  /** Counts the pin placements: only the street lookup of the latest is shown, and a place found later moves no newer pin. */
  private pinPlacements = 0;

  constructor(deps: Partial<AddresessControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.placeSearch = new PlaceSearch(this.deps.places);
    this.searchTextController = this.placeSearch.searchTextController;
    this.placePredictions = this.placeSearch.placePredictions;
    this.showPlacesList = this.placeSearch.showPlacesList;
  }

  get searchDebounceTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.placeSearch.searchDebounceTimer;
  }

  override async onInit(): Promise<void> {
    await this.getCurrentLocation();
  }

  override onClose(): void {
    this.placeSearch.cancel();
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
      showPositionProblem();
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

  /**
   * Moves the single pin to the point and names its street when the lookup answers; the
   * street of where the pin stood before is not shown meanwhile.
   */
  async setUserMarkers(point: MapPoint): Promise<void> {
    batch(() => {
      this.markers.value = [{ markerId: MARKER_ID, position: point }];
      this.markerAddressName.value = '';
    });
    this.mapController?.setMarker(point);
    const lookup = ++this.pinPlacements;
    const name = await this.deps.getAddressName(point.latitude, point.longitude);
    // An older lookup that answers late does not name the pin where it stands now.
    if (lookup === this.pinPlacements) this.markerAddressName.value = name;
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
    this.placeSearch.searchPlaces();
  }

  /** The close icon of the search box: no text, no pending search, no suggestions. */
  clearSearch(): void {
    this.placeSearch.clearSearch();
  }

  switchShowPlacesList(show: boolean): void {
    this.placeSearch.switchShowPlacesList(show);
  }

  /**
   * The map screen closes: its search goes with it. The controller may outlive the screen
   * (the order settings look it up first), and the next visit starts with an empty box. A
   * place tapped just before does not move the pin once the form took it over.
   */
  leaveMap(): void {
    this.placeSearch.clearSearch();
    this.placeSearch.switchShowPlacesList(false);
    this.dropPendingPlaceMoves();
  }

  /** The pin stays where it is now: a suggested place still being looked up will not move it. */
  dropPendingPlaceMoves(): void {
    this.placeSearch.forgetPlaceLocations();
  }

  /** Moves the camera and the pin to a suggested place. */
  async animateCameraFromPlaceId(placeId: string): Promise<void> {
    const pin = this.pinPlacements;
    const location = await this.placeSearch.placeLocation(placeId);
    // The pin placed meanwhile (a tap on the map, the device position) stays where it was put.
    if (location && pin === this.pinPlacements) this.setMarkerAndAnimateCamera(location.latitude, location.longitude);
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
   * The placemarks of the pin's position for the form. A failed lookup says why on a short
   * toast and gives none, so the customer can go on and type the street.
   */
  async placemarksAtMarker(): Promise<Placemark[]> {
    const point = this.markerPosition();
    if (!point) return [];
    try {
      return await this.deps.placemarksAt(point.latitude, point.longitude);
    } catch (error) {
      showShortToast(lookupFailureText(error));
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
