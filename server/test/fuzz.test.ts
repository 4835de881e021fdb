import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

/** Every operation of the protocol with the parameters it reads. */
const OPERATIONS: Array<{ method: 'GET' | 'POST'; name: string; params: string[] }> = [
  { method: 'GET', name: 'OnlineOrders_GetAppSetings', params: ['userid'] },
  { method: 'GET', name: 'OnlineOrders_ItemViewGroup', params: ['LangID', 'storeid'] },
  { method: 'GET', name: 'OnlineOrders_GetCity_To_Filter_Branches', params: ['LangID'] },
  { method: 'GET', name: 'OnlineOrder_Get_SC_By_City', params: ['LangID', 'CityID'] },
  { method: 'GET', name: 'OnlineOrders_ValidateBySMS_taqnyat', params: ['PhoneNumber', 'Operation', 'langID'] },
  { method: 'GET', name: 'OnlineOrder_DeleteAccount', params: ['CustomerID', 'LangID'] },
  { method: 'GET', name: 'OnlineOrders_GetStoresWiheDistance_m', params: ['langID', 'la', 'lo', 'cityname'] },
  { method: 'GET', name: 'OnlineOrders_GetStoresWiheDistance_delivery', params: ['langID', 'la', 'lo', 'cityname'] },
  { method: 'GET', name: 'OnlineOrders_GetAddress__m', params: ['Customer_ID', 'LangID'] },
  { method: 'GET', name: 'OnlineOrder_DeleteAddress_m', params: ['Address_ID', 'LangID'] },
  { method: 'GET', name: 'OnlineOrders_CheckAvailableItems', params: ['langID', 'StoreID', 'ItemsIds'] },
  { method: 'GET', name: 'OnlineOrder_CheckDiscountCode', params: ['Code', 'LangID'] },
  { method: 'GET', name: 'OnlineOrder_GetInvoiceHistory', params: ['cust_id', 'LangID'] },
  { method: 'GET', name: 'OnlineOrder_GetInvoiceHistoryDetails', params: ['tr_trans_id', 'LangID'] },
  { method: 'POST', name: 'OnlineOrder_SaveNewAccount', params: ['LangID', 'name', 'email', 'mobile', 'password'] },
  { method: 'POST', name: 'OnlineOrder_Login', params: ['LangID', 'mobile', 'password', 'dc_mobile_token'] },
  { method: 'POST', name: 'OnlineOrders_GetProfile', params: ['ID', 'LangID'] },
  { method: 'POST', name: 'OnlineOrder_ChangePassword_m', params: ['customerID', 'LangID', 'Oldpassword', 'password'] },
  { method: 'POST', name: 'OnlineOrder_UpdateProfile', params: ['ID', 'LangID', 'name', 'email', 'mobile'] },
  { method: 'POST', name: 'OnlineOrder_ResetPassword_m', params: ['LangID', 'mobile', 'password'] },
  { method: 'POST', name: 'OnlineOrder_SaveAddress_m', params: ['LanguageId', 'ad_address_id', 'ad_del_customer_id',
    'ad_gps_location', 'ad_address_title'] },
  { method: 'POST', name: 'OnlineOrder_InsertInvoice_kalvinor', params: ['LanguageId', 'cust_id', 'target_store_id',
    'inv_type_id', 'oo_payment_type', 'oo_paid', 'subtotal', 'total', 'items'] },
  { method: 'POST', name: 'OnlineOrder_UpdateInvoice', params: ['LanguageId', 'cust_id', 'oo_online_order_id',
    'oo_paid'] },
];

/**
 * Builds nested text around a single 1: deep(2, '[', ']') gives [[1]]. With an object opener it
 * gives {"a":{"a":1}}, and the deep object value then swaps the innermost 1 for an empty object.
 * Building text avoids recursion at depths such as 100,000.
 */
const deep = (depth: number, open: string, close: string) => `${open.repeat(depth)}1${close.repeat(depth)}`;
/**
 * Once wrapped as a JSON field the body is 8 characters longer than this.
 */
const TEN_MB = 'x'.repeat(10 * 1024 * 1024);

/** Hostile values for one parameter (query strings take their text form). */
const VALUES: Array<{ case: string; value: unknown }> = [
  { case: 'SQL', value: "1' OR '1'='1'; DROP TABLE customers; --" },
  { case: 'markup', value: '<script>alert(1)</script>' },
  { case: '100 kB text', value: 'ع'.repeat(50_000) },
  { case: 'NUL and controls', value: 'a\u0000b\u0007\u001b[31m' },
  { case: 'lone surrogate', value: '\ud800x' },
  { case: 'huge number', value: 1e308 },
  { case: 'negative number', value: -1 },
  { case: 'not a number', value: 'NaN' },
  { case: 'a list', value: ['1', '2'] },
  { case: 'an object', value: { $gt: '' } },
  { case: 'true', value: true },
  { case: 'deep object', value: JSON.parse(deep(2000, '{"a":', '}').replace('1}', '{}}')) as unknown },
];

