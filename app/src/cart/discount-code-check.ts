import * as v from 'valibot';
import { optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** The coupon check answer: "Value" "1" accepts the code at "Percentage" percent; "Msg" tells why not. */
export const DiscountCodeCheckModelSchema = v.object({
  Msg: optText,
  Value: optText,
  Percentage: optText,
});
export type DiscountCodeCheckModel = v.InferOutput<typeof DiscountCodeCheckModelSchema>;

export const readDiscountCodeCheckModel = (json: unknown): DiscountCodeCheckModel =>
  readWith('DiscountCodeCheckModel', DiscountCodeCheckModelSchema, json);
export const tryReadDiscountCodeCheckModel = (json: unknown): DiscountCodeCheckModel | undefined =>
  tryReadWith('DiscountCodeCheckModel', DiscountCodeCheckModelSchema, json);

export function writeDiscountCodeCheckModel(model: DiscountCodeCheckModel): JsonObject {
  return { Msg: model.Msg, Value: model.Value, Percentage: model.Percentage };
}
