import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_PAST_ORDERS } from '../seed/demo-data';
import { CHICKEN_BURGER, list, orderRequest, startServer, type Json, type LineSpec, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const insert = (body: Json) => server.post('OnlineOrder_InsertInvoice_kalvinor', body);
const historyLength = async (customer: string) =>
  list((await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: customer, LangID: '1' })).json.data).length;

const PEPSI: LineSpec = { id: '7001', name: 'Pepsi', price: 4.5, qty: 3, options: [{ id: '700101', price: 0 }] };
/** Customer 1 has discounted orders left (the 10 % offer is due); customer 2 has none. */
const offer = () => orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER, PEPSI], discountRate: 0.1 });
const plain = () => orderRequest({ customerId: '2', storeId: '101', lines: [CHICKEN_BURGER, PEPSI] });
const delivered = () => orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER], discountRate: 0.1,
  delivery: { addressId: '1', fee: 15 } });
const coupon = (code: string, rate: number) =>
  orderRequest({ customerId: '2', storeId: '101', lines: [CHICKEN_BURGER], discountRate: rate, coupon: code });
const firstLine = (body: Json, change: Json): Json => {
  const [first, ...rest] = body.items as Json[];
  return { ...body, items: [{ ...first, ...change }, ...rest] };
};
const plus = (body: Json, key: string, delta: number): Json => ({ ...body, [key]: Number(body[key]) + delta });

describe('the order check', () => {
  it.each([
    { case: 'an order without discount', body: plain },
    { case: 'the offer of a customer who has discounted orders left', body: offer },
    { case: 'a delivery with its fee and the offer', body: delivered },
    { case: 'a valid coupon', body: () => coupon('WELCOME15', 0.15) },
    { case: 'a coupon typed in another case', body: () => coupon('welcome15', 0.15) },
    { case: 'a rejected coupon left in the field, without discount', body: () => coupon('NOPE', 0) },
    { case: 'a total less than a halala off', body: () => plus(plain(), 'total', 0.004) },
    { case: 'a VAT total less than a halala off', body: () => plus(offer(), 'taxtotal', -0.009) },
  ])('accepts $case', async ({ body }) => {
    const answer = await insert(body());
    expect(answer.json).toMatchObject({ Value: '1', ID: expect.stringMatching(/^\d+$/) });
  });

  const TOTALS = 'The order total does not match the current prices, please review your cart';
  it.each([
    { case: 'a total of 0.01', body: () => ({ ...plain(), total: 0.01 }), msg: TOTALS },
    { case: 'a total of 0', body: () => ({ ...offer(), total: 0 }), msg: TOTALS },
    { case: 'a total two halalas short', body: () => plus(plain(), 'total', -0.02), msg: TOTALS },
    { case: 'a subtotal that is not the lines', body: () => plus(plain(), 'subtotal', -1), msg: TOTALS },
    { case: 'a VAT total of 0', body: () => ({ ...plain(), taxtotal: 0 }), msg: TOTALS },
    { case: 'a discount of 999 without a coupon', body: () => ({ ...plain(), discount_Value: '999', total: 0 }),
      msg: 'This discount is not available for your order' },
    { case: 'the offer for a customer who has used it up', body: () => orderRequest({ customerId: '2', storeId: '101',
      lines: [CHICKEN_BURGER], discountRate: 0.1 }), msg: 'This discount is not available for your order' },
    { case: 'a bigger discount than the offer', body: () => orderRequest({ customerId: '1', storeId: '101',
      lines: [CHICKEN_BURGER], discountRate: 0.15, coupon: 'WELCOME15' }),
      msg: 'This discount is not available for your order' },
    { case: 'an unknown coupon', body: () => coupon('FREE100', 0.15), msg: 'Invalid coupon code' },
    { case: 'an expired coupon', body: () => coupon('OLD20', 0.2), msg: 'This coupon has expired' },
    { case: "a coupon's discount at another rate", body: () => coupon('SAVE10', 0.15),
      msg: 'This discount is not available for your order' },
    { case: 'a wrong discount VAT', body: () => ({ ...offer(), discount_Tax_Value: '0' }), msg: TOTALS },
    { case: 'a delivery fee below the branch fee', body: () => {
      const body = delivered();
      return { ...body, delivery_fee: 5, delivery_Tax_Value: 5 - 5 / 1.15, total: Number(body.total) - 10,
        taxtotal: Number(body.taxtotal) - (10 - 10 / 1.15) };
    }, msg: TOTALS },
    { case: 'a wrong delivery VAT', body: () => ({ ...delivered(), delivery_Tax_Value: 0 }), msg: TOTALS },
    { case: 'a wrong delivery VAT rate', body: () => ({ ...delivered(), delivery_Tax_Per: 5 }), msg: TOTALS },
    { case: "a line's VAT moved into its net amount", body: () => {
      const body = plain();
      const [first] = body.items as Json[];
      return firstLine(body, { subtotal: Number(first?.subtotal) + 1, item_tax_value: Number(first?.item_tax_value) - 1 });
    }, msg: 'The price of Chicken Burger has changed, please update your cart' },
    { case: "a line's VAT rate of 5 %", body: () => firstLine(plain(), { item_tax_percentage: 0.05 }),
      msg: 'The price of Chicken Burger has changed, please update your cart' },
  ])('refuses $case', async ({ body, msg }) => {
    const answer = await insert(body());
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ Value: '0', id: null, ID: null, Msg: msg });
    expect(await historyLength('1')).toBe(DEMO_CUSTOMER_PAST_ORDERS);
    expect(await historyLength('2')).toBe(0);
  });

  it('refuses in the language of the order', async () => {
    const answer = await insert({ ...plain(), LanguageId: '2', total: 0.01 });
    expect(answer.json).toMatchObject({ Value: '0', Msg: 'إجمالي الطلب لا يطابق الأسعار الحالية، يرجى مراجعة السلة' });
  });

  it('gives the offer as many times as the customer has discounted orders, then no more', async () => {
    for (let i = 0; i < 3; i += 1) expect((await insert(offer())).json.Value).toBe('1');
    const fourth = await insert(offer());
    expect(fourth.json).toMatchObject({ Value: '0', Msg: 'This discount is not available for your order' });
    const undiscounted = orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER, PEPSI] });
    expect((await insert(undiscounted)).json.Value).toBe('1');
  });
});
