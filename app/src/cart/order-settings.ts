import { batch, signal } from '@preact/signals';
import { readDecimal } from '../../../common/money';
import { addressPosition, emptyAddressObject, type AddressObject } from '../addresses/address-object';
import { AppStorage } from '../storage/app-storage';
import { OrderHandlingTypeEnum } from '../util/enums';
import type { StoreForOrder } from './store-for-order';

/** The device store accessors the order settings are restored from and saved to. */
export type OrderSettingsStorage = Pick<
  typeof AppStorage,
  | 'getOrderHandelingType'
  | 'setOrderHandelingType'
  | 'getSelectedBranch'
  | 'setSelectedBranch'
  | 'getShippingAddress'
  | 'setShippingAddress'
  | 'removeShippingAddress'
>;

/**
 * How the order is handled: delivery or pickup, the branch that prepares it, the delivery
 * address and the delivery fee in effect, with the branches and addresses offered to choose
 * from. One instance lives in the shared cart controller (`CartController.orderSettings`);
 * the cart's prices, the cart screen, the settings screen and the order-settings sheet all
 * read these signals and change them only through the `set*` operations.
 *
 * Changes stay in memory until `persist` writes them to the device ("handling_type_settings",
 * "selected_Branch_Key", "selected_shipping_address_key"); `restore` reads them back.
 */
export class OrderSettings {
  readonly handlingType = signal<OrderHandlingTypeEnum>(OrderHandlingTypeEnum.noHandlingType);
  /** The branch of the order; none until one is restored or chosen. */
  readonly selectedBranch = signal<StoreForOrder | null>(null);
  /** The delivery address; an address with empty fields until one is chosen. */
  readonly selectedAddress = signal<AddressObject>(emptyAddressObject());
  /** The fee of the branch assigned to the delivery address; only that assignment sets it. */
  readonly appliedDeliveryFee = signal(0);
  /** The branches offered for pickup, in the service's order. */
  readonly nearbyBranches = signal<readonly StoreForOrder[]>([]);
  /** The signed-in customer's addresses offered for delivery. */
  readonly deliveryAddresses = signal<readonly AddressObject[]>([]);

  constructor(private readonly storage: OrderSettingsStorage = AppStorage) {}

  setHandlingType(type: OrderHandlingTypeEnum): void {
    this.handlingType.value = type;
  }

  setSelectedBranch(branch: StoreForOrder | null): void {
    this.selectedBranch.value = branch;
  }

  setSelectedAddress(address: AddressObject): void {
    this.selectedAddress.value = address;
  }

  setAppliedDeliveryFee(fee: number): void {
    this.appliedDeliveryFee.value = fee;
  }

  /**
   * The branch assigned to the delivery address: it becomes the selected branch, and its
   * "delivery_value" the fee in effect ("0" when absent; a value that is no number counts 0).
   */
  assignDeliveryBranch(branch: StoreForOrder): void {
    batch(() => {
      this.selectedBranch.value = branch;
      this.appliedDeliveryFee.value = readDecimal(branch.delivery_value ?? '0') ?? 0;
    });
  }

  setNearbyBranches(branches: readonly StoreForOrder[]): void {
    this.nearbyBranches.value = branches;
  }

  setDeliveryAddresses(addresses: readonly AddressObject[]): void {
    this.deliveryAddresses.value = addresses;
  }

  /** Appends an address to the ones offered (a guest's temporary address from the map). */
  addDeliveryAddress(address: AddressObject): void {
    this.deliveryAddresses.value = [...this.deliveryAddresses.peek(), address];
  }

  /** True while the delivery address has no id or no usable position. */
  isDeliveryAddressEmpty(): boolean {
    const address = this.selectedAddress.peek();
    if ((address.ad_address_id ?? '') === '' || (address.ad_gps_location ?? '') === '') return true;
    // A position that is no point on the globe cannot be delivered to.
    return addressPosition(address.ad_gps_location) === undefined;
  }

  /** An address deleted from the address book is no longer offered, nor the order's address. */
  forgetDeliveryAddress(addressId: string): void {
    batch(() => {
      if (this.selectedAddress.peek().ad_address_id === addressId) this.setSelectedAddress(emptyAddressObject());
      this.setDeliveryAddresses(this.deliveryAddresses.peek().filter((address) => address.ad_address_id !== addressId));
    });
  }

  /**
   * The settings saved on the device: the address (empty fields when none), the branch (a
   * branch with absent fields when none) and the handling type — delivery only when
   * "delivery" was saved and a customer is signed in, pickup otherwise. A saved delivery
   * branch is the one assigned to the saved address, so its fee is the fee in effect.
   *
   * The saved branch carries the time windows and open flag of the day it was saved; when
   * the branches just listed by the service hold it again, that copy (today's) is taken.
   * The device keeps the saved copy until the next Save.
   */
  restore(signedIn: boolean): void {
    const saved = this.storage.getSelectedBranch();
    const id = saved.sr_store_id ?? '';
    const branch = (id !== '' && this.nearbyBranches.peek().find((listed) => listed.sr_store_id === id)) || saved;
    const delivery = this.storage.getOrderHandelingType() === OrderHandlingTypeEnum.delivery && signedIn;
    batch(() => {
      this.selectedAddress.value = this.storage.getShippingAddress();
      this.handlingType.value = delivery ? OrderHandlingTypeEnum.delivery : OrderHandlingTypeEnum.fromStore;
      if (delivery) this.assignDeliveryBranch(branch);
      else this.selectedBranch.value = branch;
    });
  }

  /** Whether a branch with a name is saved on the device (the order-settings sheet may then be closed). */
  hasSavedBranch(): boolean {
    return (this.storage.getSelectedBranch().sr_store_name ?? '') !== '';
  }

  /** The "sr_store_id" of the saved branch; empty when none is saved. */
  savedBranchId(): string {
    return this.storage.getSelectedBranch().sr_store_id ?? '';
  }

  /**
   * Saves the choices: the branch, the handling type's member name, and the address unless
   * it is a guest's temporary one; for pickup the saved address is removed. Nothing is saved
   * while no branch with a name is selected: resolves false then.
   */
  async persist(): Promise<boolean> {
    const branch = this.selectedBranch.peek();
    if (!branch || (branch.sr_store_name ?? '') === '') return false;
    const type = this.handlingType.peek();
    const address = this.selectedAddress.peek();
    const writes: Promise<void>[] = [this.storage.setSelectedBranch(branch), this.storage.setOrderHandelingType(type)];
    if (type === OrderHandlingTypeEnum.fromStore) writes.push(this.storage.removeShippingAddress());
    else if (!isTemporaryAddress(address)) writes.push(this.storage.setShippingAddress(address));
    await Promise.all(writes);
    return true;
  }
}

/**
 * The titles a guest's temporary address carries: the key itself, or the text of "temporary"
 * in either language (only the current language's texts are loaded, so both are named here).
 */
export const TEMPORARY_TITLES: ReadonlySet<string> = new Set(['temporary', 'Temporary', 'مؤقت']);

/**
 * A guest's temporary address: never saved on the service (no address id) and titled
 * "temporary" — the map screen titles it with the key's text in the interface language.
 */
export function isTemporaryAddress(address: AddressObject): boolean {
  return (address.ad_address_id ?? '') === '' && TEMPORARY_TITLES.has(address.ad_address_title ?? '');
}
