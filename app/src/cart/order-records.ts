import * as v from 'valibot';
import { optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** The order as sent on insert and on update, its lines, and the service's answer. */

/** An amount or rate; NaN and the infinities are not amounts (JSON would send them as null). */
const amount = v.pipe(v.number(), v.finite());
const whole = v.pipe(v.number(), v.integer());

/** One chosen option of an order line. */
export const ItemRemarksWithIdSchema = v.object({
  itemRemarkID: optText,
});
export type ItemRemarksWithId = v.InferOutput<typeof ItemRemarksWithIdSchema>;

/** One cart line as the order carries it; amounts without VAT where the key says so. */
export const ItemForCheckOutSchema = v.object({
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
  item_remarks_With_id: v.array(ItemRemarksWithIdSchema),
});
export type ItemForCheckOut = v.InferOutput<typeof ItemForCheckOutSchema>;

/** The order request. "oo_paid": 3 not yet known, 2 paid, 4 payment failed. */
export const OrderInsertRequestModelSchema = v.object({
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
  items: v.array(ItemForCheckOutSchema),
});
export type OrderInsertRequestModel = v.InferOutput<typeof OrderInsertRequestModelSchema>;

/** The insert and update answer; the order id comes as "id", or as "ID" when "id" is absent. */
export const OrderResponseModelSchema = v.pipe(
  v.object({
    id: optText,
    ID: optText,
    Msg: optText,
    Value: optText,
    Confirm: optText,
    OrderNum: optText,
  }),
  v.transform(({ id, ID, Msg, Value, Confirm, OrderNum }) => ({ id: id ?? ID, Msg, Value, Confirm, OrderNum })),
);
export type OrderResponseModel = v.InferOutput<typeof OrderResponseModelSchema>;

export const readItemForCheckOut = (json: unknown): ItemForCheckOut =>
  readWith('ItemForCheckOut', ItemForCheckOutSchema, json);
export const readOrderInsertRequestModel = (json: unknown): OrderInsertRequestModel =>
  readWith('OrderInsertRequestModel', OrderInsertRequestModelSchema, json);
export const readOrderResponseModel = (json: unknown): OrderResponseModel =>
  readWith('OrderResponseModel', OrderResponseModelSchema, json);
export const tryReadOrderResponseModel = (json: unknown): OrderResponseModel | undefined =>
  tryReadWith('OrderResponseModel', OrderResponseModelSchema, json);

export function writeItemRemarksWithId(remark: ItemRemarksWithId): JsonObject {
  return { itemRemarkID: remark.itemRemarkID };
}

export function writeItemForCheckOut(line: ItemForCheckOut): JsonObject {
  return {
    item_id: line.item_id,
    item_name: line.item_name,
    item_uom_id: line.item_uom_id,
    qty: line.qty,
    price: line.price,
    subtotal: line.subtotal,
    item_tax_percentage: line.item_tax_percentage,
    item_tax_value: line.item_tax_value,
    item_remark: line.item_remark,
    item_remarks_With_id: line.item_remarks_With_id.map(writeItemRemarksWithId),
  };
}

export function writeOrderInsertRequestModel(order: OrderInsertRequestModel): JsonObject {
  return {
    oo_discount_code: order.oo_discount_code,
    LanguageId: order.LanguageId,
    oo_online_order_id: order.oo_online_order_id,
    inv_type_id: order.inv_type_id,
    cust_id: order.cust_id,
    subtotal: order.subtotal,
    total: order.total,
    oo_paid: order.oo_paid,
    oo_payment_trans_id: order.oo_payment_trans_id,
    taxtotal: order.taxtotal,
    target_store_id: order.target_store_id,
    remarks: order.remarks,
    delivery_fee: order.delivery_fee,
    src_id: order.src_id,
    delivery_Tax_Per: order.delivery_Tax_Per,
    delivery_Tax_Value: order.delivery_Tax_Value,
    discount_Tax_Value: order.discount_Tax_Value,
    oo_payment_details: order.oo_payment_details,
    discount_Value: order.discount_Value,
    oo_payment_type: order.oo_payment_type,
    oo_address_id: order.oo_address_id,
    items: order.items.map(writeItemForCheckOut),
  };
}

export function writeOrderResponseModel(answer: OrderResponseModel): JsonObject {
  return {
    id: answer.id,
    ID: answer.id,
    Msg: answer.Msg,
    Value: answer.Value,
    Confirm: answer.Confirm,
    OrderNum: answer.OrderNum,
  };
}
