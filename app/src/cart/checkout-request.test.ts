/*
 * Checks how a cart becomes the order request, from a priced input through to the written body.
 * The fixtures build one default pickup order paid in cash, and a test overrides only what it is
 * about. Prices include the 15 % tax, so expected taxes are taken out of the amounts rather than
 * added on top.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, selectOption } from '../test-fixtures/records';
import { OrderHandlingTypeEnum, PaymentTypeEnum } from '../util/enums';
import { buildOrderRequest, itemsIdsOf, type CheckoutInput } from './checkout-request';
import { writeOrderInsertRequestModel } from './order-records';

/** 2 × "20" at 15 % with the extra of 3 (W-2) and the removal N-1 selected: 46 a line. */
const line = selectOption(selectOption(makeItem({ it_price: '20', qty: '2', tx_value: '15' }), 'With', 'W-2'), 'Without', 'N-1');

/**
 * Pricing has its own parameter because its fields are merged with the defaults, whereas a pricing
 * given in the overrides would replace the whole object.
 */
const input = (overrides: Partial<CheckoutInput> = {}, pricing: Partial<CheckoutInput['pricing']> = {}): CheckoutInput => ({
  lines: [line],
  pricing: { discountRate: 0, roundDiscount: false, handlingType: 'fromStore', deliveryFee: 0, deliveryTax: '15', discountTax: '15', ...pricing },
  handlingType: OrderHandlingTypeEnum.fromStore,
  paymentType: PaymentTypeEnum.cash,
  couponText: '',
  languageId: '1',
  customerId: '7',
  storeId: 'S-1',
  addressId: '',
  remarks: 'Pickup time/وقت الاستلام :12/21/26 02:45 PMNote : ',
  ...overrides,
});

const build = (value: CheckoutInput) => {
  const result = buildOrderRequest(value);
  // Throwing narrows the result to the priced case and puts the pricing problem in the failure
  // message.
  if (!result.ok) throw new Error(`not priced: ${JSON.stringify(result.problem)}`);
  return result.request;
};

describe('the order request', () => {
  it('writes a pickup cash order with its keys in order, numbers as numbers and texts as texts', () => {
    const body = writeOrderInsertRequestModel(build(input()));
    // Comparing the key arrays checks their order as well, which the object match below does not.
    expect(Object.keys(body)).toEqual([
      'oo_discount_code', 'LanguageId', 'oo_online_order_id', 'inv_type_id', 'cust_id', 'subtotal', 'total', 'oo_paid',
      'oo_payment_trans_id', 'taxtotal', 'target_store_id', 'remarks', 'delivery_fee', 'src_id', 'delivery_Tax_Per',
      'delivery_Tax_Value', 'discount_Tax_Value', 'oo_payment_details', 'discount_Value', 'oo_payment_type', 'oo_address_id', 'items',
    ]);
    // The input carries a delivery tax of 15, yet a pickup order must write 0 for it. The tax is
    // 46 × 15 / 115 = 6.
    expect(body).toMatchObject({
      inv_type_id: 4, oo_paid: 3, oo_payment_type: 1, delivery_fee: 0, delivery_Tax_Per: 0, delivery_Tax_Value: 0,
      src_id: 'android', subtotal: 46, total: 46, taxtotal: 6, discount_Value: '0.0', discount_Tax_Value: '0.0',
      oo_online_order_id: null, oo_payment_trans_id: null, oo_payment_details: null, cust_id: '7', target_store_id: 'S-1',
    });
  });

  it('writes the line of 2 × 20 with an extra and a removal', () => {
    const [item] = build(input()).items;
    // The subtotal of 40 is the line without tax, 46 − 6, and not 2 × 20; the price stays the unit
    // price without the extra. The rate is a fraction here, while the delivery rate is written as
    // 15.
    expect(item).toEqual({
      item_id: 'P-100', item_name: 'Zinger burger', item_uom_id: 'U1', qty: 2, price: 20, subtotal: 40,
      item_tax_percentage: 0.15, item_tax_value: 6, item_remark: '',
      item_remarks_With_id: [{ itemRemarkID: 'W-2' }, { itemRemarkID: 'N-1' }],
    });
  });

  // Delivery: the fee's tax is 10 × 15 / 115 = 1.30, giving 6 + 1.30 = 7.30. A 10 % discount takes
  // 4.60 off 46 and 0.60 off the tax. A third is 15.33, leaving 30.67.
  it.each([
    { case: 'delivery with fee 10 at 15 %', handling: OrderHandlingTypeEnum.delivery, pricing: { handlingType: 'delivery', deliveryFee: 10 },
      want: { inv_type_id: 3, delivery_fee: 10, delivery_Tax_Per: 15, delivery_Tax_Value: 1.3, total: 56, taxtotal: 7.3 } },
    { case: 'a 10 % discount', handling: OrderHandlingTypeEnum.fromStore, pricing: { discountRate: 0.1 },
      want: { total: 41.4, discount_Value: '4.6', discount_Tax_Value: '0.6', taxtotal: 5.4 } },
    { case: 'a discount of a third, to the halala', handling: OrderHandlingTypeEnum.fromStore, pricing: { discountRate: 1 / 3 },
      want: { total: 30.67, discount_Value: '15.33' } },
  ])('prices $case', ({ handling, pricing, want }) => {
    // The handling type is given twice: the outer one picks the order code, the one within pricing
    // goes into the amounts.
    expect(build(input({ handlingType: handling }, pricing))).toMatchObject(want);
  });

  it('every amount is a number to the halala', () => {
    const odd = makeItem({ it_price: '9.99', qty: '3', tx_value: '15', Remarks: null });
    const request = build(input({ lines: [odd] }, { discountRate: 0.07 }));
    const numbers = [request.subtotal, request.total, request.taxtotal, ...request.items.flatMap((i) => [i.subtotal, i.item_tax_value])];
    // Exact equality is meant: a leftover such as 5.4000000001 would fail.
    for (const value of numbers) expect(Math.round(value * 100) / 100).toBe(value);
    const [item] = request.items;
    // 3 × 9.99 = 29.97 must survive the split into net and tax. Adding two decimals can leave a
    // tiny binary error, hence the tolerance.
    expect(item!.subtotal + item!.item_tax_value).toBeCloseTo(29.97, 10);
  });

  it('refuses a cart that cannot be priced', () => {
    // Calls the builder directly, since the helper would throw on this result.
    expect(buildOrderRequest(input({ lines: [makeItem({ it_price: 'abc' })] })).ok).toBe(false);
  });

  it('lists the ids for the availability check, twice for two lines of a product, ending with a comma', () => {
    expect(itemsIdsOf([line, makeItem({ it_id: 'P-200' }), line])).toBe('P-100,P-200,P-100,');
  });
});
