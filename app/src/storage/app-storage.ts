import { emptyAddressObject, readAddressObject, writeAddressObject, type AddressObject } from '../addresses/address-object';
import { emptyStoreForOrder, readStoreForOrder, writeStoreForOrder, type StoreForOrder } from '../cart/store-for-order';
import { readKey, removeKey, writeKey } from './kv-store';
import { readStored } from './stored-json';
import { StoreKeys } from './store-keys';

/** The order settings: handling type, branch and delivery address. */
export const AppStorage = {
  /** The member name of `OrderHandlingTypeEnum` ("delivery", "fromStore"), or "" when none was saved. */
  getOrderHandelingType: (): string => readKey(StoreKeys.handlingType) ?? '',

  setOrderHandelingType: (type: string): Promise<void> => writeKey(StoreKeys.handlingType, type),

  /** The saved branch; the empty branch (no id, no name) when none was saved or it no longer reads. */
  getSelectedBranch: (): StoreForOrder => readStored(StoreKeys.selectedBranch, readStoreForOrder) ?? emptyStoreForOrder(),

  setSelectedBranch: (branch: StoreForOrder): Promise<void> =>
    writeKey(StoreKeys.selectedBranch, JSON.stringify(writeStoreForOrder(branch))),

  /** The saved delivery address; an address with empty texts when none was saved or it no longer reads. */
  getShippingAddress: (): AddressObject =>
    readStored(StoreKeys.shippingAddress, readAddressObject) ?? emptyAddressObject(),

  setShippingAddress: (address: AddressObject): Promise<void> =>
    writeKey(StoreKeys.shippingAddress, JSON.stringify(writeAddressObject(address))),

  removeShippingAddress: (): Promise<void> => removeKey(StoreKeys.shippingAddress),
};
