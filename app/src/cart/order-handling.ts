import { showPositionProblem } from '../startup/position-notice';
import { coordinateText } from '../addresses/address-object';
import type { AddressesRepo } from '../api/addresses-repo';
import { NoRecordError } from '../api/repo-support';
import { t } from '../i18n/t';
import { LookupStorage } from '../storage/lookup-storage';
import { DialogHelper } from '../ui/dialog-helper';
import type { OrderSettings } from './order-settings';
import type { StoreForOrder } from './store-for-order';

/**
 * The order-settings operations that ask the device or the service: the device position and
 * the branches offered for it. They change the order settings only through its `set*`
 * operations; the cart controller exposes them under their own names.
 */
export class OrderHandling {
  /** The device's last known position; none until read. */
  currentLatitude: number | null = null;
  currentLongitude: number | null = null;

  constructor(
    private readonly settings: OrderSettings,
    private readonly addresses: Pick<AddressesRepo, 'callGetAvailableStoresAPI'>,
  ) {}

  /** The device position stored by start-up; without one, the location notice. */
  async getCurrentLocation(): Promise<void> {
    try {
      const position = await LookupStorage.getCurrentLocationLocally();
      if (!position) throw new Error('no device position stored');
      this.currentLatitude = position.latitude;
      this.currentLongitude = position.longitude;
      console.debug(`==>> cart position ${position.latitude},${position.longitude}`);
    } catch (error) {
      console.debug(` ===== >> Error getCurrentLocation ex :- = ${String(error)}`);
      // Why there is none: no position to be had, or no permission.
      showPositionProblem();
    }
  }

  /** The branches offered for pickup, nearest to the point as the service orders them. */
  async callGetBranchesAPI(latitude: number, longitude: number): Promise<void> {
    this.settings.setNearbyBranches([]);
    const model = await this.addresses.callGetAvailableStoresAPI(coordinateText(latitude), coordinateText(longitude));
    if (!model.data) throw new NoRecordError('OnlineOrders_GetStoresWiheDistance_m', 'unreadable reply');
    this.settings.setNearbyBranches(model.data);
  }

  /** Whether the branch takes orders now; a branch that does not is announced. */
  checkIfStoreAvilable(branch: StoreForOrder): boolean {
    const open = branch.colse === '0';
    if (!open) DialogHelper.showCustomSnackbar(t('branch_not_available'), '');
    return open;
  }
}
