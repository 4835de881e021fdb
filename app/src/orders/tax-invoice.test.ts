/*
 * Pins down what buildTaxInvoice and the QR helpers produce: the encoded fields, the VAT split,
 * the printed lines and the extra delivery or discount line. The shared order and lines agree at
 * 57.50, so a test overrides just the value it is about. The QR text is decoded by a separate
 * small reader instead of the production code, and one known invoice is also compared byte for
 * byte.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsRecord, InvoiceDetailsRecord } from './order-history-records';
import { invoiceQrBytes, invoiceQrText, invoiceTimeStamp } from './invoice-qr';
import { buildTaxInvoice } from './tax-invoice';

/** Reads TLV fields as the published layout has them: tag byte, length byte, that many UTF-8 bytes. */
function decodeTlv(base64: string): Array<{ tag: number; value: string }> {
  // The decoded base64 holds one character per byte, so the character codes are the bytes; UTF-8
  // is applied later, to each value alone.
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const fields: Array<{ tag: number; value: string }> = [];
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at]!;
    const length = bytes[at + 1]!;
    const value = bytes.slice(at + 2, at + 2 + length);
    // A slice past the end comes back shorter without an error, so a wrong length byte would go
    // unnoticed without this check.
    expect(value.length, `field ${tag} runs past the end`).toBe(length);
    // In fatal mode a letter cut in half throws instead of turning into a replacement character.
    fields.push({ tag, value: new TextDecoder('utf-8', { fatal: true }).decode(value) });
    // Skips the two header bytes and the value: a first field with 8 value bytes puts the next tag
    // at 10.
    at += 2 + length;
  }
  return fields;
}

const SELLER = { sellerName: 'شركة زندل للأغذية', vatNumber: '300000000000003', vatRate: '15' };
const NAMES = { delivery: 'Delivery', discount: 'Discount value' };

/**
 * Overrides are spread last, so a test can replace the total or set it to null before the record
 * is read.
 */
const order = (overrides: Record<string, unknown> = {}) =>
  OrderDetailsRecord.read({
    oo_online_order_id: '2',
    oo_num: '10002',
    oo_date: '2024-05-14T13:30:00+03:00',
    oo_total: '57.50',
    sr_store_name: 'فرع التحلية',
    ...overrides,
  });
/**
 * The line totals 21.50, 27 and 9 add up to 57.50, the default order's total, so no extra line
 * appears unless a test changes one side.
 */
const lines = [
  InvoiceDetailsRecord.read({ it_name: 'برجر دجاج', oi_qty: '1', oi_price: '21.50', oi_total: '21.50' }),
  InvoiceDetailsRecord.read({ it_name: 'برجر مشروم سويس', oi_qty: '1', oi_price: '27', oi_total: '27' }),
  InvoiceDetailsRecord.read({ it_name: 'بيبسي', oi_qty: '2', oi_price: '4.5', oi_total: '9' }),
];

describe('the QR code of a simplified tax invoice', () => {
  it('holds the five fields in tag order, the Arabic seller name in UTF-8', () => {
    // 13:30 at +03:00 becomes 10:30 in UTC, and the VAT inside 57.50 at 15 percent is 57.50 × 15 /
    // 115 = 7.50.
    const invoice = buildTaxInvoice(order(), lines, SELLER, NAMES);
    expect(decodeTlv(invoice.qr)).toEqual([
      { tag: 1, value: 'شركة زندل للأغذية' },
      { tag: 2, value: '300000000000003' },
      { tag: 3, value: '2024-05-14T10:30:00Z' },
      { tag: 4, value: '57.50' },
      { tag: 5, value: '7.50' },
    ]);
  });

  it('is these exact bytes and this base64 for a known invoice', () => {
    const fields = { sellerName: 'زندل', vatNumber: '310122393500003', timeStamp: '2022-04-25T15:30:00Z', totalWithVat: '1000.00', vatTotal: '150.00' };
    const bytes = invoiceQrBytes(fields);
    // "زندل" is four two-byte letters: the length byte says 8, not 4.
    expect([...bytes.slice(0, 10)]).toEqual([1, 8, 0xd8, 0xb2, 0xd9, 0x86, 0xd8, 0xaf, 0xd9, 0x84]);
    // The second field starts at 10, after two header bytes and eight name bytes.
    expect([...bytes.slice(10, 12)]).toEqual([2, 15]);
    // Five fields, each with two header bytes plus its value, come to 66 bytes. That divides by
    // three, so the base64 ends without padding.
    expect(bytes.length).toBe(2 + 8 + 2 + 15 + 2 + 20 + 2 + 7 + 2 + 6);
    expect(invoiceQrText(fields)).toBe('AQjYstmG2K/ZhAIPMzEwMTIyMzkzNTAwMDAzAxQyMDIyLTA0LTI1VDE1OjMwOjAwWgQHMTAwMC4wMAUGMTUwLjAw');
  });

  it('cuts a seller name longer than 255 bytes at a letter, never inside one', () => {
    // 200 two-byte letters make 400 bytes. The limit of 255 is odd, so 127 letters (254 bytes)
    // fit, and a plain cut at 255 would split the next letter.
    const long = 'ز'.repeat(200);
    const [seller] = decodeTlv(invoiceQrText({ sellerName: long, vatNumber: '3', timeStamp: '', totalWithVat: '1.00', vatTotal: '0.13' }));
    expect(seller).toEqual({ tag: 1, value: 'ز'.repeat(127) });
  });

  it('stamps the time in UTC to the second', () => {
    expect(invoiceTimeStamp(new Date('2024-05-14T13:30:05.250+03:00'))).toBe('2024-05-14T10:30:05Z');
  });
});

