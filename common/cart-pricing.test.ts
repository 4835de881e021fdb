/*
 * Checks the pricing of a single line and of a whole cart, first on fixed cases and then on random
 * carts. The helpers `line` and `cart` build valid input, and a case overrides just the fields it
 * is about. Prices include VAT, so the expected VAT is the part inside an amount: at 15 %, the
 * amount less amount / 1.15. Input that cannot be priced is expected to give `ok: false` with a
 * reason or problem, not an exception. The random section feeds the result of `priceCart` to
 * `priceRows` and checks that the shown texts add up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { priceCart, priceLine, priceProduct, priceRows, type CartPricingInput, type PricingLine } from './cart-pricing';
import { readExact, toHalalas } from './money';

const line = (overrides: Partial<PricingLine> = {}): PricingLine => ({
  price: '20',
  vatRate: '15',
  quantity: 1,
  optionPrices: [],
  ...overrides,
});

/**
 * `discountRate` is a fraction (0.1 is 10 %), while the tax rates are percent texts ('15'). The
 * base cart has one line of 20 and neither discount nor fee.
 */
const cart = (overrides: Partial<CartPricingInput> = {}): CartPricingInput => ({
  lines: [line()],
  discountRate: 0,
  roundDiscount: false,
  handlingType: 'fromStore',
  deliveryFee: 0,
  deliveryTax: '15',
  discountTax: '15',
  ...overrides,
});

describe('a line', () => {
  it('is quantity × (price + chosen options), with the VAT taken out of it', () => {
    // 2 × (20 + 3 + 2) = 50, of which the options make 2 × 5 = 10. The VAT inside is 50 − 50 /
    // 1.15, about 6.52.
    const priced = priceLine(line({ quantity: 2, optionPrices: [3, 2] }));
    expect(priced).toEqual({ ok: true, unitOptionsPrice: 5, remarksPrice: 10, totalPrice: 50, taxPrice: expect.closeTo(6.5217391, 6) });
  });

  // At a VAT rate of −100 % the divisor 1 + rate would be zero, so no amount could be worked out.
  it.each([
    { name: 'a price with letters after it', overrides: { price: '12abc' }, reason: 'price' },
    { name: 'no price', overrides: { price: null }, reason: 'price' },
    { name: 'a VAT rate with a percent sign', overrides: { vatRate: '15%' }, reason: 'vat' },
    { name: 'a VAT rate of −100 %', overrides: { vatRate: '-100' }, reason: 'vat' },
    { name: 'a fractional quantity', overrides: { quantity: 1.5 }, reason: 'quantity' },
    { name: 'an option price that is no number', overrides: { optionPrices: ['2', 'x'] }, reason: 'option' },
    { name: 'a negative price', overrides: { price: '-5' }, reason: 'price' },
    { name: 'a negative VAT rate', overrides: { vatRate: '-15' }, reason: 'vat' },
    { name: 'a negative option price', overrides: { optionPrices: [3, -2] }, reason: 'option' },
  ])('$name is not priced ($reason)', ({ overrides, reason }) => {
    expect(priceLine(line(overrides))).toEqual({ ok: false, reason });
  });

  it('prices a free product and a zero VAT rate', () => {
    expect(priceLine(line({ price: '0', vatRate: '0', optionPrices: [0] }))).toEqual({ ok: true, unitOptionsPrice: 0, remarksPrice: 0, totalPrice: 0, taxPrice: 0 });
  });

  it('leaves a negative line out of every sum: the cart is not priced, and the product screen has no total', () => {
    // Simply added up, this cart would come to 20 − 15 = 5, a believable total. The refusal names
    // the line by its zero-based position.
    const threeAtMinusFive = line({ price: '-5', quantity: 3 });
    expect(priceCart(cart({ lines: [line(), threeAtMinusFive] }))).toEqual({ ok: false, problem: { kind: 'lines', lines: [{ index: 1, reason: 'price' }] } });
    expect(priceProduct(threeAtMinusFive)).toEqual({ ok: false, reason: 'price' });
  });

  it('gives the product screen the same total without needing a VAT rate', () => {
    // 2 × (10 + 2 + 3.5) = 31.
    expect(priceProduct({ price: '10.00', quantity: 2, optionPrices: [2, 3.5] })).toEqual({
      ok: true,
      totalPrice: 31,
      unitOptionsPrice: 5.5,
    });
    expect(priceProduct({ price: '12abc', quantity: 1, optionPrices: [] })).toEqual({ ok: false, reason: 'price' });
  });
});

