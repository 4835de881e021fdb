/*
 * Exercises the cart store against an in-memory preferences backend, checking both what its
 * methods return and the JSON text left under the cart key. Before each test the key-value store
 * is opened on a fresh backend holding a cart without lines, and tests that need another starting
 * point open it again. The cases cover which products count as the same line, how overlapping
 * operations are ordered, and how a stored cart that cannot be read is handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { flushStore, openStore, readKey, writeKey } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { cartJson, itemJson, makeItem, remarksJson, selectOption, alternativeJson } from '../test-fixtures/records';
import type { JsonObject } from '../util/record';
import { CartLineNotFoundError, CartLocalStorage } from './cart-local-storage';
import { emptyCart, readCartModel } from './cart-model';

const store = new CartLocalStorage();

/**
 * Reads through a new instance, so a result can't come from something the shared `store` object
 * remembers. Quantities come back as numbers although they are stored as text.
 */
async function lines(): Promise<Array<[string | null, number]>> {
  return (await new CartLocalStorage().getTheCart()).items.map((item) => [item.it_id, item.qty]);
}

let backend: ReturnType<typeof memoryPreferences>;

/**
 * Without an argument the cart key stays absent. A string is stored exactly as given, which lets a
 * test plant broken JSON; an object is serialised first.
 */
async function openWith(cart?: JsonObject | string): Promise<void> {
  const initial: Record<string, string> = {};
  if (cart !== undefined) initial[StoreKeys.cart] = typeof cart === 'string' ? cart : JSON.stringify(cart);
  backend = memoryPreferences(initial);
  await openStore(backend);
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openWith(cartJson());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CartLocalStorage', () => {
  it('reads an empty cart when none is stored', async () => {
    await openWith();
    expect(await store.getTheCart()).toEqual(emptyCart());
  });

  it('appends added products in order and stores qty as text', async () => {
    await store.addProduct2Cart(makeItem({ it_id: 'A', qty: '2' }));
    await store.addProduct2Cart(makeItem({ it_id: 'B' }));
    expect(await lines()).toEqual([['A', 2], ['B', 1]]);
    expect(readKey(StoreKeys.cart)).toContain('"qty":"2"');
  });

  it('resolves once the store holds the result, and the result outlives the run', async () => {
    await store.addProduct2Cart(makeItem({ it_id: 'A' }));
    expect(readKey(StoreKeys.cart)).toContain('"it_id":"A"');
    // Reopening on the same backend imitates a restart: the line has to come from what was written
    // there.
    await flushStore();
    await openStore(backend);
    expect(await lines()).toEqual([['A', 1]]);
  });

  it('merges the same product with the same choices into one line', async () => {
    await store.addProduct2Cart(makeItem({ qty: '2' }));
    // This method adds to the quantity of the same line (2 + 3 = 5), whereas `updateCart` replaces
    // it.
    await store.updateCartFromProducrScreen(makeItem({ qty: '3' }));
    expect(await lines()).toEqual([['P-100', 5]]);
  });

  it('merges a product that differs only in the chosen alternative', async () => {
    await store.addProduct2Cart(makeItem());
    // The chosen alternative is not part of what makes two lines the same, so the quantities add
    // up to 2 and the first line stays.
    const other = makeItem({ Remarks: remarksJson({ ItemAlternative: [alternativeJson({ item_id: 'ALT-2' })] }) });
    await store.updateCartFromProducrScreen(other);
    expect(await lines()).toEqual([['P-100', 2]]);
  });

  it.each([
    { name: 'one more extra selected', product: selectOption(makeItem(), 'With', 'W-1') },
    { name: 'an id differing in letter case', product: makeItem({ it_id: 'p-100' }) },
  ])('keeps $name apart: no line to update, nothing written, a new line added', async ({ product }) => {
    await store.addProduct2Cart(makeItem());
    const before = readKey(StoreKeys.cart);
    // Both update methods must reject before writing; comparing the raw stored text afterwards
    // shows that even a rewrite with the same lines but different text did not happen.
    await expect(store.updateCartFromProducrScreen(product)).rejects.toBeInstanceOf(CartLineNotFoundError);
    await expect(store.updateCart(product)).rejects.toBeInstanceOf(CartLineNotFoundError);
    expect(readKey(StoreKeys.cart)).toBe(before);
    await store.addProduct2Cart(product);
    expect(await lines()).toEqual([['P-100', 1], [product.it_id, 1]]);
  });

  it('updateCart sets the quantity of the first same line only', async () => {
    await store.addProduct2Cart(makeItem({ qty: '1' }));
    await store.addProduct2Cart(makeItem({ it_id: 'X' }));
    await store.addProduct2Cart(makeItem({ qty: '2' }));
    // The first P-100 goes from 1 to 7 while the repeated one keeps its 2. Updates never reach a
    // later duplicate, which is why `CartLines.load` merges repeats before showing them.
    await store.updateCart(makeItem({ qty: '7' }));
    expect(await lines()).toEqual([['P-100', 7], ['X', 1], ['P-100', 2]]);
  });

  it('deleteProduct removes every same line and nothing else', async () => {
    await store.addProduct2Cart(makeItem());
    await store.addProduct2Cart(selectOption(makeItem(), 'With', 'W-1'));
    // The quantity plays no part in the comparison, so this line of 4 is deleted along with the
    // line of 1; only the one with the extra selected remains.
    await store.addProduct2Cart(makeItem({ qty: '4' }));
    await store.deleteProduct(makeItem());
    const cart = await store.getTheCart();
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]?.Remarks?.With[0]?.isSelected).toBe(true);
  });

  it('deleteAllProduct keeps the header and writes an empty "items"', async () => {
    await openWith(cartJson([itemJson(), itemJson({ it_id: 'B' })], { delivery_fee: 12.5, cust_id: 'C-9', oo_paid: 3 }));
    await store.deleteAllProduct();
    // Comparing the complete record catches a header field that is lost or altered, as well as an
    // `items` key that is dropped instead of emptied.
    expect(JSON.parse(readKey(StoreKeys.cart) ?? '')).toEqual(cartJson([], { delivery_fee: 12.5, cust_id: 'C-9', oo_paid: 3 }));
  });

  it('setTheCart stores the record as given', async () => {
    await store.setTheCart({ ...emptyCart(20), items: [makeItem({ it_id: 'S' })] });
    expect(await lines()).toEqual([['S', 1]]);
    expect((await store.getTheCart()).delivery_fee).toBe(20);
  });
});

