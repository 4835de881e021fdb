// Renders the terms and privacy documents (Arabic and English) from HTML with Chromium into
// server/docs/pdf/, where the service serves them from. Run again after changing their
// texts or the company settings they name: npm run documents
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DOCUMENT_NAMES } from '../server/docs/documents';
import { documentHtml, documentSource } from './documents/document-html';
import { readingOrderPdf } from './documents/reading-order';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { encoding: 'utf8' }).trim();
}

const out = resolve(process.env.DOCUMENTS_OUT ?? 'server/docs/pdf');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ javaScriptEnabled: false, offline: true });
  for (const name of DOCUMENT_NAMES) {
    const source = documentSource(name, process.env);
    const page = await context.newPage();
    await page.setContent(documentHtml(source), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    const printed = await page.pdf({ format: 'A4', preferCSSPageSize: true, printBackground: true, tagged: true, outline: false });
    await page.close();
    const pdf = source.lang === 'ar' ? readingOrderPdf(printed) : printed;
    writeFileSync(join(out, name), pdf);
    console.log(`documents: ${name} ${(pdf.length / 1024).toFixed(0)} kB`);
  }
} finally {
  await browser.close();
}
