import { isValid, parseISO } from 'date-fns';
import * as v from 'valibot';
import { optCarriedList, writeCarriedList } from '../api/carried-json';
import { optBoolean, optList, optText, readWith, textOr, tryReadWith, type JsonObject } from '../util/record';

/** The customer's past orders and the lines of one of them. */

/** An ISO 8601 date-time text ("2024-05-14T13:30:00", "…Z", "…+03:00"); absent stays null. */
const isoDateTime = v.nullish(
  v.pipe(
    v.string(),
    v.transform((text) => parseISO(text)),
    v.check((date) => isValid(date), 'expected an ISO 8601 date-time text'),
  ),
  null,
);

/** One past order; amounts are decimal texts. */
export const OrderDetailsSchema = v.object({
  oo_online_order_id: optText,
  oo_num: optText,
  oo_date: isoDateTime,
  oo_total: optText,
  sr_store_name: optText,
  driver_id: optText,
  invoice_type: optText,
  status_id: optText,
});
export type OrderDetails = v.InferOutput<typeof OrderDetailsSchema>;

/** The history answer. */
export const OrdersHistoryModelsSchema = v.object({
  status: optBoolean,
  errors: optCarriedList,
  data: optList(OrderDetailsSchema),
});
export type OrdersHistoryModels = v.InferOutput<typeof OrdersHistoryModelsSchema>;

/** One line of a past order. */
export const InvoiceDetailsSchema = v.object({
  it_name: optText,
  oi_qty: optText,
  oi_price: optText,
  oi_total: optText,
  /** Empty means the default product picture. */
  it_item_image: optText,
  Remarks: textOr(''),
});
export type InvoiceDetails = v.InferOutput<typeof InvoiceDetailsSchema>;

/** The details answer. */
export const OrderInvoiceDetailsSchema = v.object({
  status: optBoolean,
  errors: optCarriedList,
  data: optList(InvoiceDetailsSchema),
});
export type OrderInvoiceDetails = v.InferOutput<typeof OrderInvoiceDetailsSchema>;

export const readOrderDetails = (json: unknown): OrderDetails => readWith('OrderDetails', OrderDetailsSchema, json);
export const readOrdersHistoryModels = (json: unknown): OrdersHistoryModels =>
  readWith('OrdersHistoryModels', OrdersHistoryModelsSchema, json);
export const tryReadOrdersHistoryModels = (json: unknown): OrdersHistoryModels | undefined =>
  tryReadWith('OrdersHistoryModels', OrdersHistoryModelsSchema, json);
export const readInvoiceDetails = (json: unknown): InvoiceDetails =>
  readWith('InvoiceDetails', InvoiceDetailsSchema, json);
export const readOrderInvoiceDetails = (json: unknown): OrderInvoiceDetails =>
  readWith('OrderInvoiceDetails', OrderInvoiceDetailsSchema, json);
export const tryReadOrderInvoiceDetails = (json: unknown): OrderInvoiceDetails | undefined =>
  tryReadWith('OrderInvoiceDetails', OrderInvoiceDetailsSchema, json);

export function writeOrderDetails(order: OrderDetails): JsonObject {
  return {
    oo_online_order_id: order.oo_online_order_id,
    oo_num: order.oo_num,
    oo_date: order.oo_date ? order.oo_date.toISOString() : null,
    oo_total: order.oo_total,
    sr_store_name: order.sr_store_name,
    driver_id: order.driver_id,
    invoice_type: order.invoice_type,
    status_id: order.status_id,
  };
}

export function writeOrdersHistoryModels(history: OrdersHistoryModels): JsonObject {
  return {
    status: history.status,
    errors: writeCarriedList(history.errors),
    data: history.data ? history.data.map(writeOrderDetails) : null,
  };
}

export function writeInvoiceDetails(line: InvoiceDetails): JsonObject {
  return {
    it_name: line.it_name,
    oi_qty: line.oi_qty,
    oi_price: line.oi_price,
    oi_total: line.oi_total,
    it_item_image: line.it_item_image,
    Remarks: line.Remarks,
  };
}

export function writeOrderInvoiceDetails(details: OrderInvoiceDetails): JsonObject {
  return {
    status: details.status,
    errors: writeCarriedList(details.errors),
    data: details.data ? details.data.map(writeInvoiceDetails) : null,
  };
}
