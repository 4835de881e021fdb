/**
 * Money: reading decimal texts, exact arithmetic, halala rounding and the display forms.
 *
 * Amounts are worked out exactly, as fractions of two big integers, so a sum or a VAT share
 * never carries binary noise; they are rounded only where an amount is shown or charged, to
 * the halala (1/100 SAR), half away from zero on the exact value. Pure: used by the app and
 * by the ordering service alike.
 */

/** An exact rational number `n / d` with `d > 0`, kept in lowest terms. */
export interface Exact {
  readonly n: bigint;
  readonly d: bigint;
}

const TEN = 10n;

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function make(n: bigint, d: bigint): Exact {
  if (d === 0n) throw new RangeError('division by zero');
  if (d < 0n) [n, d] = [-n, -d];
  const g = gcd(n, d);
  return g > 1n ? { n: n / g, d: d / g } : { n, d };
}

export const ZERO: Exact = { n: 0n, d: 1n };

export function exactInteger(value: number | bigint): Exact {
  return { n: BigInt(value), d: 1n };
}

/**
 * A decimal number as the service writes it: "20", "20.50", " 15 ", "-2", ".5", "3.", "1e3".
 * Nothing else is one: "", "abc", "12abc", "1,5", "0x10", "Infinity".
 */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;


/** The exact value of a decimal text; `undefined` for anything that is not wholly a decimal number. */
export function readExact(text: string | null | undefined): Exact | undefined {
  if (text == null) return undefined;
  const source = text.trim();
  const match = DECIMAL.exec(source);
  // Beyond the range of a JavaScript number ("1e400") nothing is an amount.
  if (!match || !Number.isFinite(Number(source))) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = (exponentText === undefined ? 0 : Number(exponentText)) - fraction.length;
  // Tiny values ("1e-9999") are as good as 0 for money and would make huge integers.
  if (exponent < -400) return ZERO;
  let n = BigInt(`${whole}${fraction}` || '0');
  if (n === 0n) return ZERO;
  if (sign === '-') n = -n;
  return exponent >= 0 ? make(n * TEN ** BigInt(exponent), 1n) : make(n, TEN ** BigInt(-exponent));
}

/**
 * The exact value a JavaScript number stands for: the decimal it was meant to be, read from
 * its text at 15 significant digits (so 0.1 × 3 is 0.3, and 1.005 is 1.005, not the binary
 * value just below it). `undefined` for NaN and the infinities.
 */
export function exactOf(value: number): Exact | undefined {
  if (!Number.isFinite(value)) return undefined;
  return readExact(String(Number(value.toPrecision(15))));
}

/** A price as records carry it: a decimal text or a number. */
export type Amount = string | number;

/** The exact value of a text or a number; `undefined` when it holds no finite decimal number. */
export function toExact(value: Amount | Exact | null | undefined): Exact | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number') return exactOf(value);
  if (typeof value === 'string') return readExact(value);
  return value;
}

/**
 * A price, an option's price or a VAT percentage: a decimal number of at least 0. A negative
 * one is no price at all (it would take money off the order); `undefined` then, as for text
 * that is no number.
 */
export function readPrice(value: Amount | null | undefined): Exact | undefined {
  const exact = toExact(value);
  return exact !== undefined && exact.n >= 0n ? exact : undefined;
}

/** The number a decimal text holds (strictly: "12abc" holds none); `undefined` for anything else. */
export function readDecimal(text: string | null | undefined): number | undefined {
  const exact = readExact(text);
  return exact === undefined ? undefined : toNumber(exact);
}

export function add(a: Exact, b: Exact): Exact {
  return make(a.n * b.d + b.n * a.d, a.d * b.d);
}

export function subtract(a: Exact, b: Exact): Exact {
  return make(a.n * b.d - b.n * a.d, a.d * b.d);
}

export function multiply(a: Exact, b: Exact): Exact {
  return make(a.n * b.n, a.d * b.d);
}

export function divide(a: Exact, b: Exact): Exact {
  return make(a.n * b.d, a.d * b.n);
}

export function sum(values: readonly Exact[]): Exact {
  return values.reduce(add, ZERO);
}

export function compare(a: Exact, b: Exact): -1 | 0 | 1 {
  const left = a.n * b.d;
  const right = b.n * a.d;
  return left < right ? -1 : left > right ? 1 : 0;
}

export function min(a: Exact, b: Exact): Exact {
  return compare(a, b) <= 0 ? a : b;
}

export function max(a: Exact, b: Exact): Exact {
  return compare(a, b) >= 0 ? a : b;
}

export function isZero(value: Exact): boolean {
  return value.n === 0n;
}

/** `value / unit` rounded to a whole number of units, halves away from zero. */
function roundToUnits(value: Exact, unitsPerOne: bigint): bigint {
  const scaled = value.n * unitsPerOne;
  const magnitude = scaled < 0n ? -scaled : scaled;
  const rounded = (2n * magnitude + value.d) / (2n * value.d);
  return scaled < 0n ? -rounded : rounded;
}

/** The amount in whole halalas, halves away from zero (1.005 → 101, 1.0049 → 100, −0.005 → −1). */
export function toHalalas(value: Exact): bigint {
  return roundToUnits(value, 100n);
}

