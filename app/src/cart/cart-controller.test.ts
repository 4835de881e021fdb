/*
 * Tests the shared cart controller through its public methods: quantity changes, deletion, quick
 * add, repeated initialisation, saved order settings and coupons. Fixture lines are put in the
 * key-value store, a controller is made over faked service replies, and the outcome is compared on
 * up to three sides: the signals the screen reads, the stored cart, and the summary behind the
 * badge. Many cases depend on timing, so they start a call without awaiting it, hold back a faked
 * reply and act in between. Dialogs are replaced by spies before a test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { t } from '../i18n/t';
import { readItem, type Item } from '../menu/menu-records';
import { readKey, writeKey } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { cartJson, itemJson, makeItem, remarksJson, storeForOrderJson, withItemJson } from '../test-fixtures/records';
import { DialogHelper } from '../ui/dialog-helper';
import { OrderHandlingTypeEnum } from '../util/enums';
import type { JsonObject } from '../util/record';
import { CartLocalStorage } from './cart-local-storage';
import { readStoreForOrderModel } from './store-for-order-model';
import { makeCart, openCartStore, startCart } from './cart-test-support';

/**
 * Assigned afresh in `beforeEach`, because `restoreAllMocks` undoes the spies after each test; a
 * spy kept from an earlier test would no longer see calls.
 */
let errorDialog: MockInstance<typeof DialogHelper.displayErrorDialog>;
let snackbar: MockInstance<typeof DialogHelper.showCustomSnackbar>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  errorDialog = vi.spyOn(DialogHelper, 'displayErrorDialog').mockResolvedValue();
  snackbar = vi.spyOn(DialogHelper, 'showCustomSnackbar').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The burger with only the extra `extraId` chosen. */
function burger(extraId: string, qty = 1) {
  // Both options are present whichever is chosen, so two burgers share the id P-100 and differ
  // just in `isSelected`. That makes them separate cart lines, and tests that a line is matched by
  // its choices as well as its product id.
  return itemJson({
    qty: String(qty),
    Remarks: remarksJson({
      With: [
        withItemJson({ remark_id: 'W-1', remark: 'Cheese', isSelected: extraId === 'W-1' }),
        withItemJson({ remark_id: 'W-2', remark: 'Egg', it_price: 3, isSelected: extraId === 'W-2' }),
      ],
    }),
  });
}

/**
 * The price 9 and the empty choices keep sums easy to follow: two portions come to a subtotal of
 * 18.
 */
const fries = (qty = 1) => itemJson({ it_id: 'P-200', name_item: 'Fries', it_price: '9', qty: String(qty), Remarks: remarksJson() });

/**
 * Reads through a new `CartLocalStorage` instead of the controller's own, so the result shows what
 * was really written and not what the controller holds in memory.
 */
async function stored(): Promise<Array<[string | null, number]>> {
  return (await new CartLocalStorage().getTheCart()).items.map((line) => [line.it_id, line.qty]);
}

function shown(lines: readonly Item[]): Array<[string | null, number]> {
  return lines.map((line) => [line.it_id, line.qty]);
}

