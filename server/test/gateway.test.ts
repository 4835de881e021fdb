/*
 * Drives the simulated payment gateway and the order endpoints of one running service through
 * injected requests, with no network port opened. The first group takes an invoice from
 * ExecutePayment over its payment page to GetPaymentStatus and checks what callers and browsers
 * get back. The second group inserts orders, pays gateway invoices that carry an order's ID as
 * reference, and checks when an update is accepted. The tests share one server, started once and
 * reset before each test, so none may count on data left by another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHICKEN_BURGER, gatewayInvoice, orderRequest, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Reseeds the shared server. The paid-order cases below reuse the same two idempotency keys, and
// insert answers a known key with its earlier order, so the cases count on this reset between
// them.
beforeEach(() => server.reset());

/**
 * Posts to one gateway method by name on the shared server and parses the reply; a body that is
 * not JSON makes JSON.parse throw and fails the test.
 */
const gateway = async (name: string, payload: unknown, headers: Record<string, string> = {}) => {
  const response = await server.app.inject({ method: 'POST', url: `/gateway/v2/${name}`, payload: payload as object, headers });
  // The replies are read loosely here: the keys are what the tests check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.statusCode, json: JSON.parse(response.body) as Record<string, any> };
};

/**
 * Sends an order straight through inject because server.post takes no extra headers. Without a key
 * the idempotency header is left out entirely rather than sent as undefined.
 */
const insert = (body: Record<string, unknown>, key?: string) =>
  server.app.inject({
    method: 'POST', url: '/api/OO/OnlineOrder_InsertInvoice_kalvinor', payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(key ? { 'idempotency-key': key } : {}) },
  }).then((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Counts the orders of customer 1, for whom card() orders. Tests compare it with a count taken
 * beforehand, as the demo data already holds orders.
 */
const historyLength = async () => {
  const history = await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '1', LangID: '1' });
  return (history.json.data as unknown[]).length;
};