describe('the VAT figures of the invoice', () => {
  // At 15 percent the VAT is total × 15 / 115, rounded to the halala: 60.00 gives 7.826, so 7.83,
  // and the rest is 52.17. For 0.01 the VAT rounds to nothing and the rest keeps the whole halala.
  it.each([
    { case: 'a total with halalas', total: '57.50', net: '50.00', vat: '7.50', withVat: '57.50' },
    { case: 'a whole total', total: '60.00', net: '52.17', vat: '7.83', withVat: '60.00' },
    { case: 'a total whose VAT share rounds up', total: '40', net: '34.78', vat: '5.22', withVat: '40.00' },
    { case: 'a total of one halala', total: '0.01', net: '0.01', vat: '0.00', withVat: '0.01' },
  ])('split $case into the rest and the VAT it carries, adding up to it', ({ total, net, vat, withVat }) => {
    const invoice = buildTaxInvoice(order({ oo_total: total }), lines, SELLER, NAMES);
    expect([invoice.totalWithoutVat, invoice.vatTotal, invoice.totalWithVat]).toEqual([net, vat, withVat]);
    // Compared in whole halalas, because adding the decimal amounts as floating-point numbers
    // could miss by a tiny fraction.
    expect(Math.round(Number(net) * 100) + Math.round(Number(vat) * 100)).toBe(Math.round(Number(withVat) * 100));
    // Dropping the first three fields leaves tags 4 and 5, the total and then the VAT, which must
    // match the printed figures.
    expect(decodeTlv(invoice.qr).slice(3).map((f) => f.value)).toEqual([withVat, vat]);
  });

  it('prints every line amount to the halala and the quantity as a count', () => {
    const invoice = buildTaxInvoice(order(), lines, SELLER, NAMES);
    expect(invoice.lines).toEqual([
      { name: 'برجر دجاج', quantity: '1', unitPrice: '21.50', total: '21.50' },
      { name: 'برجر مشروم سويس', quantity: '1', unitPrice: '27.00', total: '27.00' },
      { name: 'بيبسي', quantity: '2', unitPrice: '4.50', total: '9.00' },
    ]);
  });

  // Against products of 57.50, a total of 72.50 leaves 15.00 and a total of 51.75 leaves -5.75;
  // the sign picks the name.
  it.each([
    { case: 'a delivery fee above the products', total: '72.50', line: { name: 'Delivery', quantity: '1', unitPrice: '15.00', total: '15.00' } },
    { case: 'a discount below them', total: '51.75', line: { name: 'Discount value', quantity: '1', unitPrice: '-5.75', total: '-5.75' } },
  ])('adds the line that makes the lines add up to the total: $case', ({ total, line }) => {
    const invoice = buildTaxInvoice(order({ oo_total: total }), lines, SELLER, NAMES);
    expect(invoice.lines).toHaveLength(lines.length + 1);
    // The extra line comes after the products, with quantity 1 and its amount as the unit price.
    expect(invoice.lines.at(-1)).toEqual(line);
    const halalas = invoice.lines.reduce((sum, entry) => sum + Math.round(Number(entry.total) * 100), 0);
    expect(halalas).toBe(Math.round(Number(invoice.totalWithVat) * 100));
  });

  // Without this rule the whole 72.50 would appear as a delivery fee in the first case, and 72.50
  // - 48.50 = 24.00 in the second, where the unreadable line would count as zero.
  it.each([
    { case: 'no lines came with the order', lines: [] },
    { case: 'a line whose total does not read', lines: [...lines.slice(0, 2), InvoiceDetailsRecord.read({ it_name: 'بيبسي', oi_qty: '2', oi_total: '' })] },
  ])('adds no delivery or discount line when $case: the products are not all known', ({ lines: known }) => {
    const invoice = buildTaxInvoice(order({ oo_total: '72.50' }), known, SELLER, NAMES);
    expect(invoice.lines).toHaveLength(known.length);
    expect(invoice.totalWithVat).toBe('72.50');
  });

  it('adds no such line when the products make the total', () => {
    // "57.5" and 57.50 are equal as amounts although the texts differ, so no line of 0.00 may
    // appear.
    expect(buildTaxInvoice(order({ oo_total: '57.5' }), lines, SELLER, NAMES).lines).toHaveLength(lines.length);
  });

  it('takes the sum of the lines when the order carries no total', () => {
    const invoice = buildTaxInvoice(order({ oo_total: null }), lines, SELLER, NAMES);
    expect(invoice.totalWithVat).toBe('57.50');
  });

  it('follows the VAT rate of the settings', () => {
    // 105 × 5 / 105 gives a VAT of 5.00; a rate fixed at 15 would give 13.70.
    const invoice = buildTaxInvoice(order({ oo_total: '105' }), lines, { ...SELLER, vatRate: '5' }, NAMES);
    expect([invoice.totalWithoutVat, invoice.vatTotal]).toEqual(['100.00', '5.00']);
  });
});
