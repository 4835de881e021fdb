// Compares builds on the 2,000-product scroll by the main thread's own CPU time: a trace's
// thread time leaves out what the host takes from a virtual machine and the pauses of CPU
// throttling, so two builds can be told apart on a machine whose speed does not hold still
// (the wall-clock figures of menu-benchmark.ts move by several times between runs there).
// The builds are measured in turn, round after round, each on a service of its own.
//
//   node --import tsx scripts/scroll-work.ts /abs/dist-a /abs/dist-b [rounds]
//
// Settings: RATE (CPU throttling, default 1: the work itself), LANG_AB (en or ar, default en).
// Per run: the main thread's CPU over the scroll, the tasks above 5/8/10 ms of CPU, the five
// heaviest, and the CPU by kind of work (outermost event of each kind counted once).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { chromiumPath, median } from './bench/service';
import { passStartup, phoneContext, seedLanguage, type Lang } from './bench/startup';

const args = process.argv.slice(2);
const dirs = args.filter((a) => !/^\d+$/.test(a)).map((d) => resolve(d));
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const lang: Lang = process.env.LANG_AB === 'ar' ? 'ar' : 'en';
const rate = Number(process.env.RATE ?? 1);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

interface Run {
  cpuMs: number;
  tasks: number;
  over5: number;
  over8: number;
  over10: number;
  heaviest: number[];
  byKind: Record<string, number>;
}

const kinds: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'commit',
  Commit: 'commit',
  UpdateLayer: 'commit',
  MajorGC: 'gc',
  MinorGC: 'gc',
  HitTest: 'hittest',
};

async function serve(distDir: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zindel-scroll-work-'));
  const server = buildServer({ dbFile: join(dataDir, 'db'), testRoutes: true, distDir, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const reset = await fetch(`${base}__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seed: 'large' }),
  });
  if (!reset.ok) throw new Error(`scroll-work: reset to the large seed failed: ${reset.status}`);
  return { base, close: () => server.close().then(() => rmSync(dataDir, { recursive: true, force: true })) };
}

function summarise(events: TraceEvent[]): Run {
  const names = new Map<string, string>();
  const count = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph === 'M' && e.name === 'thread_name') names.set(thread, e.args?.name ?? '');
    count.set(thread, (count.get(thread) ?? 0) + 1);
  }
  const main = [...names]
    .filter(([, name]) => name === 'CrRendererMain')
    .map(([thread]) => thread)
    .sort((a, b) => (count.get(b) ?? 0) - (count.get(a) ?? 0))[0];
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.tdur !== undefined && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask').map((e) => e.tdur! / 1000);
  tasks.sort((a, b) => b - a);
  const byKind: Record<string, number> = {};
  const open: TraceEvent[] = [];
  for (const e of mine) {
    while (open.length > 0 && open[open.length - 1]!.ts + open[open.length - 1]!.dur! <= e.ts) open.pop();
    const kind = kinds[e.name];
    if (kind && !open.some((outer) => kinds[outer.name] === kind)) byKind[kind] = (byKind[kind] ?? 0) + e.tdur! / 1000;
    open.push(e);
  }
  return {
    cpuMs: Math.round(tasks.reduce((sum, t) => sum + t, 0)),
    tasks: tasks.length,
    over5: tasks.filter((t) => t > 5).length,
    over8: tasks.filter((t) => t > 8).length,
    over10: tasks.filter((t) => t > 10).length,
    heaviest: tasks.slice(0, 5).map((t) => Math.round(t * 10) / 10),
    byKind: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, Math.round(v)])),
  };
}

async function measure(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({ ...phoneContext, hasTouch: true });
  const page = await context.newPage();
  // tsx names functions with a helper; the functions handed to the page need it there too.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(seedLanguage, lang);
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await passStartup(page, lang);
  await page.locator('.home-products .product-row').first().waitFor();
  await page.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-v8.gc'] });
  // The same scripted scroll as the menu benchmark: top to end, 160 px a frame.
  await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('.home-screen__page')!;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const end = list.scrollHeight - list.clientHeight;
    for (let top = 0; top < end; top += 160) {
      list.scrollTop = top;
      await frame();
    }
    await new Promise((done) => setTimeout(done, 300));
  });
  const trace = await browser.stopTracing();
  await context.close();
  return summarise((JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents);
}

if (dirs.length === 0) {
  console.error('usage: node --import tsx scripts/scroll-work.ts /abs/dist-a [/abs/dist-b ...] [rounds]');
  process.exit(1);
}
const services = await Promise.all(dirs.map(serve));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const runs = new Map<string, Run[]>(dirs.map((d) => [d, []]));
try {
  for (let round = 1; round <= rounds; round++) {
    for (const [i, dir] of dirs.entries()) {
      const run = await measure(browser, services[i]!.base);
      runs.get(dir)!.push(run);
      console.log(`round ${round} ${dir}: ${JSON.stringify(run)}`);
    }
  }
  console.log(`\nscroll of 2,000 products, CPU throttled ${rate}x, medians of ${rounds} rounds (main thread CPU, ms):`);
  for (const dir of dirs) {
    const all = runs.get(dir)!;
    const pick = (f: (r: Run) => number) => median(all.map(f));
    const kindsSeen = [...new Set(all.flatMap((r) => Object.keys(r.byKind)))].sort();
    console.log(
      `  ${dir}: cpu ${pick((r) => r.cpuMs)}, tasks ${pick((r) => r.tasks)}, above 5/8/10 ms ${pick((r) => r.over5)}/${pick((r) => r.over8)}/${pick((r) => r.over10)}, heaviest ${pick((r) => r.heaviest[0] ?? 0)} | ` +
        kindsSeen.map((k) => `${k} ${pick((r) => r.byKind[k] ?? 0)}`).join(', '),
    );
  }
} finally {
  await browser.close();
  await Promise.all(services.map((s) => s.close()));
}