describe('quantity and delete', () => {
  it('plus at 3 gives 4 on screen, in the store and on the badge', async () => {
    const { cart, summary } = await startCart({ lines: [burger('W-1', 3)] });
    expect(summary.cartCount.value).toBe(3);
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { increment: true });
    expect(shown(cart.cartProducts.value)).toEqual([['P-100', 4]]);
    expect(await stored()).toEqual([['P-100', 4]]);
    expect(summary.cartCount.value).toBe(4);
    // The burger costs 23 and the chosen cheese adds 2, so four come to 100. The comparison allows
    // for floating-point error.
    expect(cart.cartSubtotal.value).toBeCloseTo(4 * (23 + 2), 9);
  });

  it('never goes below 1 through minus', async () => {
    const { cart } = await startCart({ lines: [burger('W-1', 2)] });
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { decrement: true });
    // The first minus takes 2 to 1; this one finds the line at 1 and must leave it there instead
    // of reaching 0 or removing it.
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { decrement: true });
    expect(shown(cart.cartProducts.value)).toEqual([['P-100', 1]]);
    expect(await stored()).toEqual([['P-100', 1]]);
  });

  it('taps in quick succession lose nothing and leave screen, store and badge agreeing', async () => {
    const { cart, summary } = await startCart({ lines: [burger('W-1', 3), burger('W-2', 1), fries(2)] });
    // Each tap uses the line object the screen drew before the taps (no redraw in between).
    const [cheese, egg, chips] = cart.cartProducts.value;
    // The taps are deliberately not awaited, so their store writes overlap. `cheese` still says 3
    // at the third plus, yet the result must be 3 + 1 + 1 + 1 = 6: a tap has to count from the
    // current quantity, not from the one on the object passed in.
    void cart.onQtyChanged(cheese!, { increment: true });
    void cart.onQtyChanged(cheese!, { increment: true });
    void cart.onQtyChanged(chips!, { decrement: true });
    void cart.deleteProduct(egg!);
    void cart.onQtyChanged(cheese!, { increment: true });
    // On screen at once.
    expect(shown(cart.cartProducts.value)).toEqual([['P-100', 6], ['P-200', 1]]);
    // The screen changes synchronously but the writes do not, so the store and the badge can be
    // compared once all of them have been made. The badge total is 6 burgers and 1 fries, the egg
    // burger being gone.
    await cart.whenSettled();
    expect(await stored()).toEqual([['P-100', 6], ['P-200', 1]]);
    expect(summary.cartCount.value).toBe(7);
  });

  it('a tap while the lines are being loaded is kept', async () => {
    const { cart } = await startCart({ lines: [fries(1)] });
    // Left pending so that the tap lands while the load is under way. The load may have read
    // quantity 1 already; putting that on screen afterwards would lose the tap.
    const loading = cart.getProductsInsideCart();
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { increment: true });
    await loading;
    expect(shown(cart.cartProducts.value)).toEqual([['P-200', 2]]);
    expect(await stored()).toEqual([['P-200', 2]]);
  });

  it('deleting one of two lines of the same product with other extras removes only that line', async () => {
    const { cart, summary } = await startCart({ lines: [burger('W-1'), burger('W-2')] });
    // Index 1 is the egg burger. Matching by P-100 alone would delete the cheese burger too, which
    // is why the remaining line is checked by its choices text.
    await cart.deleteProduct(cart.cartProducts.value[1]!);
    expect(cart.cartProducts.value).toHaveLength(1);
    expect(cart.getRemarksName(cart.cartProducts.value[0]!.Remarks)).toBe('Cheese , ');
    const left = (await new CartLocalStorage().getTheCart()).items;
    expect(left.map((line) => cart.getRemarksName(line.Remarks))).toEqual(['Cheese , ']);
    expect(summary.cartCount.value).toBe(1);
  });

  it('shows the store again when a write finds its line gone', async () => {
    const { cart } = await startCart({ lines: [fries(1), burger('W-1')] });
    // Another tab of the web app emptied the cart meanwhile.
    await writeKey(StoreKeys.cart, JSON.stringify(cartJson([burger('W-1')])));
    // Memory still shows the fries first, but the store now holds just the burger. The write finds
    // no fries to update, so the screen has to fall back to the stored lines instead of bringing
    // the fries back.
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { increment: true });
    await cart.whenSettled();
    expect(shown(cart.cartProducts.value)).toEqual([['P-100', 1]]);
  });

  it('keeps repeated same lines as one, in the first one\'s place, in memory and in the store', async () => {
    const { cart, summary } = await startCart({ lines: [burger('W-1', 1), fries(1), burger('W-1', 2)] });
    expect(shown(cart.cartProducts.value)).toEqual([['P-100', 3], ['P-200', 1]]);
    // The screen shows the merged line, 1 + 2 = 3, straight after loading; the store is compared
    // after the pending writes, since the merged list has to be written back as well.
    await cart.whenSettled();
    expect(await stored()).toEqual([['P-100', 3], ['P-200', 1]]);
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { increment: true });
    expect(await stored()).toEqual([['P-100', 4], ['P-200', 1]]);
    expect(summary.cartCount.value).toBe(5);
  });

  it('empties the cart but keeps its header', async () => {
    const { cart, summary } = await startCart({ lines: [fries(2)] });
    await cart.deleteAllProduct();
    expect(cart.cartProducts.value).toEqual([]);
    expect(await stored()).toEqual([]);
    // Looks at the raw stored text because `stored()` returns lines alone and could not tell an
    // emptied cart from a deleted one.
    expect(readKey(StoreKeys.cart)).toContain('"delivery_fee":15');
    expect(summary.cartCount.value).toBe(0);
  });
});

