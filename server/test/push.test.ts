import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  bytes: number;
}

/** A push service on this machine: /gone/* answers 410 (unsubscribed), the rest 201. */
let pushService: Server;
let pushBase = '';
const received: Received[] = [];

beforeAll(async () => {
  pushService = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ path: request.url ?? '', headers: request.headers, bytes: Buffer.concat(chunks).length });
      response.statusCode = (request.url ?? '').startsWith('/gone/') ? 410 : 201;
      response.end();
    });
  });
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  pushBase = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => pushService.close(resolve));
});

/** A browser's subscription with real client keys, so the message can be encrypted for it. */
function subscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { endpoint, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') } };
}

const post = (server: TestServer, url: string, payload: unknown) => server.app.inject({ method: 'POST', url, payload: payload as object });

describe('web push', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('sends one encrypted, signed message to every subscriber and forgets the ones that are gone', async () => {
    for (const path of ['/device/a', '/device/b', '/gone/c']) {
      expect((await post(server, '/push/subscriptions', subscription(`${pushBase}${path}`))).statusCode).toBe(201);
    }
    // Subscribing again replaces the keys instead of adding a second row.
    await post(server, '/push/subscriptions', subscription(`${pushBase}/device/a`));

    const first = await post(server, '/push/send-to-all', { notification: { title: 'Offer', body: 'Tonight', image: 'https://pictures.example/a.jpg' }, data: { kind: 'offer' } });
    expect(first.json()).toEqual({ ok: true, sent: 2, removed: 1, failed: [] });
    expect(received.map((r) => r.path).sort()).toEqual(['/device/a', '/device/b', '/gone/c']);
    for (const message of received) {
      expect(message.headers['content-encoding']).toBe('aes128gcm');
      expect(message.headers.authorization).toMatch(/^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=[\w-]+$/);
      expect(message.bytes).toBeGreaterThan(0);
    }
    received.length = 0;
    expect((await post(server, '/push/send-to-all', { data: { kind: 'refresh' } })).json()).toMatchObject({ sent: 2, removed: 0 });
    expect(received.map((r) => r.path).sort()).toEqual(['/device/a', '/device/b']);
  });

  it.each([
    ['a missing endpoint', { keys: subscription('https://x.example/').keys }],
    ['a script address', subscription('javascript:alert(1)')],
    ['a file address', subscription('file:///etc/passwd')],
    ['an endpoint with credentials', subscription('https://user:secret@push.example/a')],
    ['keys that are not base64', { endpoint: 'https://push.example/a', keys: { p256dh: '<script>', auth: 'x' } }],
    ['no keys', { endpoint: 'https://push.example/a' }],
  ])('refuses a subscription with %s', async (_name, body) => {
    expect((await post(server, '/push/subscriptions', body)).statusCode).toBe(400);
  });

  it.each([
    ['a title that is not a text', { notification: { title: 1, body: 'x' } }],
    ['a picture that is not a web address', { notification: { title: 't', body: 'b', image: 'file:///x.jpg' } }],
    ['data values that are not texts', { data: { n: 1 } }],
    ['nothing to send', {}],
  ])('refuses to send a message with %s', async (_name, body) => {
    expect((await post(server, '/push/send-to-all', body)).statusCode).toBe(400);
  });

  it('keeps a development key pair in the data folder, readable by its owner only, and hands out only the public key', async () => {
    const file = join(server.dir, 'vapid-keys.json');
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    expect(statSync(file).mode & 0o077).toBe(0);
    const again = await startServer({ dbFile: join(server.dir, 'test.db') });
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(stored);
    await again.close();
    expect(stored.publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
  });
});

describe('web push outside tests and the demo', () => {
  it('has no sending route and takes https push services only', async () => {
    const server = await startServer({ testRoutes: false, env: {} });
    expect((await post(server, '/push/send-to-all', { data: { a: 'b' } })).statusCode).toBe(404);
    expect((await post(server, '/push/subscriptions', subscription('http://127.0.0.1:9/a'))).statusCode).toBe(400);
    expect((await post(server, '/push/subscriptions', subscription('https://fcm.googleapis.com/fcm/send/abc'))).statusCode).toBe(201);
    await server.close();
  });

  it('uses the key pair of the settings when both keys are set', async () => {
    const publicKey = 'B' + 'A'.repeat(86);
    const server = await startServer({ env: { VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: 'p'.repeat(43) } });
    expect(() => statSync(join(server.dir, 'vapid-keys.json'))).toThrow();
    await server.close();
  });
});
