import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER_PAST_ORDERS } from '../seed/demo-data';
import { CHICKEN_BURGER, gatewayInvoice, list, orderRequest, startServer, type LineSpec, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const counterOf = async (userId: string): Promise<unknown> => {
  const settings = await server.get('OnlineOrders_GetAppSetings', { userid: userId });
  return list(settings.json.data)[0]?.client_discount_counter;
};
const insert = (body: Record<string, unknown>) => server.post('OnlineOrder_InsertInvoice_kalvinor', body);
const PEPSI: LineSpec = { id: '7001', name: 'Pepsi', price: 4.5, qty: 1, options: [{ id: '700101', price: 0 }] };
const BURGER_BOX: LineSpec = { id: '1005', name: 'Burger Box', price: 38, qty: 1,
  options: [{ id: '100501', price: 0 }, { id: '100504', price: 0 }] };

describe('placing an order', () => {
  it('lists a placed order in the history with its lines, and uses one discounted order', async () => {
    expect(await counterOf('1')).toBe(3);
    const placed = await insert(orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER, PEPSI],
      discountRate: 0.1 }));
    expect(placed.json).toMatchObject({ Value: '1', ID: expect.stringMatching(/^\d+$/) });
    expect(placed.json.id).toBe(placed.json.ID);
    expect(String(placed.json.Msg)).toContain(String(placed.json.OrderNum));

    const history = await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '1', LangID: '1' });
    const [latest, older] = list(history.json.data);
    expect(older?.oo_online_order_id).toBe('1');
    // 2 × (20 + 3) + 4.5 = 50.5, less the rounded 10 % offer of 5.
    expect(latest).toMatchObject({ oo_online_order_id: placed.json.ID, oo_num: placed.json.OrderNum,
      oo_total: '45.50', sr_store_name: 'Olaya Branch', invoice_type: '4' });
    expect(String(latest?.oo_date)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);

    const details = await server.get('OnlineOrder_GetInvoiceHistoryDetails', { tr_trans_id: String(placed.json.ID),
      LangID: '2' });
    expect(list(details.json.data)).toEqual([
      expect.objectContaining({ it_name: 'برجر دجاج', oi_qty: '2', oi_price: '23.00', oi_total: '46.00',
        Remarks: 'خبز بريوش، جبنة إضافية' }),
      expect.objectContaining({ it_name: 'بيبسي', oi_qty: '1', oi_total: '4.50', Remarks: 'عادي' }),
    ]);
    expect(await counterOf('1')).toBe(2);
  });

  it.each([
    { case: 'no discount', customer: '1', rate: 0, coupon: '', counter: 3 },
    { case: 'a coupon of a customer without discounted orders left', customer: '2', rate: 0.15, coupon: 'WELCOME15',
      counter: 0 },
    // The app keeps the offer when a coupon is typed over it: the order is one of the discounted ones.
    { case: 'the offer, with a coupon typed as well', customer: '1', rate: 0.1, coupon: 'SAVE10', counter: 2 },
  ])('counts the discounted orders with $case', async ({ customer, rate, coupon, counter }) => {
    const placed = await insert(orderRequest({ customerId: customer, storeId: '101', lines: [CHICKEN_BURGER],
      discountRate: rate, coupon }));
    expect(placed.json.Value).toBe('1');
    expect(await counterOf(customer)).toBe(counter);
  });

  it('counts the offer of a card order only once it is paid', async () => {
    const request = orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER], payment: 2,
      discountRate: 0.1 });
    const inserted = await insert(request);
    expect(await counterOf('1')).toBe(3);
    const invoice = await gatewayInvoice(server.app, String(inserted.json.ID), request.total);
    const update = { ...request, oo_online_order_id: inserted.json.ID, oo_payment_trans_id: invoice,
      oo_payment_details: '{"InvoiceStatus":"Failed"}' };
    expect((await server.post('OnlineOrder_UpdateInvoice', { ...update, oo_paid: 4 })).json.Value).toBe('1');
    expect(await counterOf('1')).toBe(3);
    expect((await server.post('OnlineOrder_UpdateInvoice', { ...update, oo_paid: 2 })).json.Value).toBe('1');
    expect(await counterOf('1')).toBe(2);
    const again = await server.post('OnlineOrder_UpdateInvoice', { ...update, oo_paid: 2 });
    expect(again.json.Value).toBe('0');
    expect(await counterOf('1')).toBe(2);
  });

  it('places a delivery order to an address the branch covers', async () => {
    const placed = await insert(orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER],
      delivery: { addressId: '1', fee: 15 } }));
    expect(placed.json.Value).toBe('1');
  });

  it.each([
    { case: 'a closed branch', body: () => orderRequest({ customerId: '1', storeId: '103', lines: [CHICKEN_BURGER] }) },
    { case: 'a product the branch lacks', body: () => orderRequest({ customerId: '1', storeId: '102',
      lines: [BURGER_BOX] }), msg: 'Burger Box' },
    { case: 'an old price', body: () => orderRequest({ customerId: '1', storeId: '101',
      lines: [{ ...CHICKEN_BURGER, price: 18 }] }) },
    { case: 'an option of another product', body: () => orderRequest({ customerId: '1', storeId: '101',
      lines: [{ ...CHICKEN_BURGER, options: [{ id: '700101', price: 0 }] }] }) },
    { case: 'an unknown product', body: () => orderRequest({ customerId: '1', storeId: '101',
      lines: [{ id: '4711', name: 'Mystery', price: 1, qty: 1 }] }), msg: 'Mystery' },
    { case: 'an address outside the delivery radius', body: () => orderRequest({ customerId: '1', storeId: '101',
      lines: [CHICKEN_BURGER], delivery: { addressId: '2', fee: 15 } }) },
    { case: "another customer's address", body: () => orderRequest({ customerId: '2', storeId: '101',
      lines: [CHICKEN_BURGER], delivery: { addressId: '1', fee: 15 } }) },
    { case: 'a delivery below the minimum', body: () => orderRequest({ customerId: '1', storeId: '101',
      lines: [PEPSI], delivery: { addressId: '1', fee: 15 } }), msg: '30' },
    { case: 'no products', body: () => orderRequest({ customerId: '1', storeId: '101', lines: [] }) },
  ])('refuses an order with $case', async ({ body, msg }) => {
    const answer = await insert(body());
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ Value: '0', id: null, ID: null });
    if (msg) expect(String(answer.json.Msg)).toContain(msg);
    const history = await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '1', LangID: '1' });
    expect(list(history.json.data)).toHaveLength(DEMO_CUSTOMER_PAST_ORDERS);
  });
});

