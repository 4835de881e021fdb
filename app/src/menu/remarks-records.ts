import * as v from 'valibot';
import { convertNum } from '../util/numbers';
import { anyJsonObject, booleanOr, defineRecord, integerOr, listOrEmpty, optText, type RecordOf } from '../util/record';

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

export const WithItemRecord = defineRecord('WithItem', {
  remark_id: optText,
  remark: optText,
  it_price: normalisedNumber,
  it_calories: optText,
  isSelected: booleanOr(false),
  selectedCount: integerOr(1),
});
export type WithItem = RecordOf<typeof WithItemRecord>;

export const ItemAlternativeRecord = defineRecord('ItemAlternative', {
  item_id: optText,
  item_uom_id: optText,
  name: optText,
  original_name: optText,
  price: normalisedNumberText,
  it_calories: normalisedNumberText,
  isSelected: booleanOr(false),
});
export type ItemAlternative = RecordOf<typeof ItemAlternativeRecord>;

/** Alternatives are never selected once read, whatever the stored text said. */
const unselectedAlternative = v.pipe(
  anyJsonObject,
  v.transform((alternative) => ({ ...alternative, isSelected: false })),
  ItemAlternativeRecord.schema,
);

export const RemarksDataRecord = defineRecord(
  'RemarksData',
  {
    With: listOrEmpty(WithItemRecord.schema),
    Without: listOrEmpty(WithItemRecord.schema),
    Mandatory: listOrEmpty(WithItemRecord.schema),
    ItemAlternative: listOrEmpty(unselectedAlternative),
    MandatoryAmount: optText,
    WithAmount: optText,
  },
  {
    writers: {
      With: (options) => options.map(WithItemRecord.write),
      Without: (options) => options.map(WithItemRecord.write),
      Mandatory: (options) => options.map(WithItemRecord.write),
      ItemAlternative: (alternatives) => alternatives.map(ItemAlternativeRecord.write),
    },
  },
);
export type RemarksData = RecordOf<typeof RemarksDataRecord>;
export const RemarksDataSchema = RemarksDataRecord.schema;
export const writeRemarksData = RemarksDataRecord.write;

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
