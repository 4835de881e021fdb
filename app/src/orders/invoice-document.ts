/*
 * Turns a finished `TaxInvoice` into the two forms that can be shared: plain text and a standalone
 * HTML page. Amounts arrive as text and are printed as they stand; nothing is calculated here.
 * Labels come from `textIn`, which takes the language as an argument, so one document can hold
 * Arabic and English together. In the HTML form each text is escaped once, at the point where it
 * is placed into markup, and the helpers that return markup must not be escaped again.
 */
import { format as formatDate } from 'date-fns';
import { format, type TranslationKey } from '../i18n/t';
import { ar } from '../i18n/ar';
import { en } from '../i18n/en';
import { qrPath } from './invoice-qr-code';
import type { TaxInvoice } from './tax-invoice';

/**
 * Doubles as the key into `INVOICE_TEXTS` and as the value of the page's `lang` attribute.
 */
export type InvoiceLang = 'ar' | 'en';

export function otherLanguage(lang: InvoiceLang): InvoiceLang {
  return lang === 'ar' ? 'en' : 'ar';
}

/** Both maps: the invoice shows every heading in both languages. */
const INVOICE_TEXTS = { ar, en } as const;

/**
 * Without `values` the text comes back with its placeholders still in it, which lets a caller fill
 * them in later, as the page title does.
 */
export function textIn(lang: InvoiceLang, key: TranslationKey, values?: { '%'?: string; 0?: string }): string {
  const text = INVOICE_TEXTS[lang][key];
  return values ? format(text, values) : text;
}

/**
 * Formats in the device's time zone: 10:30 UTC reads 13:30 on a phone set to +03:00. A missing
 * date gives an empty text, so the row keeps its label and shows no value.
 */
export function issuedText(date: Date | null): string {
  return date ? formatDate(date, 'yyyy-MM-dd HH:mm') : '';
}

/**
 * Has an entry for each character matched in `escapeHtml`; the two must change together.
 */
const htmlEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // A single pass never revisits its own output: "<b>" becomes "&lt;b&gt;". Replacing character by
  // character with "&" last would spoil the entities just written, and escaping a text twice would
  // show them to the reader.
  return text.replace(/[&<>"']/g, (char) => htmlEntities[char] ?? char);
}

/** The invoice as plain text: the title and body of a mail or message. */
export function invoiceText(invoice: TaxInvoice, lang: InvoiceLang): string {
  // Nothing is escaped in this form, since entities would be visible in a message; the result must
  // not be inserted into HTML as it is.
  const sar = textIn(lang, 'sar');
  // The empty entries become blank lines around the products once joined. A product reads "Tea × 2
  // @ 4.50 = 9.00 SAR".
  const rows = [
    `${textIn(lang, 'simplified_tax_invoice')} / ${textIn(otherLanguage(lang), 'simplified_tax_invoice')}`,
    invoice.sellerName,
    `${textIn(lang, 'vat_number')}: ${invoice.vatNumber}`,
    `${textIn(lang, 'invoice_number')}: ${invoice.orderNumber}`,
    `${textIn(lang, 'invoice_date')}: ${issuedText(invoice.issuedAt)}`,
    `${textIn(lang, 'branch')}: ${invoice.branch}`,
    '',
    ...invoice.lines.map((line) => `${line.name} × ${line.quantity} @ ${line.unitPrice} = ${line.total} ${sar}`),
    '',
    `${textIn(lang, 'total_without_vat')}: ${invoice.totalWithoutVat} ${sar}`,
    `${textIn(lang, 'vat_at_rate', { '%': invoice.vatRate })}: ${invoice.vatTotal} ${sar}`,
    `${textIn(lang, 'total_with_vat')}: ${invoice.totalWithVat} ${sar}`,
  ];
  return rows.join('\n');
}

/**
 * Goes into the style element unescaped, so it has to stay a constant with no invoice text in it.
 * The font is only named, not embedded: a device without it falls back to the system font.
 * `unicode-bidi:plaintext` lets a value take its direction from its own text, so an English branch
 * name reads properly on an Arabic page.
 */
const documentStyle = `
*{box-sizing:border-box}
body{margin:0;padding:16px;font-family:"cairo",system-ui,sans-serif;color:#111;background:#fff;font-size:14px;line-height:1.5}
main{max-width:720px;margin:0 auto;display:flex;flex-direction:column;gap:12px}
h1{margin:0;font-size:20px;text-align:center}
.other{display:block;font-size:.8em;font-weight:400;color:#555}
.seller{margin:0;text-align:center;font-weight:700;font-size:16px}
dl{margin:0}
.field,.total{display:flex;justify-content:space-between;gap:12px;padding:4px 0;border-bottom:1px solid #e2e2e2}
dd{margin:0;font-weight:700;text-align:end;unicode-bidi:plaintext}
table{width:100%;border-collapse:collapse}
th,td{padding:6px 4px;border-bottom:1px solid #e2e2e2;text-align:start;vertical-align:top}
th{font-size:.85em}
.number{text-align:end;white-space:nowrap;font-variant-numeric:tabular-nums}
.grand{font-size:1.1em;border-bottom:2px solid #111}
.qr{display:block;width:160px;height:160px;margin:8px auto 0}
.note{margin:0;text-align:center;font-size:.85em;color:#555}
@media print{body{padding:0}@page{margin:12mm}}
`;

/** A heading in the invoice's language with the other language below it. */
function both(lang: InvoiceLang, key: TranslationKey, values?: { '%'?: string }): string {
  // The second language runs against the page's direction, so its span states its own `lang` and
  // `dir`. Both texts are escaped here and the result is markup.
  const other = otherLanguage(lang);
  return `${escapeHtml(textIn(lang, key, values))}<span class="other" lang="${other}" dir="${other === 'ar' ? 'rtl' : 'ltr'}">${escapeHtml(textIn(other, key, values))}</span>`;
}

/**
 * One unit of the view box is one module, and `size` already includes the quiet zone: a 25-module
 * symbol gives 33. The white rectangle therefore covers the margin too, and the stylesheet scales
 * the whole picture to 160 pixels.
 */
function qrSvg(text: string, label: string): string {
  const { size, d } = qrPath(text);
  return (
    `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" role="img" aria-label="${escapeHtml(label)}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path d="${escapeHtml(d)}" fill="#000"/></svg>`
  );
}

/**
 * The invoice as one self-contained HTML page (styles and the QR code inline), the file the
 * phones hand to the share sheet. Every text that comes from the service or the settings is
 * escaped.
 */
export function invoiceDocumentHtml(invoice: TaxInvoice, lang: InvoiceLang): string {
  // Escaped once here because `total` places it into the markup directly.
  const sar = escapeHtml(textIn(lang, 'sar'));
  // The number is filled in before escaping, so the label and the number are both covered.
  const title = escapeHtml(format(textIn(lang, 'order_invoice'), { 0: invoice.orderNumber }));
  // Takes the raw value and escapes it itself; callers pass invoice text untouched.
  const field = (key: TranslationKey, value: string) =>
    `<div class="field"><dt>${both(lang, key)}</dt><dd>${escapeHtml(value)}</dd></div>`;
  // `extra` is joined straight onto the class name and needs its leading space: " grand" gives
  // "total grand". `values` fills the rate into the label in both languages.
  const total = (key: TranslationKey, value: string, extra = '', values?: { '%'?: string }) =>
    `<div class="total${extra}"><dt>${both(lang, key, values)}</dt><dd>${escapeHtml(value)} ${sar}</dd></div>`;
  // An invoice without lines gives an empty string, and the table keeps its headings over an empty
  // body.
  const rows = invoice.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.name)}</td><td class="number">${escapeHtml(line.quantity)}</td>` +
        `<td class="number">${escapeHtml(line.unitPrice)}</td><td class="number">${escapeHtml(line.total)}</td></tr>`,
    )
    .join('');
  // The doctype has to come first, or browsers fall back to quirks mode. The charset is declared
  // because a file opened from a phone comes with no header to tell its encoding, and Arabic would
  // be garbled. `dir` on the root element is what makes the start and end alignments in the styles
  // follow the language.
  return [
    '<!DOCTYPE html>',
    `<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title><style>${documentStyle}</style></head>`,
    '<body><main>',
    `<h1>${both(lang, 'simplified_tax_invoice')}</h1>`,
    `<p class="seller">${escapeHtml(invoice.sellerName)}</p>`,
    '<dl>',
    field('vat_number', invoice.vatNumber),
    field('invoice_number', invoice.orderNumber),
    field('invoice_date', issuedText(invoice.issuedAt)),
    field('branch', invoice.branch),
    '</dl>',
    '<table><thead><tr>',
    `<th scope="col">${both(lang, 'product')}</th><th scope="col" class="number">${both(lang, 'quantity')}</th>`,
    `<th scope="col" class="number">${both(lang, 'unit_price')}</th><th scope="col" class="number">${both(lang, 'line_total')}</th>`,
    `</tr></thead><tbody>${rows}</tbody></table>`,
    '<dl>',
    total('total_without_vat', invoice.totalWithoutVat),
    total('vat_at_rate', invoice.vatTotal, '', { '%': invoice.vatRate }),
    total('total_with_vat', invoice.totalWithVat, ' grand'),
    '</dl>',
    qrSvg(invoice.qr, textIn(lang, 'invoice_qr')),
    `<p class="note">${escapeHtml(textIn(lang, 'amounts_in_sar'))}</p>`,
    '</main></body></html>',
  ].join('\n');
}
