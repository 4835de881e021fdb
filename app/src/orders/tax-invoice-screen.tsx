/*
 * Shows a past order as a bilingual tax invoice and hands the same invoice to printing or sharing.
 * The order and its lines go through buildTaxInvoice once, and the page, the plain text and the
 * HTML document are all made from that one result, so their figures agree. Amounts arrive as
 * finished text; nothing is calculated while rendering. Whether the platform prints by sharing
 * decides the button's icon and label and whether an HTML document is built.
 */
import { useMemo } from 'preact/hooks';
import { config } from '../config';
import { languageOf, locale } from '../i18n/i18n';
import { format, t, type TranslationKey } from '../i18n/t';
import { printOrShare, printsByShare } from '../platform/print';
import { PopBackButton } from '../ui/pop-back-button';
import { invoiceDocumentHtml, invoiceText, issuedText, otherLanguage, textIn, type InvoiceLang } from './invoice-document';
import { InvoiceQrCode } from './invoice-qr-code';
import { PrinterIcon, ShareIcon } from './order-icons';
import { bareLabel } from './order-display';
import { buildTaxInvoice } from './tax-invoice';
import type { InvoiceDetails, OrderDetails } from './order-history-records';
import './tax-invoice-screen.css';

type Lang = InvoiceLang;

/** A heading in the interface language with the other language beside it, as Saudi invoices are laid out. */
function Both({ k, lang, values }: { k: TranslationKey; lang: Lang; values?: { '%'?: string } }) {
  // The second language gets its own lang and dir, so Arabic runs right to left inside an English
  // page and English left to right inside an Arabic one.
  const other = otherLanguage(lang);
  return (
    <span class="tax-invoice__both">
      <span>{textIn(lang, k, values)}</span>
      <span class="tax-invoice__other" lang={other} dir={other === 'ar' ? 'rtl' : 'ltr'}>
        {textIn(other, k, values)}
      </span>
    </span>
  );
}

/**
 * Yields a dt and dd pair, so it has to be placed inside a dl.
 */
function Field({ k, lang, value }: { k: TranslationKey; lang: Lang; value: string }) {
  return (
    <div class="tax-invoice__field">
      <dt>
        <Both k={k} lang={lang} />
      </dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The simplified tax invoice of a past order: printed on the web, shared on the phones. */
export function TaxInvoiceScreen({ order, lines }: { order: OrderDetails; lines: readonly InvoiceDetails[] }) {
  // Any language other than Arabic is shown as English, since the invoice texts come in these two.
  // Reading the signal here redraws the headings when the language changes.
  const lang: Lang = languageOf(locale.value) === 'ar' ? 'ar' : 'en';
  // Rebuilt when another order or lines object is passed in, not on every redraw, so callers
  // should keep handing over the same objects.
  const invoice = useMemo(() => {
    const { sellerName, vatNumber, vatRate } = config();
    // The two names label the extra line added when the products do not make up the order's total.
    // With products of 57.50 and a total of 72.50, a delivery line of 15.00 appears; with a total
    // of 51.75, a discount line of -5.75.
    return buildTaxInvoice(order, lines, { sellerName, vatNumber, vatRate }, { delivery: bareLabel(t('delivery')), discount: bareLabel(t('discount_value')) });
  }, [order, lines]);
  const byShare = printsByShare();
  const sar = t('sar');
  // The text is passed on both paths, while the HTML document is built just for sharing and left
  // undefined otherwise. The order number goes into both the title and the file name.
  const onPrint = () =>
    void printOrShare({
      title: format(t('order_invoice'), { 0: invoice.orderNumber }),
      text: invoiceText(invoice, lang),
      html: byShare ? invoiceDocumentHtml(invoice, lang) : undefined,
      fileName: `invoice-${invoice.orderNumber}`,
    });

  // The article takes its accessible name from the heading through the shared id, so the two must
  // change together. The tabIndex lets keyboard users focus the scrolling area. Rows are keyed by
  // position because invoice lines carry no id and two may have the same name; that holds as long
  // as the list is not reordered. The VAT heading fills its "%" placeholder with the configured
  // rate, the same one the amounts were split by.
  return (
    <div class="tax-invoice">
      <div class="tax-invoice__toolbar">
        {/* Back at the start edge, as on every screen's bar; print or share at the end. */}
        <PopBackButton />
        <button type="button" class="tax-invoice__print" onClick={onPrint}>
          {byShare ? <ShareIcon class="tax-invoice__print-icon" /> : <PrinterIcon class="tax-invoice__print-icon" />}
          <span>{byShare ? t('share') : t('print')}</span>
        </button>
      </div>
      <main class="tax-invoice__scroll" tabIndex={0}>
        <article class="tax-invoice__page" aria-labelledby="tax-invoice-title">
          <h1 id="tax-invoice-title" class="tax-invoice__title">
            <Both k="simplified_tax_invoice" lang={lang} />
          </h1>
          <p class="tax-invoice__seller">{invoice.sellerName}</p>
          <dl class="tax-invoice__fields">
            <Field k="vat_number" lang={lang} value={invoice.vatNumber} />
            <Field k="invoice_number" lang={lang} value={invoice.orderNumber} />
            <Field k="invoice_date" lang={lang} value={issuedText(invoice.issuedAt)} />
            <Field k="branch" lang={lang} value={invoice.branch} />
          </dl>
          <table class="tax-invoice__lines">
            <thead>
              <tr>
                <th scope="col"><Both k="product" lang={lang} /></th>
                <th scope="col"><Both k="quantity" lang={lang} /></th>
                <th scope="col"><Both k="unit_price" lang={lang} /></th>
                <th scope="col"><Both k="line_total" lang={lang} /></th>
              </tr>
            </thead>
            <tbody>
              {invoice.lines.map((line, index) => (
                <tr key={index}>
                  <td>{line.name}</td>
                  <td class="tax-invoice__number" data-label={t('quantity')}>{line.quantity}</td>
                  <td class="tax-invoice__number" data-label={t('unit_price')}>{line.unitPrice}</td>
                  <td class="tax-invoice__number" data-label={t('line_total')}>{line.total}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <dl class="tax-invoice__totals">
            <div class="tax-invoice__total">
              <dt><Both k="total_without_vat" lang={lang} /></dt>
              <dd>{invoice.totalWithoutVat} {sar}</dd>
            </div>
            <div class="tax-invoice__total">
              <dt><Both k="vat_at_rate" lang={lang} values={{ '%': invoice.vatRate }} /></dt>
              <dd>{invoice.vatTotal} {sar}</dd>
            </div>
            <div class="tax-invoice__total tax-invoice__total--grand">
              <dt><Both k="total_with_vat" lang={lang} /></dt>
              <dd>{invoice.totalWithVat} {sar}</dd>
            </div>
          </dl>
          <InvoiceQrCode class="tax-invoice__qr" text={invoice.qr} label={t('invoice_qr')} />
          <p class="tax-invoice__note">{t('amounts_in_sar')}</p>
        </article>
      </main>
    </div>
  );
}