describe('the cart', () => {
  // Each `expected` lists only the amounts its case is about. In the first one 12.5 rounds to 13,
  // so the VAT is about 16.30 − 1.70 = 14.61, the same as the VAT inside the net 112. In the full
  // discount on 0.6, rounding alone would give 1, so the discount has to be held at 0.6.
  it.each([
    {
      name: '10 % of 125 is 13 with rounding, its VAT off the total VAT',
      input: cart({ lines: [line({ price: '125' })], discountRate: 0.1, roundDiscount: true }),
      expected: { discountAmount: 13, netAmount: 112, vat: 125 - 125 / 1.15 - (13 - 13 / 1.15) },
    },
    {
      name: '10 % of 125 stays 12.5 without rounding',
      input: cart({ lines: [line({ price: '125' })], discountRate: 0.1 }),
      expected: { discountAmount: 12.5, netAmount: 112.5 },
    },
    {
      name: 'a discount of a fraction of a halala is taken to the halala, half up',
      input: cart({ lines: [line({ price: '0.25' })], discountRate: 0.1 }),
      expected: { discountAmount: 0.03, netAmount: 0.22 },
    },
    {
      name: 'a delivery fee of 10 at 15 % adds 10 and its VAT',
      input: cart({ lines: [line({ price: '50' })], handlingType: 'delivery', deliveryFee: 10 }),
      expected: { netAmount: 60, deliveryFee: 10, vat: 50 - 50 / 1.15 + (10 - 10 / 1.15) },
    },
    {
      name: 'the fee counts nothing for pickup',
      input: cart({ lines: [line({ price: '50' })], handlingType: 'fromStore', deliveryFee: 10, deliveryTax: '' }),
      expected: { netAmount: 50, deliveryFee: 0 },
    },
    {
      name: 'rounding up never takes off more than the goods cost',
      input: cart({ lines: [line({ price: '0.6' })], discountRate: 1, roundDiscount: true }),
      expected: { discountAmount: 0.6, netAmount: 0 },
    },
    {
      name: 'an absent "DiscountTax" counts as 0',
      input: cart({ lines: [line({ price: '50' })], discountRate: 0.1, discountTax: null }),
      expected: { discountAmount: 5, discountVat: 0, netAmount: 45 },
    },
  ])('$name', ({ input, expected }) => {
    const result = priceCart(input);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The VAT values come from divisions, so they are compared to nine decimals and not for
    // equality.
    for (const [key, value] of Object.entries(expected)) expect(result[key as keyof typeof expected]).toBeCloseTo(value, 9);
  });

  // An empty rate is not an absent one: null counts as 0, but '' is unreadable. Each case also
  // needs a discount or a delivery fee, so that the rate is actually used.
  it.each([
    { name: 'an empty "DiscountTax" while discounting', input: cart({ discountRate: 0.1, discountTax: '' }), unreadable: 'DiscountTax' },
    {
      name: 'an empty "DeliveryTax" with a fee',
      input: cart({ handlingType: 'delivery', deliveryFee: 10, deliveryTax: '' }),
      unreadable: 'DeliveryTax',
    },
    { name: 'a negative "DiscountTax" while discounting', input: cart({ discountRate: 0.1, discountTax: '-15' }), unreadable: 'DiscountTax' },
    {
      name: 'a negative "DeliveryTax" with a fee',
      input: cart({ handlingType: 'delivery', deliveryFee: 10, deliveryTax: '-15' }),
      unreadable: 'DeliveryTax',
    },
  ])('$name gives no amounts', ({ input, unreadable }) => {
    expect(priceCart(input)).toEqual({ ok: false, problem: { kind: 'rate', unreadable } });
  });

  it.each([
    { name: 'a fee that is no number', deliveryFee: 'abc' },
    { name: 'a negative fee, which would take money off the order', deliveryFee: -5 },
    { name: 'a negative fee as text', deliveryFee: '-0.01' },
  ])('delivering, $name gives no amounts', ({ deliveryFee }) => {
    expect(priceCart(cart({ handlingType: 'delivery', deliveryFee }))).toEqual({ ok: false, problem: { kind: 'amount', unreadable: 'deliveryFee' } });
  });

  it('leaves a negative fee out when picking up, as every fee is', () => {
    expect(priceCart(cart({ handlingType: 'fromStore', deliveryFee: -5 }))).toMatchObject({ ok: true, netAmount: 20, deliveryFee: 0 });
  });

  it('names every line that cannot be priced', () => {
    const result = priceCart(cart({ lines: [line(), line({ price: 'abc' }), line({ vatRate: '' })] }));
    expect(result).toEqual({
      ok: false,
      problem: { kind: 'lines', lines: [{ index: 1, reason: 'price' }, { index: 2, reason: 'vat' }] },
    });
  });
});

