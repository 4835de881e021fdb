/** Decimal text of an amount with two decimals, as the history records carry it. */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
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
