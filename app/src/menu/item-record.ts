import * as v from 'valibot';
import {
  jsonObject,
  type JsonObject,
  numberOr,
  optRecord,
  optText,
  readWith,
  textOr,
  tryReadWith,
} from '../util/record';
import { RemarksDataSchema, writeRemarksData } from './remarks-records';

/** A decimal integer text ("3", "+3", " 12 "); anything else is not a quantity. */
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The quantity of a line: the integer the text holds, or 1 when it holds no integer ("2.5", "", "x"). */
export function readQty(text: string): number {
  if (!INTEGER.test(text)) return 1;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value + 0 : 1;
}

/** A menu product, and one line of the cart with the customer's choices and quantity. */
export const ItemSchema = jsonObject({
  itemTotalPrice: numberOr(0),
  itemTotalTaxPrice: numberOr(0),
  itemTotalRemarksPrice: numberOr(0),
  itemTotalRemarksTaxPrice: numberOr(0),
  name_item: optText,
  it_id: optText,
  UOMID: optText,
  uom_name: optText,
  alter_name_out: optText,
  alter_name_in: optText,
  it_desc: optText,
  it_price: optText,
  it_rate: optText,
  it_item_image: optText,
  haveRemarks: optText,
  haveAlternative: optText,
  NewItem: optText,
  qty: v.pipe(v.string(), v.transform(readQty)),
  tx_value: optText,
  it_no_disc: optText,
  it_hot_teast: optText,
  it_calories: textOr('0'),
  Remarks: optRecord(RemarksDataSchema),
});
export type Item = v.InferOutput<typeof ItemSchema>;

export const readItem = (json: unknown): Item => readWith('Item', ItemSchema, json);
export const tryReadItem = (json: unknown): Item | undefined => tryReadWith('Item', ItemSchema, json);

export function writeItem(item: Item): JsonObject {
  return {
    itemTotalPrice: item.itemTotalPrice,
    itemTotalTaxPrice: item.itemTotalTaxPrice,
    itemTotalRemarksPrice: item.itemTotalRemarksPrice,
    itemTotalRemarksTaxPrice: item.itemTotalRemarksTaxPrice,
    name_item: item.name_item,
    it_id: item.it_id,
    UOMID: item.UOMID,
    uom_name: item.uom_name,
    alter_name_out: item.alter_name_out,
    alter_name_in: item.alter_name_in,
    it_desc: item.it_desc,
    it_price: item.it_price,
    it_rate: item.it_rate,
    it_item_image: item.it_item_image,
    haveRemarks: item.haveRemarks,
    haveAlternative: item.haveAlternative,
    NewItem: item.NewItem,
    qty: String(item.qty),
    tx_value: item.tx_value,
    it_no_disc: item.it_no_disc,
    it_hot_teast: item.it_hot_teast,
    it_calories: item.it_calories,
    Remarks: item.Remarks ? writeRemarksData(item.Remarks) : null,
  };
}

/**
 * A copy that shares nothing with the original, made by writing the product and reading it
 * back: the product screen changes the copy, never the shared menu. Alternatives come back
 * unselected, as after any read.
 */
export function deepCopyItem(item: Item): Item {
  return readItem(writeItem(item));
}
