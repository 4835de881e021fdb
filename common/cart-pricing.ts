/**
 * The cart's pricing rules, on plain records, for the app and for the ordering service
 * (which prices an order it receives with the very same rules).
 *
 * Prices include VAT: the VAT is never added on top, it is the share of a VAT-inclusive
 * amount that the rate accounts for. Line and cart sums are exact; the amounts of the price
 * section are rounded to the halala, and the net amount is made of those rounded rows, so
 * the rows the customer sees always add up to what is charged.
 *
 * Use:
 *   const result = priceCart({
 *     lines: [{ price: '20', vatRate: '15', quantity: 2, optionPrices: [3, 2] }],
 *     discountRate: 0.1, roundDiscount: false,
 *     handlingType: 'delivery', deliveryFee: 10,
 *     deliveryTax: '15', discountTax: '15',
 *   });
 *   if (result.ok) result.netAmount; else result.problem;
 *
 * The lines are priced in line-pricing.ts (its names are given here too); the amounts an
 * order request carries, from the same rules, in order-amounts.ts.
 */
import {
  add,
  amountText,
  exactOf,
  isZero,
  max,
  min,
  multiply,
  percentageText,
  plainDecimalText,
  readExact,
  readPrice,
  roundToHalala,
  roundToRiyal,
  subtract,
  sum,
  toExact,
  toNumber,
  ZERO,
  type Amount,
  type Exact,
} from './money';
import {
  linePriceOf,
  priceLineExactly,
  readRate,
  vatContained,
  type ExactLine,
  type LinePrice,
  type PricingLine,
  type UnpricedReason,
} from './line-pricing';

export {
  optionsPrice,
  priceLine,
  priceLines,
  priceProduct,
  vatContained,
  type LinePrice,
  type LinePriceResult,
  type LinesPrice,
  type PricingLine,
  type ProductTotalResult,
  type UnpricedReason,
} from './line-pricing';

/** What the cart is priced from. */
export interface CartPricingInput {
  lines: readonly PricingLine[];
  /** The active discount as a fraction (0.1 for 10 %); 0 for none. */
  discountRate: number;
  /** The settings' "AllowRoundingDiscountFractionToMinimumOfHalf" is "1": the discount is whole riyals. */
  roundDiscount: boolean;
  /** The handling type's member name: the fee counts only for "delivery". */
  handlingType: string;
  /** The fee of the branch assigned for delivery. */
  deliveryFee: Amount;
  /**
   * The settings' "DeliveryTax" and "DiscountTax" (percentages); a rate is needed only when
   * its amount is not 0. An absent (null) "DiscountTax" counts as "0"; an empty one is refused.
   */
  deliveryTax: string | null | undefined;
  discountTax: string | null | undefined;
}

/** Which settings rate was needed and did not read. */
export type UnreadableRate = 'DeliveryTax' | 'DiscountTax';

export type CartPricingProblem =
  | { kind: 'lines'; lines: readonly { index: number; reason: UnpricedReason }[] }
  | { kind: 'rate'; unreadable: UnreadableRate }
  | { kind: 'amount'; unreadable: 'discountRate' | 'deliveryFee' };

export interface CartPrice {
  /** Each line's prices, in order. */
  lines: LinePrice[];
  /** Sum of the line totals, VAT included (exact). */
  subtotal: number;
  /** Sum of the VAT in the line totals (exact). */
  taxTotal: number;
  /** The discount taken off: whole riyals when the settings say so, else to the halala; never above the total. */
  discountAmount: number;
  /** The fee counted (0 unless delivering), to the halala. */
  deliveryFee: number;
  deliveryVat: number;
  discountVat: number;
  /** The amount to pay: total + fee − discount, each to the halala. */
  netAmount: number;
  /** The VAT contained in it: the lines' + the fee's − the discount's, never below 0 (exact; shown to the halala). */
  vat: number;
}

export type CartPriceResult = ({ ok: true } & CartPrice) | { ok: false; problem: CartPricingProblem };

/** The discount: rate × subtotal, in whole riyals when rounding is asked, else to the halala; never above the total. */
function discountExactly(rate: Exact, subtotal: Exact, roundDiscount: boolean): Exact {
  const raw = multiply(rate, subtotal);
  const rounded = roundDiscount ? roundToRiyal(raw) : roundToHalala(raw);
  // Rounding up never takes off more than the goods cost.
  return min(rounded, max(roundToHalala(subtotal), ZERO));
}

/** `discountExactly` on numbers (the cart's `discountAmount`); 0 when either does not read. */
export function discountFor(rate: number, subtotal: number, roundDiscount: boolean): number {
  const exactRate = exactOf(rate);
  const exactSubtotal = exactOf(subtotal);
  if (exactRate === undefined || exactSubtotal === undefined) return 0;
  return toNumber(discountExactly(exactRate, exactSubtotal, roundDiscount));
}