/** Whole requests that no operation should choke on. */
const REQUESTS: Array<{ case: string; request: (op: (typeof OPERATIONS)[number]) => InjectOptions }> = [
  { case: 'a 10 MB body', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`, payload: `{"a":"${TEN_MB}"}`,
    headers: { 'content-type': 'application/json' } }) },
  { case: 'JSON nested 100,000 deep', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`,
    payload: deep(100_000, '[', ']'), headers: { 'content-type': 'application/json' } }) },
  { case: 'an object nested 20,000 deep', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`,
    payload: `{"LangID":"1","mobile":${deep(20_000, '{"a":', '}')}}`, headers: { 'content-type': 'application/json' } }) },
  { case: 'bad UTF-8', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`,
    payload: Buffer.from([0x7b, 0x22, 0x4c, 0x61, 0x6e, 0x67, 0x49, 0x44, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0xc3, 0x28,
      0x22, 0x7d]), headers: { 'content-type': 'application/json' } }) },
  { case: '__proto__ in the body', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`,
    payload: '{"LangID":"1","__proto__":{"Status":"1","isAdmin":true},"constructor":{"prototype":{"polluted":1}}}',
    headers: { 'content-type': 'application/json' } }) },
  { case: '__proto__ in the query', request: (op) => ({ method: 'GET',
    url: `/api/OO/${op.name}?__proto__[polluted]=1&constructor[prototype][polluted]=1&LangID=1` }) },
  { case: 'broken percent-encoding', request: (op) => ({ method: 'GET', url: `/api/OO/${op.name}?LangID=%E0%A4%A&x=%` }) },
  { case: 'a repeated parameter', request: (op) => ({ method: 'GET',
    url: `/api/OO/${op.name}?${op.params.map((p) => `${p}=1&${p}=2`).join('&')}` }) },
  { case: 'another method', request: (op) => ({ method: 'PUT', url: `/api/OO/${op.name}`, payload: '{}' }) },
  { case: 'DELETE', request: (op) => ({ method: 'DELETE', url: `/api/OO/${op.name}` }) },
  { case: 'a form body', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`, payload: 'LangID=1&a=2',
    headers: { 'content-type': 'application/x-www-form-urlencoded' } }) },
  { case: 'a content type with a bad charset', request: (op) => ({ method: 'POST', url: `/api/OO/${op.name}`,
    payload: '{}', headers: { 'content-type': 'application/json; charset=utf-7' } }) },
];

/** Paths that try to leave the served folders. */
const TRAVERSALS = [
  '/../../../../etc/passwd',
  '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/..%2f..%2f..%2fetc%2fpasswd',
  '/assets/..%2f..%2fpackage.json',
  '/assets/%2e%2e/%2e%2e/server/app.ts',
  '/images/..%2f..%2fserver%2fapp.ts',
  '/images/%252e%252e%252fpackage.json',
  '/docs/..%5c..%5cpackage.json',
  '/docs/../../package.json',
  '//etc/passwd',
  '/assets/x.js%00.png',
  '/.git/config',
  '/server/data/zindel.db',
  '/node_modules/fastify/package.json',
  '/api/OO/../../package.json',
];

let server: TestServer;
/**
 * Created at load time, but filled in beforeAll before the server starts with it. The title in its
 * index page is what the path tests look for later.
 */