describe('overlapping operations', () => {
  it('lose no change when twenty start at once', async () => {
    await store.addProduct2Cart(makeItem({ it_id: 'A' }));
    const started: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      // Each operation uses its own instance, so the ordering has to be shared between instances.
      // Every change reads the cart and writes it back; if two interleaved, the later write would
      // erase the earlier one.
      started.push(new CartLocalStorage().addProduct2Cart(makeItem({ it_id: `N-${i}` })));
      started.push(new CartLocalStorage().updateCartFromProducrScreen(makeItem({ it_id: 'A', qty: '1' })));
    }
    await Promise.all(started);
    // A starts at 1 and gains 1 from each of ten updates, giving 11. The new lines appear in the
    // order their calls were started.
    expect(await lines()).toEqual([['A', 11], ...Array.from({ length: 10 }, (_, i): [string, number] => [`N-${i}`, 1])]);
  });

  it('a read started after a change sees it', async () => {
    const adding = store.addProduct2Cart(makeItem({ it_id: 'A' }));
    // The read starts before the add is awaited, so it finds the line only if it waits its turn
    // behind the add.
    const read = store.getTheCart();
    await adding;
    expect((await read).items.map((item) => item.it_id)).toEqual(['A']);
  });

  it('go on after one of them fails', async () => {
    const failing = store.updateCart(makeItem({ it_id: 'missing' }));
    // Queued while the failing update is still pending: a rejection must reach its own caller
    // without blocking the operations behind it.
    const adding = store.addProduct2Cart(makeItem({ it_id: 'B' }));
    await expect(failing).rejects.toBeInstanceOf(CartLineNotFoundError);
    await adding;
    expect(await lines()).toEqual([['B', 1]]);
  });
});

describe('a stored cart that no longer reads', () => {
  beforeEach(() => {
    // Silences the expected warnings and also records them, since a test below asserts on the
    // call.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    { name: 'text that is not JSON', stored: '{"items": [' },
    { name: 'a JSON value that is no cart', stored: '"cart"' },
  ])('$name reads as an empty cart, and the next change replaces it', async ({ stored }) => {
    await openWith(stored);
    expect(await store.getTheCart()).toEqual(emptyCart());
    await store.addProduct2Cart(makeItem({ it_id: 'A' }));
    expect(JSON.parse(readKey(StoreKeys.cart) ?? '')).toMatchObject({ items: [{ it_id: 'A', qty: '1' }] });
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^==>> /));
  });

  it('loses only its bad line', async () => {
    // B holds its quantity as the number 2 instead of text, which makes that line unreadable. A
    // and C survive, and so does the header with its delivery fee of 15.
    await openWith(cartJson([itemJson({ it_id: 'A' }), itemJson({ it_id: 'B', qty: 2 }), itemJson({ it_id: 'C', qty: '3' })]));
    expect(await lines()).toEqual([['A', 1], ['C', 3]]);
    await store.updateCart(makeItem({ it_id: 'C', qty: '4' }));
    const stored = readCartModel(JSON.parse(readKey(StoreKeys.cart) ?? ''));
    expect(stored.items.map((line) => [line.it_id, line.qty])).toEqual([['A', 1], ['C', 4]]);
    expect(stored.delivery_fee).toBe(15);
  });

  it('is repaired by a change without touching the other keys', async () => {
    await openWith('not json');
    await writeKey(StoreKeys.locale, 'ar');
    await store.deleteAllProduct();
    expect(readKey(StoreKeys.locale)).toBe('ar');
    // The header could not be read either, so the rewritten cart has a null delivery fee, unlike
    // emptying a readable cart, which keeps its header.
    expect(JSON.parse(readKey(StoreKeys.cart) ?? '')).toEqual(cartJson([], { delivery_fee: null }));
  });
});
