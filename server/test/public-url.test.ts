import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listeningUrl, publicUrlSetting } from '../context';
import { BoundedCache } from '../lib/bounded-cache';
import { list, startServer, type TestServer } from './helpers';

function pictureAddresses(menu: unknown): string[] {
  const data = typeof menu === 'object' && menu !== null && 'data' in menu ? menu.data : [];
  return list(data).flatMap((category) => [String(category.vg_image_path), ...list(category.items).map((i) => String(i.it_item_image))]);
}

describe('public addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ env: { PUBLIC_URL: 'https://order.example/' } });
    await server.reset({ seed: 'large' });
  });
  afterAll(async () => server.close());

  it('come from the setting whatever Host the request names, and memory stays bounded', async () => {
    const menu = (host: string) => server.app.inject({ method: 'GET', url: '/api/OO/OnlineOrders_ItemViewGroup',
      query: { LangID: '1', storeid: '' }, headers: { host } });
    const first = await menu('warm.example');
    const size = first.body.length;
    expect(size).toBeGreaterThan(1_000_000);
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 120; i++) {
      const response = await menu(`host-${i}.attacker.example:${1000 + i}`);
      expect(response.body.length).toBe(size);
      if (i % 40 === 0) {
        const addresses = pictureAddresses(response.json());
        expect(addresses.length).toBeGreaterThan(2000);
        for (const address of addresses) expect(address).toMatch(/^https:\/\/order\.example\/images\//);
      }
    }
    // A menu kept per Host would hold 120 copies of about 2 MB each.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(40 * size);
  });

  it('the settings answer names pictures at the public address too', async () => {
    const response = await server.get('OnlineOrders_GetAppSetings', { userid: '' }, { host: 'evil.example' });
    const settings = list(response.json.data)[0] ?? {};
    expect(String(settings.PromotionImagePath)).toMatch(/^https:\/\/order\.example\//);
  });
});

describe('the public address setting', () => {
  it.each([
    { name: 'PUBLIC_URL wins', env: { PUBLIC_URL: 'https://order.example/' }, listening: 'http://127.0.0.1:8080', expected: 'https://order.example' },
    { name: 'else the listening address', env: {}, listening: 'http://127.0.0.1:9000', expected: 'http://127.0.0.1:9000' },
    { name: 'an empty setting counts as unset', env: { PUBLIC_URL: ' ' }, listening: 'http://127.0.0.1:9000', expected: 'http://127.0.0.1:9000' },
  ])('$name', ({ env, listening, expected }) => {
    expect(publicUrlSetting(env, listening)).toBe(expected);
  });

  it.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['0.0.0.0', 8080, 'http://127.0.0.1:8080'],
    ['::', 80, 'http://127.0.0.1:80'],
    ['::1', 8080, 'http://[::1]:8080'],
    ['order.local', 8443, 'http://order.local:8443'],
  ])('listening on %s:%i is reached at %s', (host, port, expected) => {
    expect(listeningUrl(host, port)).toBe(expected);
  });
});

describe('a bounded cache', () => {
  it('keeps at most its limit, dropping the least recently used first', () => {
    const cache = new BoundedCache<number>(3);
    for (const key of ['a', 'b', 'c']) cache.set(key, key.charCodeAt(0));
    cache.get('a'); // a is now the newest
    cache.set('d', 4);
    expect(['a', 'b', 'c', 'd'].filter((key) => cache.has(key))).toEqual(['a', 'c', 'd']);
    for (let i = 0; i < 1000; i++) cache.set(`k${i}`, i);
    expect(cache.size).toBe(3);
    expect(cache.get('k999')).toBe(999);
  });

  it('refuses a limit that would not bound it', () => {
    expect(() => new BoundedCache(0)).toThrow(RangeError);
    expect(() => new BoundedCache(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
