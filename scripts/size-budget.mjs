// Fails when the JavaScript sent before the menu is interactive exceeds its budget (and the
// style sheets theirs), measured as it travels: the built app is served by the compiled service and loaded in
// Chromium with a stored language, and every script and stylesheet requested until the
// first product row shows is counted at its transferred (compressed) size — the entry, its
// static imports and the chunks the start-up loads (platform adapters, screens).
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 60;
/** The style sheets before the menu have a budget of their own. */
const CSS_BUDGET_KB = 10;
const dist = resolve(process.env.DIST_DIR ?? 'dist');
const service = resolve('server-dist/main.js');
for (const [file, what] of [[join(dist, 'index.html'), 'the app'], [service, 'the service']]) {
  if (!existsSync(file)) {
    console.error(`size: ${file} missing; build ${what} first (npm run build)`);
    process.exit(1);
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('size: no chromium found on PATH; set CHROMIUM_PATH');
}

async function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startService(port, dbFile) {
  const child = spawn(process.execPath, [service], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, DIST_DIR: dist, TEST_ROUTES: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`size: the service stopped (${child.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('size: the service did not start');
}

/** Scripts and stylesheets requested until the first product row is visible, with their sizes on the wire. */
async function measure(browser, base, lang) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  // eslint-disable-next-line no-undef -- runs in the page
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.locale_key', value), lang);
  // The moment the first product row enters the page, on the wall clock the request timings use.
  await context.addInitScript(() => {
    /* eslint-disable no-undef -- runs in the page */
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-route="home"] [role="tabpanel"] [role="listitem"]')) {
        window.__firstRowAt = performance.timeOrigin + performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
    /* eslint-enable no-undef */
  });
  const page = await context.newPage();
  const requests = [];
  let counting = true;
  page.on('request', (request) => {
    if (counting && ['script', 'stylesheet'].includes(request.resourceType())) requests.push(request);
  });
  await page.goto(base);
  await page.locator('[data-route="home"] [role="tabpanel"] [role="listitem"]').first().waitFor({ timeout: 30_000 });
  counting = false;
  const firstRowAt = await page.evaluate(() => window.__firstRowAt); // eslint-disable-line no-undef -- runs in the page
  const files = [];
  for (const request of requests) {
    const response = await request.response();
    if (!response) throw new Error(`size: no answer for ${request.url()}`);
    await response.finished();
    // Asked for after the row was there (the test sees the row a little later than the page has it).
    if (typeof firstRowAt === 'number' && request.timing().startTime > firstRowAt) continue;
    const { responseBodySize } = await request.sizes();
    const headers = await response.allHeaders();
    files.push({ path: new URL(request.url()).pathname, bytes: responseBodySize, encoding: headers['content-encoding'] ?? 'none' });
  }
  await context.close();
  return files;
}

const dir = mkdtempSync(join(tmpdir(), 'zindel-size-'));
const port = await freePort();
const child = await startService(port, join(dir, 'size.db'));
let failed = false;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    for (const lang of ['en', 'ar']) {
      const files = await measure(browser, `http://127.0.0.1:${port}/`, lang);
      let total = 0;
      for (const file of files) {
        total += file.bytes;
        console.log(`size: ${lang} ${(file.bytes / 1024).toFixed(1).padStart(6)} kB ${file.encoding.padEnd(4)}  ${file.path}`);
      }
      const kbOf = (list) => list.reduce((sum, file) => sum + file.bytes, 0) / 1024;
      const scripts = files.filter((file) => !file.path.endsWith('.css'));
      const kb = kbOf(scripts);
      const cssKb = kbOf(files.filter((file) => file.path.endsWith('.css')));
      console.log(`size: ${lang} JavaScript before the menu ${kb.toFixed(1)} kB on the wire in ${scripts.length} files (budget ${BUDGET_KB} kB)`);
      console.log(`size: ${lang} style sheets before the menu ${cssKb.toFixed(1)} kB (budget ${CSS_BUDGET_KB} kB); all together ${(total / 1024).toFixed(1)} kB`);
      if (cssKb > CSS_BUDGET_KB) {
        console.error(`size: ${lang} style sheets over budget by ${(cssKb - CSS_BUDGET_KB).toFixed(1)} kB`);
        failed = true;
      }
      // For comparison: a client that takes gzip only (a browser over plain HTTP to another host) gets more.
      const gzipKb = files.reduce((sum, file) => {
        const path = join(dist, file.path);
        return sum + (existsSync(`${path}.gz`) ? readFileSync(`${path}.gz`).length : gzipSync(readFileSync(path)).length);
      }, 0) / 1024;
      console.log(`size: ${lang} the same files as gzip: ${gzipKb.toFixed(1)} kB`);
      const plain = files.filter((file) => file.encoding === 'none' && file.bytes > 1024);
      if (plain.length > 0) {
        console.error(`size: sent uncompressed: ${plain.map((file) => file.path).join(', ')}`);
        failed = true;
      }
      if (kb > BUDGET_KB) {
        console.error(`size: ${lang} JavaScript over budget by ${(kb - BUDGET_KB).toFixed(1)} kB`);
        failed = true;
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
