/*
 * Drives each cap up to its limit, one step beyond, and back to where the service accepts again.
 * Every test starts its own server with a small cap and a clock it controls, so a day can pass
 * without waiting. Refusals are checked in English and Arabic, and counts taken afterwards show
 * that refused addresses and orders were not stored.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { CHICKEN_BURGER, list, orderRequest, startServer, type Json, type TestServer } from './helpers';

/**
 * What one customer or one client can make the service keep: addresses, orders a day, push
 * subscriptions a day. Each cap is a setting; beyond it the operation answers with its own
 * refusal, in the asked language, and stores nothing.
 */

const ARABIC = /[\u0600-\u06FF]/;
const DAY = 24 * 60 * 60_000;

let server: TestServer | undefined;
// The servers differ in their settings, so none is shared. The optional call covers a test that
// failed before its server had started.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A service with small caps whose clock moves only when the test says so. */
async function cappedServer(env: Record<string, string>) {
  const start = Date.now();
  let now = start;
  // The server gets a function rather than a value, so it sees each change that later makes to
  // now.
  server = await startServer({ now: () => now, env });
  // later counts from the start, not from the previous call: later(60_000) followed by later(DAY)
  // gives one day, not a day and a minute.
  return { server, later: (ms: number) => { now = start + ms; } };
}

/**
 * An empty id asks for a new address, a filled one changes the address it names.
 */
const address = (lang: string, id = '', title = 'Office') => ({
  LanguageId: lang, ad_address_id: id, ad_del_customer_id: '1', ad_gps_location: '24.7,46.6', ad_address_title: title,
});

describe('addresses per customer', () => {
  it('refuses a new address beyond the cap, still saves changes, and takes one again after a delete', async () => {
    // The demo customer keeps two addresses.
    const { server } = await cappedServer({ ADDRESSES_PER_CUSTOMER: '3' });
    // This fills the third and last place, so each attempt in the loop below is one too many.
    expect((await server.post('OnlineOrder_SaveAddress_m', address('1'))).json).toMatchObject({ Value: '1' });

    for (const lang of ['1', '2']) {
      const refused = await server.post('OnlineOrder_SaveAddress_m', address(lang));
      expect(refused.json).toEqual({ Msg: expect.any(String), Value: '-1', ID: null });
      expect(ARABIC.test(String(refused.json.Msg))).toBe(lang === '2');
      // The message has to tell the customer the cap itself, here 3.
      expect(String(refused.json.Msg)).toContain('3');
    }
    const listed = await server.get('OnlineOrders_GetAddress__m', { Customer_ID: '1', LangID: '1' });
    expect(list(listed.json.GetAddress)).toHaveLength(3);

    // Changing address 1 adds nothing and must pass at the cap. Deleting address 2 then leaves
    // two, which makes room for the new one after it.
    expect((await server.post('OnlineOrder_SaveAddress_m', address('1', '1', 'Home again'))).json).toMatchObject({ Value: '1', ID: '1' });
    expect((await server.get('OnlineOrder_DeleteAddress_m', { Address_ID: '2', LangID: '1' })).json).toMatchObject({ Value: '1' });
    expect((await server.post('OnlineOrder_SaveAddress_m', address('1'))).json).toMatchObject({ Value: '1' });
  });
});

describe('orders per customer a day', () => {
  const order = (lang = '1') => orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER], lang });

  it('refuses an order beyond the daily cap in the asked language, and takes orders again a day later', async () => {
    const clocked = await cappedServer({ ORDERS_PER_CUSTOMER_PER_DAY: '2' });
    const insert = (body: Json) => clocked.server.post('OnlineOrder_InsertInvoice_kalvinor', body);
    const placed = async () => list((await clocked.server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '1', LangID: '1' })).json.data).length;
    // Counting from the number found at the start keeps the test independent of orders the seed
    // may already hold.
    const before = await placed();
    expect((await insert(order())).json).toMatchObject({ Value: '1' });
    clocked.later(60_000);
    expect((await insert(order())).json).toMatchObject({ Value: '1' });

    for (const lang of ['1', '2']) {
      const refused = await insert(order(lang));
      expect(refused.json).toEqual({ id: null, ID: null, Msg: expect.any(String), Value: '0', Confirm: '0', OrderNum: null });
      expect(ARABIC.test(String(refused.json.Msg))).toBe(lang === '2');
    }
    // Two were accepted and two refused, so the history may grow by two only.
    expect(await placed()).toBe(before + 2);

    // The first order is now a day and one second old, the second still a minute short of that.
    // Only one has to drop out of the count for a third order to fit.
    clocked.later(DAY + 1000);
    expect((await insert(order())).json).toMatchObject({ Value: '1' });
  });
});

describe('push subscriptions per client a day', () => {
  // Builds a subscription as a browser would, with a real P-256 public key and 16 random bytes, so
  // it can pass checks on the key format. The number makes the endpoint unique.
  function subscription(n: number) {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return { endpoint: `https://fcm.googleapis.com/fcm/send/device-${n}`, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } };
  }

  it('refuses new subscriptions of one client beyond the cap, by IPv6 /64, and takes them again a day later', async () => {
    const clocked = await cappedServer({ PUSH_SUBSCRIPTIONS_PER_ADDRESS_PER_DAY: '2' });
    // inject sends the request without a network, which lets the test choose the client's address.
    const hand = (body: unknown, from: string, lang = 'en') => clocked.server.app.inject({
      method: 'POST', url: '/push/subscriptions', payload: body as object, remoteAddress: from, headers: { 'accept-language': lang },
    });
    const first = subscription(1);
    expect((await hand(first, '2001:db8:5:5::1')).statusCode).toBe(201);
    expect((await hand(subscription(2), '2001:db8:5:5::2')).statusCode).toBe(201);

    for (const lang of ['en', 'ar']) {
      // This address shares its first four groups with the earlier two, so it lies in the same /64
      // and meets the cap they used up.
      const refused = await hand(subscription(3), '2001:db8:5:5:9:9:9:9', lang);
      expect(refused.statusCode).toBe(429);
      const body = refused.json() as Json;
      expect(body.ok).toBe(false);
      expect(ARABIC.test(String(body.error))).toBe(lang === 'ar');
    }
    // A browser renewing the subscription already kept, and another network, are not held back.
    expect((await hand({ ...first, keys: subscription(1).keys }, '2001:db8:5:5::1')).statusCode).toBe(201);
    // A different network has its own count, so it is accepted while the first one is still at its
    // cap.
    expect((await hand(subscription(4), '203.0.113.9')).statusCode).toBe(201);

    clocked.later(DAY + 1000);
    expect((await hand(subscription(5), '2001:db8:5:5::3')).statusCode).toBe(201);
  });
});
