// npm run bench: the app's performance figures side by side, in one run, in Chromium, against
// the compiled service serving the built app (run `npm run build` first). Prints one table with
// the goals beside the figures. Not part of the test command: the figures depend on the machine.
//
// Settings: BENCH_SECTIONS (a comma list of lighthouse, interactions, menu, wire; default all),
// LH_RUNS (Lighthouse runs per language, default 5), REPEAT (repetitions of each interaction,
// default 10), MENU_RUNS (runs of the 2,000-product menu, default 3), CPU_THROTTLING (default 4),
// DIST_DIR, CHROMIUM_PATH.
import { chromium, type Browser } from '@playwright/test';
import { lighthouseRuns, type LighthouseRun } from './bench/lighthouse-runs';
import { measureInteractions, type InteractionFigures } from './bench/interactions';
import { measureWireBytes, type WireBytes } from './bench/wire-bytes';
import { chromiumPath, median, quantile, startService } from './bench/service';
import { measureOnce, type Figures } from './menu-benchmark';

/**
 * Zero, a negative number or an empty setting becomes one run, so the medians and ranges below
 * have at least one value.
 */
const lhRuns = Math.max(1, Number(process.env.LH_RUNS ?? 5));
const repeat = Math.max(1, Number(process.env.REPEAT ?? 10));
const menuRuns = Math.max(1, Number(process.env.MENU_RUNS ?? 3));
/**
 * Reaches the interaction and menu sections only; the Lighthouse runs are not given it.
 */
const throttling = Number(process.env.CPU_THROTTLING ?? 4);
const langs = ['en', 'ar'] as const;

const SECTIONS = ['lighthouse', 'interactions', 'menu', 'wire'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Unset, blank or comma-only input selects every section; " Menu,wire,wire" gives menu and wire
 * once each. The set says only what runs: main fixes the order. An unknown name throws before the
 * service is started.
 */
function chosenSections(given: string | undefined): Set<Section> {
  const names = (given ?? '').split(',').map((name) => name.trim().toLowerCase()).filter(Boolean);
  if (names.length === 0) return new Set(SECTIONS);
  const unknown = names.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`bench: unknown section ${unknown.join(', ')} in BENCH_SECTIONS (known: ${SECTIONS.join(', ')})`);
  return new Set(names as Section[]);
}

/**
 * Cells are finished text, because printTable sizes its columns by string length; a figure without
 * an Arabic side leaves that cell empty.
 */
type Row = [figure: string, en: string, ar: string, goal: string];

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
/**
 * A kB here is 1,024 bytes, so 61,440 bytes show as 60.0 kB, just within the wire goal.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Needs a non-empty list, as the minimum of nothing is Infinity. With ms, the values 900, 1000 and
 * 1200 read "1,000 ms (900 ms–1,200 ms)".
 */
