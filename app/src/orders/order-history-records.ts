import { isValid, parseISO } from 'date-fns';
import * as v from 'valibot';
import { optCarriedList, writeCarriedList } from '../api/carried-json';
import { defineRecord, optBoolean, optList, optText, type RecordOf, textOr } from '../util/record';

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
export const OrderDetailsRecord = defineRecord(
  'OrderDetails',
  {
    oo_online_order_id: optText,
    oo_num: optText,
    oo_date: isoDateTime,
    oo_total: optText,
    sr_store_name: optText,
    driver_id: optText,
    invoice_type: optText,
    status_id: optText,
  },
  { writers: { oo_date: (date) => (date ? date.toISOString() : null) } },
);
export type OrderDetails = RecordOf<typeof OrderDetailsRecord>;

/** The history answer. */
export const OrdersHistoryModelsRecord = defineRecord(
  'OrdersHistoryModels',
  {
    status: optBoolean,
    errors: optCarriedList,
    data: optList(OrderDetailsRecord.schema),
  },
  {
    writers: {
      errors: writeCarriedList,
      data: (data) => (data ? data.map(OrderDetailsRecord.write) : null),
    },
  },
);
export type OrdersHistoryModels = RecordOf<typeof OrdersHistoryModelsRecord>;

/** One line of a past order. */
export const InvoiceDetailsRecord = defineRecord('InvoiceDetails', {
  it_name: optText,
  oi_qty: optText,
  oi_price: optText,
  oi_total: optText,
  /** Empty means the default product picture. */
  it_item_image: optText,
  Remarks: textOr(''),
});
export type InvoiceDetails = RecordOf<typeof InvoiceDetailsRecord>;

/** The details answer. */
export const OrderInvoiceDetailsRecord = defineRecord(
  'OrderInvoiceDetails',
  {
    status: optBoolean,
    errors: optCarriedList,
    data: optList(InvoiceDetailsRecord.schema),
  },
  {
    writers: {
      errors: writeCarriedList,
      data: (data) => (data ? data.map(InvoiceDetailsRecord.write) : null),
    },
  },
);
export type OrderInvoiceDetails = RecordOf<typeof OrderInvoiceDetailsRecord>;
