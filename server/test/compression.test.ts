/*
 * Checks what travels over the wire: which encoding a client gets, how long files may be cached,
 * and when nothing needs sending again. A small build folder is written to a temporary directory
 * before the server starts on it, with .br and .gz copies made from the same text. Requests go
 * through inject, and decoded unpacks the raw bytes so that a body can be compared with its
 * source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor } from '../routes/static';
import { startServer, type TestServer } from './helpers';

// A build folder as the build leaves it: hashed chunks with their .br and .gz copies.
const dist = mkdtempSync(join(tmpdir(), 'zindel-dist-'));
/**
 * Four hundred similar strings give a text that compresses well, so the copies differ clearly from
 * the original.
 */
const entry = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>Zindel</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'index-Ab12_-Cd.js'), entry);
writeFileSync(join(dist, 'assets', 'index-Ab12_-Cd.js.br'), brotliCompressSync(entry));
writeFileSync(join(dist, 'assets', 'index-Ab12_-Cd.js.gz'), gzipSync(entry));
writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ distDir: dist });
});
afterAll(async () => {
  // The server is closed before its folder is removed, so that it is no longer serving files from
  // it.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * The bytes must be unpacked by hand, because inject hands over the body as it was sent. Without a
 * known encoding they are taken as plain text.
 */
function decoded(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('built files', () => {
  // The first case lists gzip before br, so it shows that the server's preference decides and not
  // the order in the header.
  it.each([
    { name: 'Brotli when the client takes it', accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'gzip for a client without Brotli', accept: 'gzip, deflate', encoding: 'gzip' },
    { name: 'the file itself for a client that takes neither', accept: 'identity', encoding: undefined },
  ])('sends the precompressed copy: $name', async ({ accept, encoding }) => {
    const response = await get('/assets/index-Ab12_-Cd.js', { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // Expected for the plain file too: a shared cache must know that the reply depends on this
    // header, or it could hand a Brotli body to a client that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // One year in seconds. It suits hashed names only, because changed content then gets a new
    // name.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(encoding, response.rawPayload)).toBe(entry);
  });

  // Lying in assets is not enough: unhashed.js is there too but has no hash in its name, so it
  // must be checked again each time.
  it.each([
    ['assets/index-Ab12_-Cd.js', 'public, max-age=31536000, immutable'],
    ['assets/cairo-arabic-400-normal-CAYwymWN.woff2', 'public, max-age=31536000, immutable'],
    ['favicon.svg', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/unhashed.js', 'no-cache'],
  ])('%s is cached with %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  it('asks again for index.html and answers an unchanged one with 304', async () => {
    const first = await get('/');
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // Sending the tag back must give an empty 304, and a different tag the full page again, so a
    // new build is noticed on the next visit.
    const again = await get('/', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect((await get('/', { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });
});

describe('replies of the service', () => {
  it.each([
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
  ])('the 2,000-product menu is compressed with $encoding', async ({ accept, encoding }) => {
    // The large seed supplies the 2,000 products; the usual data might be too small for this
    // measurement.
    await server.reset({ seed: 'large' });
    const response = await get('/api/OO/OnlineOrders_ItemViewGroup?LangID=1&storeid=', { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    const text = decoded(encoding, response.rawPayload);
    const menu: unknown = JSON.parse(text);
    expect(menu).toMatchObject({ status: true });
    // The menu is about 2 MB as text; compressed it must travel as a small fraction of that.
    expect(response.rawPayload.length).toBeLessThan(text.length / 10);
  });

  // The client accepts Brotli here, so the missing encoding is due to the reply and not to the
  // request.
  it('leaves a small reply as it is', async () => {
    const response = await get('/api/OO/OnlineOrders_GetCity_To_Filter_Branches?LangID=1', { 'accept-encoding': 'br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