describe('the price section of random carts', () => {
  // Whole units scaled down give price texts of zero to three decimals: 12345 becomes "12345",
  // "1234.5", "123.45" or "12.345". The last is finer than a halala, so rounding is exercised too.
  const halalaText = fc
    .tuple(fc.integer({ min: 0, max: 50_000 }), fc.constantFrom(0, 1, 2, 3))
    .map(([units, decimals]) => (units / 10 ** decimals).toFixed(decimals));
  // Quantity 0 is included, and option prices come both as texts and as numbers.
  const lineArb = fc.record({
    price: halalaText,
    vatRate: fc.constantFrom('0', '5', '15', '15.0', '12.5'),
    quantity: fc.integer({ min: 0, max: 20 }),
    optionPrices: fc.array(
      fc.oneof(halalaText, fc.integer({ min: 0, max: 2_000 }).map((units) => units / 100)),
      { maxLength: 4 },
    ),
  });
  const cartArb = fc.record({
    lines: fc.array(lineArb, { maxLength: 6 }),
    discountRate: fc.constantFrom(0, 0.05, 0.1, 0.15, 0.333, 0.125, 1),
    roundDiscount: fc.boolean(),
    handlingType: fc.constantFrom('delivery', 'fromStore'),
    fee: halalaText,
    deliveryTax: fc.constantFrom('0', '15'),
    discountTax: fc.constantFrom('0', '15', null),
  });

  /** A shown amount in halalas. */
  const halalas = (text: string) => toHalalas(readExact(text)!);

  it('add up to the net amount: total − discount + delivery', () => {
    fc.assert(
      fc.property(cartArb, (random) => {
        // The same random fee goes to `priceCart` as `deliveryFee` and to `priceRows` as
        // `branchDeliveryValue`, so the amounts and the rows describe one cart.
        const result = priceCart({ ...random, deliveryFee: random.fee });
        expect(result.ok).toBe(true);
        if (!result.ok) return;
        const rows = priceRows(result, { ...random, branchDeliveryValue: random.fee });
        const shown = new Map(rows.map((row) => [row.key, row.value]));
        for (const row of rows) expect(row.value).toMatch(/^%?-?\d+(\.\d{1,2})?$/);
        // The discount and delivery rows may be missing from the list; a missing one counts as
        // zero in the sum.
        const discount = shown.has('discount_value') ? halalas(shown.get('discount_value')!) : 0n;
        const delivery = shown.has('delivery') ? halalas(shown.get('delivery')!) : 0n;
        // The sum is made in whole halalas as bigints, so it must match exactly. Rows rounded
        // independently could miss by one halala; a total of 0.25 less a discount of 0.03 has to
        // show 0.22.
        expect(halalas(shown.get('total')!) - discount + delivery).toBe(halalas(shown.get('net_amount')!));
        // The random carts can pair lines at 0 % VAT with a discount taxed at 15 %. Plainly taking
        // the discount's VAT off would then go below zero.
        expect(result.vat).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 500 },
    );
  });
});
