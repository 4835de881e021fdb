import { convertNum, readDecimal } from '../../../common/money';
import type { Item, RemarksData, WithItem } from './menu-records';

/** The option lists a customer chooses from on the product screen. */
export type OptionList = 'With' | 'Without' | 'Mandatory';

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

/** Calories above 0 show a badge with the normalised value; `undefined` means no badge. */
export function caloriesBadge(text: string | null | undefined): number | undefined {
  const value = amountOf(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** Chilli marks: one when the spiciness is above 0, two when it is exactly 2. */
export function spiceMarks(text: string | null | undefined): 0 | 1 | 2 {
  const value = readDecimal(text) ?? 0;
  if (!(value > 0)) return 0;
  return value === 2 ? 2 : 1;
}
