/**
 * The amounts an order request carries, priced by the cart's pricing rules: the app sends
 * them and the ordering service checks an order it receives against them.
 */
import { divide, exactInteger, exactOf, plainDecimalText, readExact, roundToHalala, subtract, toNumber, ZERO } from './money';
import { priceCart, type CartPricingInput, type CartPricingProblem } from './cart-pricing';

/** One line of an order as sent: amounts to the halala. */
export interface OrderLineAmounts {
  /** The unit price without extras, VAT included; null when it is no number. */
  price: number | null;
  /** The line total without VAT. */
  subtotal: number;
  /** The VAT percentage as a fraction (0.15 for "15"). */
  taxPercentage: number;
  /** The line total less `subtotal`, so the two add up to the line total exactly. */
  taxValue: number;
}

/** The amounts an order request carries; numbers to the halala, texts where the order sends texts. */
export interface OrderAmounts {
  lines: OrderLineAmounts[];
  /** The goods' total, VAT included, before discount and fee. */
  subtotal: number;
  /** The amount to pay. */
  total: number;
  /** The VAT in the amount to pay. */
  taxtotal: number;
  deliveryFee: number;
  deliveryTaxPer: number;
  deliveryTaxValue: number;
  /** Decimal text of the discount taken off ("0.0" without one). */
  discountValue: string;
  /** Decimal text of the VAT in the discount. */
  discountTaxValue: string;
}

/**
 * The amounts of an order request, priced by `priceCart` from the same input: the fee, its
 * VAT rate and VAT only while delivering (0 otherwise), every number rounded to the halala.
 */
export function orderAmounts(input: CartPricingInput): { ok: true; amounts: OrderAmounts } | { ok: false; problem: CartPricingProblem } {
  const price = priceCart(input);
  if (!price.ok) return price;
  const halala = (value: number): number => toNumber(roundToHalala(exactOf(value) ?? ZERO));
  const lines = input.lines.map((line, index): OrderLineAmounts => {
    const total = roundToHalala(exactOf(price.lines[index]?.totalPrice ?? 0) ?? ZERO);
    const tax = exactOf(price.lines[index]?.taxPrice ?? 0) ?? ZERO;
    const subtotal = roundToHalala(subtract(total, tax));
    const rate = readExact(line.vatRate) ?? ZERO;
    const unit = readExact(line.price);
    return {
      price: unit === undefined ? null : toNumber(unit),
      subtotal: toNumber(subtotal),
      taxPercentage: toNumber(divide(rate, exactInteger(100))),
      taxValue: toNumber(subtract(total, subtotal)),
    };
  });
  const delivering = input.handlingType === 'delivery';
  return {
    ok: true,
    amounts: {
      lines,
      subtotal: halala(price.subtotal),
      total: halala(price.netAmount),
      taxtotal: halala(price.vat),
      deliveryFee: delivering ? price.deliveryFee : 0,
      deliveryTaxPer: delivering ? toNumber(readExact(input.deliveryTax) ?? ZERO) : 0,
      deliveryTaxValue: delivering ? halala(price.deliveryVat) : 0,
      discountValue: plainDecimalText(price.discountAmount),
      discountTaxValue: plainDecimalText(price.discountVat),
    },
  };
}
