/*
 * Turns the raw parameters of an order request into a CheckedOrder, or ends in refuse with the
 * protocol's message. The order of the steps in checkOrder matters: customer and store are
 * resolved first, because the lines are checked against that store and a delivery address against
 * both. readLines compares the goods with the menu rows and attaches a pricing entry to each line,
 * which checkPrices then gets together with the amounts the client claims. The SQL statements here
 * only read, so a refusal by these checks leaves nothing to undo.
 */
import type { PricingLine } from '../../common/cart-pricing';
import type { Db } from '../db/schema';
import { parseGpsLocation } from '../lib/geo';
import type { Lang } from '../lib/i18n';
import { sameAmount, toAmount, toNumber } from '../lib/money';
import { checkPrices, type DiscountSource } from './order-pricing';
import { refuse, type Params } from '../lib/protocol';
import type { OptionRow, ProductRow } from './menu';
import { deliversTo, findStore, type StoreRecord } from './stores';

/**
 * Both are values of inv_type_id, and checkOrder refuses any other. Only DELIVERY makes it look up
 * an address and apply the minimum.
 */
export const DELIVERY = 3;
export const PICKUP = 4;
export const PAYMENT_TYPES = [1, 2, 6];
export const CASH = 1;
/**
 * The one oo_paid value a new order may carry; a request that already claims PAID is refused with
 * invalid_param.
 */
export const PAID_UNKNOWN = 3;
export const PAID = 2;
export const PAYMENT_FAILED = 4;

export interface OrderLine {
  productId: string;
  name: string;
  uomId: string;
  qty: number;
  price: number;
  subtotal: number;
  taxPercentage: number;
  taxValue: number;
  optionIds: string[];
}

/**
 * The amounts are the figures claimed in the request, not the recomputed ones. addressId is null
 * for a pickup, and the two discount amounts stay decimal text as they were sent.
 */
export interface CheckedOrder {
  lang: Lang;
  customerId: number;
  discountCounter: number;
  store: StoreRecord;
  addressId: number | null;
  invTypeId: number;
  paymentType: number;
  subtotal: number;
  total: number;
  taxtotal: number;
  deliveryFee: number;
  deliveryTaxPer: number;
  deliveryTaxValue: number;
  discountValue: string;
  discountTaxValue: string;
  discountCode: string;
  remarks: string;
  srcId: string;
  lines: OrderLine[];
  /** Where the discount came from, as the service priced the order. */
  discount: DiscountSource;
}

/**
 * Arrays have to be excluded by hand, since typeof gives 'object' for them as well as for null.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An amount of the order: finite, not negative, and not beyond any real order. */
function amount(params: Params, name: string): number {
  // Absence is tested before parsing so that the client can tell a forgotten field (missing_param)
  // from an unreadable one (invalid_amount).
  if (!params.has(name)) refuse('missing_param', name);
  const value = toAmount(params.raw(name));
  if (value === undefined) refuse('invalid_amount', name);
  return value;
}

/**
 * Gives an integer or refuses: 3 passes, 3.5 is refused as invalid_param. The last line relies on
 * refuse not returning, which is also what lets the compiler treat value as a number there.
 */
function whole(params: Params, name: string): number {
  const value = toNumber(params.raw(name));
  if (value === undefined) refuse(params.has(name) ? 'invalid_param' : 'missing_param', name);
  if (!Number.isInteger(value)) refuse('invalid_param', name);
  return value;
}

/** Decimal text of an amount that the order carries as a string; numbers are taken too. */
function decimalText(params: Params, name: string): string {
  const raw = params.raw(name);
  const value = toAmount(raw);
  if (value === undefined) refuse('invalid_amount', name);
  // A string keeps its own digits, so '5.00' stays '5.00', while the number 5 becomes '5'.
  return typeof raw === 'string' ? raw.trim() : String(value);
}

/** The customer the order belongs to; refused with the sign-in message when unknown. */
export function orderCustomer(db: Db, params: Params): { id: number; discount_counter: number } {
  const text = (params.optText('cust_id') ?? '').trim();
  // Fifteen digits at most keep Number exact, because the largest such value lies below 2^53. Text
  // of any other form is refused without a query.
  if (!/^\d{1,15}$/.test(text)) refuse('sign_in_required');
  const row = db.prepare('SELECT id, discount_counter, blacklisted FROM customers WHERE id = ?').get(Number(text)) as
    | { id: number; discount_counter: number; blacklisted: number }
    | undefined;
  if (!row) refuse('sign_in_required');
  if (row.blacklisted) refuse('blacklisted');
  return { id: row.id, discount_counter: row.discount_counter };
}

