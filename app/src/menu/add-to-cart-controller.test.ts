/*
 * Drives the product screen's controller without drawing anything: a test opens a product, changes
 * options or quantity, and reads the result from the signals and the stored cart. The cart storage
 * is the real one on in-memory preferences, while the cart count, the cart reload and the closing
 * of the screen are mocks and a counter. All of these are renewed before each test. Opening comes
 * first, because the controller throws when asked for its product before one is set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartLocalStorage } from '../cart/cart-local-storage';
import { applyLocale } from '../i18n/i18n';
import { memoryPreferences } from '../platform/preferences';
import { openStore } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { cartJson, makeItem, remarksJson, withItemJson } from '../test-fixtures/records';
import { currentNotice, dismissAllNotices } from '../ui/notice-bar';
import type { JsonObject } from '../util/record';
import { AddToCartController } from './add-to-cart-controller';
import type { Item } from './menu-records';
import { plainDecimalText } from '../../../common/money';
import type { OptionList } from './product-rules';

const option = (id: string, price: number, selected = false) =>
  withItemJson({ remark_id: id, remark: id, it_price: price, isSelected: selected });

/** A burger with three extras (at most two), two mandatory options (one to choose) and two removals. */
function burger(overrides: JsonObject = {}): Item {
  // Overrides are spread last and replace whole fields: a test that passes its own Remarks loses
  // the burger's three lists and both limits, not just the part it names.
  return makeItem({
    it_id: 'B-1',
    it_price: '10.00',
    Remarks: remarksJson({
      With: [option('cheese', 2), option('egg', 3.5), option('bacon', 4)],
      Mandatory: [option('spicy', 0), option('mild', 1)],
      Without: [option('onion', 0.5), option('pickles', 0)],
      WithAmount: '2',
      MandatoryAmount: '1',
    }),
    ...overrides,
  });
}

/**
 * The dependencies handed to the controller read these variables when called, so each test gets
 * the mocks made in beforeEach.
 */
let summary: { setCartCount: ReturnType<typeof vi.fn<() => Promise<void>>> };
let reload: ReturnType<typeof vi.fn<() => Promise<void>>>;
let closed: number;

/**
 * No store is passed, so the controller falls back to its default and writes through a real
 * CartLocalStorage; the assertions read back what was truly stored.
 */
function screenFor(product: Item, openingFlag?: boolean): AddToCartController {
  const controller = new AddToCartController({
    cartSummary: () => summary,
    cart: () => ({ getProductsInsideCart: reload }),
  });
  controller.closeScreen = () => {
    closed++;
  };
  controller.open(product, openingFlag);
  return controller;
}

/**
 * Looks the option up afresh on each call, because onOptionChanged finds it by identity and an
 * accepted change puts a new object in its place. An option kept from before that change would be
 * refused.
 */
const tick = (controller: AddToCartController, list: OptionList, id: string, value = true) =>
  controller.onOptionChanged(list, controller._productModel.Remarks![list].find((o) => o.remark_id === id)!, value);

const selected = (controller: AddToCartController, list: OptionList) =>
  controller._productModel.Remarks![list].filter((o) => o.isSelected).map((o) => o.remark_id);

/**
 * Each line becomes its id, quantity and ticked extras. Only the With list is read, so a line with
 * a mandatory option chosen can still show an empty array there.
 */
async function cartLines(): Promise<Array<[string | null, number, string[]]>> {
  const cart = await new CartLocalStorage().getTheCart();
  return cart.items.map((line) => [line.it_id, line.qty, (line.Remarks?.With ?? []).filter((o) => o.isSelected).map((o) => o.remark_id ?? '')]);
}

// The language is fixed because notice texts are compared in English, and the store is reopened on
// fresh preferences so that lines added by one test don't merge with those of the next.
beforeEach(async () => {
  applyLocale('en');
  dismissAllNotices();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openStore(memoryPreferences({ [StoreKeys.cart]: JSON.stringify(cartJson()) }));
  summary = { setCartCount: vi.fn<() => Promise<void>>(async () => {}) };
  reload = vi.fn<() => Promise<void>>(async () => {});
  closed = 0;
});

