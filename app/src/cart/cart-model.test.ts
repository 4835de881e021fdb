/*
 * Pins down how a cart is written, read back and repaired, and when two products count as one
 * line. Fixtures build either stored JSON or typed items, and the cases pass them straight to the
 * model functions without touching the device store. Intact carts go through the strict reader;
 * damaged ones go through readStoredCart, which warns on the console, so those cases replace
 * console.warn and check that it was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { cartJson, itemJson, makeItem, remarksJson, selectOption, withItemJson, alternativeJson } from '../test-fixtures/records';
import { emptyCart, isSameLine, readCartModel, readStoredCart, writeCartModel } from './cart-model';

describe('CartModel', () => {
  it('reads back what it writes, header first and "items" last', () => {
    const cart = readCartModel(cartJson([itemJson({ qty: '3' })], { cust_id: 'C-1', inv_type_id: 2, delivery_Tax_Per: 0.15 }));
    const json = writeCartModel(cart);
    // Comparing the key arrays makes order count, so moving a field in the record definition fails
    // here even when every value is right.
    expect(Object.keys(json)).toEqual(Object.keys(cartJson()));
    expect(cart.items[0]?.qty).toBe(3);
    expect(json).toMatchObject({ cust_id: 'C-1', inv_type_id: 2, delivery_Tax_Per: 0.15, delivery_fee: 15 });
    expect(json['items']).toHaveLength(1);
    // The quantity is text in JSON and a number in memory: "3" is read as 3 and must be written as
    // "3" again.
    expect(JSON.stringify(json)).toContain('"qty":"3"');
    expect(readCartModel(JSON.parse(JSON.stringify(json)))).toEqual(cart);
  });

  it.each([
    { name: 'absent', json: { delivery_fee: 15 } },
    { name: 'null', json: { delivery_fee: 15, items: null } },
  ])('has no lines when "items" is $name', ({ json }) => {
    expect(readCartModel(json).items).toEqual([]);
  });

  it('a new cart carries only the delivery fee', () => {
    const json = writeCartModel(emptyCart(15));
    expect(json).toEqual(cartJson([], { delivery_fee: 15 }));
  });
});

describe('isSameLine', () => {
  const line = makeItem();
  // Quantity, totals and alternatives are not part of a line's identity. mergeSameLines adds
  // quantities on this answer, so a false match would lose one line's choices.
  it.each([
    { name: 'the same choices', other: makeItem(), same: true },
    { name: 'another quantity and totals', other: makeItem({ qty: '5', itemTotalPrice: 115 }), same: true },
    { name: 'one more extra selected', other: selectOption(makeItem(), 'With', 'W-2'), same: false },
    { name: 'a removal selected', other: selectOption(makeItem(), 'Without', 'N-1'), same: false },
    { name: 'only another alternative', other: makeItem({ Remarks: remarksJson({ ItemAlternative: [alternativeJson({ item_id: 'ALT-9' })] }) }), same: true },
    { name: 'an id differing in letter case', other: makeItem({ it_id: 'p-100' }), same: false },
    { name: 'another product with the same choices', other: makeItem({ it_id: 'P-200' }), same: false },
    { name: 'the product without choice lists', other: makeItem({ Remarks: null }), same: false },
    { name: 'an option price written as text', other: makeItem({ Remarks: remarksJson({ Without: [withItemJson({ remark_id: 'N-1', remark: 'Onion', it_price: '0.00' })] }) }), same: true },
  ])('$name: $same', ({ other, same }) => {
    expect(isSameLine(line, other)).toBe(same);
    // The answer must not depend on which item is passed first.
    expect(isSameLine(other, line)).toBe(same);
  });

  it('two lines without choice lists are the same line', () => {
    expect(isSameLine(makeItem({ Remarks: null }), makeItem({ Remarks: null, qty: '2' }))).toBe(true);
  });
});

describe('readStoredCart', () => {
  it('drops a line the product reader rejects and keeps the rest in order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The null quantity of B fails the strict read of the whole cart, so each line is then read
    // alone. B has index 1 in the stored list, which is the index the warning names.
    const cart = readStoredCart(cartJson([itemJson({ it_id: 'A' }), itemJson({ it_id: 'B', qty: null }), itemJson({ it_id: 'C' })]));
    expect(cart.items.map((item) => item.it_id)).toEqual(['A', 'C']);
    expect(cart.delivery_fee).toBe(15);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('==>> cart line dropped: CartModel.items[1].qty'));
    warn.mockRestore();
  });

  // The fee shows which path ran: 15 means the header was kept, null means emptyCart() replaced
  // the whole value.
  it.each([
    { name: 'a header value of the wrong type reads as absent', json: cartJson([itemJson()], { subtotal: 'ten' }), lines: 1, fee: 15 },
    { name: '"items" that is not a list gives no lines', json: cartJson([], { items: { a: 1 } }), lines: 0, fee: 15 },
    { name: 'a value that is no object gives an empty cart', json: [itemJson()], lines: 0, fee: null },
    { name: 'a JSON null gives an empty cart', json: null, lines: 0, fee: null },
  ])('$name', ({ json, lines, fee }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cart = readStoredCart(json);
    expect(cart.items).toHaveLength(lines);
    expect(cart.delivery_fee).toBe(fee);
    expect(cart.subtotal).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
