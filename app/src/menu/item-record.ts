import * as v from 'valibot';
import { defineRecord, numberOr, optRecord, optText, type RecordOf, textOr } from '../util/record';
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
export const ItemRecord = defineRecord(
  'Item',
  {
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
  },
  {
    writers: {
      qty: (qty) => String(qty),
      Remarks: (remarks) => (remarks ? writeRemarksData(remarks) : null),
    },
  },
);
export type Item = RecordOf<typeof ItemRecord>;
export const ItemSchema = ItemRecord.schema;
export const readItem = ItemRecord.read;
export const writeItem = ItemRecord.write;

/**
 * A copy that shares nothing with the original, made by writing the product and reading it
 * back: the product screen changes the copy, never the shared menu. Alternatives come back
 * unselected, as after any read.
 */
export function deepCopyItem(item: Item): Item {
  return readItem(writeItem(item));
}
