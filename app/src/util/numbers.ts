/** A decimal number as the service writes it: "15", "-2.5", "3.", ".5", "1e3" (spaces around allowed). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A numeric text as the number to show or store: the integer when the value is whole,
 * otherwise the value rounded to two decimals through its two-decimal text form
 * ("15.0" → 15, "2.5" → 2.5, "3.14159" → 3.14, "7.999" → 8).
 *
 * Text that is not a finite decimal number ("", "abc", "1,5", "Infinity") gives NaN; the
 * record readers refuse a NaN, and screens check before showing one.
 */
export function convertNum(text: string | number): number {
  const source = String(text).trim();
  if (!DECIMAL.test(source)) return Number.NaN;
  const value = Number(source);
  if (!Number.isFinite(value)) return Number.NaN;
  // `+ 0` turns -0 into 0, so "-0.001" shows as 0, not -0.
  if (Number.isInteger(value)) return value + 0;
  return Number(value.toFixed(2)) + 0;
}
