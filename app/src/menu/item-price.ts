import type { PricingLine } from '../../../common/cart-pricing';
import { readPrice } from '../../../common/money';
import type { Item, WithItem } from './menu-records';

/** The options of a list that the customer selected, in order. */
export function selectedOptions(options: readonly WithItem[]): WithItem[] {
  return options.filter((option) => option.isSelected);
}

/**
 * A product (or cart line) as the pricing rules take it: its price, VAT rate, quantity and
 * the unit prices of its selected extras and mandatory options, each once ("selectedCount"
 * does not multiply it). Removals and alternatives are free.
 */
export function pricingLineOf(item: Item): PricingLine {
  const remarks = item.Remarks;
  const chosen = remarks ? [...selectedOptions(remarks.With), ...selectedOptions(remarks.Mandatory)] : [];
  return {
    price: item.it_price,
    vatRate: item.tx_value,
    quantity: item.qty,
    optionPrices: chosen.map((option) => option.it_price),
  };
}

const readable = new WeakMap<Item, { price: Item['it_price']; vat: Item['tx_value']; readable: boolean }>();

/**
 * Whether the product has a price the app can charge: "it_price" and "tx_value" read as
 * decimal numbers of at least 0. One that has not shows "Price unavailable" and cannot be
 * put in the cart.
 */
export function hasReadablePrice(item: Item): boolean {
  // Asked again each time a menu row is drawn: the answer is kept while the two texts stay.
  const seen = readable.get(item);
  if (seen && seen.price === item.it_price && seen.vat === item.tx_value) return seen.readable;
  const answer = readPrice(item.it_price) !== undefined && readPrice(item.tx_value) !== undefined;
  readable.set(item, { price: item.it_price, vat: item.tx_value, readable: answer });
  return answer;
}
