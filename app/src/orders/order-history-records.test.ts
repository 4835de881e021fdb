/*
 * Pins how order history records are read from the service's JSON and written back, mostly through
 * the date field. Reading is strict about a malformed date but lenient about absent fields, and
 * writing puts those back as explicit nulls.
 */
import { describe, expect, it } from 'vitest';
import { failingPath } from '../test-fixtures/record-errors';
import { OrderInvoiceDetailsRecord, OrdersHistoryModelsRecord } from './order-history-records';

describe('OrdersHistoryModels', () => {
  // The offset is applied and then forgotten: 13:30 at +03:00 is written as 10:30 UTC, with
  // milliseconds.
  it.each([
    { name: 'with an offset', text: '2024-05-14T13:30:00+03:00', iso: '2024-05-14T10:30:00.000Z' },
    { name: 'in UTC', text: '2024-05-14T10:30:00.123Z', iso: '2024-05-14T10:30:00.123Z' },
  ])('reads "oo_date" $name and writes it back in ISO form', ({ text, iso }) => {
    const history = OrdersHistoryModelsRecord.read({ data: [{ oo_online_order_id: '5', oo_date: text }] });
    expect(history.data?.[0]?.oo_date?.toISOString()).toBe(iso);
    const written = OrdersHistoryModelsRecord.write(history);
    expect(written.data).toEqual([expect.objectContaining({ oo_date: iso })]);
  });

  // Compares local hours and day, so it holds in whatever time zone the tests run.
  it('reads "oo_date" without an offset as local time', () => {
    const date = OrdersHistoryModelsRecord.read({ data: [{ oo_date: '2024-05-14T13:30:00' }] }).data?.[0]?.oo_date;
    expect(date?.getHours()).toBe(13);
    expect(date?.getDate()).toBe(14);
  });

  // A bad date fails the whole read, and the error's path leads to the list index and field.
  it('refuses an "oo_date" that is not a date-time', () => {
    expect(failingPath(() => OrdersHistoryModelsRecord.read({ data: [{ oo_date: '14/05/2024' }] }))).toBe(
      'OrdersHistoryModels.data[0].oo_date',
    );
  });

  // `toEqual` ignores key order, so the order is checked through `Object.keys`. It does tell null
  // from a missing key.
  it('writes the keys in their order, absent values as null', () => {
    const written = OrdersHistoryModelsRecord.write(OrdersHistoryModelsRecord.read({ status: true, data: [{ oo_num: '12' }] }));
    expect(Object.keys(written)).toEqual(['status', 'errors', 'data']);
    expect(written.data).toEqual([
      {
        oo_online_order_id: null,
        oo_num: '12',
        oo_date: null,
        oo_total: null,
        sr_store_name: null,
        driver_id: null,
        invoice_type: null,
        status_id: null,
      },
    ]);
  });
});

// Unlike the other absent fields, the note becomes an empty text, so the details screen can print
// it without a fallback.
it('reads an invoice line without "Remarks" as the empty note', () => {
  const details = OrderInvoiceDetailsRecord.read({ status: true, data: [{ it_name: 'Tea', oi_qty: '2' }] });
  expect(details.data?.[0]?.Remarks).toBe('');
});
