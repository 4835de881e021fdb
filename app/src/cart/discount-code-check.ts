import { defineRecord, optText, type RecordOf } from '../util/record';

/** The coupon check answer: "Value" "1" accepts the code at "Percentage" percent; "Msg" tells why not. */
export const DiscountCodeCheckModelRecord = defineRecord('DiscountCodeCheckModel', {
  Msg: optText,
  Value: optText,
  Percentage: optText,
});
export type DiscountCodeCheckModel = RecordOf<typeof DiscountCodeCheckModelRecord>;

export const readDiscountCodeCheckModel = DiscountCodeCheckModelRecord.read;
export const tryReadDiscountCodeCheckModel = DiscountCodeCheckModelRecord.tryRead;
export const writeDiscountCodeCheckModel = DiscountCodeCheckModelRecord.write;