describe('the local payment gateway', () => {
  it('lists its methods for an amount with the published keys and logos', async () => {
    const reply = await gateway('InitiatePayment', { InvoiceAmount: 57.5, CurrencyIso: 'SAR' });
    expect(reply.json).toMatchObject({ IsSuccess: true, Message: '' });
    const methods = reply.json.Data.PaymentMethods as Array<Record<string, unknown>>;
    expect(methods.length).toBeGreaterThan(1);
    expect(Object.keys(methods[0]!)).toEqual(expect.arrayContaining(['PaymentMethodId', 'PaymentMethodAr', 'PaymentMethodEn',
      'PaymentMethodCode', 'IsDirectPayment', 'ServiceCharge', 'TotalAmount', 'CurrencyIso', 'ImageUrl']));
    expect(methods[0]).toMatchObject({ TotalAmount: 57.5, CurrencyIso: 'SAR' });
    // ImageUrl has to be absolute, since new URL throws on a bare path; inject then needs just its
    // path.
    const logo = await server.app.inject({ url: new URL(String(methods[0]!.ImageUrl)).pathname });
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });

  it.each([
    { case: 'no amount', name: 'InitiatePayment', body: { CurrencyIso: 'SAR' } },
    { case: 'an amount finer than the halala', name: 'InitiatePayment', body: { InvoiceAmount: 10.005, CurrencyIso: 'SAR' } },
    { case: 'another currency', name: 'InitiatePayment', body: { InvoiceAmount: 10, CurrencyIso: 'USD' } },
    { case: 'an unknown method', name: 'ExecutePayment', body: { PaymentMethodId: 999, InvoiceValue: 10, CallBackUrl: 'http://a.example/' } },
    { case: 'a script return address', name: 'ExecutePayment', body: { PaymentMethodId: 2, InvoiceValue: 10, CallBackUrl: 'javascript:alert(1)' } },
    { case: 'an unknown invoice', name: 'GetPaymentStatus', body: { Key: '424242', KeyType: 'InvoiceId' } },
  ])('refuses $case with IsSuccess false', async ({ name, body }) => {
    const reply = await gateway(name, body);
    expect(reply.json.IsSuccess).toBe(false);
    expect(reply.json.Message).not.toBe('');
  });

  // Pay leads to CallBackUrl, decline and cancel to ErrorUrl. A declined and a cancelled invoice
  // both stay Pending, so the transaction tells them apart: Failed after a decline, none after a
  // cancel.
  it.each([
    { action: 'pay', status: 'Paid', transaction: 'Succss', to: 'http://app.example/paid' },
    { action: 'decline', status: 'Pending', transaction: 'Failed', to: 'http://app.example/failed' },
    { action: 'cancel', status: 'Pending', transaction: undefined, to: 'http://app.example/failed' },
  ])('a $action on the payment page is told by the status call', async ({ action, status, transaction, to }) => {
    const executed = await gateway('ExecutePayment', { PaymentMethodId: 6, InvoiceValue: 23, CustomerReference: '77',
      CustomerName: 'Sara', CustomerMobile: '0500000001', CustomerEmail: 's@example.com', Language: 'ar',
      CallBackUrl: 'http://app.example/paid', ErrorUrl: 'http://app.example/failed' });
    const { InvoiceId, PaymentURL } = executed.json.Data as { InvoiceId: number; PaymentURL: string };
    const page = await server.app.inject({ url: new URL(PaymentURL).pathname + new URL(PaymentURL).search });
    expect(page.body).toContain('lang="ar"');
    expect(page.body).toContain('ادفع');
    const posted = await server.app.inject({ method: 'POST', url: `/gateway/pay/${InvoiceId}`, payload: `action=${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(posted.statusCode).toBe(303);
    expect(posted.headers.location).toBe(`${to}?paymentId=${InvoiceId}&Id=${InvoiceId}`);
    const read = await gateway('GetPaymentStatus', { Key: String(InvoiceId), KeyType: 'InvoiceId' });
    expect(read.json.Data).toMatchObject({ InvoiceId, InvoiceStatus: status, CustomerReference: '77', InvoiceValue: 23 });
    // Index 0 of an empty list is undefined, which the optional chaining passes on for the cancel
    // case.
    expect(read.json.Data.InvoiceTransactions[0]?.TransactionStatus).toBe(transaction);
  });

  it('escapes what the app sent when it shows the payment page', async () => {
    const executed = await gateway('ExecutePayment', { PaymentMethodId: 2, InvoiceValue: 5, CustomerReference: '<img src=x>',
      Language: 'en', CallBackUrl: 'http://app.example/' });
    const page = await server.app.inject({ url: new URL(String(executed.json.Data.PaymentURL)).pathname });
    expect(page.body).not.toContain('<img src=x>');
    expect(page.body).toContain('&#60;img src=x&#62;');
  });

  it('asks for the account token when it is given one', async () => {
    // The token comes from the environment given at start, so this needs a server of its own; the
    // shared one runs with an empty env and answers calls that carry no token.
    const guarded = await startServer({ env: { GATEWAY_SIM_TOKEN: 'sim-token-123' } });
    try {
      const call = (headers: Record<string, string>) => guarded.app.inject({ method: 'POST', url: '/gateway/v2/InitiatePayment',
        payload: { InvoiceAmount: 10, CurrencyIso: 'SAR' }, headers });
      expect((await call({})).statusCode).toBe(401);
      expect((await call({ authorization: 'Bearer wrong-token-12' })).statusCode).toBe(401);
      expect((await call({ authorization: 'Bearer sim-token-123' })).statusCode).toBe(200);
    } finally {
      await guarded.close();
    }
  });
});

describe('orders and their payment', () => {
  const card = () => orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER], payment: 2 });

  it('answers a retried insert with its first order', async () => {
    const before = await historyLength();
    const first = await insert(card(), 'checkout-key-0001');
    const retry = await insert(card(), 'checkout-key-0001');
    expect(retry).toEqual(first);
    expect(await historyLength()).toBe(before + 1);
    // The key decides, not the content: the same body under a second key makes a new order.
    const other = await insert(card(), 'checkout-key-0002');
    expect(other.ID).not.toBe(first.ID);
    expect(await historyLength()).toBe(before + 2);
  });

  it('refuses an idempotency key that is no key', async () => {
    const reply = await insert(card(), 'bad key!');
    expect(reply.Value).toBe('0');
  });

  it.each([
    { case: "the order's own paid invoice", own: true, action: 'pay' as const, short: 0, value: '1' },
    { case: "another order's paid invoice", own: false, action: 'pay' as const, short: 0, value: '0' },
    { case: 'a declined invoice', own: true, action: 'decline' as const, short: 0, value: '0' },
    { case: "the order's own paid invoice for a halala less than its total", own: true, action: 'pay' as const, short: 0.01,
      value: '0' },
    { case: "the order's own paid invoice for 1 SAR", own: true, action: 'pay' as const, short: 45, value: '0' },
  ])('marks an order paid only for $case', async ({ own, action, short, value }) => {
    const order = await insert(card(), 'checkout-key-0003');
    // Both orders have the same body and total, so in the other-order case the invoice's reference
    // is the sole mismatch.
    const otherOrder = await insert(card(), 'checkout-key-0004');
    const total = Number(card().total);
    // card() comes to 2 × (20 + 3) = 46, so short 0.01 pays 45.99 and short 45 pays 1. Dividing by
    // 1.15 and adding the VAT back can leave float noise, hence the rounding to whole halalas.
    const invoice = await gatewayInvoice(server.app, String(own ? order.ID : otherOrder.ID), Math.round((total - short) * 100) / 100,
      action);
    // The spread comes first so that the order id, paid state and transaction id replace the null,
    // 3 and null that orderRequest fills in.
    const reply = await server.post('OnlineOrder_UpdateInvoice', { ...card(), oo_online_order_id: order.ID, oo_paid: 2,
      oo_payment_trans_id: invoice, oo_payment_details: '{}' });
    expect(reply.json.Value).toBe(value);
  });
});