const distDir = mkdtempSync(join(tmpdir(), 'zindel-fuzz-dist-'));
beforeAll(async () => {
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'index.js'), 'console.log(1)');
  server = await startServer({ distDir });
});
afterAll(async () => {
  // The server closes before the folder it was started with is deleted.
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** A clean refusal: no server error, no stack trace, no source or system file. */
function expectClean(response: { statusCode: number; body: string }, api: boolean): void {
  // Any status below 500 will do, so a 200 with an ordinary answer passes as well as a 404.
  expect(response.statusCode).toBeLessThan(500);
  // Looks for stack trace lines, error names followed by a colon, module and working paths, the
  // first entry of a passwd file, and text typical of package.json or a source file.
  expect(response.body).not.toMatch(/\n\s+at |Error: |node_modules|\/work\/|root:x:|"dependencies"|import /);
  if (api) {
    // Throws when the body is not JSON, so API routes must answer in JSON even when they refuse a
    // body or a method.
    const json = JSON.parse(response.body) as Record<string, unknown>;
    expect(typeof json).toBe('object');
    // Refuses the two forms of success that sign-in and the SMS request give, Status '1' and
    // status 1. A status of true is let through, so list operations may still answer normally.
    expect(json.Status === '1' || json.status === 1).toBe(false);
  }
}

describe('fuzzing every operation', () => {
  // Gives one test per operation and value, labelled like "OnlineOrder_Login SQL", so a failure
  // names both.
  const pairs = OPERATIONS.flatMap((op) => VALUES.map((value) => ({ ...value, op, label: `${op.name} ${value.case}` })));

  it.each(pairs)('$label', async ({ op, value }) => {
    // The hostile value in each parameter in turn, the others sensible.
    for (const target of op.params) {
      // One bad value at a time keeps the others from being refused first and hiding how this
      // parameter is handled.
      const input = Object.fromEntries(op.params.map((p) => [p, p === target ? value : '1']));
      // In a query an object or list becomes its JSON text, such as {"$gt":""}, and other values
      // their string form. In a POST body the value keeps its JSON type, so the operation receives
      // a real list, number or nested object.
      const response = op.method === 'GET'
        ? await server.app.inject({ method: 'GET', url: `/api/OO/${op.name}`,
          query: Object.fromEntries(Object.entries(input).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v)
            : String(v)])) })
        : await server.app.inject({ method: 'POST', url: `/api/OO/${op.name}`, payload: JSON.stringify(input),
          headers: { 'content-type': 'application/json' } });
      expectClean(response, true);
    }
  });

  it.each(REQUESTS)('$case', async ({ request }) => {
    // These requests bring their own HTTP method, so an operation listed as GET is also sent POST
    // bodies, and the other way round.
    for (const op of OPERATIONS) expectClean(await server.app.inject(request(op)), true);
    // inject runs the server in this same process, so a request that had altered Object.prototype
    // would show on a fresh empty object here. Status is checked too because one of the bodies
    // tries to plant it through __proto__.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).Status).toBeUndefined();
  });

  // Must stay after the tests above, since it judges the state they leave behind.
  it('still answers and keeps its data after all that', async () => {
    // From another address: this one has been locked out by the failed sign-ins above, as it should.
    const login = await server.app.inject({ method: 'POST', url: '/api/OO/OnlineOrder_Login', remoteAddress: '10.9.9.9',
      payload: { LangID: '1', mobile: '0500000002', password: '123456', dc_mobile_token: null } });
    // The seeded name and password must both still hold, so this also fails if one of the earlier
    // requests renamed the customer, changed the password or deleted the account.
    expect(JSON.parse(login.body)).toMatchObject({ Status: '1', CustomerName: 'Khalid Al-Otaibi' });
    const cities = await server.get('OnlineOrders_GetCity_To_Filter_Branches', { LangID: '1' });
    expect(cities.json.status).toBe(true);
  });
});

/** The stand-ins for outside services and the asset routes, with the query or path they read. */
const STAND_INS: Array<(value: string) => string> = [
  (v) => `/maps/api/place/autocomplete/json?input=${v}&language=${v}`,
  (v) => `/maps/api/place/details/json?place_id=${v}&language=ar`,
  (v) => `/maps/api/geocode/json?latlng=${v}&language=en`,
  (v) => `/maps/api/geocode/json?latlng=24.7,${v}`,
  (v) => `/tiles/${v}/1/1.svg`,
  (v) => `/tiles/12/${v}/${v}.svg?lang=${v}`,
  (v) => `/images/food/${v}`,
  (v) => `/images/${v}`,
  (v) => `/docs/PDF/${v}`,
];

describe('fuzzing the stand-ins and asset routes', () => {
  // Mostly percent-encoded already, because the routes insert them into the URL unchanged.
  // %E0%A4%A is an escape sequence cut short, and the long Arabic text goes in raw.
  const values = ['%27%20OR%201=1--', '%3Cscript%3E', 'ع'.repeat(3000), '1e308', '-1', 'NaN', '%E0%A4%A', '%00',
    '..%2F..%2Fpackage.json', '99999999999999999999', '24.7,46.6,1', '%5B%5D'];
  it.each(values)('%s', async (value) => {
    // Each value is tried in a query and as a path segment, and in some routes in several places
    // at once.
    for (const route of STAND_INS) {
      const response = await server.app.inject({ method: 'GET', url: route(value) });
      // These routes may answer with images, pages or documents, so no JSON is demanded; the
      // status and the leak patterns still apply.
      expectClean(response, false);
    }
  });
});

describe('paths out of the served folders', () => {
  it.each(TRAVERSALS)('%s', async (url) => {
    // text/html is what a browser asks for when it opens a page, and a server may then return the
    // app's page for an unknown path. Trying both headers covers that fallback and the plain file
    // lookup.
    for (const accept of ['*/*', 'text/html']) {
      const response = await server.app.inject({ method: 'GET', url, headers: { accept } });
      // Catches leaked content by pattern. The title check after it is stricter for a 200, as it
      // also rejects a file whose text matches none of the patterns.
      expectClean(response, false);
      // At most the app's own page, never a file from elsewhere.
      if (response.statusCode === 200) expect(response.body).toContain('<title>app</title>');
    }
  });
});
