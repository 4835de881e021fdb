/*
 * Reads the seeded order history of the demo data through the HTTP endpoints and compares it with
 * fixed rows. The tests change nothing, so one server serves them without a reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { list, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("the demo customer's past orders", () => {
  it('lists them newest first with their totals and branches', async () => {
    const history = await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '1', LangID: '1' });
    expect(list(history.json.data).map((o) => [o.oo_num, o.oo_total, o.sr_store_name])).toEqual([
      ['10001', '40.00', 'Olaya Branch'],
      ['10002', '57.50', 'Tahlia Branch'],
      ['10003', '60.00', 'Corniche Branch'],
    ]);
    const dates = list(history.json.data).map((o) => Date.parse(String(o.oo_date)));
    // Sorts a copy, since sort works in place and would otherwise make the comparison hold for any
    // order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('gives the lines of one with their chosen options, and lines without options an empty note', async () => {
    // These lines add up to 21.50 + 27.00 + 9.00 = 57.50, the total listed above for order 10002,
    // so the rows of the two tests have to change together.
    const details = await server.get('OnlineOrder_GetInvoiceHistoryDetails', { tr_trans_id: '2', LangID: '1' });
    expect(list(details.json.data).map((l) => [l.it_name, l.oi_qty, l.oi_price, l.oi_total, l.Remarks])).toEqual([
      ['Chicken Burger', '1', '21.50', '21.50', 'Brioche bun, Extra sauce'],
      ['Mushroom Swiss Burger', '1', '27.00', '27.00', ''],
      ['Pepsi', '2', '4.50', '9.00', ''],
    ]);
  });

  it('has none for a customer who never ordered', async () => {
    const history = await server.get('OnlineOrder_GetInvoiceHistory', { cust_id: '2', LangID: '1' });
    expect(history.json).toEqual({ status: true, errors: [], data: [] });
  });
});