/** Prices the cart: every line, the discount, the fee and the VAT; or the first reason it cannot be priced. */
export function priceCart(input: CartPricingInput): CartPriceResult {
  const exactLines: ExactLine[] = [];
  const unpriced: { index: number; reason: UnpricedReason }[] = [];
  input.lines.forEach((line, index) => {
    const exact = priceLineExactly(line);
    if (typeof exact === 'string') unpriced.push({ index, reason: exact });
    else exactLines.push(exact);
  });
  if (unpriced.length > 0) return { ok: false, problem: { kind: 'lines', lines: unpriced } };

  const rate = toExact(input.discountRate);
  if (rate === undefined) return { ok: false, problem: { kind: 'amount', unreadable: 'discountRate' } };
  const delivering = input.handlingType === 'delivery';
  // A fee below 0 is no fee (it would take money off the order), as a price below 0 is no price.
  const feeExact = delivering ? readPrice(input.deliveryFee) : ZERO;
  if (feeExact === undefined) return { ok: false, problem: { kind: 'amount', unreadable: 'deliveryFee' } };

  const subtotal = sum(exactLines.map((line) => line.total));
  const taxTotal = sum(exactLines.map((line) => line.tax));
  const shownSubtotal = roundToHalala(subtotal);
  const fee = roundToHalala(feeExact);

  const discount = discountExactly(rate, subtotal, input.roundDiscount);

  let deliveryVat = ZERO;
  if (!isZero(fee)) {
    const deliveryRate = readRate(input.deliveryTax);
    if (deliveryRate === undefined) return { ok: false, problem: { kind: 'rate', unreadable: 'DeliveryTax' } };
    deliveryVat = vatContained(fee, deliveryRate);
  }
  let discountVat = ZERO;
  if (!isZero(discount)) {
    // An absent rate counts as "0"; one that is there must read.
    const discountRate = readRate(input.discountTax ?? '0');
    if (discountRate === undefined) return { ok: false, problem: { kind: 'rate', unreadable: 'DiscountTax' } };
    discountVat = vatContained(discount, discountRate);
  }

  const net = subtract(add(shownSubtotal, fee), discount);
  // A discount taxed at a higher rate than the goods (zero-rated lines) takes off at most the VAT there is.
  const vat = max(ZERO, subtract(add(taxTotal, deliveryVat), discountVat));
  return {
    ok: true,
    lines: exactLines.map(linePriceOf),
    subtotal: toNumber(subtotal),
    taxTotal: toNumber(taxTotal),
    discountAmount: toNumber(discount),
    deliveryFee: toNumber(fee),
    deliveryVat: toNumber(deliveryVat),
    discountVat: toNumber(discountVat),
    netAmount: toNumber(net),
    vat: toNumber(vat),
  };
}

/**
 * Whether the automatic discount of the settings is due: signed-in customers while
 * "client_discount_counter" is above 0, guests while "number_of_times_discount" is.
 */
export function automaticDiscountDue(
  settings: { client_discount_counter: number; number_of_times_discount: number },
  signedIn: boolean,
): boolean {
  return signedIn ? settings.client_discount_counter > 0 : settings.number_of_times_discount > 0;
}

/** The coupon field is offered only while the guests' offer does not exceed the customer's. */
export function couponFieldShown(settings: { client_discount_counter: number; number_of_times_discount: number }): boolean {
  return settings.number_of_times_discount <= settings.client_discount_counter;
}

/** The rows of the cart's price section; each key is also the label's translation key. */
export type PriceRowKey = 'total' | 'discount_value' | 'delivery' | 'net_amount' | 'vat' | 'discount_percentage';

export interface PriceRow {
  key: PriceRowKey;
  /** The value as shown, without the currency. */
  value: string;
  /** Followed by a space and the currency. */
  currency: boolean;
}

/**
 * The rows of the price section, in order: total; discount value (while a discount is
 * active); delivery (the selected branch's "delivery_value", while delivering from a branch
 * with one); net amount; VAT; discount percentage (while a discount is active).
 */
export function priceRows(
  price: CartPrice,
  shown: { discountRate: number; handlingType: string; branchDeliveryValue: string | null | undefined },
): PriceRow[] {
  const discounted = shown.discountRate > 0;
  const rows: PriceRow[] = [{ key: 'total', value: amountText(price.subtotal), currency: true }];
  if (discounted) rows.push({ key: 'discount_value', value: plainDecimalText(price.discountAmount), currency: true });
  if (showsDeliveryRow(shown)) {
    rows.push({ key: 'delivery', value: amountText(readExact(shown.branchDeliveryValue) ?? ZERO), currency: true });
  }
  rows.push({ key: 'net_amount', value: amountText(price.netAmount), currency: true });
  rows.push({ key: 'vat', value: amountText(price.vat), currency: true });
  if (discounted) rows.push({ key: 'discount_percentage', value: percentageText(shown.discountRate), currency: false });
  return rows;
}

/** The delivery row is shown while delivering from a branch whose "delivery_value" is not empty. */
export function showsDeliveryRow(shown: { handlingType: string; branchDeliveryValue: string | null | undefined }): boolean {
  return shown.handlingType === 'delivery' && (shown.branchDeliveryValue ?? '').trim() !== '';
}