/** The amount rounded to the halala. */
export function roundToHalala(value: Exact): Exact {
  return make(toHalalas(value), 100n);
}

/** The amount rounded to whole riyals, halves away from zero (12.5 → 13, 12.49 → 12, −12.5 → −13). */
export function roundToRiyal(value: Exact): Exact {
  return exactInteger(roundToUnits(value, 1n));
}

/** The nearest JavaScript number (exact for amounts of a few decimals; `-0` comes out as 0). */
export function toNumber(value: Exact): number {
  if (value.d === 1n) return Number(value.n) + 0;
  const digits = 20n;
  const scaled = (value.n * TEN ** digits) / value.d;
  return Number(`${scaled}e-${digits}`) + 0;
}

/** Digits of a whole number of hundredths ("1234" → "12.34", "-5" → "-0.05"), dropping zeros after the point. */
function hundredthsText(hundredths: bigint, keepOneDigit: boolean): string {
  const negative = hundredths < 0n;
  const magnitude = negative ? -hundredths : hundredths;
  const whole = magnitude / 100n;
  const cents = magnitude % 100n;
  let text = whole.toString();
  if (cents !== 0n) text += `.${cents.toString().padStart(2, '0').replace(/0$/, '')}`;
  else if (keepOneDigit) text += '.0';
  return negative && magnitude !== 0n ? `-${text}` : text;
}

/** A number written plainly with at most two decimals, within the digits a JavaScript number holds exactly. */
const PLAIN_HALALAS = /^\s*[+-]?\d{1,13}(?:\.\d{0,2})?\s*$/;

/**
 * `Helper.convertNum`: a numeric text (or number) as the number to show or store — the whole
 * number when the value has no fraction part, otherwise the value rounded to two decimals
 * ("15.0" → 15, "2.5" → 2.5, "3.14159" → 3.14, "7.999" → 8, "1.005" → 1.01). NaN for text
 * that is not wholly a decimal number ("", "abc", "12abc", "1,5").
 */
export function convertNum(value: Amount): number {
  // Values already in halalas need no decimal arithmetic: the bulk of a large menu's prices and counts.
  if (typeof value === 'number') {
    const halalas = value * 100;
    // 100 × the value came out whole: the value is that many halalas (the quotient is the nearest number to it).
    if (Number.isInteger(halalas) && Math.abs(halalas) < 1e15) return halalas / 100 + 0;
  } else if (PLAIN_HALALAS.test(value)) return Number(value) + 0;
  const exact = toExact(value);
  if (exact === undefined) return Number.NaN;
  if (exact.d === 1n) return toNumber(exact);
  return Number(hundredthsText(toHalalas(exact), false)) + 0;
}

/** An amount as shown: whole without a fraction part, otherwise to the halala ("50", "6.52", "1.01"). */
export function amountText(value: Amount | Exact): string {
  const exact = toExact(value);
  if (exact === undefined) return '';
  return exact.d === 1n ? exact.n.toString() : hundredthsText(toHalalas(exact), false);
}

/**
 * An amount as plain decimal text that keeps one fraction digit when whole — the discount
 * row and the product screen's total (13 → "13.0", 12.5 → "12.5", 1.005 → "1.01").
 */
export function plainDecimalText(value: Amount | Exact): string {
  const exact = toExact(value);
  if (exact === undefined) return '';
  return hundredthsText(toHalalas(exact), true);
}

/** A discount rate as the percentage text after "%" (0.15 → "%15.0", 0.125 → "%12.5"). */
export function percentageText(rate: Amount | Exact): string {
  const exact = toExact(rate);
  if (exact === undefined) return '';
  return `%${plainDecimalText(multiply(exact, exactInteger(100)))}`;
}

/** A percentage (a text or a number) as a rate: "15" → 0.15, 12.5 → 0.125; `undefined` when it is no number. */
export function rateOfPercentage(percentage: Amount | null | undefined): number | undefined {
  const exact = toExact(percentage);
  return exact === undefined ? undefined : toNumber(divide(exact, exactInteger(100)));
}

/** An amount as an invoice prints it: always two fraction digits, to the halala ("57.5" → "57.50", 60 → "60.00"). */
export function invoiceAmountText(value: Amount | Exact): string {
  const exact = toExact(value);
  if (exact === undefined) return '';
  const halalas = toHalalas(exact);
  const negative = halalas < 0n;
  const magnitude = negative ? -halalas : halalas;
  const text = `${magnitude / 100n}.${(magnitude % 100n).toString().padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/**
 * The VAT a VAT-inclusive amount carries at a percentage rate, and the amount without it, in
 * whole halalas: the VAT is rounded once, and the net is the rest, so the two always add up
 * to the rounded total (115 at 15 % → 100 + 15; 57.50 → 50.00 + 7.50).
 */
export function splitVatIncluded(total: Amount | Exact, ratePercent: Amount | Exact): { net: Exact; vat: Exact; total: Exact } | undefined {
  const amount = toExact(total);
  const rate = toExact(ratePercent);
  if (amount === undefined || rate === undefined || compare(rate, ZERO) < 0) return undefined;
  const rounded = roundToHalala(amount);
  const hundred = exactInteger(100);
  const vat = roundToHalala(divide(multiply(rounded, rate), add(hundred, rate)));
  return { net: subtract(rounded, vat), vat, total: rounded };
}
