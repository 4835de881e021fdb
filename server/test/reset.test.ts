/*
 * Checks the route that puts the server's data back to a named seed: when it exists, what it
 * restores, which settings it can override, what it refuses and how quickly the large seed loads.
 * The tests share one server, and those that compare data reset it before they look, so leftovers
 * of an earlier test don't disturb them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { list, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const reset = (payload: unknown) => server.app.inject({ method: 'POST', url: '/__test/reset', payload: JSON.stringify(payload),
  headers: { 'content-type': 'application/json' } });

describe('the reset route', () => {
  // Both rows switch the `testRoutes` option off, so the variable alone decides. The shared server
  // is started without options and does have the route, as the other tests need.
  it.each([
    { case: 'without the option or the variable', options: { testRoutes: false, env: {} }, status: 404 },
    { case: 'with TEST_ROUTES=1', options: { testRoutes: false, env: { TEST_ROUTES: '1' } }, status: 200 },
  ])('is there only for tests: $case', async ({ options, status }) => {
    const other = await startServer(options);
    const response = await other.app.inject({ method: 'POST', url: '/__test/reset', payload: { seed: 'demo' } });
    expect(response.statusCode).toBe(status);
    await other.close();
  });

  it('undoes the changes of a test', async () => {
    await server.get('OnlineOrder_DeleteAddress_m', { Address_ID: '1', LangID: '1' });
    expect((await reset({ seed: 'demo' })).statusCode).toBe(200);
    const addresses = await server.get('OnlineOrders_GetAddress__m', { Customer_ID: '1', LangID: '1' });
    // Address 1 was deleted above, so both titles can only be back if the reset restored the row.
    expect(list(addresses.json.GetAddress).map((a) => a.ad_address_title)).toEqual(['Home', 'Work']);
  });

  it('overrides settings of the record for one test', async () => {
    expect((await reset({ seed: 'demo', settings: { Version_number: 2.5, Need_to_update_version: true,
      client_discount_counter: 0 } })).statusCode).toBe(200);
    const settings = list((await server.get('OnlineOrders_GetAppSetings', { userid: '1' })).json.data)[0];
    // `delivery_value` was not overridden and must keep the seed's value, so the given settings
    // are laid over the record instead of replacing it.
    expect(settings).toMatchObject({ Version_number: 2.5, Need_to_update_version: true, client_discount_counter: 0,
      delivery_value: '15.0' });
  });

  // The last row is refused for its type alone: the record holds `delivery_value` as text
  // ('15.0'), and 15 is a number.
  it.each([
    { case: 'an unknown seed', payload: { seed: 'huge' } },
    { case: 'an unknown setting', payload: { seed: 'demo', settings: { no_such_key: 1 } } },
    { case: 'a setting of the wrong type', payload: { seed: 'demo', settings: { delivery_value: 15 } } },
  ])('refuses $case', async ({ payload }) => {
    expect((await reset(payload)).statusCode).toBe(400);
  });

  it('loads the large menu quickly and serves it', async () => {
    const started = performance.now();
    expect((await reset({ seed: 'large' })).statusCode).toBe(200);
    // The three seconds cover the reset alone, not the menu request after it.
    expect(performance.now() - started).toBeLessThan(3000);
    const menu = await server.get('OnlineOrders_ItemViewGroup', { LangID: '1', storeid: '' });
    const categories = list(menu.json.data);
    expect(categories).toHaveLength(25);
    expect(categories.reduce((sum, c) => sum + list(c.items).length, 0)).toBe(2000);
    const again = await server.get('OnlineOrders_ItemViewGroup', { LangID: '1', storeid: '' });
    // A repeated request must give the same menu, down to the order of its entries.
    expect(again.json).toEqual(menu.json);
    await reset({ seed: 'demo' });
    const demo = await server.get('OnlineOrders_ItemViewGroup', { LangID: '1', storeid: '' });
    // Nine categories instead of 25 show that the large menu is gone from the answers too,
    // although it was served twice before.
    expect(list(demo.json.data)).toHaveLength(9);
  });
});
