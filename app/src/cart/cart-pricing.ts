import type { Item, RemarksData, WithItem } from '../menu/menu-records';
import type { TranslationKey } from '../i18n/t';
import { OrderHandlingTypeEnum } from '../util/enums';
import { convertNum } from '../util/numbers';

/**
 * The cart's arithmetic, free of screens and of the store. Prices include VAT: the VAT is
 * never added on top, it is the part of a VAT-inclusive amount that the rate accounts for.
 * Nothing is rounded here; amounts are rounded only when they are shown.
 */

/** A decimal number as the service writes it ("20", "20.50", " 15 ", "-2", ".5", "1e3"). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal text holds, exactly; `undefined` for anything else ("", "abc", "1,5", absent). */
export function readDecimal(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const source = text.trim();
  if (!DECIMAL.test(source)) return undefined;
  const value = Number(source);
  return Number.isFinite(value) ? value : undefined;
}

/** A VAT percentage that an amount can be divided by: a number above −100. */
function readRate(text: string | null | undefined): number | undefined {
  const rate = readDecimal(text);
  return rate !== undefined && rate > -100 ? rate : undefined;
}

/** The VAT contained in a VAT-inclusive amount at `ratePercent` %. */
export function vatContained(amount: number, ratePercent: number): number {
  return amount - amount / (ratePercent / 100 + 1);
}

/** The options of a list that the customer selected, in order. */
export function selectedOptions(options: readonly WithItem[]): WithItem[] {
  return options.filter((option) => option.isSelected);
}

/**
 * The price of one unit's chosen options: the selected extras and mandatory options, each
 * once (its count of selections does not multiply it). Removals and alternatives are free.
 */
export function chosenOptionsPrice(remarks: RemarksData | null): number {
  if (!remarks) return 0;
  const sum = (options: readonly WithItem[]) =>
    selectedOptions(options).reduce((total, option) => total + option.it_price, 0);
  return sum(remarks.With) + sum(remarks.Mandatory);
}

/** Why a line cannot be priced. */
export type UnpricedReason = 'price' | 'vat' | 'quantity';

export interface LinePrice {
  /** The chosen options of the whole line ("itemTotalRemarksPrice"). */
  remarksPrice: number;
  /** The line total, VAT included ("itemTotalPrice"). */
  totalPrice: number;
  /** The VAT in the line total ("itemTotalTaxPrice"). */
  taxPrice: number;
}

export type LinePriceResult = ({ ok: true } & LinePrice) | { ok: false; reason: UnpricedReason };

/** Prices one cart line; a line whose price, VAT rate or quantity does not read is not priced at all. */
export function priceLine(line: Item): LinePriceResult {
  const price = readDecimal(line.it_price);
  if (price === undefined) return { ok: false, reason: 'price' };
  const rate = readRate(line.tx_value);
  if (rate === undefined) return { ok: false, reason: 'vat' };
  if (!Number.isSafeInteger(line.qty) || line.qty < 0) return { ok: false, reason: 'quantity' };
  const extras = chosenOptionsPrice(line.Remarks);
  const totalPrice = line.qty * (price + extras);
  return {
    ok: true,
    remarksPrice: extras * line.qty,
    totalPrice,
    taxPrice: vatContained(totalPrice, rate),
  };
}

export interface CartLinesPrice {
  /** The lines with their totals written in (new objects; unpriced lines keep totals of 0). */
  lines: Item[];
  /** Sum of the priced line totals, VAT included. */
  subtotal: number;
  /** Sum of the VAT in the priced line totals. */
  taxTotal: number;
  /** The lines that could not be priced, with the reason, in cart order. */
  unpriced: { line: Item; reason: UnpricedReason }[];
}

/** Prices every line and sums the cart. */
export function priceLines(lines: readonly Item[]): CartLinesPrice {
  let subtotal = 0;
  let taxTotal = 0;
  const unpriced: CartLinesPrice['unpriced'] = [];
  const priced = lines.map((line) => {
    const result = priceLine(line);
    if (!result.ok) {
      const cleared = { ...line, itemTotalPrice: 0, itemTotalTaxPrice: 0, itemTotalRemarksPrice: 0 };
      unpriced.push({ line: cleared, reason: result.reason });
      return cleared;
    }
    subtotal += result.totalPrice;
    taxTotal += result.taxPrice;
    return {
      ...line,
      itemTotalPrice: result.totalPrice,
      itemTotalTaxPrice: result.taxPrice,
      itemTotalRemarksPrice: result.remarksPrice,
    };
  });
  return { lines: priced, subtotal, taxTotal, unpriced };
}