/**
 * Checks the lines one by one against the menu and the store. A bad line ends the request at once,
 * but goods the store lacks are gathered first so that one message can name them together. The
 * result has an entry per requested line, in the same order.
 */
function readLines(db: Db, lang: Lang, raw: unknown, store: StoreRecord): Array<OrderLine & { pricing: PricingLine }> {
  if (!Array.isArray(raw) || raw.length === 0) refuse('no_items');
  // 200 lines pass, 201 are refused; the limit bounds the queries run per request.
  if (raw.length > 200) refuse('invalid_param', 'items');
  const product = db.prepare('SELECT * FROM products WHERE id = ?');
  const options = db.prepare('SELECT * FROM product_options WHERE product_id = ?');
  const missing = db.prepare('SELECT 1 FROM store_missing_products WHERE store_id = ? AND product_id = ?');
  const unavailable: string[] = [];
  const lines = raw.map((entry): OrderLine & { pricing: PricingLine } => {
    if (!isRecord(entry)) refuse('invalid_param', 'items');
    // Ids may arrive as numbers or text; both become text before the lookup, so 7 and '7' name the
    // same product.
    const productId = typeof entry.item_id === 'string' || typeof entry.item_id === 'number' ? String(entry.item_id) : '';
    const row = product.get(productId) as ProductRow | undefined;
    // The client's own name for the item is needed for an unknown product, which has no menu row
    // to take a name from. It is also the name the finished line keeps; the other refusals use the
    // menu's name in the asked language.
    const label = typeof entry.item_name === 'string' && entry.item_name !== '' ? entry.item_name : productId;
    if (!row) refuse('product_not_found', label);
    const name = lang === 'ar' ? row.name_ar : row.name_en;
    const qty = toNumber(entry.qty);
    if (qty === undefined || !Number.isInteger(qty) || qty < 1 || qty > 999) refuse('invalid_param', 'qty');
    const price = toAmount(entry.price);
    if (price === undefined) refuse('invalid_amount', 'price');
    // The customer must have seen the current menu price. A cart filled before a price change is
    // refused here, with the product named, instead of being charged differently.
    if (!sameAmount(price, Number(row.price))) refuse('price_changed', name);
    // Holds only this product's options, so an option id belonging to another product is refused
    // below. A missing or null option list counts as no options.
    const own = new Map((options.all(row.id) as OptionRow[]).map((o) => [o.id, o]));
    const chosen = entry.item_remarks_With_id ?? [];
    if (!Array.isArray(chosen)) refuse('option_invalid', name);
    const optionIds = chosen.map((choice): string => {
      const id = isRecord(choice) ? choice.itemRemarkID : undefined;
      // Map lookup does not convert types, so a numeric id has to become text to match a key.
      const key = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
      if (!own.has(key)) refuse('option_invalid', name);
      return key;
    });
    // Removals are free; extras and mandatory choices count their price once each.
    const optionPrices = optionIds.flatMap((id) => {
      // With one 'without' option and one extra chosen, only the extra's price goes into the list.
      const option = own.get(id);
      return option && option.kind !== 'without' ? [option.price] : [];
    });
    const subtotal = toAmount(entry.subtotal);
    const taxValue = toAmount(entry.item_tax_value);
    const taxPercentage = toAmount(entry.item_tax_percentage);
    // The tax rate is a fraction: 0.15 is accepted, 15 is refused.
    if (subtotal === undefined || taxValue === undefined || taxPercentage === undefined || taxPercentage > 1) {
      refuse('invalid_amount', 'items');
    }
    if (missing.get(store.id, row.id)) unavailable.push(name);
    const uom = typeof entry.item_uom_id === 'string' ? entry.item_uom_id : row.uom_id;
    const pricing: PricingLine = { price: row.price, vatRate: row.tax, quantity: qty, optionPrices };
    return { productId: row.id, name: label, uomId: uom, qty, price, subtotal, taxPercentage, taxValue, optionIds, pricing };
  });
  // The Set keeps a product that stands on two lines, say with different options, from being named
  // twice.
  if (unavailable.length > 0) refuse('items_unavailable', [...new Set(unavailable)].join(', '));
  return lines;
}

