/*
 * Checks how OrdersController turns service answers and failures into its list, its loaded flag,
 * its dialogs and the result of getOrderDetails. Each test builds a controller over stubbed repo
 * calls, with answers passed through the records' own read so that they have the shape the
 * controller expects. The dialog spy is shared by the tests and made anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NoRecordError } from '../api/repo-support';
import { applyLocale } from '../i18n/i18n';
import { resetApp } from '../test-fixtures/app-session';
import { DialogHelper } from '../ui/dialog-helper';
import { OrderInvoiceDetailsRecord, OrdersHistoryModelsRecord } from './order-history-records';
import { OrdersController, type OrdersControllerDeps } from './orders-controller';

type Repo = OrdersControllerDeps['repo'];

let errorDialog: MockInstance<typeof DialogHelper.displayErrorDialog>;

beforeEach(() => {
  // The expected dialog text further down is compared literally in English, so the language has to
  // be fixed first.
  applyLocale('en');
  resetApp();
  // Stubbing the dialog keeps a real one from opening and records the messages for the tests to
  // compare.
  errorDialog = vi.spyOn(DialogHelper, 'displayErrorDialog').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetApp();
});

const ORDERS = [{ oo_online_order_id: '7', oo_num: '10007', oo_total: '57.50' }, { oo_online_order_id: '8', oo_num: '10008' }];

/**
 * The given calls are spread last and replace the defaults, so a test names just the call it is
 * about; the other one answers successfully with an empty list.
 */
function controller(repo: Partial<Repo>): OrdersController {
  return new OrdersController({
    repo: {
      callGetInvoiceHistory: () => Promise.resolve(OrdersHistoryModelsRecord.read({ status: true, data: [] })),
      callGetInvoiceHistoryDetails: () => Promise.resolve(OrderInvoiceDetailsRecord.read({ status: true, data: [] })),
      ...repo,
    },
  });
}

describe('OrdersController history', () => {
  it('loads the orders in the service order when it is initialised, and again for a fresh controller', async () => {
    const history = vi.fn(() => Promise.resolve(OrdersHistoryModelsRecord.read({ status: true, data: ORDERS })));
    const first = controller({ callGetInvoiceHistory: history });
    await first.onInit();
    expect(first.ordersHistory.peek().map((o) => o.oo_num)).toEqual(['10007', '10008']);
    await controller({ callGetInvoiceHistory: history }).onInit();
    // Two controllers make two calls, which shows that no history is kept from one controller to
    // the next.
    expect(history).toHaveBeenCalledTimes(2);
  });

  // The first two cases reject with the same error class and differ in its second argument: "no
  // reply" must add no dialog, while "unreadable reply" must add one.
  it.each([
    { case: 'a call without an answer (the dialog is shown by the client)', reply: () => Promise.reject(new NoRecordError('h', 'no reply')), dialog: [] },
    { case: 'an answer that does not read', reply: () => Promise.reject(new NoRecordError('h', 'unreadable reply')), dialog: ['Error in server response, Please ask the administration to fix this issue'] },
    { case: 'an answer without "data"', reply: () => Promise.resolve(OrdersHistoryModelsRecord.read({ status: true })), dialog: [] },
    { case: 'a refusal with its message', reply: () => Promise.resolve(OrdersHistoryModelsRecord.read({ status: false, errors: ['Customer not found'] })), dialog: ['Customer not found'] },
  ])('keeps the list empty after $case', async ({ reply, dialog }) => {
    const orders = controller({ callGetInvoiceHistory: reply });
    await orders.onInit();
    expect(orders.ordersHistory.peek()).toEqual([]);
    // The flag is set in a finally block, so a rejected call ends the loading state just as an
    // answer does.
    expect(orders.loaded.peek()).toBe(true);
    // An empty expected list is a check too: it proves that no dialog was opened.
    expect(errorDialog.mock.calls.map(([message]) => message)).toEqual(dialog);
  });
});

describe('OrdersController details', () => {
  const line = { it_name: 'Tea', oi_qty: '2', oi_price: '3', oi_total: '6', it_item_image: '', Remarks: 'Sugar' };
  it.each([
    { case: 'status true gives the lines', answer: { status: true, data: [line] }, lines: ['Tea'] },
    { case: 'status true without "data" gives no lines', answer: { status: true }, lines: [] },
    { case: 'status false gives no lines', answer: { status: false, data: [line] }, lines: [] },
    { case: 'no status leaves the screen as it was', answer: { data: [line] }, lines: undefined },
  ])('$case', async ({ answer, lines }) => {
    const details = vi.fn(() => Promise.resolve(OrderInvoiceDetailsRecord.read(answer)));
    const result = await controller({ callGetInvoiceHistoryDetails: details }).getOrderDetails('7');
    expect(details).toHaveBeenCalledWith('7');
    // The optional chaining lets undefined through, so "no answer to show" stays distinct from an
    // empty list of lines.
    expect(result?.map((l) => l.it_name)).toEqual(lines);
  });

  it('gives nothing when the call fails', async () => {
    const result = await controller({ callGetInvoiceHistoryDetails: () => Promise.reject(new NoRecordError('d', 'no reply')) }).getOrderDetails('7');
    expect(result).toBeUndefined();
  });
});
