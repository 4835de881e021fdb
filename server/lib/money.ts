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
