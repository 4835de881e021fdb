import { convertNum } from '../util/numbers';
import type { Item, RemarksData, WithItem } from './menu-records';

/** The option lists a customer chooses from on the product screen. */
export type OptionList = 'With' | 'Without' | 'Mandatory';

/** A price text ("10.00", "18.5") as a real; a text that is no number counts as 0. */
export function parseReal(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** A numeric text normalised for display ("2.0" → 2); `undefined` when it is no number. */
export function amountOf(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const value = convertNum(text);
  return Number.isNaN(value) ? undefined : value;
}

/** How many mandatory options must be chosen; a product without that number asks for none. */
export function mandatoryNeeded(remarks: RemarksData | null): number {
  return remarks ? (amountOf(remarks.MandatoryAmount) ?? 0) : 0;
}

/**
 * Whether the quick add must send the customer to the product screen: the product asks for
 * mandatory options ("MandatoryAmount" other than "0"). A product without choice lists, or
 * without that number, has none to choose.
 */
export function needsProductScreen(product: Item): boolean {
  const remarks = product.Remarks;
  if (!remarks || remarks.MandatoryAmount === '0') return false;
  return mandatoryNeeded(remarks) > 0;
}

/** The most options of a list that may be selected; removals, and a list without its number, have no limit. */
export function selectionLimit(remarks: RemarksData, list: OptionList): number {
  if (list === 'Without') return Number.POSITIVE_INFINITY;
  const limit = amountOf(list === 'With' ? remarks.WithAmount : remarks.MandatoryAmount);
  return limit ?? Number.POSITIVE_INFINITY;
}

export function selectedCount(options: readonly WithItem[]): number {
  return options.reduce((count, option) => count + (option.isSelected ? 1 : 0), 0);
}

/**
 * Whether a tap that sets an option of `list` to `value` is accepted: while fewer than the
 * limit are selected any change is; at the limit only clearing a selected option is.
 */
export function acceptsOptionChange(remarks: RemarksData, list: OptionList, option: WithItem, value: boolean): boolean {
  if (list === 'Without') return true;
  if (selectedCount(remarks[list]) < selectionLimit(remarks, list)) return true;
  return option.isSelected && !value;
}

/** Price of the selected extras and mandatory options, for one unit; removals never count. */
export function selectedRemarksPrice(remarks: RemarksData | null): number {
  if (!remarks) return 0;
  const sum = (options: readonly WithItem[]) =>
    options.reduce((total, option) => total + (option.isSelected ? option.it_price : 0), 0);
  return sum(remarks.With) + sum(remarks.Mandatory);
}

/** An amount in riyals rounded to the halala, so sums of reals show no binary noise. */
export function roundHalala(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100 + 0;
}

/** The total on the add button: shortest form, and a trailing ".0" for whole values (31 → "31.0"). */
export function formatTotal(value: number): string {
  const rounded = roundHalala(value);
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** Calories above 0 show a badge with the normalised value; `undefined` means no badge. */
export function caloriesBadge(text: string | null | undefined): number | undefined {
  const value = amountOf(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Chilli marks: one when the spiciness is above 0, two when it is exactly 2. */
export function spiceMarks(text: string | null | undefined): 0 | 1 | 2 {
  const value = Number.parseFloat(text ?? '');
  if (!(value > 0)) return 0;
  return value === 2 ? 2 : 1;
}
