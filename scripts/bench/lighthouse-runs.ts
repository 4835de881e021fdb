// Lighthouse's mobile run (its defaults: simulated slow 4G, 4x CPU, a phone screen) on the home
// screen of a customer who has chosen a language and has nothing else stored: the origin's
// data is cleared and the language stored before every run.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { chromiumPath } from './service';

export interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  lcpElement: string;
}

async function seedLanguage(cdpPort: number, base: string, lang: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(base).origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    // A page of the origin that is not the app, so nothing of the app runs before the measured load.
    await page.goto(`${base}robots.txt`);
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.locale_key', value), lang);
    await page.close();
  } finally {
    // Leaves the browser running: the connection only is closed.
    await browser.close();
  }
}

export async function lighthouseRuns(base: string, lang: 'en' | 'ar', runs: number): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--no-first-run', '--no-default-browser-check'],
  });
  const results: LighthouseRun[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await seedLanguage(chrome.port, base, lang);
      const answer = await lighthouse(base, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The stored language is what is measured; the rest of the origin was cleared above.
        disableStorageReset: true,
      });
      if (!answer) throw new Error('bench: lighthouse gave no result');
      const { lhr } = answer;
      if (lhr.runtimeError) throw new Error(`bench: lighthouse: ${lhr.runtimeError.message}`);
      const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const element = lhr.audits['largest-contentful-paint-element']?.details as
        | { items?: { items?: { node?: { selector?: string; nodeLabel?: string } }[] }[] }
        | undefined;
      const node = element?.items?.[0]?.items?.[0]?.node;
      const why = lhr.audits['largest-contentful-paint-element'];
      results.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        fcpMs: value('first-contentful-paint'),
        lcpElement: node
          ? `${node.selector ?? ''} "${(node.nodeLabel ?? '').slice(0, 40)}"`
          : `none (${why?.errorMessage ?? why?.explanation ?? why?.scoreDisplayMode ?? 'no audit'})`,
      });
    }
  } finally {
    chrome.kill();
  }
  return results;
}
