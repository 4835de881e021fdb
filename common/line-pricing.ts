/**
 * The pricing of the cart's lines: each line's total and VAT, the product screen's running
 * total and the sums of the lines. Part of the cart's pricing rules: use them through
 * cart-pricing.ts, which gives these names too.
 */
import { add, divide, exactInteger, multiply, readPrice, sum, toNumber, type Amount, type Exact } from './money';

/** One line as the pricing needs it. */
export interface PricingLine {
  /** Unit price, VAT included, decimal text ("it_price"). */
  price: string | null | undefined;
  /** VAT percentage, decimal text ("tx_value"). */
  vatRate: string | null | undefined;
  /** Quantity, a whole number of at least 0 ("qty"). */
  quantity: number;
  /** Unit prices of the chosen extras and mandatory options, each once (removals are free). */
  optionPrices: readonly Amount[];
}

/** Why a line cannot be priced. */
export type UnpricedReason = 'price' | 'vat' | 'quantity' | 'option';

export interface LinePrice {
  /** The chosen options of the whole line ("itemTotalRemarksPrice"): options × quantity. */
  remarksPrice: number;
  /** The options of one unit. */
  unitOptionsPrice: number;
  /** The line total, VAT included ("itemTotalPrice"): quantity × (price + options). */
  totalPrice: number;
  /** The VAT in the line total ("itemTotalTaxPrice"). */
  taxPrice: number;
}

export type LinePriceResult = ({ ok: true } & LinePrice) | { ok: false; reason: UnpricedReason };

/** Prices and VAT rates are decimal numbers of at least 0 (`readPrice`). */
const readNonNegative = readPrice;
export const readRate = readPrice;

/** The VAT contained in a VAT-inclusive amount at `ratePercent` %: amount × rate ÷ (100 + rate). */
export function vatContained(amount: Exact, ratePercent: Exact): Exact {
  return divide(multiply(amount, ratePercent), add(exactInteger(100), ratePercent));
}

export interface ExactLine {
  unitOptions: Exact;
  total: Exact;
  tax: Exact;
  quantity: Exact;
}

/** Quantity × (price + options), without the VAT. */
function totalExactly(
  line: Omit<PricingLine, 'vatRate'>,
): { unitOptions: Exact; total: Exact; quantity: Exact } | Exclude<UnpricedReason, 'vat'> {
  const price = readNonNegative(line.price);
  if (price === undefined) return 'price';
  if (!Number.isSafeInteger(line.quantity) || line.quantity < 0) return 'quantity';
  const options: Exact[] = [];
  for (const option of line.optionPrices) {
    const exact = readNonNegative(option);
    if (exact === undefined) return 'option';
    options.push(exact);
  }
  const unitOptions = sum(options);
  const quantity = exactInteger(line.quantity);
  return { unitOptions, quantity, total: multiply(quantity, add(price, unitOptions)) };
}

export function priceLineExactly(line: PricingLine): ExactLine | UnpricedReason {
  const total = totalExactly(line);
  if (total === 'price') return total;
  const rate = readRate(line.vatRate);
  if (rate === undefined) return 'vat';
  if (typeof total === 'string') return total;
  return { ...total, tax: vatContained(total.total, rate) };
}

/** The price of one unit's chosen options; `undefined` when one of them is no number. */
export function optionsPrice(optionPrices: readonly Amount[]): number | undefined {
  const exact: Exact[] = [];
  for (const price of optionPrices) {
    const read = readNonNegative(price);
    if (read === undefined) return undefined;
    exact.push(read);
  }
  return toNumber(sum(exact));
}

export type ProductTotalResult =
  | { ok: true; totalPrice: number; unitOptionsPrice: number }
  | { ok: false; reason: Exclude<UnpricedReason, 'vat'> };

/** The product screen's running total: quantity × price + quantity × options (the VAT plays no part). */
export function priceProduct(line: Omit<PricingLine, 'vatRate'>): ProductTotalResult {
  const exact = totalExactly(line);
  if (typeof exact === 'string') return { ok: false, reason: exact };
  return { ok: true, totalPrice: toNumber(exact.total), unitOptionsPrice: toNumber(exact.unitOptions) };
}

/** Prices one line (the product screen's total is the same figure); an unreadable price, rate or quantity prices nothing. */
export function priceLine(line: PricingLine): LinePriceResult {
  const exact = priceLineExactly(line);
  return typeof exact === 'string' ? { ok: false, reason: exact } : { ok: true, ...linePriceOf(exact) };
}

export interface LinesPrice {
  /** Each line's prices or why it has none, in order. */
  lines: LinePriceResult[];
  /** Sum of the priced lines' totals, VAT included (exact; unpriced lines count nothing). */
  subtotal: number;
  /** Sum of the VAT in the priced lines' totals (exact). */
  taxTotal: number;
  /** The lines that could not be priced, by position, in order. */
  unpriced: { index: number; reason: UnpricedReason }[];
}

/** Prices every line and sums those that could be priced. */
export function priceLines(lines: readonly PricingLine[]): LinesPrice {
  const exact = lines.map(priceLineExactly);
  const priced = exact.filter((line): line is ExactLine => typeof line !== 'string');
  return {
    lines: exact.map((line) => (typeof line === 'string' ? { ok: false, reason: line } : { ok: true, ...linePriceOf(line) })),
    subtotal: toNumber(sum(priced.map((line) => line.total))),
    taxTotal: toNumber(sum(priced.map((line) => line.tax))),
    unpriced: exact.flatMap((line, index) => (typeof line === 'string' ? [{ index, reason: line }] : [])),
  };
}

export function linePriceOf(line: ExactLine): LinePrice {
  return {
    unitOptionsPrice: toNumber(line.unitOptions),
    remarksPrice: toNumber(multiply(line.unitOptions, line.quantity)),
    totalPrice: toNumber(line.total),
    taxPrice: toNumber(line.tax),
  };
}
