// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLocale, locale } from '../i18n/i18n';
import { resetApp } from '../test-fixtures/app-session';
import { InvoiceDetailsRecord, OrderDetailsRecord } from './order-history-records';
import { OrderHistoryDetailsScreen } from './order-history-details-screen';

/**
 * Replaced before each test; `show` draws into it and `text` reads from it.
 */
let container: HTMLElement;

// Starts each test from a reset app and an empty element attached to the page.
beforeEach(() => {
  resetApp();
  container = document.createElement('div');
  document.body.append(container);
});

// Rendering null unmounts the screen, so its hooks are cleaned up before the element goes. The
// locale is shared by the whole module and is cleared so one test's language can't reach the next.
afterEach(() => {
  render(null, container);
  container.remove();
  locale.value = null;
});

/**
 * The language is applied before rendering, because the labels are looked up while the screen is
 * drawn. `act` flushes state updates and effects, so the assertions that follow see the settled
 * page. The order and its line go through the record readers, as texts like those of the service.
 */
function show(lang: string, total: string, line: Record<string, unknown>): void {
  applyLocale(lang);
  const order = OrderDetailsRecord.read({ oo_online_order_id: '1', oo_num: '10002', oo_total: total, sr_store_name: 'Tahlia Branch' });
  act(() => render(<OrderHistoryDetailsScreen order={order} lines={[InvoiceDetailsRecord.read(line)]} />, container));
}

/**
 * Gives undefined when nothing matches, which is how a case can expect a row to be absent.
 */
const text = (selector: string) => container.querySelector(selector)?.textContent;

describe('OrderHistoryDetailsScreen', () => {
  // The value 7.999 becomes 8, so the amount is rounded and not cut. The colon in "Total : "
  // belongs to the label itself here, and the space after "SAR" is written out in the header.
  it.each([
    { case: '57.50', total: '57.50', shown: 'Total : 57.5 SAR ' },
    { case: '60.00', total: '60.00', shown: 'Total : 60 SAR ' },
    { case: '7.999', total: '7.999', shown: 'Total : 8 SAR ' },
  ])('shows the order total $case in its short form', ({ total, shown }) => {
    show('en', total, { it_name: 'Tea', oi_qty: '1', oi_price: '2', oi_total: '2' });
    expect(text('.order-details__number')).toBe('Order#10002');
    expect(text('.order-details__total')).toBe(shown);
    expect(text('.order-details__branch')).toBe('Tahlia Branch');
  });

  // "SAR" and "Quantity" run together because they sit in neighbouring spans and `textContent`
  // puts nothing between them. A line without notes still shows the label and its separator.
  it.each([
    { lang: 'en', line: { it_name: 'Pepsi', oi_qty: '2.0', oi_price: '4.50', oi_total: '9.00' }, rows: ['Price :  4.5 SARQuantity :  2', 'Total :  9 SAR', 'Order Notes :  '] },
    { lang: 'en', line: { it_name: 'Burger', oi_qty: '1', oi_price: '21.5', oi_total: '21.5', Remarks: 'Brioche bun, Extra sauce' }, rows: ['Price :  21.5 SARQuantity :  1', 'Total :  21.5 SAR', 'Order Notes :  Brioche bun, Extra sauce'] },
    { lang: 'ar', line: { it_name: 'بيبسي', oi_qty: '2', oi_price: '4.50', oi_total: '9.00' }, rows: ['السعر :  4.5 ريال سعوديالكمية :  2', 'الإجمالي :  9 ريال سعودي', 'ملاحظات الطلب :  '] },
  ])('shows a line\'s amounts and its notes ($lang, $line.it_name)', ({ lang, line, rows }) => {
    show(lang, '9', line);
    expect([text('.order-line__row'), text('.order-line__total'), text('.order-line__notes')]).toEqual(rows);
    expect(text('.order-line__name')).toBe(line.it_name);
  });

  // The only line comes to 44, so the rest of the total decides the row: 59 − 44 = 15 is a
  // delivery fee, 39.6 − 44 = −4.4 is a discount, and 44 − 44 leaves no row at all.
  it.each([
    { case: 'a delivery fee', lang: 'en', total: '59', balance: 'Delivery :  15 SAR' },
    { case: 'a discount', lang: 'en', total: '39.6', balance: 'Discount value :  -4.4 SAR' },
    { case: 'a delivery fee in Arabic', lang: 'ar', total: '59.00', balance: 'التوصيل :  15 ريال سعودي' },
    { case: 'nothing besides the products', lang: 'en', total: '44.00', balance: undefined },
  ])('shows what the total holds besides the products: $case', ({ lang, total, balance }) => {
    show(lang, total, { it_name: 'Zinger', oi_qty: '2', oi_price: '22', oi_total: '44' });
    expect(text('.order-details__balance')).toBe(balance);
  });

  // Without lines the whole 59 would look like a remainder and could be taken for a delivery fee;
  // the row has to stay away.
  it('shows the order with no lines and no delivery row when its lines could not be had', () => {
    applyLocale('en');
    const order = OrderDetailsRecord.read({ oo_online_order_id: '1', oo_num: '10002', oo_total: '59.00', sr_store_name: 'Tahlia Branch' });
    act(() => render(<OrderHistoryDetailsScreen order={order} lines={[]} />, container));
    expect(text('.order-details__total')).toBe('Total : 59 SAR ');
    expect(container.querySelectorAll('.order-line')).toHaveLength(0);
    expect(container.querySelector('.order-details__balance')).toBeNull();
  });

  // Only the end of the address is compared, so the test doesn't depend on where the pictures are
  // served from.
  it('shows the default picture for a line without one', () => {
    show('en', '9', { it_name: 'Pepsi', oi_qty: '1', oi_price: '1', oi_total: '1', it_item_image: '' });
    expect(container.querySelector('.order-line__picture img')?.getAttribute('src')).toMatch(/images\/default\.svg$/);
  });
});
