/*
 * Checks the cart's price arithmetic at two levels: through a started cart controller, and
 * directly on the pricing functions with random carts. The table cases build line JSON, start a
 * cart with settings, sign-in state, delivery fee and coupon, then read the controller's amounts
 * and shown rows. A second group feeds in what cannot be priced and expects a named problem in
 * place of amounts. The random part bypasses the controller and checks rules that must hold for
 * every readable cart.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItem } from '../menu/menu-records';
import { itemJson, withItemJson } from '../test-fixtures/records';
import { OrderHandlingTypeEnum } from '../util/enums';
import type { JsonObject } from '../util/record';
import type { CartController } from './cart-controller';
import { discountFor, priceCart, priceLines, priceRows, type PriceRowKey } from '../../../common/cart-pricing';
import { pricingLineOf } from '../menu/item-price';
import { NO_OFFER, startCart, type CartSetup } from './cart-test-support';
import { DialogHelper } from '../ui/dialog-helper';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Returns a promise that is already resolved, so code awaiting the dialog carries on without
  // anyone closing it.
  vi.spyOn(DialogHelper, 'displayErrorDialog').mockResolvedValue();
  vi.spyOn(DialogHelper, 'showCustomSnackbar').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A line with no choices unless given. */
function line(overrides: JsonObject = {}, remarks: JsonObject = {}): JsonObject {
  // `remarks` is merged key by key over empty lists, so a case names just the lists it fills.
  // `overrides` is spread last: a `Remarks` given there would replace the whole merged object.
  return itemJson({
    it_price: '20',
    tx_value: '15',
    qty: '1',
    Remarks: { With: [], Without: [], Mandatory: [], ItemAlternative: [], MandatoryAmount: '0', WithAmount: '0', ...remarks },
    ...overrides,
  });
}

const option = (id: string, price: number, selected: boolean, extra: JsonObject = {}) =>
  withItemJson({ remark_id: id, remark: id, it_price: price, isSelected: selected, ...extra });

/** The line with an extra of 3 and a mandatory option of 2, both chosen, twice. */
const BURGER = line({ qty: '2' }, { With: [option('Cheese', 3, true)], Mandatory: [option('Brioche', 2, true)] });
/**
 * 10 % of 125 is 12.5, exactly half a riyal, so this line tells a discount rounded to whole riyals
 * (13) from an exact one (12.5).
 */
const PLAIN_125 = line({ it_price: '125' });
const PLAIN_50 = line({ it_price: '50' });
/**
 * The guest counter is 3 and the client counter 0, so the same settings give a guest 10 % off and
 * a signed-in customer nothing.
 */
const OFFER_10 = { number_of_times_discount: 3, client_discount_counter: 0, discount_percentage: 10 };
/** The VAT in 50 at 15 %. */
const VAT_50 = 50 - 50 / 1.15;

/**
 * Throws with the section's kind when there are no rows, so a cart that failed to price is not
 * mistaken for one with rows missing. The resulting map says nothing about row order, as `toEqual`
 * ignores key order.
 */
function rowsOf(cart: CartController): Partial<Record<PriceRowKey, string>> {
  const section = cart.priceSection.value;
  if (section.kind !== 'rows') throw new Error(`no price rows: ${section.kind}`);
  return Object.fromEntries(section.rows.map((row) => [row.key, row.value]));
}

interface PricingCase extends CartSetup {
  name: string;
  /** Before the controller is initialised. */
  before?: (cart: CartController) => void;
  /** After it, before the expectations. */
  after?: (cart: CartController) => Promise<void> | void;
  /**
   * A field left out is not checked, so a case states just the figures it is about.
   */
  expected: {
    line?: { itemTotalRemarksPrice: number; itemTotalPrice: number; itemTotalTaxPrice: number };
    subtotal?: number;
    discountRate?: number;
    discount?: number;
    net?: number;
    /**
     * The share contained in VAT-inclusive amounts. With 13 off 125 it is 16.304 − 1.696 = 14.608,
     * shown as 14.61; with a fee of 10 on 50 it is 6.522 + 1.304 = 7.826, shown as 7.83.
     */
    vat?: number;
    couponText?: string;
    /** Exactly these rows, with these shown values. */
    rows?: Partial<Record<PriceRowKey, string>>;
  };
}