describe('opening the cart again', () => {
  it('takes no tap on the lines of an earlier visit, and the next tap counts from the stored quantity', async () => {
    // `settingsReply` reads this variable when it is called, so assigning a new promise later
    // slows the second initialisation without affecting the first.
    let answer: Promise<void> = Promise.resolve();
    await openCartStore({ lines: [fries(1)] });
    const { cart } = makeCart({ settingsReply: () => answer });
    await cart.onInit();
    const earlier = cart.cartProducts.value[0]!;
    // The product screen added two more meanwhile; the settings answer is slow this time.
    await new CartLocalStorage().updateCart({ ...earlier, qty: 3 });
    // The promise executor runs synchronously, so `reply` is set before the next statement; the
    // `!` tells TypeScript as much.
    let reply!: () => void;
    answer = new Promise((resolve) => (reply = resolve));

    const opening = cart.onInit();
    await cart.onQtyChanged(earlier, { increment: true });
    // The old line says 1 while the store says 3. Had the tap been taken, the store would hold 2
    // or 4; staying at 3 shows that it was ignored.
    expect(await stored()).toEqual([['P-200', 3]]);
    // The lines load before the settings are asked for, so they appear, and accept taps, while
    // `opening` is still waiting for the reply.
    await vi.waitFor(() => expect(shown(cart.cartProducts.value)).toEqual([['P-200', 3]]));
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { increment: true });
    expect(await stored()).toEqual([['P-200', 4]]);
    reply();
    await opening;
    // The rest of the initialisation must not put back the 3 it loaded earlier over the 4 made by
    // the tap.
    expect(shown(cart.cartProducts.value)).toEqual([['P-200', 4]]);
  });
});

describe('the prices while the cart opens again', () => {
  it('shows no total without the automatic discount while the discount is being put back', async () => {
    let answer: Promise<void> = Promise.resolve();
    await openCartStore({ lines: [fries(1)] });
    // With these counters the 10 percent offer is due, so initialising switches it on without a
    // coupon.
    const offer = { number_of_times_discount: 3, client_discount_counter: 0, discount_percentage: 10 };
    const { cart } = makeCart({ settings: offer, settingsReply: () => answer });
    await cart.onInit();
    const rowsWithDiscount = cart.priceSection.value;
    // The `kind` check narrows the union so that `rows` can be read; for another kind the
    // expression is `false` and the assertion fails.
    expect(rowsWithDiscount.kind === 'rows' && rowsWithDiscount.rows.map((row) => row.key)).toContain('discount_value');

    let reply!: () => void;
    answer = new Promise((resolve) => (reply = resolve));
    // The cart screen opens: the initialisation starts and the discount is dropped at once.
    const opening = cart.onInit();
    cart.cancelDiscountCoupon();
    // `onInit` sets `initialising` before its first await, so the section is already waiting here.
    // Without that, the dropped discount would briefly show a total that is too high.
    expect(cart.priceSection.value.kind).toBe('waiting');
    reply();
    await opening;
    const section = cart.priceSection.value;
    expect(section.kind === 'rows' && section.rows.map((row) => row.key)).toContain('discount_value');
  });
});

describe('quick add from the menu', () => {
  const menuBurger = () => readItem(burger('W-1'));

  it('adds one unit to the same line, or a new line of one', async () => {
    await openCartStore({ lines: [burger('W-1', 2)] });
    const { cart, summary } = makeCart();
    await cart.onAddToCartMainMenuClick(menuBurger());
    // The product comes in with quantity 5, yet one unit is added: quick add ignores the quantity
    // on the menu record.
    await cart.onAddToCartMainMenuClick(readItem(fries(5)));
    expect(await stored()).toEqual([['P-100', 3], ['P-200', 1]]);
    expect(summary.cartCount.value).toBe(4);
    expect(summary.cartItemIds.value).toEqual(['P-100', 'P-200']);
  });

  it('two quick taps on a product not yet in the cart give one line of two', async () => {
    await openCartStore();
    const { cart, summary } = makeCart();
    const product = menuBurger();
    // Both calls start before either has stored anything, so both could find the cart empty. They
    // must still end in one line of 2, not two lines or a lost unit.
    await Promise.all([cart.onAddToCartMainMenuClick(product), cart.onAddToCartMainMenuClick(product)]);
    expect(await stored()).toEqual([['P-100', 2]]);
    expect(summary.cartCount.value).toBe(2);
    // The menu's own record must stay unchanged, since the menu goes on using the same object.
    expect(product.qty).toBe(1);
  });
});

