/*
 * Checks the protective headers the server puts on its answers: the content policy of the app
 * page, the general headers, the ban on caching operation answers, and which other origins may
 * call. The shared server gets settings full of example addresses, and the tests compare the
 * headers with the origins expected from them. Policies are first parsed into a map by directive,
 * so each can be compared alone. Where the outcome hangs on a different setting, the test starts a
 * second server on the same build and closes it again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceList } from '../lib/web-security';
import { startServer, type TestServer } from './helpers';

const dist = mkdtempSync(join(tmpdir(), 'zindel-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'),
  '<!doctype html><html><head><script type="module" src="./assets/index-Ab12_-Cd.js"></script></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'index-Ab12_-Cd.js'), 'console.log(1)');
writeFileSync(join(dist, 'payment-return.html'), '<!doctype html><html><head><script src="payment-return.js" defer></script></head></html>');

let server: TestServer;
beforeAll(async () => {
  server = await startServer({
    distDir: dist,
    env: {
      PUBLIC_URL: 'https://order.example',
      APP_ORIGINS: 'https://app.example, capacitor://localhost http://localhost',
      ORDERING_SERVICE_URL: 'https://api.example/zindel/',
      GATEWAY_BASE_URL: 'https://pay.example/v2/',
      CSP_IMG_SRC: 'https://pictures.example',
      MAP_TILES_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png',
      GEO_SERVICE_URL: 'https://geo.example/maps/api/',
      // A setting that tries to widen the policy is cut to its origins.
      CSP_CONNECT_SRC: "https://tiles.example 'unsafe-inline'; script-src *",
    },
  });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * Turns "a x y; b z" into a map of a to [x, y] and b to [z]. The empty part after a closing
 * semicolon has no name and is skipped.
 */