/** Reads and checks an order request; refuses it with the protocol's message when it cannot be placed. */
export function checkOrder(db: Db, params: Params, minimumDelivery: number, now: number): CheckedOrder {
  const lang = params.lang('LanguageId');
  const customer = orderCustomer(db, params);
  const storeId = (params.optText('target_store_id') ?? '').trim();
  // A malformed id gives undefined without a query and so gets the same answer as an unknown
  // store.
  const store = /^\d{1,15}$/.test(storeId) ? findStore(db, Number(storeId)) : undefined;
  if (!store) refuse('store_not_found');
  if (store.closed) refuse('store_closed');
  const invTypeId = whole(params, 'inv_type_id');
  if (invTypeId !== DELIVERY && invTypeId !== PICKUP) refuse('invalid_param', 'inv_type_id');
  const paymentType = whole(params, 'oo_payment_type');
  if (!PAYMENT_TYPES.includes(paymentType)) refuse('invalid_param', 'oo_payment_type');
  if (whole(params, 'oo_paid') !== PAID_UNKNOWN) refuse('invalid_param', 'oo_paid');

  const lines = readLines(db, lang, params.raw('items'), store);
  const subtotal = amount(params, 'subtotal');

  let addressId: number | null = null;
  // For a pickup this block is skipped: no address is needed, one that was sent is ignored, and
  // addressId stays null.
  if (invTypeId === DELIVERY) {
    const text = (params.optText('oo_address_id') ?? '').trim();
    // The customer id is part of the condition, so an address of another customer is answered like
    // one that does not exist.
    const address = /^\d{1,15}$/.test(text)
      ? (db.prepare('SELECT id, gps FROM addresses WHERE id = ? AND customer_id = ?').get(Number(text), customer.id) as
          | { id: number; gps: string }
          | undefined)
      : undefined;
    if (!address) refuse('address_required');
    // A saved address whose location cannot be parsed is refused like one outside the radius, as
    // its distance cannot be measured.
    const point = parseGpsLocation(address.gps);
    if (!point || !deliversTo(store, point.lat, point.lng)) refuse('address_out_of_range');
    addressId = address.id;
  }

  // A missing text becomes empty rather than a refusal. The length is measured before any
  // trimming, so spaces around a discount code count towards its 50.
  const text = (name: string, max: number): string => {
    const value = params.optText(name) ?? '';
    if (value.length > max) refuse('invalid_param', name);
    return value;
  };
  const claimed = {
    subtotal,
    total: amount(params, 'total'),
    taxtotal: amount(params, 'taxtotal'),
    deliveryFee: amount(params, 'delivery_fee'),
    deliveryTaxPer: amount(params, 'delivery_Tax_Per'),
    deliveryTaxValue: amount(params, 'delivery_Tax_Value'),
    discountValue: decimalText(params, 'discount_Value'),
    discountTaxValue: decimalText(params, 'discount_Tax_Value'),
    discountCode: text('oo_discount_code', 50).trim(),
    lines: lines.map((line) => ({ name: line.name, subtotal: line.subtotal, taxValue: line.taxValue,
      taxPercentage: line.taxPercentage })),
  };
  // Pricing works from the menu prices, tax rates and chosen options collected by readLines, with
  // the claimed figures passed alongside. Of the computed price only the subtotal is used here,
  // for the minimum: with a minimum of 30, goods of 30 pass and 29.99 are refused.
  const { price, discount } = checkPrices(lines.map((line) => line.pricing), claimed, {
    db, now: new Date(now), delivering: invTypeId === DELIVERY, branchFee: store.delivery_value,
    discountCounter: customer.discount_counter,
  });
  // The minimum is checked against the goods' total, before discount and fee.
  if (invTypeId === DELIVERY && price.subtotal < minimumDelivery) refuse('min_delivery', String(minimumDelivery));
  // The spread has to come before lines: claimed holds a shortened lines list for the price check,
  // and the full one must replace it.
  return {
    lang,
    customerId: customer.id,
    discountCounter: customer.discount_counter,
    store,
    addressId,
    invTypeId,
    paymentType,
    ...claimed,
    remarks: text('remarks', 1000),
    srcId: text('src_id', 30),
    lines,
    discount,
  };
}