describe('option rules', () => {
  // The options in "before" are ticked one by one and each must be accepted, so only the last tap
  // is in question. With cheese and egg ticked the limit of 2 is reached: bacon returns false and
  // the list stays, while clearing egg is still accepted.
  it.each<{ name: string; list: OptionList; before: string[]; tap: string; value: boolean; accepted: boolean; after: string[] }>([
    { name: 'a first extra', list: 'With', before: [], tap: 'cheese', value: true, accepted: true, after: ['cheese'] },
    { name: 'a third extra at "WithAmount" 2', list: 'With', before: ['cheese', 'egg'], tap: 'bacon', value: true, accepted: false, after: ['cheese', 'egg'] },
    { name: 'clearing one of two extras', list: 'With', before: ['cheese', 'egg'], tap: 'egg', value: false, accepted: true, after: ['cheese'] },
    { name: 'the first of two mandatory options', list: 'Mandatory', before: [], tap: 'spicy', value: true, accepted: true, after: ['spicy'] },
    { name: 'a second mandatory option at "MandatoryAmount" 1', list: 'Mandatory', before: ['spicy'], tap: 'mild', value: true, accepted: false, after: ['spicy'] },
    { name: 'a removal', list: 'Without', before: ['onion'], tap: 'pickles', value: true, accepted: true, after: ['onion', 'pickles'] },
    { name: 'clearing a removal', list: 'Without', before: ['onion', 'pickles'], tap: 'onion', value: false, accepted: true, after: ['pickles'] },
  ])('$name', ({ list, before, tap, value, accepted, after }) => {
    const controller = screenFor(burger());
    for (const id of before) expect(tick(controller, list, id)).toBe(true);
    expect(tick(controller, list, tap, value)).toBe(accepted);
    expect(selected(controller, list)).toEqual(after);
  });

  // The limit counts what is ticked now, not the taps made: cheese and egg make 2, clearing cheese
  // leaves 1, and bacon brings it back to 2.
  it('lets another extra be ticked once one of the two was cleared', () => {
    const controller = screenFor(burger());
    tick(controller, 'With', 'cheese');
    tick(controller, 'With', 'egg');
    tick(controller, 'With', 'cheese', false);
    expect(tick(controller, 'With', 'bacon')).toBe(true);
    expect(selected(controller, 'With')).toEqual(['egg', 'bacon']);
  });

  // The product arrives with quantity 3, the copy starts at 1, and one plus makes it 2; the
  // original has to keep its 3 and its unticked extras.
  it('changes the copy only, never the product it was given', () => {
    const menuProduct = burger({ qty: '3' });
    const controller = screenFor(menuProduct);
    tick(controller, 'With', 'cheese');
    controller.onQtyChanged({ increment: true });
    expect(menuProduct.Remarks!.With.every((o) => !o.isSelected)).toBe(true);
    expect(menuProduct.qty).toBe(3);
    expect(controller._productModel.qty).toBe(2);
  });

  it('replaces the choices on a change, so what was drawn before stays as it was', () => {
    const controller = screenFor(burger());
    const before = controller._productModel;
    // Kept from before the change on purpose: it serves as the option an earlier drawing still
    // holds, and indexOf no longer finds it once the list is replaced.
    const cheese = before.Remarks!.With[0]!;
    expect(tick(controller, 'With', 'cheese')).toBe(true);
    expect(cheese.isSelected).toBe(false);
    expect(controller._productModel).not.toBe(before);
    expect(selected(controller, 'With')).toEqual(['cheese']);
    // Untouched lists are shared, not copied.
    expect(controller._productModel.Remarks!.Mandatory).toBe(before.Remarks!.Mandatory);
    // The option drawn before the change is no longer the product's: a late tap on it is not taken.
    expect(controller.onOptionChanged('With', cheese, false)).toBe(false);
  });
});

