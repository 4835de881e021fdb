import { showPositionProblem } from '../startup/position-notice';
import { batch } from '@preact/signals';
import { addressPosition, coordinateText, type AddressObject } from '../addresses/address-object';
import { reportRequestFailure } from '../addresses/request-failure';
import { addressesRepo, type AddressesRepo } from '../api/addresses-repo';
import { NoRecordError } from '../api/repo-support';
import { AuthStorage } from '../storage/auth-storage';
import { OrderHandlingTypeEnum } from '../util/enums';
import type { OrderSettings } from './order-settings';
import type { StoreForOrder } from './store-for-order';

export interface OrderSettingsOperationsDeps {
  addresses: Pick<AddressesRepo, 'callGetDeliveryAvailableStoresAPI' | 'callGetAddressesList'>;
  /** Refreshes the device position (asking for the permission) and tells whether a real one is known. */
  locationAccess: () => Promise<boolean>;
  signedIn: () => boolean;
}

const defaultDeps: OrderSettingsOperationsDeps = {
  addresses: addressesRepo,
  locationAccess: async () => {
    // The address controller comes with the address screens' code.
    const { findAddresessController } = await import('../addresses/addresess-controller');
    return findAddresessController().isLocationAccessGranted();
  },
  signedIn: () => AuthStorage.isSignedIn(),
};

/** What the cart itself does for the order settings (kept with it, as start-up needs it). */
export interface OrderSettingsBase {
  readonly currentLatitude: number | null;
  readonly currentLongitude: number | null;
  getCurrentLocation(): Promise<void>;
  callGetBranchesAPI(latitude: number, longitude: number): Promise<void>;
  checkIfStoreAvilable(branch: StoreForOrder): boolean;
  addTempAddressUserAddresses(address: AddressObject): void;
}

/** How a delivery address fared: a branch was assigned, none delivers (open), or the search failed. */
export type DeliveryAssignment = 'assigned' | 'none' | 'failed';

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * The point of a branch search from latitude and longitude texts: the latitude clamped to
 * −90…90, the longitude brought into −180…180. Texts that are not decimal numbers give none.
 */
export function normalisedPoint(latitudeText: string, longitudeText: string): { latitude: number; longitude: number } | undefined {
  const latText = latitudeText.trim();
  const lngText = longitudeText.trim();
  if (!DECIMAL.test(latText) || !DECIMAL.test(lngText)) return undefined;
  const latitude = Math.min(90, Math.max(-90, Number(latText)));
  let longitude = Number(lngText);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/**
 * What the order settings do beyond start-up: the branch that delivers to an address with its
 * fee, the switch between delivery and pickup, and the addresses offered for delivery. The
 * state itself is the `OrderSettings` store. It comes with the screens that change the
 * settings, not with the start-up code.
 */
export class OrderSettingsOperations {
  private readonly deps: OrderSettingsOperationsDeps;

  constructor(
    private readonly settings: OrderSettings,
    private readonly cart: OrderSettingsBase,
    deps: Partial<OrderSettingsOperationsDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * The branches that deliver to the point, open and closed, in the service's order; an empty
   * list when none does. Rejects when the service gave no readable answer.
   */
  async callGetAvailableBranchesDependOnDeliveryAddress(point: { latitude: number; longitude: number }): Promise<StoreForOrder[]> {
    this.settings.setNearbyBranches([]);
    const model = await this.deps.addresses.callGetDeliveryAvailableStoresAPI(
      coordinateText(point.latitude),
      coordinateText(point.longitude),
    );
    if (model.status === null || model.status === undefined) {
      throw new NoRecordError('OnlineOrders_GetStoresWiheDistance_delivery', 'unreadable reply');
    }
    return model.status && model.data && model.data.length > 0 ? model.data : [];
  }

  /** The delivering branches, or none when the search failed (which has been said). */
  private async deliveringBranches(point: { latitude: number; longitude: number }): Promise<StoreForOrder[] | undefined> {
    try {
      return await this.callGetAvailableBranchesDependOnDeliveryAddress(point);
    } catch (error) {
      reportRequestFailure(error, 'delivering branches');
      return undefined;
    }
  }

  /**
   * Assigns the first open branch that delivers to the point, in the service's order, with its
   * fee. Closed branches passed over are announced; a failed search changes nothing.
   */
  async assignDeliveringBranch(latitudeText: string, longitudeText: string): Promise<DeliveryAssignment> {
    const point = normalisedPoint(latitudeText, longitudeText);
    if (!point) return 'none';
    const branches = await this.deliveringBranches(point);
    if (!branches) return 'failed';
    const branch = branches.find((candidate) => this.cart.checkIfStoreAvilable(candidate));
    if (!branch) return 'none';
    this.settings.assignDeliveryBranch(branch);
    return 'assigned';
  }

  async isTheStoreDeliverToThisRangeAndAssignTheStore(latitudeText: string, longitudeText: string): Promise<boolean> {
    return (await this.assignDeliveringBranch(latitudeText, longitudeText)) === 'assigned';
  }

  /** Refreshes the device position (asking for the permission) and tells whether a real one is known. */
  locationAccess(): Promise<boolean> {
    return this.deps.locationAccess();
  }

  /** Switches between delivery and pickup; pickup needs the device position. */
  async onDeliveryTypeChanged(type: OrderHandlingTypeEnum): Promise<void> {
    if (type === OrderHandlingTypeEnum.delivery) {
      this.settings.setHandlingType(OrderHandlingTypeEnum.delivery);
      if (this.deps.signedIn()) await this.getUserAddresses();
      return;
    }
    if (type !== OrderHandlingTypeEnum.fromStore) return;
    if (!(await this.deps.locationAccess())) {
      showPositionProblem();
      return;
    }
    await this.cart.getCurrentLocation();
    this.settings.setHandlingType(OrderHandlingTypeEnum.fromStore);
    const { currentLatitude: latitude, currentLongitude: longitude } = this.cart;
    if (latitude === null || longitude === null) return;
    try {
      await this.cart.callGetBranchesAPI(latitude, longitude);
    } catch (error) {
      reportRequestFailure(error, 'pickup branches');
    }
  }

  /** The signed-in customer's addresses, offered for delivery; the list shown stays when none could be had. */
  async getUserAddresses(): Promise<void> {
    try {
      const list = await this.deps.addresses.callGetAddressesList();
      this.settings.setDeliveryAddresses(list.GetAddress ?? []);
    } catch (error) {
      reportRequestFailure(error, 'delivery addresses');
    }
  }

  /**
   * A guest's pin from the map as the delivery address: when an open branch delivers there,
   * the address is offered and chosen, that branch is assigned with its fee and the order is
   * for delivery. Resolves false (nothing changed) when no open branch delivers there.
   */
  async useTemporaryAddress(address: AddressObject): Promise<boolean> {
    const point = addressPosition(address.ad_gps_location);
    if (!point) return false;
    const branches = await this.deliveringBranches(point);
    const branch = branches?.find((candidate) => this.cart.checkIfStoreAvilable(candidate));
    if (!branch) return false;
    batch(() => {
      this.cart.addTempAddressUserAddresses(address);
      this.settings.setSelectedAddress(address);
      this.settings.assignDeliveryBranch(branch);
      this.settings.setHandlingType(OrderHandlingTypeEnum.delivery);
    });
    return true;
  }
}