/** Strips the binary noise of a product of decimals (0.15 × 100 = 15.000000000000002). */
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** Rounds to the nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13, 12.49 → 12). */
export function roundHalfAwayFromZero(value: number): number {
  const cleaned = clean(value);
  return (Math.sign(cleaned) * Math.round(Math.abs(cleaned))) + 0;
}

/**
 * The discount in SAR: the rate times the subtotal, rounded to whole riyals when the
 * settings' rounding flag is "1" and exact otherwise.
 */
export function discountAmountFor(rate: number, subtotal: number, roundingFlag: string): number {
  const amount = rate * subtotal;
  const discount = roundingFlag === '1' ? roundHalfAwayFromZero(amount) : amount;
  // Rounding up never takes off more than the goods cost.
  return Math.min(discount, Math.max(subtotal, 0));
}

export interface FinalAmountsInput {
  subtotal: number;
  taxTotal: number;
  discountAmount: number;
  handlingType: OrderHandlingTypeEnum;
  /** The fee of the branch assigned for delivery. */
  appliedDeliveryFee: number;
  /** The settings' "DeliveryTax" and "DiscountTax" texts (percentages). */
  deliveryTax: string;
  discountTax: string;
}

export interface FinalAmounts {
  /** The amount to pay. */
  netAmount: number;
  /** The VAT contained in it. */
  vat: number;
  /** The fee counted in the amount (0 unless delivering). */
  deliveryFee: number;
  deliveryVat: number;
  discountVat: number;
}

/** Which settings rate was needed and did not read. */
export type UnreadableRate = 'DeliveryTax' | 'DiscountTax';

export type FinalAmountsResult = ({ ok: true } & FinalAmounts) | { ok: false; unreadable: UnreadableRate };

/**
 * The amount to pay and its VAT: subtotal + fee − discount, and the lines' VAT + the fee's
 * VAT − the discount's VAT (never below 0). The fee counts only for delivery. A rate is needed only when
 * its amount is not 0; a needed rate that does not read gives no amounts rather than wrong ones.
 */
