import { spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, seedStore } from './support';
import { E2E_APP_PORT, E2E_PORT } from '../playwright.config';

/** A second copy of the service that only serves the app, pointed at the test service. */
const APP_PORT = E2E_APP_PORT;
let appServer: ChildProcess;

test.beforeAll(async () => {
  appServer = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(APP_PORT),
      DB_FILE: join(tmpdir(), `zindel-app-only-${process.pid}.db`),
      ORDERING_SERVICE_URL: `http://127.0.0.1:${E2E_PORT}/`,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Waits for the service's own start line: a port taken by another server would otherwise
  // answer in its place (E2E_APP_PORT moves it).
  const started = await new Promise<boolean>((done) => {
    let out = '';
    const timer = setTimeout(() => done(false), 20_000);
    appServer.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(`listening on http://127.0.0.1:${APP_PORT}`)) {
        clearTimeout(timer);
        done(true);
      }
    });
    appServer.once('exit', () => {
      clearTimeout(timer);
      done(false);
    });
  });
  if (!started) throw new Error(`the app-only server did not start on port ${APP_PORT} (E2E_APP_PORT moves it)`);
});

test.afterAll(() => {
  appServer.kill();
});

test('the app served from one origin talks to the ordering service on another', async ({ page }) => {
  const apiHosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/OO/')) apiHosts.add(url.host);
  });
  await seedStore(page, { locale_key: 'en' });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  expect([...apiHosts]).toEqual([`127.0.0.1:${E2E_PORT}`]);
});
