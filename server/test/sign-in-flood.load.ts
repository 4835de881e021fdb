import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

/**
 * A bounded load check on loopback: a fixed number of sign-ins (each a scrypt hash) sent as fast
 * as the clients can, while one client fetches the app's entry script. The hashing has threads of
 * its own and a bounded queue, so the file keeps coming within a second.
 */
const LOGINS = 240;
const CLIENTS = 80;
const ENTRY_BYTES = 146 * 1024;

let server: TestServer;
let base: string;
const distDir = mkdtempSync(join(tmpdir(), 'zindel-load-dist-'));

beforeAll(async () => {
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><script type="module" src="/assets/index-load.js"></script>');
  writeFileSync(join(distDir, 'assets', 'index-load.js'), `/* entry */${'x'.repeat(ENTRY_BYTES)}`);
  server = await startServer({ distDir });
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

async function signIn(): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${base}/api/OO/OnlineOrder_Login`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ LangID: '1', mobile: '0500000002', password: '123456', dc_mobile_token: null }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('under a sign-in flood', () => {
  it('serves the entry script within a second while sign-ins run at full rate', async () => {
    let sent = 0;
    const answers: Array<{ status: number; json: Record<string, unknown> }> = [];
    const client = async () => {
      while (sent < LOGINS) {
        sent += 1;
        answers.push(await signIn());
      }
    };
    const flood = Promise.all(Array.from({ length: CLIENTS }, client));

    const timings: number[] = [];
    // Once every sign-in is sent, the refused ones have had their "busy" and the others are
    // hashing or queued: the script is asked for while the hashing threads are at full stretch.
    // (Before that, the clients' own burst of refusals in this process is what a request waits on.)
    while (sent < LOGINS) await new Promise((settle) => setTimeout(settle, 5));
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      const response = await fetch(`${base}/assets/index-load.js`);
      const body = await response.arrayBuffer();
      timings.push(performance.now() - started);
      expect(response.status).toBe(200);
      expect(body.byteLength).toBeGreaterThanOrEqual(ENTRY_BYTES);
    }
    const stillRunning = sent < LOGINS || answers.length < LOGINS;
    await flood;

    expect(stillRunning, 'the script was fetched while the flood ran').toBe(true);
    expect(Math.max(...timings)).toBeLessThan(1000);
    // Every sign-in was answered by the protocol: signed in, or refused at once as busy.
    expect(answers).toHaveLength(LOGINS);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      if (answer.json.Status !== '1') expect(answer.json.Msg).toBe('The service is busy at the moment, please try again shortly');
    }
    expect(answers.filter((a) => a.json.Status === '1').length).toBeGreaterThan(LOGINS / 10);
  });
});
