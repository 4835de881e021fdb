import { exactOf, toHalalas } from '../../common/money';

/**
 * Decimal text of an amount with two decimals, as the history records carry it: rounded to the
 * halala on the decimal the number stands for (1.005 gives "1.01"); "0.00" for no finite number.
 */
export function money(value: number): string {
  const exact = exactOf(value);
  const halalas = exact === undefined ? 0n : toHalalas(exact);
  const magnitude = halalas < 0n ? -halalas : halalas;
  const text = `${magnitude / 100n}.${String(magnitude % 100n).padStart(2, '0')}`;
  return halalas < 0n ? `-${text}` : text;
}

/** Reads a JSON number or numeric text; undefined for anything else. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

/** No amount of an order or a line comes near this (SAR); larger ones are refused. */
export const MAX_AMOUNT = 1_000_000;

/** Reads an amount: a finite number from 0 to MAX_AMOUNT, as JSON number or numeric text; else undefined. */
export function toAmount(value: unknown): number | undefined {
  const amount = toNumber(value);
  return amount !== undefined && amount >= 0 && amount <= MAX_AMOUNT ? amount : undefined;
}