describe('choices text', () => {
  it('lists the chosen extras, removals and mandatory options, each followed by " , "', async () => {
    const { cart } = makeCart();
    const remarks = makeItem({
      Remarks: remarksJson({
        With: [withItemJson({ remark: 'Cheese', isSelected: true }), withItemJson({ remark_id: 'W-2', remark: 'Egg' })],
        Without: [withItemJson({ remark_id: 'N-1', remark: 'Onion', isSelected: true })],
        Mandatory: [],
      }),
    }).Remarks;
    // Egg is not selected and is left out. The separator follows the last name too, so the text
    // ends in " , ".
    expect(cart.getRemarksName(remarks)).toBe('Cheese , Onion , ');
    expect(cart.getRemarksName(null)).toBe('');
  });
});

describe('initialisation', () => {
  it('loads the pickup branches near the device and restores the saved order settings', async () => {
    const { cart, branches } = await startCart({ lines: [fries()], signedIn: true, delivery: '12' });
    expect(branches).toHaveBeenCalledWith('24.7', '46.68');
    expect(cart.nearbyBranches.value.map((branch) => branch.sr_store_id)).toEqual(['S-1']);
    expect(cart.handlingType.value).toBe(OrderHandlingTypeEnum.delivery);
    expect(cart.selectedBranch.value?.sr_store_name).toBe('Olaya branch');
    expect(cart.appliedDeliveryFee.value).toBe(12);
    expect(cart.userId).toBe('7');
  });

  it('without a stored position it asks for location access and skips the pickup list', async () => {
    const { cart, branches } = await startCart({ lines: [fries()], noPosition: true });
    expect(snackbar).toHaveBeenCalledWith(t('no_location_permission'), t('please_grant_app_location_permission'));
    expect(branches).not.toHaveBeenCalled();
    expect(cart.handlingType.value).toBe(OrderHandlingTypeEnum.fromStore);
  });

  it('without a stored position it looks the saved branch up at its own place, which brings today\'s windows', async () => {
    await openCartStore({ lines: [fries()], noPosition: true, signedIn: true, delivery: '12' });
    // Built with `makeCart` instead of `startCart`, so that the branch reply can be replaced
    // before initialisation runs.
    const made = makeCart({ delivery: '12' });
    const today = { fromtime: '12/21/26 10:00:00 AM', totime: '12/21/26 11:30:00 PM', delivery_value: '14' };
    made.branches.mockResolvedValue(readStoreForOrderModel({ status: true, data: [storeForOrderJson(today)] }));
    await made.cart.onInit();
    // 24.69 is the saved branch's own latitude; the device position in the earlier test is 24.7.
    // The fee of 14 from this reply then replaces the saved 12.
    expect(made.branches).toHaveBeenCalledWith('24.69', '46.68');
    expect(made.cart.selectedBranch.value).toMatchObject({ sr_store_id: 'S-1', fromtime: today.fromtime, totime: today.totime });
    expect(made.cart.appliedDeliveryFee.value).toBe(14);
  });

  it('without settings still shows the lines, but no prices and no discount', async () => {
    const { cart } = await startCart({ lines: [fries(2)], settingsFail: true });
    expect(shown(cart.cartProducts.value)).toEqual([['P-200', 2]]);
    expect(cart.priceSection.value.kind).toBe('unavailable');
    expect(cart.discountRate.value).toBe(0);
    expect(cart.handlingType.value).toBe(OrderHandlingTypeEnum.fromStore);
  });

  it('drops an accepted coupon when run again, putting the due offer in its place', async () => {
    const { cart } = await startCart({
      lines: [fries()],
      settings: { number_of_times_discount: 0, client_discount_counter: 0 },
      coupon: { Value: '1', Percentage: '20' },
    });
    cart.couponText.value = 'SAVE20';
    await cart.checkDiscountCode();
    expect(cart.discountRate.value).toBe(0.2);
    await cart.onInit();
    // The second run drops the 20 percent coupon. With both counters at 0 no offer is due, so the
    // rate ends at 0 and not at a new discount.
    expect([cart.discountRate.value, cart.couponText.value]).toEqual([0, '']);
  });
});

