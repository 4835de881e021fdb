import * as v from 'valibot';
import { defineRecord, optText, type JsonObject, type RecordOf } from '../util/record';

/** The order as sent on insert and on update, its lines, and the service's answer. */

/** An amount or rate; NaN and the infinities are not amounts (JSON would send them as null). */
const amount = v.pipe(v.number(), v.finite());
const whole = v.pipe(v.number(), v.integer());

/** One chosen option of an order line. */
export const ItemRemarksWithIdRecord = defineRecord('ItemRemarksWithId', {
  itemRemarkID: optText,
});
export type ItemRemarksWithId = RecordOf<typeof ItemRemarksWithIdRecord>;

/** One cart line as the order carries it; amounts without VAT where the key says so. */
export const ItemForCheckOutRecord = defineRecord(
  'ItemForCheckOut',
  {
    item_id: optText,
    item_name: optText,
    item_uom_id: optText,
    qty: whole,
    /** The unit price without extras; null when the line's price is not a number. */
    price: v.nullish(amount, null),
    /** The line total without VAT. */
    subtotal: amount,
    /** A fraction: 0.15 for 15 %. */
    item_tax_percentage: amount,
    item_tax_value: amount,
    item_remark: v.string(),
    item_remarks_With_id: v.array(ItemRemarksWithIdRecord.schema),
  },
  { writers: { item_remarks_With_id: (remarks) => remarks.map(ItemRemarksWithIdRecord.write) } },
);
export type ItemForCheckOut = RecordOf<typeof ItemForCheckOutRecord>;

/** The order request. "oo_paid": 3 not yet known, 2 paid, 4 payment failed. */
export const OrderInsertRequestModelRecord = defineRecord(
  'OrderInsertRequestModel',
  {
    oo_discount_code: v.string(),
    LanguageId: v.string(),
    oo_online_order_id: optText,
    /** 3 delivery, 4 pickup, 0 otherwise. */
    inv_type_id: whole,
    cust_id: v.string(),
    subtotal: amount,
    total: amount,
    oo_paid: whole,
    oo_payment_trans_id: optText,
    taxtotal: amount,
    target_store_id: v.string(),
    remarks: v.string(),
    delivery_fee: amount,
    src_id: v.string(),
    delivery_Tax_Per: amount,
    delivery_Tax_Value: amount,
    discount_Tax_Value: v.string(),
    oo_payment_details: optText,
    discount_Value: v.string(),
    /** 1 cash, 2 card, 6 Apple Pay, 0 otherwise. */
    oo_payment_type: whole,
    oo_address_id: v.string(),
    items: v.array(ItemForCheckOutRecord.schema),
  },
  { writers: { items: (items) => items.map(ItemForCheckOutRecord.write) } },
);
export type OrderInsertRequestModel = RecordOf<typeof OrderInsertRequestModelRecord>;

/** The insert and update answer as it travels: the order id under "id" and under "ID". */
const OrderResponseWire = defineRecord('OrderResponseModel', {
  id: optText,
  ID: optText,
  Msg: optText,
  Value: optText,
  Confirm: optText,
  OrderNum: optText,
});

/** The insert and update answer; the order id comes as "id", or as "ID" when "id" is absent. */
export type OrderResponseModel = Omit<RecordOf<typeof OrderResponseWire>, 'ID'>;

export const readItemForCheckOut = ItemForCheckOutRecord.read;
export const writeItemRemarksWithId = ItemRemarksWithIdRecord.write;
export const writeItemForCheckOut = ItemForCheckOutRecord.write;
export const readOrderInsertRequestModel = OrderInsertRequestModelRecord.read;
export const writeOrderInsertRequestModel = OrderInsertRequestModelRecord.write;

function orderResponseOf({ id, ID, ...answer }: RecordOf<typeof OrderResponseWire>): OrderResponseModel {
  return { id: id ?? ID, ...answer };
}

export const readOrderResponseModel = (json: unknown): OrderResponseModel => orderResponseOf(OrderResponseWire.read(json));
export function tryReadOrderResponseModel(json: unknown): OrderResponseModel | undefined {
  const answer = OrderResponseWire.tryRead(json);
  return answer && orderResponseOf(answer);
}
/** Writes the id under both keys. */
export const writeOrderResponseModel = (answer: OrderResponseModel): JsonObject => OrderResponseWire.write({ ...answer, ID: answer.id });
