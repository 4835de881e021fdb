import * as v from 'valibot';
import { ItemSchema, remarksEqual, writeItem, type Item } from '../menu/menu-records';
import {
  anyJsonObject,
  defineRecord,
  listOrEmpty,
  logUnreadable,
  optInteger,
  optNumber,
  optText,
  readWith,
  type RecordOf,
} from '../util/record';

/**
 * The stored cart: the order header (carried as stored; only "delivery_fee" is set, when the
 * cart is created) and the lines, in the order they were added.
 */
const CartHeaderEntries = {
  LanguageId: optText,
  oo_online_order_id: optText,
  inv_type_id: optInteger,
  cust_id: optText,
  subtotal: optNumber,
  total: optNumber,
  oo_paid: optInteger,
  taxtotal: optNumber,
  target_store_id: optText,
  remarks: optText,
  delivery_fee: optNumber,
  src_id: optText,
  delivery_Tax_Per: optNumber,
  delivery_Tax_Value: optNumber,
  discount_Tax_Value: optText,
  oo_payment_details: optText,
  discount_Value: optText,
  oo_payment_type: optInteger,
  oo_address_id: optText,
};

export const CartModelRecord = defineRecord(
  'CartModel',
  {
    ...CartHeaderEntries,
    items: listOrEmpty(ItemSchema),
  },
  { writers: { items: (items) => items.map(writeItem) } },
);
export type CartModel = RecordOf<typeof CartModelRecord>;

export const readCartModel = CartModelRecord.read;
export const tryReadCartModel = CartModelRecord.tryRead;
export const writeCartModel = CartModelRecord.write;

/** A new cart: no lines, the given delivery fee, every other header field absent. */
export function emptyCart(deliveryFee: number | null = null): CartModel {
  return { ...readCartModel({}), delivery_fee: deliveryFee };
}

const AnyObject = anyJsonObject;
const AnyList = v.array(v.unknown());

/**
 * Reads a stored cart, giving up only what no longer reads: a line the product reader
 * rejects is dropped alone, a header value of the wrong type reads as absent, and a value
 * that is no object at all gives an empty cart. Each drop is logged with its path.
 */
export function readStoredCart(json: unknown): CartModel {
  const strict = v.safeParse(CartModelRecord.schema, json);
  if (strict.success) return strict.output;

  const stored = v.safeParse(AnyObject, json);
  if (!stored.success) {
    console.warn('==>> CartModel: not an object, the cart is emptied');
    return emptyCart();
  }
  const raw: Record<string, unknown> = stored.output;
  const repaired: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(CartHeaderEntries)) {
    if (v.is(schema, raw[key])) repaired[key] = raw[key];
    else console.warn(`==>> CartModel.${key}: unreadable, read as absent`);
  }
  const items = raw['items'];
  if (items != null) {
    const list = v.safeParse(AnyList, items);
    if (list.success) {
      repaired['items'] = list.output.filter((line, index) => {
        try {
          readWith(`CartModel.items[${index}]`, ItemSchema, line);
          return true;
        } catch (error) {
          logUnreadable(error, 'cart line dropped');
          return false;
        }
      });
    } else {
      console.warn('==>> CartModel.items: not a list, the lines are dropped');
    }
  }
  return readCartModel(repaired);
}

/**
 * Whether a product is the same cart line as another: the same "it_id" (case counts) and
 * the same choices. Lines without choice lists match each other, never one with choices.
 */
export function isSameLine(a: Item, b: Item): boolean {
  if (a.it_id !== b.it_id) return false;
  if (a.Remarks === null || b.Remarks === null) return a.Remarks === b.Remarks;
  return remarksEqual(a.Remarks, b.Remarks);
}

/**
 * Lines that are the same line (two adds that overlapped) as one: the first keeps its place
 * and gets the quantities of the later ones added up. Returns the same list when none repeat.
 */
export function mergeSameLines(lines: readonly Item[]): readonly Item[] {
  const merged: Item[] = [];
  let repeated = false;
  for (const line of lines) {
    const at = merged.findIndex((kept) => isSameLine(kept, line));
    if (at < 0) {
      merged.push(line);
      continue;
    }
    repeated = true;
    merged[at] = { ...merged[at]!, qty: merged[at]!.qty + line.qty };
  }
  return repeated ? merged : lines;
}
