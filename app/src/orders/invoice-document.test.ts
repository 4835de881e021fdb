// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { invoiceDocumentHtml } from './invoice-document';
import { InvoiceDetailsRecord, OrderDetailsRecord } from './order-history-records';
import { buildTaxInvoice } from './tax-invoice';

/**
 * Written unescaped, this would parse into an img element with an onerror attribute; the checks
 * below look for both.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';
const SELLER = { sellerName: 'شركة زندل & أولاده', vatNumber: '300000000000003', vatRate: '15' };

/**
 * The line totals add up to the order total, 48.50 + 9 = 57.50, so nothing is left over for a
 * delivery or discount line. At a rate of 15 that total splits into 50.00 and 7.50 of tax, the
 * figures looked for below.
 */
const invoiceWith = (texts: { name: string; branch: string; number: string }) =>
  buildTaxInvoice(
    OrderDetailsRecord.read({ oo_online_order_id: '2', oo_num: texts.number, oo_date: '2024-05-14T13:30:00+03:00', oo_total: '57.50', sr_store_name: texts.branch }),
    [
      InvoiceDetailsRecord.read({ it_name: texts.name, oi_qty: '1', oi_price: '48.50', oi_total: '48.50' }),
      InvoiceDetailsRecord.read({ it_name: 'بيبسي', oi_qty: '2', oi_price: '4.5', oi_total: '9' }),
    ],
    SELLER,
    { delivery: 'Delivery', discount: 'Discount value' },
  );

/**
 * Going through a DOM parser lets the tests ask which elements exist and what text a reader sees,
 * instead of matching raw HTML.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the invoice file shared from the phones', () => {
  it('is one self-contained page in the chosen language with the QR drawn inline', () => {
    const invoice = invoiceWith({ name: 'برجر دجاج', branch: 'فرع التحلية', number: '10002' });
    const page = parse(invoiceDocumentHtml(invoice, 'ar'));
    expect(page.documentElement.getAttribute('lang')).toBe('ar');
    expect(page.documentElement.getAttribute('dir')).toBe('rtl');
    expect(page.querySelectorAll('script, link, img, iframe')).toHaveLength(0);
    const qr = page.querySelector('svg[role="img"]');
    expect(qr?.querySelector('path')?.getAttribute('d')).toMatch(/^M\d/);
    const text = page.body.textContent ?? '';
    // `textContent` is already decoded, so the seller's name is found with its plain "&" although
    // the page holds an entity. The second line's "9" must appear as "9.00".
    for (const shown of ['شركة زندل & أولاده', '10002', 'فرع التحلية', 'برجر دجاج', '50.00', '7.50', '57.50', '48.50', '9.00']) {
      expect(text, shown).toContain(shown);
    }
    // The heading holds both languages, so the Arabic is matched as a part of it and the English
    // exactly, inside its own span.
    const heading = page.querySelector('h1');
    expect(heading?.textContent).toContain('فاتورة ضريبية مبسطة');
    expect(heading?.querySelector('[lang="en"]')?.textContent).toBe('Simplified Tax Invoice');
  });

  // Each row puts markup into one field and leaves the other two ordinary, so a failure names the
  // field that got through. The order number also begins by closing a quote and a tag.
  it.each([
    ['a product name', { name: HOSTILE, branch: 'فرع', number: '10002' }],
    ['a branch name', { name: 'برجر', branch: HOSTILE, number: '10002' }],
    ['an order number', { name: 'برجر', branch: 'فرع', number: `1"><script>alert(1)</script>` }],
  ])('shows markup in %s from the service as text, never as elements', (_case, texts) => {
    const html = invoiceDocumentHtml(invoiceWith(texts), 'en');
    const page = parse(html);
    expect(page.querySelectorAll('script, img')).toHaveLength(0);
    expect(page.querySelectorAll('[onerror]')).toHaveLength(0);
    // Finds which text of the row carries the markup. It must still be readable in the body, so
    // dropping the text would fail as surely as letting it become an element.
    const hostile = texts.name === HOSTILE || texts.branch === HOSTILE ? HOSTILE : texts.number;
    expect(page.body.textContent).toContain(hostile);
  });
});