export function finalAmounts(input: FinalAmountsInput): FinalAmountsResult {
  const deliveryFee = input.handlingType === OrderHandlingTypeEnum.delivery ? input.appliedDeliveryFee : 0;
  let deliveryVat = 0;
  if (deliveryFee !== 0) {
    const rate = readRate(input.deliveryTax);
    if (rate === undefined) return { ok: false, unreadable: 'DeliveryTax' };
    deliveryVat = vatContained(deliveryFee, rate);
  }
  let discountVat = 0;
  if (input.discountAmount !== 0) {
    const rate = readRate(input.discountTax);
    if (rate === undefined) return { ok: false, unreadable: 'DiscountTax' };
    discountVat = vatContained(input.discountAmount, rate);
  }
  return {
    ok: true,
    netAmount: input.subtotal + deliveryFee - input.discountAmount,
    // A discount taxed at a higher rate than the goods (zero-rated lines) takes off at most
    // the VAT there is.
    vat: Math.max(0, input.taxTotal + deliveryVat - discountVat),
    deliveryFee,
    deliveryVat,
    discountVat,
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

// Display forms.

/** An amount as shown: whole without a fraction part, otherwise rounded to two decimals ("50", "6.52"). */
export function amountText(value: number): string {
  return String(convertNum(clean(value)));
}

/** A decimal as plain text that keeps one fraction digit when whole (13 → "13.0", 12.5 → "12.5"). */
export function plainDecimalText(value: number): string {
  const shown = convertNum(clean(value));
  return Number.isInteger(shown) ? `${shown}.0` : String(shown);
}

/** The discount rate as a percentage text after "%" (0.15 → "%15.0"). */
export function percentageText(rate: number): string {
  return `%${plainDecimalText(rate * 100)}`;
}

// The cart's pricing as a whole, and the price section that shows it.

/** Why the cart cannot give the amount to pay right now. */
export type PricingProblem =
  | { kind: 'lines'; lines: readonly { line: Item; reason: UnpricedReason }[] }
  | { kind: 'rate'; unreadable: UnreadableRate }
  | { kind: 'delivery_fee' }
  | { kind: 'settings' };

export type CartPricing = ({ ok: true } & FinalAmounts) | { ok: false; problem: PricingProblem };

export interface CartPricingInput extends FinalAmountsInput {
  /** The settings record is at hand. */
  settingsLoaded: boolean;
  unpriced: readonly { line: Item; reason: UnpricedReason }[];
  /** The selected branch's "delivery_value" (shown for delivery). */
  branchDeliveryValue: string | null;
}

/** The amount to pay and its VAT, or the first reason they cannot be given. */
export function cartPricing(input: CartPricingInput): CartPricing {
  if (input.unpriced.length > 0) return { ok: false, problem: { kind: 'lines', lines: input.unpriced } };
  if (!input.settingsLoaded) return { ok: false, problem: { kind: 'settings' } };
  if (showsDeliveryRow(input) && readDecimal(input.branchDeliveryValue) === undefined) {
    return { ok: false, problem: { kind: 'delivery_fee' } };
  }
  const result = finalAmounts(input);
  if (!result.ok) return { ok: false, problem: { kind: 'rate', unreadable: result.unreadable } };
  return result;
}

function showsDeliveryRow(input: { handlingType: OrderHandlingTypeEnum; branchDeliveryValue: string | null }): boolean {
  return input.handlingType === OrderHandlingTypeEnum.delivery && (input.branchDeliveryValue ?? '').trim() !== '';
}

export type PriceRowKey = Extract<
  TranslationKey,
  'total' | 'discount_value' | 'delivery' | 'net_amount' | 'vat' | 'discount_percentage'
>;

export interface PriceRow {
  /** The label's translation key. */
  key: PriceRowKey;
  /** The value as shown, without the currency. */
  value: string;
  /** Followed by a space and the currency. */
  currency: boolean;
}

export type PriceSection =
  | { kind: 'waiting' }
  | { kind: 'unavailable' }
  | { kind: 'problem'; problem: PricingProblem }
  | { kind: 'rows'; rows: PriceRow[] };

export interface PriceSectionInput {
  settingsState: 'loading' | 'loaded' | 'failed';
  subtotal: number;
  discountRate: number;
  discountAmount: number;
  handlingType: OrderHandlingTypeEnum;
  branchDeliveryValue: string | null;
  pricing: CartPricing;
}

/**
 * The rows of the price section, in order: total; discount value (while a discount is
 * active); delivery (the branch's fee, while delivering from a branch with one); net amount;
 * VAT; discount percentage (while a discount is active). Nothing while the settings are
 * awaited, and no amounts at all when one of them cannot be worked out.
 */
export function priceSection(input: PriceSectionInput): PriceSection {
  if (input.settingsState === 'loading') return { kind: 'waiting' };
  if (input.settingsState === 'failed') return { kind: 'unavailable' };
  const pricing = input.pricing;
  if (!pricing.ok) return { kind: 'problem', problem: pricing.problem };
  const discounted = input.discountRate > 0;
  const rows: PriceRow[] = [{ key: 'total', value: amountText(input.subtotal), currency: true }];
  if (discounted) rows.push({ key: 'discount_value', value: plainDecimalText(input.discountAmount), currency: true });
  if (showsDeliveryRow(input)) {
    rows.push({ key: 'delivery', value: amountText(readDecimal(input.branchDeliveryValue) ?? 0), currency: true });
  }
  rows.push({ key: 'net_amount', value: amountText(pricing.netAmount), currency: true });
  rows.push({ key: 'vat', value: amountText(pricing.vat), currency: true });
  if (discounted) rows.push({ key: 'discount_percentage', value: percentageText(input.discountRate), currency: false });
  return { kind: 'rows', rows };
}