describe('coupon', () => {
  it('accepted while the cart is still initialising, it is kept', async () => {
    await openCartStore({ lines: [fries(2)], coupon: { Value: '1', Percentage: '10' } });
    const made = makeCart({ coupon: { Value: '1', Percentage: '10' } });
    let answerBranches = () => {};
    // Holds the branch reply back. That step comes after the settings and before the automatic
    // discount, so the coupon is accepted just ahead of the step that could wipe it.
    made.branches.mockImplementation(
      () => new Promise((resolve) => (answerBranches = () => resolve(readStoreForOrderModel({ status: true, data: [] })))),
    );
    const init = made.cart.onInit();
    // Until the mock has been called, `answerBranches` is an empty function, and calling it would
    // leave `init` pending for ever.
    await vi.waitFor(() => expect(made.branches).toHaveBeenCalled());
    made.cart.couponText.value = 'SAVE10';
    await made.cart.onCouponButtonClick();
    answerBranches();
    await init;
    expect([made.cart.discountRate.value, made.cart.couponText.value]).toEqual([0.1, 'SAVE10']);
  });


  it.each([
    { name: 'the settings answered, no offer due', settingsFail: false },
    { name: 'the settings failing', settingsFail: true },
  ])('typed while the cart is still initialising, it stays in the field: $name', async ({ settingsFail }) => {
    await openCartStore({ lines: [fries(2)] });
    let answerSettings = () => {};
    let settingsAsked = false;
    const { cart } = makeCart({
      settingsFail,
      settingsReply: () =>
        new Promise<void>((resolve) => {
          answerSettings = resolve;
          settingsAsked = true;
        }),
    });
    // As the cart screen opens: the initialisation starts and the field is emptied.
    const init = cart.onInit();
    cart.cancelDiscountCoupon();
    await vi.waitFor(() => expect(settingsAsked).toBe(true));
    // The typing comes after the field was emptied and before the settings answer. With no offer
    // due, or no settings at all, the discount step must leave this text alone although the rate
    // stays 0.
    cart.discount.setCouponText('SAVE10');
    answerSettings();
    await init;
    expect([cart.discountRate.value, cart.couponText.value]).toEqual([0, 'SAVE10']);
  });

  async function tryCoupon(answer: JsonObject, code = 'CODE') {
    const made = await startCart({ lines: [fries(2)], coupon: answer });
    made.cart.couponText.value = code;
    await made.cart.onCouponButtonClick();
    return made;
  }

  // A `Value` of '1' means accepted and '0' refused. An accepted reply without a percentage gives
  // no rate to apply, so it is reported as an error and not taken as a discount of zero.
  it.each<{ name: string; answer: JsonObject; shown: string }>([
    { name: 'refused, with the service message', answer: { Msg: 'This coupon has expired', Value: '0' }, shown: 'This coupon has expired' },
    { name: 'refused without a message', answer: { Value: '0' }, shown: t('invalid_coupon') },
    { name: 'accepted without a percentage', answer: { Value: '1' }, shown: t('unhandled_api_response') },
  ])('$name: the error dialog, the discount stays as it was', async ({ answer, shown: message }) => {
    const { cart } = await tryCoupon(answer);
    expect(errorDialog).toHaveBeenCalledWith(message);
    expect([cart.discountRate.value, cart.discountAmount.value]).toEqual([0, 0]);
  });

  it('sends the code as typed, without surrounding spaces', async () => {
    const { checkCode } = await tryCoupon({ Value: '1', Percentage: '10' }, '  SAVE10 ');
    expect(checkCode).toHaveBeenCalledWith('SAVE10');
  });

  it('with an empty field asks for a code and calls nothing', async () => {
    // Three spaces count as empty once trimmed, so the service is not asked.
    const { cart, checkCode } = await tryCoupon({ Value: '1', Percentage: '10' }, '   ');
    expect(snackbar).toHaveBeenCalledWith(t('please_enter_discount_code'), '');
    expect(checkCode).not.toHaveBeenCalled();
    expect(cart.discountRate.value).toBe(0);
  });

  it('the button cancels an active discount and empties the field', async () => {
    const { cart, checkCode } = await tryCoupon({ Value: '1', Percentage: '10' }, 'SAVE10');
    // Ten percent of 18 is 1.8, and the amount is expected as the whole number 2.
    expect(cart.discountAmount.value).toBe(2);
    await cart.onCouponButtonClick();
    expect([cart.discountRate.value, cart.discountAmount.value, cart.couponText.value]).toEqual([0, 0, '']);
    // The second press found a discount active and cancelled it, so the one check is from the
    // first press.
    expect(checkCode).toHaveBeenCalledTimes(1);
  });
});
