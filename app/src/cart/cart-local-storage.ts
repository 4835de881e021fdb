import type { Item } from '../menu/menu-records';
import { readKey, writeKey } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { emptyCart, isSameLine, mergeSameLines, readStoredCart, writeCartModel, type CartModel } from './cart-model';

/** `updateCart` and `updateCartFromProducrScreen` were given a product that is no line of the cart. */
export class CartLineNotFoundError extends Error {
  constructor(readonly itemId: string | null) {
    super(`no cart line for product "${itemId ?? ''}"`);
    this.name = 'CartLineNotFoundError';
  }
}

/**
 * Every cart operation runs after the ones started before it, so two read-change-write
 * sequences never interleave and no change is lost, however the callers overlap.
 * Module-level: all instances of the store share it.
 */
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(operation: () => T): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

function loadCart(): CartModel {
  const text = readKey(StoreKeys.cart);
  if (!text) return emptyCart();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    console.warn(`==>> ${StoreKeys.cart}: not JSON, the cart is emptied`);
    return emptyCart();
  }
  return readStoredCart(json);
}

/** Whether a cart is stored as a JSON object at all (absent, empty or garbled text is not). */
function storedCartIsObject(): boolean {
  const text = readKey(StoreKeys.cart);
  if (!text) return false;
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null && !Array.isArray(json);
  } catch {
    console.warn(`==>> ${StoreKeys.cart}: not JSON, a new cart is stored`);
    return false;
  }
}

/** The store keeps the new value in memory at once; the device write follows (kv-store logs a failure). */
function storeCart(cart: CartModel): void {
  writeKey(StoreKeys.cart, JSON.stringify(writeCartModel(cart))).catch(() => undefined);
}

function changeLines(change: (lines: Item[]) => Item[]): void {
  const cart = loadCart();
  storeCart({ ...cart, items: change(cart.items) });
}

function changeFirstSameLine(product: Item, quantity: (stored: Item) => number): void {
  changeLines((lines) => {
    const index = lines.findIndex((line) => isSameLine(line, product));
    if (index < 0) throw new CartLineNotFoundError(product.it_id);
    return lines.map((line, at) => (at === index ? { ...line, qty: quantity(line) } : line));
  });
}

/**
 * The cart under "cartLookupKey". Holds no state of its own: any number of instances may be
 * made. Each operation resolves once the store holds its result (reads that follow see it).
 * A stored cart that no longer reads is given up as little as possible: a bad line alone
 * is dropped, text that is not JSON gives an empty cart (both logged).
 */
export class CartLocalStorage {
  /** The stored cart; an empty cart when none is stored. */
  getTheCart(): Promise<CartModel> {
    return serialised(loadCart);
  }

  setTheCart(cart: CartModel): Promise<void> {
    return serialised(() => storeCart(cart));
  }

  /** Appends the product as a new last line. */
  addProduct2Cart(product: Item): Promise<void> {
    return serialised(() => changeLines((lines) => [...lines, product]));
  }

  /** Sets the quantity of the first same line to the product's quantity; rejects when there is none. */
  updateCart(product: Item): Promise<void> {
    return serialised(() => changeFirstSameLine(product, () => product.qty));
  }

  /** Adds the product's quantity to the first same line; rejects when there is none. */
  updateCartFromProducrScreen(product: Item): Promise<void> {
    return serialised(() => changeFirstSameLine(product, (stored) => stored.qty + product.qty));
  }

  /** Removes every line that is the same line as the product. */
  deleteProduct(product: Item): Promise<void> {
    return serialised(() => {
      console.debug('## update Cart. ##');
      changeLines((lines) => lines.filter((line) => !isSameLine(line, product)));
    });
  }

  /**
   * Start-up: creates the cart when none reads, or drops the lines the correction names, in
   * one queued step so a change made meanwhile is not lost.
   */
  correctTheCart(create: () => CartModel, drop: (lines: readonly Item[]) => Item[]): Promise<void> {
    return serialised(() => {
      if (!storedCartIsObject()) {
        storeCart(create());
        return;
      }
      const cart = loadCart();
      if (cart.items.length === 0) return;
      const kept = drop(cart.items);
      if (kept.length !== cart.items.length) storeCart({ ...cart, items: kept });
    });
  }

  /**
   * Repeated same lines become one, in one queued step: the first keeps its place with the
   * quantities added up. Resolves with the lines as stored afterwards.
   */
  mergeSameLines(): Promise<readonly Item[]> {
    return serialised(() => {
      const cart = loadCart();
      const lines = mergeSameLines(cart.items);
      if (lines !== cart.items) storeCart({ ...cart, items: [...lines] });
      return lines;
    });
  }

  /** Removes all lines; the header stays as it was. */
  deleteAllProduct(): Promise<void> {
    return serialised(() => {
      console.debug('## update Cart. ##');
      changeLines(() => []);
    });
  }
}
