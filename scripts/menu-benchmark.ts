// Measures the menu with 2,000 products in 25 categories on a throttled phone-sized Chromium:
// the time from navigation to the first product row, the page's element count after
// scrolling to the end, and the longest task during a scripted scroll (plus a tab tap and
// opening a product). It builds nothing: run `npx vite build` first (DIST_DIR picks the folder).
//
//   node --import tsx scripts/menu-benchmark.ts
//
// Settings: DIST_DIR (built app, default dist), CHROMIUM_PATH (else chromium on PATH),
// CPU_THROTTLING (default 4), RUNS (default 3; the figures are the medians).
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { passStartup, phoneContext } from './bench/startup';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, process.env.DIST_DIR ?? 'dist');
const throttling = Number(process.env.CPU_THROTTLING ?? 4);
const runs = Math.max(1, Number(process.env.RUNS ?? 3));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

export interface Figures {
  firstRowMs: number;
  elementsAtEnd: number;
  mostElementsWhileScrolling: number;
  longestScrollTaskMs: number;
  scrollLongTasks: number;
  lastTabSelectedAtEnd: boolean;
  longestTabTapTaskMs: number;
  longestOpenProductTaskMs: number;
}

/** Installed before the app's own code: long tasks and the moment the first product row appears. */
function instrument(): void {
  const w = window as unknown as { __longTasks: number[]; __firstRow: number | null };
  w.__longTasks = [];
  w.__firstRow = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (w.__firstRow === null && document.querySelector('.home-products .product-row')) {
      w.__firstRow = performance.now();
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
  if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('CapacitorStorage.locale_key', 'en');
  }
}

const elementCount = (page: Page) => page.evaluate(() => document.body.querySelectorAll('*').length);

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const tasks = w.__longTasks;
    w.__longTasks = [];
    return tasks;
  });
}

/** Lets the long-task observer report what the last action caused. */
const settle = (page: Page) => page.waitForTimeout(600);

export async function measureOnce(browser: Browser, base: string, cpuRate = throttling): Promise<Figures> {
  const context = await browser.newContext({ ...phoneContext, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // tsx names functions with a helper; the functions handed to the page need it there too.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(instrument);

  await page.goto(base);
  await page.locator('.home-products .product-row').first().waitFor({ timeout: 60_000 });
  const firstRowMs = await page.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow);
  await passStartup(page, 'en');
  await page.locator('.home-products .product-row').first().waitFor({ timeout: 60_000 });
  await settle(page);
  await takeLongTasks(page);

  // A scripted scroll from the top to the end of the list, one step a frame.
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('.home-screen__page')!;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let most = 0;
    const end = list.scrollHeight - list.clientHeight;
    for (let top = 0; top < end; top += 160) {
      list.scrollTop = top;
      await frame();
      most = Math.max(most, document.body.querySelectorAll('*').length);
    }
    list.scrollTop = list.scrollHeight;
    await frame();
    await frame();
    return { most };
  });
  await settle(page);
  const scrollTasks = await takeLongTasks(page);
  const elementsAtEnd = await elementCount(page);
  const lastTabSelectedAtEnd = (await page.getByRole('tab').last().getAttribute('aria-selected')) === 'true';

  await page.getByRole('tab').nth(5).click();
  await settle(page);
  const tabTasks = await takeLongTasks(page);

  // A row wholly on screen below the pinned tabs, as a customer taps one: a row half under
  // the tabs would make Playwright scroll the page first, and that scroll is not the opening.
  const onScreen = await page.evaluate(() => {
    const tabsBottom = document.querySelector('.home-tabs-bar')!.getBoundingClientRect().bottom;
    const pageBottom = document.querySelector('.home-screen__page')!.getBoundingClientRect().bottom;
    const rows = [...document.querySelectorAll('.home-products .product-row__open')];
    return rows.findIndex((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= tabsBottom && box.bottom <= pageBottom;
    });
  });
  await page.locator('.home-products .product-row__open').nth(Math.max(0, onScreen)).click();
  await page.locator('.product-summary__name').waitFor();
  await settle(page);
  const openTasks = await takeLongTasks(page);

  await context.close();
  const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
  return {
    firstRowMs: Math.round(firstRowMs),
    elementsAtEnd,
    mostElementsWhileScrolling: scroll.most,
    longestScrollTaskMs: longest(scrollTasks),
    scrollLongTasks: scrollTasks.length,
    lastTabSelectedAtEnd,
    longestTabTapTaskMs: longest(tabTasks),
    longestOpenProductTaskMs: longest(openTasks),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`menu-benchmark: ${join(distDir, 'index.html')} is missing; build the app first (npx vite build)`);
    process.exit(1);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zindel-bench-'));
  const server = buildServer({ dbFile: join(dataDir, 'bench.db'), testRoutes: true, distDir, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const reset = await fetch(`${base}__test/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seed: 'large' }),
    });
    if (!reset.ok) throw new Error(`reset to the large seed failed: ${reset.status} ${await reset.text()}`);

    const all: Figures[] = [];
    for (let run = 1; run <= runs; run++) {
      const figures = await measureOnce(browser, base);
      all.push(figures);
      console.log(`run ${run}: ${JSON.stringify(figures)}`);
    }
    const pick = (key: keyof Figures) => median(all.map((f) => Number(f[key])));
    console.log(`\nmenu of 2,000 products, 390x844, CPU throttled ${throttling}x, median of ${runs} runs:`);
    console.log(`  navigation to the first product row   ${pick('firstRowMs')} ms`);
    console.log(`  elements in the body at the end       ${pick('elementsAtEnd')} (most while scrolling: ${pick('mostElementsWhileScrolling')})`);
    console.log(`  longest task during the scroll        ${pick('longestScrollTaskMs')} ms (${pick('scrollLongTasks')} long tasks)`);
    console.log(`  last tab selected at the end          ${all.every((f) => f.lastTabSelectedAtEnd) ? 'yes' : 'NO'}`);
    console.log(`  longest task on a tab tap             ${pick('longestTabTapTaskMs')} ms`);
    console.log(`  longest task opening a product        ${pick('longestOpenProductTaskMs')} ms`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run directly (not imported by the benchmark that prints everything).
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