describe('amounts and counts out of bounds', () => {
  const base = () => orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER] });
  const line = (change: Record<string, unknown>) => {
    const body = base();
    const [first] = body.items as Array<Record<string, unknown>>;
    return { ...body, items: [{ ...first, ...change }] };
  };
  it.each([
    { case: 'a total of -1e308', body: () => ({ ...base(), total: -1e308 }), msg: 'total' },
    { case: 'a total of 1e20', body: () => ({ ...base(), total: 1e20 }), msg: 'total' },
    { case: 'a total given as "Infinity"', body: () => ({ ...base(), total: 'Infinity' }), msg: 'total' },
    { case: 'a negative tax total', body: () => ({ ...base(), taxtotal: -3 }), msg: 'taxtotal' },
    { case: 'a negative discount', body: () => ({ ...base(), discount_Value: '-999' }), msg: 'discount_Value' },
    { case: 'a discount tax of "NaN"', body: () => ({ ...base(), discount_Tax_Value: 'NaN' }),
      msg: 'discount_Tax_Value' },
    { case: 'a quantity of 0', body: () => line({ qty: 0 }), msg: 'qty' },
    { case: 'a quantity of 1000', body: () => line({ qty: 1000 }), msg: 'qty' },
    { case: 'a quantity of 1.5', body: () => line({ qty: 1.5 }), msg: 'qty' },
    { case: 'a negative unit price', body: () => line({ price: -20 }), msg: 'price' },
    { case: 'a tax rate above 100 %', body: () => line({ item_tax_percentage: 15 }), msg: 'items' },
    { case: '201 lines', body: () => ({ ...base(), items: Array.from({ length: 201 }, () => base().items) }),
      msg: 'items' },
    { case: 'a suspended customer', body: () => orderRequest({ customerId: '3', storeId: '101',
      lines: [CHICKEN_BURGER] }), msg: 'suspended' },
  ])('refuses $case', async ({ body, msg }) => {
    const answer = await insert(body());
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ Value: '0', id: null, ID: null });
    expect(String(answer.json.Msg)).toContain(msg);
    const history = await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '1', LangID: '1' });
    expect(list(history.json.data)).toHaveLength(DEMO_CUSTOMER_PAST_ORDERS);
  });

  it('refuses in Arabic when the order asks for it', async () => {
    const answer = await insert({ ...base(), LanguageId: '2', total: -1 });
    expect(answer.json).toMatchObject({ Value: '0', Msg: 'المبلغ total غير صحيح' });
  });
});

describe('availability in a branch', () => {
  it('reports each product the branch lacks once, in the asked language', async () => {
    const answer = await server.get('OnlineOrders_CheckAvailableItems', { langID: '2', StoreID: '102',
      ItemsIds: '1001,1005,8002,1005,' });
    expect(answer.json).toEqual({ status: true, data: [{ it_item_id: '1005', it_name: 'بوكس برجر' },
      { it_item_id: '8002', it_name: 'كنافة' }] });
  });

  it('finds everything in a branch that carries it all', async () => {
    const answer = await server.get('OnlineOrders_CheckAvailableItems', { langID: '1', StoreID: '101',
      ItemsIds: '1001,1005,8002,' });
    expect(answer.json).toEqual({ status: true, data: [] });
  });
});

describe('coupons', () => {
  it.each([
    { code: 'SAVE10', value: '1', percentage: '10' },
    { code: ' save10 ', value: '1', percentage: '10' },
    { code: 'WELCOME15', value: '1', percentage: '15' },
    { code: 'NOPE', value: '0', percentage: '0', msg: 'Invalid coupon code' },
    { code: 'OLD20', value: '0', percentage: '0', msg: 'This coupon has expired' },
  ])('$code', async ({ code, value, percentage, msg }) => {
    const answer = await server.get('OnlineOrder_CheckDiscountCode', { Code: code, LangID: '1' });
    expect(answer.json).toMatchObject({ Value: value, Percentage: percentage });
    if (msg) expect(answer.json.Msg).toBe(msg);
  });
});