describe('cart pricing', () => {
  it.each<PricingCase>([
    {
      name: 'a line with a chosen extra and mandatory option, pickup, no discount',
      lines: [BURGER],
      expected: {
        line: { itemTotalRemarksPrice: 10, itemTotalPrice: 50, itemTotalTaxPrice: VAT_50 },
        net: 50,
        vat: VAT_50,
        rows: { total: '50', net_amount: '50', vat: '6.52' },
      },
    },
    {
      name: 'a chosen removal with a price and an extra left unchosen add nothing',
      lines: [line({}, { With: [option('Egg', 3, false)], Without: [option('Onion', 4, true)] })],
      expected: { subtotal: 20 },
    },
    {
      name: 'an extra chosen with "selectedCount" 3 counts once',
      lines: [line({}, { With: [option('Cheese', 3, true, { selectedCount: 3 })] })],
      expected: { subtotal: 23 },
    },
    {
      name: '10 % of 125 is 13 with the rounding flag "1", and its VAT comes off the total VAT',
      lines: [PLAIN_125],
      settings: { ...OFFER_10, AllowRoundingDiscountFractionToMinimumOfHalf: '1', DiscountTax: '15' },
      expected: {
        discount: 13,
        net: 112,
        vat: 125 - 125 / 1.15 - (13 - 13 / 1.15),
        rows: { total: '125', discount_value: '13.0', net_amount: '112', vat: '14.61', discount_percentage: '%10.0' },
      },
    },
    {
      name: '10 % of 125 stays 12.5 with the rounding flag "0"',
      lines: [PLAIN_125],
      settings: { ...OFFER_10, AllowRoundingDiscountFractionToMinimumOfHalf: '0' },
      expected: { discount: 12.5, net: 112.5, rows: { total: '125', discount_value: '12.5', net_amount: '112.5', vat: '14.67', discount_percentage: '%10.0' } },
    },
    {
      name: 'a delivery fee of 10 at "DeliveryTax" 15 adds 10 and its VAT',
      lines: [PLAIN_50],
      signedIn: true,
      delivery: '10',
      settings: { ...NO_OFFER, DeliveryTax: '15' },
      expected: { net: 60, vat: VAT_50 + (10 - 10 / 1.15), rows: { total: '50', delivery: '10', net_amount: '60', vat: '7.83' } },
    },
    {
      name: 'switching that order to pickup drops the fee and its VAT',
      lines: [PLAIN_50],
      signedIn: true,
      delivery: '10',
      // Changes a running cart without starting it again, so the amounts must follow by
      // themselves: the net falls from 60 to 50 and the delivery row goes.
      after: (cart) => {
        cart.handlingType.value = OrderHandlingTypeEnum.fromStore;
      },
      expected: { net: 50, vat: VAT_50, rows: { total: '50', net_amount: '50', vat: '6.52' } },
    },
    {
      name: 'saved delivery counts as pickup for a guest',
      lines: [PLAIN_50],
      delivery: '10',
      expected: { net: 50, rows: { total: '50', net_amount: '50', vat: '6.52' } },
    },
    {
      name: 'a guest gets the offer for guests',
      lines: [PLAIN_50],
      settings: OFFER_10,
      expected: { discountRate: 0.1, discount: 5, net: 45 },
    },
    {
      name: 'a signed-in customer does not, and the coupon field is emptied',
      lines: [PLAIN_50],
      settings: OFFER_10,
      signedIn: true,
      // The text has to be in place before the second `onInit`, since that is the run expected to
      // clear it.
      before: (cart) => {
        cart.couponText.value = 'SAVE10';
      },
      expected: { discountRate: 0, discount: 0, net: 50, couponText: '', rows: { total: '50', net_amount: '50', vat: '6.52' } },
    },
    {
      name: 'a valid coupon while the offer is active changes nothing',
      lines: [PLAIN_50],
      settings: OFFER_10,
      coupon: { Msg: 'ok', Value: '1', Percentage: '20' },
      // The coupon's 20 % would take 10 off 50. The expected discount of 5 shows that the running
      // offer is neither replaced nor added to.
      after: async (cart) => {
        cart.couponText.value = 'SAVE20';
        await cart.checkDiscountCode();
      },
      expected: { discountRate: 0.1, discount: 5 },
    },
    {
      name: 'a valid coupon without a discount applies its rate',
      lines: [PLAIN_50],
      settings: { ...NO_OFFER, AllowRoundingDiscountFractionToMinimumOfHalf: '0' },
      coupon: { Msg: 'ok', Value: '1', Percentage: '15' },
      after: async (cart) => {
        cart.couponText.value = 'WELCOME15';
        await cart.checkDiscountCode();
      },
      expected: { discountRate: 0.15, discount: 7.5, net: 42.5, couponText: 'WELCOME15' },
    },
    {
      name: '"discount_percentage" 15 shows as %15.0',
      lines: [PLAIN_50],
      settings: { ...OFFER_10, discount_percentage: 15 },
      expected: { discountRate: 0.15, rows: { total: '50', discount_value: '8.0', net_amount: '42', vat: '5.48', discount_percentage: '%15.0' } },
    },
  ])('$name', async ({ expected, before, after, ...setup }) => {
    const { cart } = await startCart(setup);
    if (before) {
      // Run again with the field filled in, as when the cart is opened while a coupon is typed.
      before(cart);
      await cart.onInit();
    }
    await after?.(cart);
    if (expected.line) expect(cart.cartProducts.value[0]).toMatchObject(closeTo(expected.line));
    // These checks compare with `undefined` because 0 and an empty text are real expectations; a
    // plain truth test would silently skip the case that expects no discount.
    if (expected.subtotal !== undefined) expect(cart.cartSubtotal.value).toBeCloseTo(expected.subtotal, 6);
    if (expected.discountRate !== undefined) expect(cart.discountRate.value).toBeCloseTo(expected.discountRate, 9);
    if (expected.discount !== undefined) expect(cart.discountAmount.value).toBeCloseTo(expected.discount, 9);
    if (expected.net !== undefined) expect(cart.getFinalTotalPrice()).toBeCloseTo(expected.net, 6);
    if (expected.vat !== undefined) expect(cart.getFinalTotalTax()).toBeCloseTo(expected.vat, 6);
    if (expected.couponText !== undefined) expect(cart.couponText.value).toBe(expected.couponText);
    if (expected.rows) expect(rowsOf(cart)).toEqual(expected.rows);
  });
});