function spread(values: readonly number[], show: (value: number) => string): string {
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

function lighthouseRows(results: Record<(typeof langs)[number], LighthouseRun[]>): Row[] {
  const row = (figure: string, pick: (run: LighthouseRun) => number, show: (value: number) => string, goal: string): Row => [
    figure,
    spread(results.en.map(pick), show),
    spread(results.ar.map(pick), show),
    goal,
  ];
  return [
    row(`Lighthouse performance score, median (range) of ${lhRuns}`, (r) => r.score, String, '≥ 98 in both'),
    row('LCP', (r) => r.lcpMs, ms, '≤ 1,500 ms'),
    row('TBT', (r) => r.tbtMs, ms, '≤ 50 ms'),
    row('CLS', (r) => r.cls, (v) => v.toFixed(4), '≤ 0.01'),
    row('FCP', (r) => r.fcpMs, ms, ''),
  ];
}

function interactionRows(results: Record<(typeof langs)[number], InteractionFigures>): Row[] {
  const labels: [keyof InteractionFigures, string][] = [
    ['tabTap', 'tab tap'],
    ['openProduct', 'opening a product'],
    ['quickAdd', 'quick add'],
    ['quantityChange', 'quantity change in the cart'],
  ];
  return labels.map(([key, label]) => {
    // The median comes first, then the 75th percentile, which alone has the goal. Samples arrive
    // with a floor of 16 ms, so no cell shows less.
    const cell = (values: number[]) => `${ms(quantile(values, 0.5))} / ${ms(quantile(values, 0.75))}`;
    return [`${label}, INP p50 / p75 of ${repeat} at ${throttling}x`, cell(results.en[key]), cell(results.ar[key]), 'p75 ≤ 100 ms'];
  });
}

function menuRows(all: Figures[]): Row[] {
  // Each figure gets its own median over the runs, so two numbers in one row may come from
  // different runs. Number() is there because Figures also holds a yes/no field.
  const pick = (key: keyof Figures) => median(all.map((f) => Number(f[key])));
  return [
    [`2,000 products: navigation to the first row at ${throttling}x, median of ${menuRuns}`, ms(pick('firstRowMs')), '', '≤ 1,000 ms'],
    ['2,000 products: longest task while scrolling', `${ms(pick('longestScrollTaskMs'))} (${pick('scrollLongTasks')} long tasks)`, '', '≤ 50 ms'],
    ['2,000 products: longest task on a tab tap', ms(pick('longestTabTapTaskMs')), '', '≤ 50 ms'],
    ['2,000 products: longest task opening a product', ms(pick('longestOpenProductTaskMs')), '', '≤ 50 ms'],
    ['2,000 products: elements in the page at the end (most while scrolling)', `${pick('elementsAtEnd')} (${pick('mostElementsWhileScrolling')})`, '', 'not every row'],
    ['2,000 products: last tab selected at the end of the list', all.every((f) => f.lastTabSelectedAtEnd) ? 'yes' : 'NO', '', 'yes'],
  ];
}

function wireRows(results: Record<(typeof langs)[number], WireBytes>): Row[] {
  return [
    ['JS on the wire before the menu (headers included)', kb(results.en.scriptsBeforeMenu), kb(results.ar.scriptsBeforeMenu), '≤ 60 kB'],
    ['JS and CSS on the wire before the menu', kb(results.en.scriptsAndStylesBeforeMenu), kb(results.ar.scriptsAndStylesBeforeMenu), ''],
    ['everything on the wire before the menu (fonts, pictures, replies)', kb(results.en.allBeforeMenu), kb(results.ar.allBeforeMenu), ''],
    ['JS and CSS on the wire to the cart', kb(results.en.scriptsAndStylesToCart), kb(results.ar.scriptsAndStylesToCart), ''],
    ['everything on the wire to the cart', kb(results.en.allToCart), kb(results.ar.allToCart), ''],
  ];
}

function printTable(rows: readonly Row[]): void {
  const header: Row = ['figure', 'English', 'Arabic', 'goal'];
  // The header counts too, so a column is never narrower than its title.
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column]!.length)));
  const line = (row: Row) => `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log(line(header));
  // The two extra dashes cover the spaces around each cell: a column 4 wide gets 6.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const sections = chosenSections(process.env.BENCH_SECTIONS);
  // Started outside the try: if this fails, there is no service or browser to clean up yet.
  const service = await startService();
  let browser: Browser | undefined;
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    if (sections.has('lighthouse')) {
      await service.reset('demo');
      const lighthouse = { en: [] as LighthouseRun[], ar: [] as LighthouseRun[] };
      for (const lang of langs) {
        lighthouse[lang] = await lighthouseRuns(service.base, lang, lhRuns);
        // Raw figures go to stderr as each part finishes, so stdout carries only the table and
        // notes, and earlier figures survive a later section's failure.
        console.error(`bench: lighthouse ${lang}: ${JSON.stringify(lighthouse[lang])}`);
      }
      rows.push(...lighthouseRows(lighthouse));
      // Names the element of the first run only, while the LCP row covers all runs.
      notes.push(`LCP element (Lighthouse): en ${lighthouse.en[0]?.lcpElement ?? ''}; ar ${lighthouse.ar[0]?.lcpElement ?? ''}`);
    }

    // Launched after the Lighthouse section, which starts and kills a Chromium of its own, so the
    // two never compete for the processor.
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    if (sections.has('interactions')) {
      const interactions = {} as Record<(typeof langs)[number], InteractionFigures>;
      for (const lang of langs) {
        // Reset for each language, so the Arabic pass does not start from what the English one
        // left in the service.
        await service.reset('demo');
        interactions[lang] = await measureInteractions(browser, service.base, lang, repeat, throttling);
        console.error(`bench: interactions ${lang}: ${JSON.stringify(interactions[lang])}`);
      }
      rows.push(...interactionRows(interactions));
    }

    if (sections.has('menu')) {
      await service.reset('large');
      const menu: Figures[] = [];
      // Runs follow one another; side by side they would share the processor and distort each
      // other's times.
      for (let run = 0; run < menuRuns; run++) menu.push(await measureOnce(browser, service.base, throttling));
      console.error(`bench: 2,000-product menu: ${JSON.stringify(menu)}`);
      rows.push(...menuRows(menu));
    }

    if (sections.has('wire')) {
      // Goes back to the demo data, since the menu section leaves the large seed loaded.
      await service.reset('demo');
      // The awaits run in order: English is finished before Arabic starts.
      const wire = { en: await measureWireBytes(browser, service.base, 'en'), ar: await measureWireBytes(browser, service.base, 'ar') };
      rows.push(...wireRows(wire));
      notes.push(`LCP element (the page's own, unthrottled): en ${wire.en.lcpElement}; ar ${wire.ar.lcpElement}`);
    }

    console.log('');
    // Reached only when every chosen section succeeded; a failure skips the table and goes
    // straight to the clean-up.
    printTable(rows);
    if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
  } finally {
    // Still undefined when the Lighthouse section or the launch itself threw, hence the optional
    // call.
    await browser?.close();
    service.stop();
  }
}

await main();
