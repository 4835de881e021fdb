import * as v from 'valibot';
import { convertNum } from '../util/numbers';
import {
  anyJsonObject,
  booleanOr,
  integerOr,
  jsonObject,
  type JsonObject,
  listOrEmpty,
  optText,
  readWith,
  tryReadWith,
} from '../util/record';

/**
 * The choice lists of a product: extras ("With"), removals ("Without"), mandatory options
 * ("Mandatory") and alternative products ("ItemAlternative").
 */

/** A price given as a JSON number or numeric text, normalised by `convertNum`; required. */
const normalisedNumber = v.pipe(
  v.union([v.number(), v.string()], 'expected a number or a numeric text'),
  v.transform((value) => convertNum(value)),
  v.check((value) => !Number.isNaN(value), 'expected a numeric value'),
);

/** The same, kept as the text of the normalised number ("7", "7.46"). */
const normalisedNumberText = v.pipe(
  normalisedNumber,
  v.transform((value) => String(value)),
);

export const WithItemSchema = jsonObject({
  remark_id: optText,
  remark: optText,
  it_price: normalisedNumber,
  it_calories: optText,
  isSelected: booleanOr(false),
  selectedCount: integerOr(1),
});
export type WithItem = v.InferOutput<typeof WithItemSchema>;

export const ItemAlternativeSchema = jsonObject({
  item_id: optText,
  item_uom_id: optText,
  name: optText,
  original_name: optText,
  price: normalisedNumberText,
  it_calories: normalisedNumberText,
  isSelected: booleanOr(false),
});
export type ItemAlternative = v.InferOutput<typeof ItemAlternativeSchema>;

/** Alternatives are never selected once read, whatever the stored text said. */
const unselectedAlternative = v.pipe(
  anyJsonObject,
  v.transform((alternative) => ({ ...alternative, isSelected: false })),
  ItemAlternativeSchema,
);

export const RemarksDataSchema = jsonObject({
  With: listOrEmpty(WithItemSchema),
  Without: listOrEmpty(WithItemSchema),
  Mandatory: listOrEmpty(WithItemSchema),
  ItemAlternative: listOrEmpty(unselectedAlternative),
  MandatoryAmount: optText,
  WithAmount: optText,
});
export type RemarksData = v.InferOutput<typeof RemarksDataSchema>;

export const readWithItem = (json: unknown): WithItem => readWith('WithItem', WithItemSchema, json);
export const tryReadWithItem = (json: unknown): WithItem | undefined => tryReadWith('WithItem', WithItemSchema, json);
export const readItemAlternative = (json: unknown): ItemAlternative =>
  readWith('ItemAlternative', ItemAlternativeSchema, json);
export const tryReadItemAlternative = (json: unknown): ItemAlternative | undefined =>
  tryReadWith('ItemAlternative', ItemAlternativeSchema, json);
export const readRemarksData = (json: unknown): RemarksData => readWith('RemarksData', RemarksDataSchema, json);
export const tryReadRemarksData = (json: unknown): RemarksData | undefined =>
  tryReadWith('RemarksData', RemarksDataSchema, json);

export function writeWithItem(option: WithItem): JsonObject {
  return {
    remark_id: option.remark_id,
    remark: option.remark,
    it_price: option.it_price,
    it_calories: option.it_calories,
    isSelected: option.isSelected,
    selectedCount: option.selectedCount,
  };
}

export function writeItemAlternative(alternative: ItemAlternative): JsonObject {
  return {
    item_id: alternative.item_id,
    item_uom_id: alternative.item_uom_id,
    name: alternative.name,
    original_name: alternative.original_name,
    price: alternative.price,
    it_calories: alternative.it_calories,
    isSelected: alternative.isSelected,
  };
}

export function writeRemarksData(remarks: RemarksData): JsonObject {
  return {
    With: remarks.With.map(writeWithItem),
    Without: remarks.Without.map(writeWithItem),
    Mandatory: remarks.Mandatory.map(writeWithItem),
    ItemAlternative: remarks.ItemAlternative.map(writeItemAlternative),
    MandatoryAmount: remarks.MandatoryAmount,
    WithAmount: remarks.WithAmount,
  };
}

/** Equal in all six fields, the price numerically. */
export function withItemEqual(a: WithItem, b: WithItem): boolean {
  return (
    a.remark_id === b.remark_id &&
    a.remark === b.remark &&
    a.it_price === b.it_price &&
    a.it_calories === b.it_calories &&
    a.isSelected === b.isSelected &&
    a.selectedCount === b.selectedCount
  );
}

export function alternativeEqual(a: ItemAlternative, b: ItemAlternative): boolean {
  return (
    a.item_id === b.item_id &&
    a.item_uom_id === b.item_uom_id &&
    a.name === b.name &&
    a.original_name === b.original_name &&
    a.price === b.price &&
    a.it_calories === b.it_calories &&
    a.isSelected === b.isSelected
  );
}

function optionsEqual(a: readonly WithItem[], b: readonly WithItem[]): boolean {
  return a.length === b.length && a.every((option, index) => withItemEqual(option, b[index]!));
}

/**
 * The same choices: equal extras, removals and mandatory options, element by element in
 * order, and equal amounts. The alternatives take no part.
 */
export function remarksEqual(a: RemarksData, b: RemarksData): boolean {
  return (
    optionsEqual(a.With, b.With) &&
    optionsEqual(a.Without, b.Without) &&
    optionsEqual(a.Mandatory, b.Mandatory) &&
    a.MandatoryAmount === b.MandatoryAmount &&
    a.WithAmount === b.WithAmount
  );
}