/**
 * Wraps each number in a tolerant matcher, because `toMatchObject` compares plain numbers exactly
 * and the VAT division leaves binary fractions. Four digits accept a difference below 0.00005.
 */
function closeTo(values: Record<string, number>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, expect.closeTo(value, 4)]));
}

describe('what cannot be priced is not priced', () => {
  it.each<{ name: string; setup: CartSetup; problem: string }>([
    { name: 'a price that is no number', setup: { lines: [PLAIN_50, line({ it_id: 'BAD', it_price: 'abc' })] }, problem: 'lines' },
    { name: 'an empty price', setup: { lines: [line({ it_price: '' })] }, problem: 'lines' },
    { name: 'a VAT rate that is no number', setup: { lines: [line({ tx_value: '15%' })] }, problem: 'lines' },
    { name: 'no VAT rate', setup: { lines: [line({ tx_value: null })] }, problem: 'lines' },
    {
      name: 'an empty "DiscountTax" while a discount is active',
      setup: { lines: [PLAIN_50], settings: { ...OFFER_10, DiscountTax: '' } },
      problem: 'rate',
    },
    {
      name: 'an empty "DeliveryTax" with a delivery fee',
      setup: { lines: [PLAIN_50], signedIn: true, delivery: '10', settings: { ...NO_OFFER, DeliveryTax: '' } },
      problem: 'rate',
    },
    {
      name: 'a branch fee that is no number',
      setup: { lines: [PLAIN_50], signedIn: true, delivery: 'free' },
      problem: 'delivery_fee',
    },
    {
      name: 'a branch fee below 0, which would take money off the order',
      setup: { lines: [PLAIN_50], signedIn: true, delivery: '-10' },
      problem: 'delivery_fee',
    },
    { name: 'no settings', setup: { lines: [PLAIN_50], settingsFail: true }, problem: 'settings' },
  ])('$name: no amount to pay, no NaN shown', async ({ setup, problem }) => {
    const { cart } = await startCart(setup);
    const pricing = cart.pricing.value;
    // A cart that was priced after all yields 'priced', so the failed comparison says what
    // happened.
    expect(pricing.ok ? 'priced' : pricing.problem.kind).toBe(problem);
    expect(cart.getFinalTotalPrice()).toBeUndefined();
    expect(cart.getFinalTotalTax()).toBeUndefined();
    expect(['problem', 'unavailable']).toContain(cart.priceSection.value.kind);
    // `every` also holds for an empty list, so this does not prove that the bad line is still in
    // the cart; a later test checks that by id.
    expect(cart.cartProducts.value.every((shown) => Number.isFinite(shown.itemTotalPrice))).toBe(true);
    expect(cart.cartSubtotal.value).not.toBeNaN();
  });

  it('counts a "DiscountTax" the settings leave out as 0 while a discount is active', async () => {
    // A missing key is not the same as the empty text in the table above, which is a problem.
    // Counted as 0, the rate takes no VAT off: the net drops to 45 while the VAT stays at the 6.52
    // contained in 50.
    const { cart } = await startCart({ lines: [PLAIN_50], settings: OFFER_10, settingsWithout: ['DiscountTax'] });
    expect(rowsOf(cart)).toEqual({ total: '50', discount_value: '5.0', net_amount: '45', vat: '6.52', discount_percentage: '%10.0' });
    expect(cart.getFinalTotalTax()).toBeCloseTo(VAT_50, 9);
  });

  it('needs no discount VAT rate while there is no discount, nor a delivery VAT rate for pickup', async () => {
    // Neither rate can be read, but neither is needed: the offer is off and a guest's order is
    // pickup.
    const { cart } = await startCart({ lines: [PLAIN_50], settings: { ...NO_OFFER, DiscountTax: '', DeliveryTax: '' } });
    expect(cart.getFinalTotalPrice()).toBe(50);
  });

  it('keeps the unpriced line on screen and says which it is', async () => {
    // The second line has a readable price, so its VAT rate alone must be given as the reason.
    // 'P-100' is the id the fixture supplies when a case sets none.
    const { cart } = await startCart({ lines: [PLAIN_50, line({ it_id: 'BAD', tx_value: 'x' })] });
    expect(cart.cartProducts.value.map((shown) => shown.it_id)).toEqual(['P-100', 'BAD']);
    expect(cart.unpricedLines.value.map(({ line: bad, reason }) => [bad.it_id, reason])).toEqual([['BAD', 'vat']]);
  });
});

