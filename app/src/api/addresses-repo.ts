import {
  readAddressResponseMessage,
  readGetaddresessList,
  type AddressResponseMessage,
  type GetaddresessList,
} from '../addresses/address-records';
import { writeAddressObject, type AddressObject } from '../addresses/address-object';
import { readStoreForOrderModel, type StoreForOrderModel } from '../cart/store-for-order-model';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { Helper } from '../util/helper';
import { callApi, HttpMethod } from './api-provider';
import { requireRecord, requireUserId } from './repo-support';

export const AddressesEndpoints = {
  storesWithDistance: 'OnlineOrders_GetStoresWiheDistance_m',
  deliveringStores: 'OnlineOrders_GetStoresWiheDistance_delivery',
  addressList: 'OnlineOrders_GetAddress__m',
  saveAddress: 'OnlineOrder_SaveAddress_m',
  deleteAddress: 'OnlineOrder_DeleteAddress_m',
} as const;

/** A coordinate text as a number for the city lookup; NaN when it holds none. */
function coordinateOf(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/**
 * Addresses, and the branches near a point. Every operation rejects with a `NoRecordError`
 * when the service gives no readable answer.
 */
export class AddressesRepo {
  /** The branches with their distance from the point (pickup); no progress dialog. */
  callGetAvailableStoresAPI(latitude: string, longitude: string): Promise<StoreForOrderModel> {
    return this.storesNear(AddressesEndpoints.storesWithDistance, latitude, longitude, false);
  }

  /** The branches that deliver to the point. */
  callGetDeliveryAvailableStoresAPI(latitude: string, longitude: string): Promise<StoreForOrderModel> {
    return this.storesNear(AddressesEndpoints.deliveringStores, latitude, longitude, true);
  }

  /** The signed-in customer's addresses; rejects when nobody is signed in. */
  async callGetAddressesList(): Promise<GetaddresessList> {
    const endpoint = AddressesEndpoints.addressList;
    const queryParams = { Customer_ID: requireUserId(endpoint), LangID: await LangStorage.getLangID() };
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress: true });
    return requireRecord(endpoint, reply, readGetaddresessList);
  }

  /** Saves a new or changed address for the signed-in customer; the given record is left as it is. */
  async addEditNewAddress(address: AddressObject): Promise<AddressResponseMessage> {
    const endpoint = AddressesEndpoints.saveAddress;
    const body = writeAddressObject({
      ...address,
      LanguageId: await LangStorage.getLangID(),
      ad_del_customer_id: AuthStorage.getUserId(),
    });
    const reply = await callApi(HttpMethod.post, endpoint, { body, showProgress: true });
    return requireRecord(endpoint, reply, readAddressResponseMessage);
  }

  async deleteAddress(addressId: string): Promise<AddressResponseMessage> {
    const endpoint = AddressesEndpoints.deleteAddress;
    const queryParams = { Address_ID: addressId, LangID: await LangStorage.getLangID() };
    // A deletion on its way is not undone by giving up the wait.
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress: true, cancellable: false });
    return requireRecord(endpoint, reply, readAddressResponseMessage);
  }

  /** Both branch searches: the point goes as given, with the city name found there. */
  private async storesNear(
    endpoint: string,
    latitude: string,
    longitude: string,
    showProgress: boolean,
  ): Promise<StoreForOrderModel> {
    const queryParams = {
      langID: await LangStorage.getLangID(),
      la: latitude,
      lo: longitude,
      cityname: await Helper.getCityName(coordinateOf(latitude), coordinateOf(longitude)),
    };
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress });
    return requireRecord(endpoint, reply, readStoreForOrderModel);
  }
}

export const addressesRepo = new AddressesRepo();