describe('price and quantity', () => {
  // One unit costs 10 + 2 + 3.5 = 15.5, and two cost 31. The remarks price leaves the quantity
  // out, so it stays 5.5 rather than 11.
  it('prices 10.00 with extras of 2 and 3.5 at quantity 2 as 31.0, remarks 5.5 a unit', () => {
    const controller = screenFor(burger({ Remarks: remarksJson({ With: [option('a', 2), option('b', 3.5)], WithAmount: '2' }) }));
    tick(controller, 'With', 'a');
    tick(controller, 'With', 'b');
    controller.onQtyChanged({ increment: true });
    expect(controller.totalPrice.value).toBe(31);
    expect(plainDecimalText(controller.totalPrice.value!)).toBe('31.0');
    expect(controller._productModel.itemTotalRemarksPrice).toBe(5.5);
  });

  // Digits at the start are not enough: "12abc" must not be charged as 12, and undefined keeps an
  // unreadable price apart from a total of 0.
  it.each([
    { name: 'letters after the number', price: '12abc' },
    { name: 'no number at all', price: 'abc' },
  ])('shows no total for a price with $name, as the cart does', ({ price }) => {
    const controller = screenFor(burger({ it_price: price }));
    expect(controller.totalPrice.value).toBeUndefined();
  });

  it('counts mandatory options but never a removal, whatever its price', () => {
    const controller = screenFor(burger());
    tick(controller, 'Without', 'onion');
    expect(controller.totalPrice.value).toBe(10);
    tick(controller, 'Mandatory', 'mild');
    expect(controller.totalPrice.value).toBe(11);
  });

  // Binary fractions make 0.1 + 0.2 slightly more than 0.3, and the text must not show that tail;
  // a whole total still gets one decimal.
  it.each([
    { value: 31, text: '31.0' },
    { value: 18.5 * 3, text: '55.5' },
    { value: 0.1 + 0.2, text: '0.3' },
    { value: 4.5 * 3 + 1.15, text: '14.65' },
  ])('shows the total $value as $text', ({ value, text }) => {
    expect(plainDecimalText(value)).toBe(text);
  });

  it('goes from 2 to 1 on minus and clears the field to its hint; minus at 1 keeps 1', () => {
    const controller = screenFor(burger());
    expect(controller.quantityText.value).toBe('1');
    controller.onQtyChanged({ increment: true });
    expect(controller.quantityText.value).toBe('2');
    controller.onQtyChanged({ decrement: true });
    expect([controller._productModel.qty, controller.quantityText.value]).toEqual([1, '']);
    // At quantity 1 the minus falls through to the typed-text branch, where no text means quantity
    // 1 and the field is left alone.
    controller.onQtyChanged({ decrement: true });
    expect(controller._productModel.qty).toBe(1);
    expect(controller.totalPrice.value).toBe(10);
  });

  // A whole number above 1 rewrites the field, which is how "05" turns into "5". Text that is no
  // quantity counts as 1 but stays as typed, and the total follows the quantity, not the text.
  it.each([
    { typed: '05', qty: 5, text: '5' },
    { typed: '3', qty: 3, text: '3' },
    { typed: '0', qty: 1, text: '0' },
    { typed: '-2', qty: 1, text: '-2' },
    { typed: '1.5', qty: 1, text: '1.5' },
    { typed: 'abc', qty: 1, text: 'abc' },
    { typed: '', qty: 1, text: '' },
  ])('reads the typed "$typed" as quantity $qty', ({ typed, qty, text }) => {
    const controller = screenFor(burger());
    controller.onQtyChanged({ val: typed });
    expect(controller._productModel.qty).toBe(qty);
    expect(controller.quantityText.value).toBe(text);
    expect(controller.totalPrice.value).toBe(qty * 10);
  });

  it('gives way to the hint when the field is left holding no quantity', () => {
    const controller = screenFor(burger());
    controller.onQtyChanged({ val: '0' });
    controller.onQtyFieldDone();
    expect(controller.quantityText.value).toBe('');
  });
});