describe('random carts', () => {
  const decimalText = fc.oneof(
    fc.integer({ min: 0, max: 500 }).map(String),
    fc.integer({ min: 0, max: 50_000 }).map((halalas) => (halalas / 100).toFixed(2)),
  );
  const optionArb = fc.record({
    price: fc.integer({ min: 0, max: 2_000 }).map((halalas) => halalas / 100),
    selected: fc.boolean(),
  });
  // Every generated value is readable, even the rate '15.0' and a quantity of 0, which is what
  // lets the property demand a price for each cart.
  const lineArb = fc.record({
    price: decimalText,
    rate: fc.constantFrom('0', '5', '15', '15.0'),
    qty: fc.integer({ min: 0, max: 20 }),
    extras: fc.array(optionArb, { maxLength: 3 }),
    mandatory: fc.array(optionArb, { maxLength: 2 }),
    removals: fc.array(optionArb, { maxLength: 2 }),
  });
  // Covers the empty cart, a discount of the whole subtotal (1) and a rate that leaves long
  // fractions (0.333). Goods and discount VAT rates vary independently, so a discount can carry
  // VAT that the goods do not.
  const cartArb = fc.record({
    lines: fc.array(lineArb, { maxLength: 6 }),
    rate: fc.constantFrom(0, 0.05, 0.1, 0.15, 0.333, 1),
    rounding: fc.constantFrom('0', '1'),
    delivery: fc.boolean(),
    fee: fc.integer({ min: 0, max: 5_000 }).map((halalas) => halalas / 100),
    deliveryTax: fc.constantFrom('0', '15'),
    discountTax: fc.constantFrom('0', '15'),
  });

  it('nets subtotal + fee − discount, never a negative VAT, never NaN on screen', () => {
    fc.assert(
      fc.property(cartArb, (random) => {
        const toOption = (o: { price: number; selected: boolean }, i: number) =>
          withItemJson({ remark_id: `O-${i}`, it_price: o.price, isSelected: o.selected });
        const items = random.lines.map((l) =>
          readItem(
            line(
              { it_price: l.price, tx_value: l.rate, qty: String(l.qty) },
              { With: l.extras.map(toOption), Mandatory: l.mandatory.map(toOption), Without: l.removals.map(toOption) },
            ),
          ),
        );
        const lines = items.map(pricingLineOf);
        const priced = priceLines(lines);
        const roundDiscount = random.rounding === '1';
        // Worked out from the separate line pricing and later compared exactly with what
        // `priceCart` reports. That proves the two agree, not that the rounding rule itself is
        // right.
        const discount = discountFor(random.rate, priced.subtotal, roundDiscount);
        const handlingType = random.delivery ? OrderHandlingTypeEnum.delivery : OrderHandlingTypeEnum.fromStore;
        // The fee and its VAT rate are passed for pickup too, so the net comes out right only if
        // they are ignored there.
        const pricing = priceCart({
          lines,
          discountRate: random.rate,
          roundDiscount,
          handlingType,
          deliveryFee: random.fee,
          deliveryTax: random.deliveryTax,
          discountTax: random.discountTax,
        });
        expect(pricing.ok).toBe(true);
        // Narrows the type for the lines below, which `expect` does not do; a cart that was not
        // priced has already thrown.
        if (!pricing.ok) return;
        const fee = random.delivery ? random.fee : 0;
        // The amounts are whole halalas: the total as shown, the fee, the discount.
        expect(pricing.discountAmount).toBe(discount);
        // Rounding to two decimals drops binary noise from the sum: 0.1 + 0.2 gives
        // 0.30000000000000004 and becomes 0.3.
        expect(pricing.netAmount).toBeCloseTo(Math.round(priced.subtotal * 100) / 100 + fee - discount, 9);
        // The hard case is zero-rated goods under a taxed discount: 100 at '0', all of it
        // discounted at '15', would give 0 − 13.04 by plain subtraction. The small margin allows
        // for floating-point error.
        expect(pricing.vat).toBeGreaterThanOrEqual(-1e-9);
        const section = {
          rows: priceRows(pricing, { discountRate: random.rate, handlingType, branchDeliveryValue: String(random.fee) }),
        };
        // The letter 'e' catches exponent notation, which JavaScript uses for very small numbers
        // such as 1e-7.
        for (const row of section.rows) expect(row.value).not.toMatch(/NaN|Infinity|e/);
      }),
    );
  });
});