function directives(policy: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of String(policy).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

describe('the content policy of the app page', () => {
  it('allows scripts from the app itself only, and nothing may frame the page', async () => {
    const response = await get('/');
    const policy = directives(response.headers['content-security-policy']);
    // An exact list: one more source, even a harmless one, fails the test.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // Searched in the whole header, so it covers the directives not looked at one by one, styles
    // included.
    expect(String(response.headers['content-security-policy'])).not.toContain('unsafe');
    // The settings travel as data: every script of the page is a file or a JSON block.
    for (const tag of response.body.match(/<script[^>]*>/g) ?? []) {
      // An inline script would be blocked by this policy, so each tag must either load a file or
      // hold JSON, which the browser does not run.
      expect(tag).toMatch(/ src="|type="application\/json"/);
    }
  });

  // Both addresses give a page without being "/" itself, so a policy tied to that one path would
  // miss them.
  it.each([
    ['the page under another spelling of its address', '//index.html'],
    ['the payment return page', '/payment-return.html'],
  ])('holds for %s too', async (_name, url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toBe((await get('/')).headers['content-security-policy']);
  });

  it('lets the app reach the configured service, gateway, pictures and map tiles', async () => {
    const policy = directives((await get('/')).headers['content-security-policy']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example', 'https://pay.example', 'https://geo.example',
      'https://tiles.example']);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://api.example', 'https://*.tile.example',
      'https://pictures.example']);
    expect(policy.get('frame-src')).toEqual(['https://pay.example']);
  });

  it.each([
    { key: 'a maps key', env: { MAPS_KEY: 'k' } },
    { key: 'a places key', env: { PLACES_KEY: 'k' } },
  ])('lets Google Maps load when $key is set, and only then', async ({ env }) => {
    const keyed = await startServer({ distDir: dist, env });
    const policy = directives((await keyed.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    await keyed.close();
    expect(policy.get('script-src')).toContain('https://*.googleapis.com');
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    // The shared server has neither key, so its policy must still allow the app's own scripts
    // only.
    expect(directives((await get('/')).headers['content-security-policy']).get('script-src')).toEqual(["'self'"]);
  });

  it.each([
    ['an origin', 'https://a.example', ['https://a.example']],
    ['a wildcard subdomain with a port', 'https://*.a.example:8443', ['https://*.a.example:8443']],
    ['a scheme', 'https: data:', ['https:', 'data:']],
    ['a trailing slash', 'https://a.example/', ['https://a.example']],
    ['a second directive', "https://a.example; script-src 'unsafe-eval'", []],
    ['a keyword', "'unsafe-inline' *", []],
    ['a path', 'https://a.example/x', []],
  ])('a source list setting keeps %s as %j', (_name, value, expected) => {
    expect(sourceList(value)).toEqual(expected);
  });
});

describe('headers on every answer', () => {
  // One address for each kind of answer, the 404 included, so a route that sets its own headers or
  // fails can't slip past.
  it.each([
    ['the app page', '/'],
    ['a built file', '/assets/index-Ab12_-Cd.js'],
    ['an operation', '/api/OO/OnlineOrders_GetCity_To_Filter_Branches?LangID=1'],
    ['a picture', '/images/default.svg'],
    ['a document', '/docs/PDF/zindel_Privacy_Policy_en.pdf'],
    ['an unknown address', '/nothing-here'],
  ])('%s carries nosniff, no framing, a referrer policy and, behind https, keep-to-https', async (_name, url) => {
    const response = await get(url);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // One year in seconds (365 × 86,400). The requests here use no encryption themselves; the
    // https in `PUBLIC_URL` is what brings the header.
    expect(response.headers['strict-transport-security']).toBe('max-age=31536000');
  });

  it('tells no browser to keep to https when the service is reached over plain http', async () => {
    // Differs from the shared server in having an http address as `PUBLIC_URL`, which must be
    // enough to leave the header out.
    const plain = await startServer({ distDir: dist, env: { PUBLIC_URL: 'http://127.0.0.1:8080' } });
    const response = await plain.app.inject({ method: 'GET', url: '/' });
    await plain.close();
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['a verification code', '/api/OO/OnlineOrders_ValidateBySMS_taqnyat?PhoneNumber=0551239999&Operation=0&langID=1'],
    ['an order history', '/api/OO/OnlineOrder_GetInvoiceHistory?cust_id=1&LangID=1'],
    ['an order', '/api/OO/OnlineOrder_GetInvoiceHistoryDetails?tr_trans_id=1&LangID=1'],
    ['an address book', '/api/OO/OnlineOrders_GetAddress__m?Customer_ID=1&LangID=1'],
    ['a refusal', '/api/OO/OnlineOrder_GetInvoiceHistory?cust_id=x&LangID=1'],
    ['an unknown operation', '/api/OO/Nothing'],
  ])('keeps %s out of every cache', async (_name, url) => {
    const response = await get(url);
    // Some of these are refusals or an unknown operation, so any status short of a server error
    // will do; the caching rule must hold for all of them.
    expect(response.statusCode).toBeLessThan(500);
    // Stricter than 'no-cache': the answer may not be stored at all.
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers operations with a policy that runs nothing', async () => {
    const response = await get('/api/OO/OnlineOrders_GetCity_To_Filter_Branches?LangID=1');
    // Such an answer is data, so even when opened as a page it may load nothing and be framed by
    // no one.
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });
});

describe('calls from other origins', () => {
  it.each([
    { name: 'a configured app origin', origin: 'https://app.example', granted: true },
    { name: 'the iOS shell', origin: 'capacitor://localhost', granted: true },
    { name: 'the Android shell', origin: 'http://localhost', granted: true },
    { name: 'the service itself', origin: 'https://order.example', granted: true },
    { name: 'another site', origin: 'https://evil.example', granted: false },
    { name: 'a look-alike', origin: 'https://app.example.evil.example', granted: false },
    { name: 'another scheme', origin: 'http://app.example', granted: false },
    { name: 'a sandboxed page', origin: 'null', granted: false },
  ])('$name: granted $granted', async ({ origin, granted }) => {
    for (const url of ['/api/OO/OnlineOrders_GetCity_To_Filter_Branches?LangID=1', '/docs/PDF/zindel_Privacy_Policy_en.pdf']) {
      const response = await get(url, { origin });
      // A granted origin is repeated back by name. For any other the header is absent, and the
      // browser then keeps the answer from the calling page.
      expect(response.headers['access-control-allow-origin'], url).toBe(granted ? origin : undefined);
      // Needed for refused origins too: without it a shared cache could hand an answer made for
      // one origin to another.
      expect(response.headers.vary, url).toMatch(/origin/i);
    }
    // A browser asks this way before a cross-origin POST with a JSON content type.
    const preflight = await server.app.inject({ method: 'OPTIONS', url: '/api/OO/OnlineOrder_Login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    // The status is the same for granted and refused origins; only the missing headers tell the
    // browser not to send the real request.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
    expect(preflight.headers['access-control-allow-methods']).toBe(granted ? 'GET, POST, OPTIONS' : undefined);
  });
});