describe('adding to the cart', () => {
  it('refuses until a mandatory option is chosen, with the notice and nothing stored', async () => {
    const controller = screenFor(burger());
    expect(await controller.onAddButtonClick()).toBe(false);
    expect(currentNotice.value).toMatchObject({ title: 'Select at least 1 of the mandatory extras', message: '' });
    expect(await cartLines()).toEqual([]);
    expect(closed).toBe(0);

    tick(controller, 'Mandatory', 'spicy');
    expect(await controller.onAddButtonClick()).toBe(true);
    expect(await cartLines()).toEqual([['B-1', 1, []]]);
    expect(summary.setCartCount).toHaveBeenCalled();
    expect(closed).toBe(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a negative price', product: () => burger({ it_price: '-5' }) },
    { name: 'a negative VAT rate', product: () => burger({ tx_value: '-15' }) },
    { name: 'a chosen option with a negative price', product: () => burger({ Remarks: remarksJson({ Mandatory: [option('small', -3)], MandatoryAmount: '1' }) }) },
  ])('never adds a product with $name', async ({ product }) => {
    const controller = screenFor(product());
    // Meets the limit of one mandatory option first, so the refusal can only come from the price
    // or rate and not from a missing choice.
    tick(controller, 'Mandatory', controller._productModel.Remarks!.Mandatory[0]!.remark_id ?? '');
    expect(await controller.onAddButtonClick()).toBe(false);
    expect(await cartLines()).toEqual([]);
    expect(closed).toBe(0);
  });

  it('merges the same choices into one line and keeps a different extra apart', async () => {
    const addWith = async (extras: string[], qty: number) => {
      const controller = screenFor(burger());
      tick(controller, 'Mandatory', 'spicy');
      extras.forEach((id) => tick(controller, 'With', id));
      for (let i = 1; i < qty; i++) controller.onQtyChanged({ increment: true });
      await controller.onAddButtonClick();
    };
    await addWith(['cheese'], 2);
    await addWith(['cheese'], 3);
    await addWith(['egg'], 1);
    expect(await cartLines()).toEqual([
      ['B-1', 5, ['cheese']],
      ['B-1', 1, ['egg']],
    ]);
  });

  it('stores the remarks price of one unit with the line', async () => {
    const controller = screenFor(burger());
    tick(controller, 'Mandatory', 'mild');
    tick(controller, 'With', 'egg');
    controller.onQtyChanged({ increment: true });
    await controller.onAddButtonClick();
    const [line] = (await new CartLocalStorage().getTheCart()).items;
    expect([line!.qty, line!.itemTotalRemarksPrice]).toEqual([2, 4.5]);
  });

  it('starts a product opened from a cart line at 1, adds to that line and reloads the cart', async () => {
    await new CartLocalStorage().addProduct2Cart(makeItem({ it_id: 'P-9', qty: '3', Remarks: remarksJson({ MandatoryAmount: '0' }) }));
    const [line] = (await new CartLocalStorage().getTheCart()).items;

    // The flag marks the opening from the cart. The line holds 3, the screen restarts at 1, and
    // adding that 1 gives 4; had the line's own quantity been kept, the result would be 6.
    const controller = screenFor(line!, true);
    expect(controller._productModel.qty).toBe(1);
    expect(controller.quantityText.value).toBe('1');
    await controller.onAddButtonClick();
    expect((await new CartLocalStorage().getTheCart()).items.map((l) => [l.it_id, l.qty])).toEqual([['P-9', 4]]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
  });

  it('adds once however often the button is tapped while the add is stored', async () => {
    const controller = screenFor(burger({ Remarks: remarksJson({ MandatoryAmount: '0' }) }));
    // Both calls start before either is awaited. The first sets "adding" before its first await,
    // so the second sees it and returns false at once.
    const results = await Promise.all([controller.onAddButtonClick(), controller.onAddButtonClick()]);
    expect(results).toEqual([true, false]);
    expect(await cartLines()).toEqual([['B-1', 1, []]]);
    expect(closed).toBe(1);
  });
});
