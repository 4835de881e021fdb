import {
  readCheckItemAvailabilityInBranchModel,
  type CheckItemAvailabilityInBranchModel,
} from '../cart/item-availability';
import { readDiscountCodeCheckModel, type DiscountCodeCheckModel } from '../cart/discount-code-check';
import {
  readOrderInsertRequestModel,
  readOrderResponseModel,
  writeOrderInsertRequestModel,
  type OrderInsertRequestModel,
  type OrderResponseModel,
} from '../cart/order-records';
import type { OrderInvoiceDetails, OrdersHistoryModels } from '../orders/order-history-records';

/** The readers of past orders (and their date parsing) are fetched with the first history call, not at start. */
const historyRecords = () => import('../orders/order-history-records');
import { config } from '../config';
import { LangStorage } from '../storage/lang-storage';
import { logUnreadable, type JsonObject } from '../util/record';
import { callApi, HttpMethod } from './api-provider';
import { NoRecordError, requireRecord, requireUserId } from './repo-support';

export const OrdersEndpoints = {
  insertInvoice: 'OnlineOrder_InsertInvoice_kalvinor',
  updateInvoice: 'OnlineOrder_UpdateInvoice',
  checkAvailableItems: 'OnlineOrders_CheckAvailableItems',
  checkDiscountCode: 'OnlineOrder_CheckDiscountCode',
  invoiceHistory: 'OnlineOrder_GetInvoiceHistory',
  invoiceHistoryDetails: 'OnlineOrder_GetInvoiceHistoryDetails',
} as const;

/**
 * The order body, checked before it goes out: an amount that is not a number would reach
 * the service as null, so such an order is not sent at all.
 */
function orderBody(endpoint: string, order: OrderInsertRequestModel): JsonObject {
  const body = writeOrderInsertRequestModel(order);
  try {
    readOrderInsertRequestModel(body);
  } catch (error) {
    logUnreadable(error, `${endpoint} request`);
    throw new NoRecordError(endpoint, 'invalid request', { cause: error });
  }
  return body;
}

/**
 * Orders, availability, coupons and history. Every operation rejects with a `NoRecordError`
 * when the service gives no readable answer.
 */
export class OrdersRepo {
  /**
   * Places the order. `idempotencyKey` names the order as frozen for submission: a service
   * that keeps such keys answers a retry under the same key with the order it placed first.
   * It goes out only under the header the deployment names (none for a service not known to).
   */
  async callInsertInvoice(order: OrderInsertRequestModel, idempotencyKey?: string): Promise<OrderResponseModel> {
    const endpoint = OrdersEndpoints.insertInvoice;
    const body = orderBody(endpoint, order);
    const header = config().orderIdempotencyHeader;
    const headers = idempotencyKey && header !== '' ? { [header]: idempotencyKey } : undefined;
    const reply = await callApi(HttpMethod.post, endpoint, { body, showProgress: true, headers });
    return requireRecord(endpoint, reply, readOrderResponseModel);
  }

  async callUpdateInvoice(order: OrderInsertRequestModel): Promise<OrderResponseModel> {
    const endpoint = OrdersEndpoints.updateInvoice;
    const body = orderBody(endpoint, order);
    const reply = await callApi(HttpMethod.post, endpoint, { body, showProgress: true });
    return requireRecord(endpoint, reply, readOrderResponseModel);
  }

  /** Which of the products (ids each followed by ",") the branch cannot make now. */
  async callCheckItemsAvailability(itemsIds: string, storeId: string): Promise<CheckItemAvailabilityInBranchModel> {
    const endpoint = OrdersEndpoints.checkAvailableItems;
    const queryParams = { langID: await LangStorage.getLangID(), StoreID: storeId, ItemsIds: itemsIds };
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress: true });
    return requireRecord(endpoint, reply, readCheckItemAvailabilityInBranchModel);
  }

  async callCheckDiscountCode(code: string): Promise<DiscountCodeCheckModel> {
    const endpoint = OrdersEndpoints.checkDiscountCode;
    const queryParams = { Code: code, LangID: await LangStorage.getLangID() };
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress: true });
    return requireRecord(endpoint, reply, readDiscountCodeCheckModel);
  }

  /** The signed-in customer's past orders; rejects when nobody is signed in. */
  async callGetInvoiceHistory(): Promise<OrdersHistoryModels> {
    const endpoint = OrdersEndpoints.invoiceHistory;
    const queryParams = { cust_id: requireUserId(endpoint), LangID: await LangStorage.getLangID() };
    const records = historyRecords();
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress: true });
    return requireRecord(endpoint, reply, (await records).OrdersHistoryModelsRecord.read);
  }

  async callGetInvoiceHistoryDetails(transactionId: string): Promise<OrderInvoiceDetails> {
    const endpoint = OrdersEndpoints.invoiceHistoryDetails;
    const queryParams = { tr_trans_id: transactionId, LangID: await LangStorage.getLangID() };
    const records = historyRecords();
    const reply = await callApi(HttpMethod.get, endpoint, { queryParams, showProgress: true });
    return requireRecord(endpoint, reply, (await records).OrderInvoiceDetailsRecord.read);
  }
}

export const ordersRepo = new OrdersRepo();
