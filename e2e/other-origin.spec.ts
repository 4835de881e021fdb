import { spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, seedStore } from './support';
import { E2E_PORT } from '../playwright.config';

/** A second copy of the service that only serves the app, pointed at the test service. */
const APP_PORT = E2E_PORT + 1;
let appServer: ChildProcess;

test.beforeAll(async () => {
  appServer = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(APP_PORT),
      DB_FILE: join(tmpdir(), `zindel-app-only-${process.pid}.db`),
      ORDERING_SERVICE_URL: `http://127.0.0.1:${E2E_PORT}/`,
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${APP_PORT}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the app-only server did not start');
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
