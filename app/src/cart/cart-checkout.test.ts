/*
 * Drives a cart from the checkout tap to the inserted order, the payment and the emptied cart,
 * with fakes for the order service and the payment gateway. A test builds its cart with
 * checkoutCart, picks a payment type and confirms the time through pickCash or cardCart, then taps
 * checkout. Dialogs and route changes are spies, so what the customer is told is read from their
 * calls. Those calls add up over the whole test, so several tests clear the snackbar after the
 * preparation to judge the tap alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NoRecordError } from '../api/repo-support';
import { config, setConfig } from '../config';
import { t, type TranslationKey } from '../i18n/t';
import type { GatewayReply } from '../platform/payment-gateway';
import { navigator } from '../startup/navigator';
import { routeTable } from '../startup/route-table';
import { addressJson, itemJson, storeForOrderJson } from '../test-fixtures/records';
import { readAddressObject } from '../addresses/address-object';
import { DialogHelper } from '../ui/dialog-helper';
import { OrderHandlingTypeEnum, PaymentTypeEnum } from '../util/enums';
import type { JsonObject } from '../util/record';
import type { CheckoutOrders } from './cart-checkout';
import type { PaymentGatewayDeps } from './cart-payment';
import { startCart } from './cart-test-support';
import { readCheckItemAvailabilityInBranchModel } from './item-availability';
import { readOrderResponseModel, type OrderInsertRequestModel } from './order-records';
import { readStoreForOrder } from './store-for-order';

/**
 * These three are kept because tests read their calls. They are assigned afresh before each test,
 * since the restore after each test ends the old spies.
 */
let snackbar: MockInstance<typeof DialogHelper.showCustomSnackbar>;
let errorDialog: MockInstance<typeof DialogHelper.displayErrorDialog>;
let push: MockInstance<typeof routeTable.push>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  snackbar = vi.spyOn(DialogHelper, 'showCustomSnackbar').mockImplementation(() => {});
  errorDialog = vi.spyOn(DialogHelper, 'displayErrorDialog').mockResolvedValue();
  // Resolves without choosing a method. A card test must call the recorded selection callback
  // itself, which cardCart does.
  vi.spyOn(DialogHelper, 'showAvailablePayment').mockResolvedValue();
  push = vi.spyOn(routeTable, 'push').mockResolvedValue(undefined);
  // The navigator is shared by all tests here, so its stack is reset to one cart route. Otherwise
  // a route left by an earlier test could upset the checks on the stack.
  void navigator.offAll(() => null, { name: 'cart' });
  vi.spyOn(routeTable, 'replace').mockResolvedValue(undefined);
});

/**
 * Read once while the module loads, before a test can change it, so that afterEach has the
 * original value to put back.
 */
const gatewayBaseUrl = config().gatewayBaseUrl;

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo setConfig, so the gateway address is put back separately.
  setConfig({ gatewayBaseUrl });
});

const pad = (n: number) => String(n).padStart(2, '0');
/** A date and time as the service writes it. */
function serviceTime(date: Date): string {
  // Hours on a twelve-hour clock: 0 and 12 both give a remainder of 0, which becomes 12, and 15
  // becomes 3. So 00:05 is written 12:05:00 AM and 15:05 is written 03:05:00 PM.
  const h = date.getHours() % 12 || 12;
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear() % 100)} ${pad(h)}:${pad(date.getMinutes())}:00 ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A branch open from an hour ago to six hours from now. */
function openBranch(overrides: JsonObject = {}): JsonObject {
  // The hours are set around the real clock, not fixed, so the branch is open whenever the tests
  // run.
  const now = Date.now();
  const from = serviceTime(new Date(now - 3_600_000));
  const to = serviceTime(new Date(now + 6 * 3_600_000));
  // Pickup and delivery get the same hours, so the branch suits either handling type. The
  // overrides are spread last and win, which is how a case closes the branch.
  return storeForOrderJson({ fromtime: from, totime: to, delivery_time_from: from, delivery_time_to: to, ...overrides });
}

/**
 * Value '1' marks an order the service has taken; the checkout goes on to a card payment only with
 * that value. The id also serves as the order number and appears in the message.
 */
const ok = (id: string) => readOrderResponseModel({ id, Msg: `Order ${id} received`, Value: '1', OrderNum: id });

interface Setup {
  signedIn?: boolean;
  lines?: JsonObject[];
  /**
   * Null leaves the cart with no branch, while leaving the field out selects an open one.
   */
  branch?: JsonObject | null;
  /**
   * Names the products reported as missing. It has no effect when availability is given, since
   * that replaces the whole answer.
   */
  unavailable?: string[];
  insert?: CheckoutOrders['callInsertInvoice'];
  availability?: CheckoutOrders['callCheckItemsAvailability'];
  now?: () => Date;
  gateway?: Partial<PaymentGatewayDeps>;
}

/**
 * Starts a signed-in cart with one product line, an open branch and services that succeed; a test
 * passes only what should differ. The fakes are returned with the cart so their calls can be
 * checked.
 */
async function checkoutCart(setup: Setup = {}) {
  // Numbered keys make it visible whether a second insert reused the first key or asked for a new
  // one.
  let keys = 0;
  const orders = {
    callInsertInvoice: vi.fn(setup.insert ?? (async () => ok('41'))),
    callUpdateInvoice: vi.fn(async (_request: OrderInsertRequestModel) => ok('41')),
    callCheckItemsAvailability: vi.fn(setup.availability ?? (async (_ids: string, _store: string) =>
      readCheckItemAvailabilityInBranchModel({ status: true, data: (setup.unavailable ?? []).map((name) => ({ it_item_id: 'x', it_name: name })) })),
    ),
  };
  // By default the gateway offers one method with id 2, opens invoice 900 and reports it paid. The
  // setup's own functions are spread last and replace these one by one.
  const gateway: PaymentGatewayDeps = {
    initiatePayment: vi.fn(async (): Promise<GatewayReply> => ({ ok: true, data: { PaymentMethods: [{ PaymentMethodId: 2, PaymentMethodEn: 'VISA', ImageUrl: 'x.svg' }] } })),
    executePayment: vi.fn(async (): Promise<GatewayReply> => ({ ok: true, data: { InvoiceId: 900, PaymentURL: 'http://pay.example/900' } })),
    getPaymentStatus: vi.fn(async (): Promise<GatewayReply> => ({ ok: true, data: { InvoiceId: 900, InvoiceStatus: 'Paid', InvoiceTransactions: [] } })),
    openPaymentPage: vi.fn(async () => {}),
    ...setup.gateway,
  };
  // The default line is 2 pieces at 22, which gives the 44 that the card tests expect as the
  // amount.
  const started = await startCart({
    signedIn: setup.signedIn ?? true,
    lines: setup.lines ?? [itemJson({ it_id: '1003', it_price: '22', qty: '2', Remarks: null })],
    checkout: { orders, newKey: () => `key-${++keys}` },
    now: setup.now ?? (() => new Date()),
    gateway,
  });
  if (setup.branch !== null) started.cart.orderSettings.setSelectedBranch(readBranch(setup.branch ?? openBranch()));
  return { ...started, orders, gateway };
}

const readBranch = (json: JsonObject) => readStoreForOrder(json);

/** Cash picked and the time confirmed, as the customer would. */
async function pickCash(cart: Awaited<ReturnType<typeof checkoutCart>>['cart']) {
  // Choosing the type is not enough: without the confirmation that follows, the checkout stops and
  // asks for the time to be set again.
  await cart.onPaymentMethodTypeChanged(PaymentTypeEnum.cash);
  cart.checkoutState.confirmTime();
}

const titles = () => snackbar.mock.calls.map(([title]) => title);

describe('the checkout checks, in order', () => {
  // Each case spoils one requirement and leaves the rest at the working defaults, so the notice
  // can be traced to that one check.
  it.each([
    { case: 'a guest', setup: { signedIn: false }, title: 'login_required_message' },
    { case: 'an empty cart', setup: { lines: [] }, title: 'no_item_in_the_cart' },
    { case: 'no branch for pickup', setup: { branch: null }, title: 'no_branch_selected' },
    { case: 'a closed branch', setup: { branch: openBranch({ colse: '1' }) }, title: 'branch_not_available' },
    { case: 'products the branch cannot make', setup: { unavailable: ['Zinger'] }, title: 'products_out_of_stock' },
  ] satisfies Array<{ case: string; setup: Setup; title: TranslationKey }>)('refuses $case and sends nothing', async ({ setup, title }) => {
    const { cart, orders } = await checkoutCart(setup);
    await pickCash(cart);
    // Drops notices raised while preparing the cart, so only those of the tap are judged.
    snackbar.mockClear();
    await cart.onCheckoutCartClick();
    expect(titles()).toContain(t(title));
    expect(orders.callInsertInvoice).not.toHaveBeenCalled();
  });

  it('asks for a payment type before anything else about the order', async () => {
    // The missing branch would be refused too. Finding exactly one notice, the one about payment,
    // proves that the payment type is checked before the branch.
    const { cart, orders } = await checkoutCart({ branch: null });
    await cart.onCheckoutCartClick();
    expect(titles()).toEqual([t('alert_choose_payment_method')]);
    expect(orders.callCheckItemsAvailability).not.toHaveBeenCalled();
  });

  it('names the missing products, then says what to do', async () => {
    const { cart } = await checkoutCart({ unavailable: ['Zinger', 'Pepsi'] });
    await pickCash(cart);
    snackbar.mockClear();
    await cart.onCheckoutCartClick();
    // The first notice comes from the availability check, which puts a comma after every name,
    // hence the trailing one. The second comes from the caller, which refuses the order.
    expect(snackbar.mock.calls).toEqual([
      [t('products_out_of_stock'), 'Zinger,Pepsi,'],
      [t('products_out_of_stock'), t('no_products_in_the_branch')],
    ]);
  });

  it('opens the sign-in screen for a guest, to come back', async () => {
    const { cart } = await checkoutCart({ signedIn: false });
    await pickCash(cart);
    await cart.onCheckoutCartClick();
    expect(push).toHaveBeenCalledWith('login', 'returnToCaller');
  });

  // The two confirmed cases lie one second either side of 300 seconds, so they pin the limit
  // closely without fixing what happens at exactly 300.
  it.each([
    { case: 'never confirmed', confirm: false, later: 0, sent: false },
    { case: 'confirmed 299 seconds ago', confirm: true, later: 299_000, sent: true },
    { case: 'confirmed 301 seconds ago', confirm: true, later: 301_000, sent: false },
  ])('a time $case', async ({ confirm, later, sent }) => {
    // The cart's clock reads this variable on each call, so adding to it moves time forward
    // without fake timers. Five minutes stay well inside the branch's remaining six hours.
    let now = Date.now();
    const { cart, orders } = await checkoutCart({ now: () => new Date(now) });
    await cart.onPaymentMethodTypeChanged(PaymentTypeEnum.cash);
    if (confirm) cart.checkoutState.confirmTime();
    now += later;
    await cart.onCheckoutCartClick();
    expect(orders.callInsertInvoice).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(titles()).toContain(t('please_reset_the_order_time'));
  });
});

describe('a check the service could not answer', () => {
  // The two errors differ only in their reason. With no reply the error dialog has already been
  // shown, so a second one would repeat it; an unreadable reply has not been reported yet, so the
  // checkout must do it.
  const noReply = (endpoint: string) => new NoRecordError(endpoint, 'no reply');
  const unreadable = (endpoint: string) => new NoRecordError(endpoint, 'unreadable reply');

  it.each([
    { case: 'no answer (the error dialog has been shown)', error: noReply, dialog: false },
    { case: 'an answer that does not read', error: unreadable, dialog: true },
  ])('availability with $case: no claim that the branch lacks the products, nothing sent', async ({ error, dialog }) => {
    const { cart, orders } = await checkoutCart({
      availability: async () => { throw error('OnlineOrders_CheckAvailableItems'); },
    });
    await pickCash(cart);
    snackbar.mockClear();
    await cart.onCheckoutCartClick();
    // No notice at all may appear: an out-of-stock message would claim something the failed check
    // never established.
    expect(titles()).toEqual([]);
    expect(errorDialog.mock.calls).toEqual(dialog ? [[t('unhandled_api_response')]] : []);
    expect(orders.callInsertInvoice).not.toHaveBeenCalled();
    // The progress dialog is a real route here, so a failure path that forgot to hide it would
    // leave it on the stack.
    expect(navigator.stack.value.map((route) => route.name)).not.toContain('progress');
  });

  it.each([
    { case: 'no answer (the error dialog has been shown)', error: noReply, dialog: false },
    { case: 'an answer that does not read', error: unreadable, dialog: true },
  ])('the delivering branch search with $case: no claim that the address is not covered, nothing sent', async ({ error, dialog }) => {
    const { cart, orders, branches } = await checkoutCart();
    // Delivery makes the checkout look for a branch that covers the address, a step skipped for
    // pickup. An address must be set, or the check before that search would refuse first.
    cart.orderSettings.setHandlingType(OrderHandlingTypeEnum.delivery);
    cart.orderSettings.setSelectedAddress(readAddressObject(addressJson()));
    await pickCash(cart);
    snackbar.mockClear();
    // The rejection holds for one call only, so it is set after the preparation, right before the
    // tap whose search should meet it.
    branches.mockRejectedValueOnce(error('OnlineOrders_GetStoresWiheDistance_delivery'));
    await cart.onCheckoutCartClick();
    expect(titles()).toEqual([]);
    expect(errorDialog.mock.calls).toEqual(dialog ? [[t('unhandled_api_response')]] : []);
    // The branch search comes before the availability check, so its failure must stop both that
    // check and the insert.
    expect(orders.callCheckItemsAvailability).not.toHaveBeenCalled();
    expect(orders.callInsertInvoice).not.toHaveBeenCalled();
    expect(navigator.stack.value.map((route) => route.name)).not.toContain('progress');
  });
});

describe('placing the order once', () => {
  it('runs one checkout at a time: a second tap while it runs does nothing', async () => {
    // Assigned when the insert is called. Until the test calls it, the insert stays unanswered and
    // the first checkout keeps running.
    let answer!: () => void;
    const { cart, orders } = await checkoutCart({
      insert: () => new Promise((resolve) => { answer = () => resolve(ok('41')); }),
    });
    await pickCash(cart);
    const first = cart.onCheckoutCartClick();
    // The first tap passes several asynchronous checks before the insert. Waiting for that call
    // makes sure the checkout is mid-run and that answer has been assigned.
    await vi.waitFor(() => expect(orders.callInsertInvoice).toHaveBeenCalledTimes(1));
    // Returns at once because the running flag is set. If it were not dropped, it would start
    // another insert.
    await cart.onCheckoutCartClick();
    answer();
    await first;
    expect(orders.callInsertInvoice).toHaveBeenCalledTimes(1);
    expect(cart.cartProducts.value).toEqual([]);
  });

  it('keeps the cart and the key when the answer is lost, and sends the same key again', async () => {
    let calls = 0;
    const { cart, orders } = await checkoutCart({
      // The first call fails as if the reply were lost and the second succeeds, so one test covers
      // both the failure and the retry.
      insert: async () => {
        calls += 1;
        if (calls === 1) throw new NoRecordError('OnlineOrder_InsertInvoice_kalvinor', 'no reply');
        return ok('41');
      },
    });
    await pickCash(cart);
    await cart.onCheckoutCartClick();
    expect(cart.cartProducts.value).toHaveLength(1);
    await cart.onCheckoutCartClick();
    // A lost reply does not tell whether the order was taken, so the retry of an unchanged order
    // must carry the key of the first attempt.
    expect(orders.callInsertInvoice.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-1']);
    expect(cart.cartProducts.value).toEqual([]);
    expect(push).toHaveBeenCalledWith('thank-you', { message: 'Order 41 received' });
  });

  it('a changed order after a lost answer is a new submission with a new key', async () => {
    const { cart, orders } = await checkoutCart({ insert: async () => { throw new NoRecordError('x', 'no reply'); } });
    await pickCash(cart);
    await cart.onCheckoutCartClick();
    // One more piece makes the request differ from the one already sent, so the old key must not
    // be used for it.
    await cart.onQtyChanged(cart.cartProducts.value[0]!, { increment: true });
    await cart.onCheckoutCartClick();
    expect(orders.callInsertInvoice.mock.calls.map(([, key]) => key)).toEqual(['key-1', 'key-2']);
  });

  it('keeps the cart when the service refuses the order, with its message', async () => {
    const { cart } = await checkoutCart({ insert: async () => readOrderResponseModel({ Value: '0', Msg: 'Closed now' }) });
    await pickCash(cart);
    await cart.onCheckoutCartClick();
    // The service's own message is passed on as the text of the notice. Only the last call is
    // compared, since preparing the cart may have raised others.
    expect(snackbar).toHaveBeenLastCalledWith(t('failed_to_register_order'), 'Closed now');
    expect(cart.cartProducts.value).toHaveLength(1);
  });
});

describe('card payment', () => {
  // The card counterpart of pickCash. Choosing the card type asks the gateway for its methods and
  // hands them to the mocked dialog; the first is then picked through the recorded callback, and
  // the time is confirmed.
  async function cardCart(setup: Setup = {}) {
    const made = await checkoutCart(setup);
    await made.cart.onPaymentMethodTypeChanged(PaymentTypeEnum.bankCard);
    const onSelect = vi.mocked(DialogHelper.showAvailablePayment).mock.calls[0]?.[0];
    const methods = vi.mocked(DialogHelper.showAvailablePayment).mock.calls[0]?.[1];
    // Nothing is picked when the dialog was not opened or offered no method.
    if (onSelect && methods?.[0]) onSelect(methods[0]);
    made.cart.checkoutState.confirmTime();
    return made;
  }

  it('initiates for the net amount and closes the progress when the gateway fails', async () => {
    // Uses checkoutCart directly, since a failed start offers no method for cardCart to pick.
    const { cart, gateway } = await checkoutCart({ gateway: { initiatePayment: vi.fn(async () => ({ ok: false, message: 'down' }) as const) } });
    await cart.onPaymentMethodTypeChanged(PaymentTypeEnum.bankCard);
    // 2 pieces at 22 with nothing taken off make 44.
    expect(gateway.initiatePayment).toHaveBeenCalledWith(44, 'SAR');
    expect(navigator.stack.value.map((route) => route.name)).not.toContain('progress');
    expect(errorDialog).toHaveBeenCalledWith(t('payment_not_started'));
  });

  // A paid invoice is recorded as 2 and empties the cart. A pending invoice with a failed
  // transaction is recorded as 4, and one with no transactions records no result; both keep the
  // cart so the customer can try again.
  it.each([
    { case: 'paid', status: { InvoiceId: 900, InvoiceStatus: 'Paid', InvoiceTransactions: [{ TransactionStatus: 'Succss' }] }, paid: 2, emptied: true },
    { case: 'declined', status: { InvoiceId: 900, InvoiceStatus: 'Pending', InvoiceTransactions: [{ TransactionStatus: 'Failed' }] }, paid: 4, emptied: false },
    { case: 'cancelled', status: { InvoiceId: 900, InvoiceStatus: 'Pending', InvoiceTransactions: [] }, paid: null, emptied: false },
  ])('records a $case payment as the status call tells it', async ({ status, paid, emptied }) => {
    const { cart, orders, gateway } = await cardCart({ gateway: { getPaymentStatus: vi.fn(async () => ({ ok: true, data: status }) as const) } });
    await cart.onCheckoutCartClick();
    // The reference is the id returned by the insert, which shows that the order is registered
    // before the card is charged.
    expect(gateway.executePayment).toHaveBeenCalledWith(expect.objectContaining({ PaymentMethodId: 2, InvoiceValue: 44, CustomerReference: '41' }));
    const update = orders.callUpdateInvoice.mock.calls[0]?.[0];
    // Null stands both for no update sent and for an update without a paid value.
    expect(update?.oo_paid ?? null).toBe(paid);
    if (paid === 2) expect(update).toMatchObject({ oo_online_order_id: '41', oo_payment_trans_id: '900' });
    expect(cart.cartProducts.value.length === 0).toBe(emptied);
  });

  // Payment needs both an accepted order and its id. Value '1' without an id ends in the error
  // dialog, while Value '0' gives the service's message, even when an id came with it.
  it.each([
    { case: 'taken without an order id', answer: { Value: '1', Msg: 'Received' }, notice: null, dialog: 'payment_not_started' },
    { case: 'refused', answer: { Value: '0', Msg: 'Closed now' }, notice: 'Closed now', dialog: null },
    // The refusal is told; a card charged for an order the service did not take would be lost money.
    { case: 'refused with an order id', answer: { Value: '0', Msg: 'Closed now', id: '77' }, notice: 'Closed now', dialog: null },
  ] satisfies Array<{ case: string; answer: JsonObject; notice: string | null; dialog: TranslationKey | null }>)(
    'an insert $case starts no payment and says why, once', async ({ answer, notice, dialog }) => {
      const { cart, gateway, orders } = await cardCart({ insert: async () => readOrderResponseModel(answer) });
      snackbar.mockClear();
      await cart.onCheckoutCartClick();
      expect(gateway.executePayment).not.toHaveBeenCalled();
      // Whole call lists are compared, so a repeated message, or a notice and a dialog together,
      // would fail the test.
      expect(snackbar.mock.calls).toEqual(notice ? [[t('failed_to_register_order'), notice]] : []);
      expect(errorDialog.mock.calls).toEqual(dialog ? [[t(dialog)]] : []);
      expect(orders.callUpdateInvoice).not.toHaveBeenCalled();
      expect(cart.cartProducts.value).toHaveLength(1);
    },
  );

  it.each([
    { case: 'a script address', url: 'javascript:alert(1)' },
    { case: 'a relative path', url: '/pay/900' },
    { case: 'plain http from an https gateway', url: 'http://pay.example/900', gatewayBaseUrl: 'https://pay.chain.example/' },
  ])('does not open $case as the payment page and keeps the cart', async ({ url, gatewayBaseUrl }) => {
    // The plain http default keeps the first two cases from being refused merely for lacking
    // https. The third case sets an https gateway, where an http page is a step down.
    setConfig({ gatewayBaseUrl: gatewayBaseUrl ?? 'http://127.0.0.1:8080/gateway/' });
    const { cart, orders, gateway } = await cardCart({
      gateway: { executePayment: vi.fn(async (): Promise<GatewayReply> => ({ ok: true, data: { InvoiceId: 900, PaymentURL: url } })) },
    });
    // Compared with the depth after the refusal, to show that neither a progress dialog nor a
    // payment screen stays behind.
    const before = navigator.stack.value.length;
    await cart.onCheckoutCartClick();
    expect(gateway.openPaymentPage).not.toHaveBeenCalled();
    expect(errorDialog).toHaveBeenCalledWith(t('payment_not_started'));
    expect(navigator.stack.value).toHaveLength(before);
    expect(orders.callUpdateInvoice).not.toHaveBeenCalled();
    expect(cart.cartProducts.value).toHaveLength(1);
    // A refused page must leave no payment pending, so coming back to the cart has no status to
    // ask for.
    await cart.resumePendingPayment();
    expect(gateway.getPaymentStatus).not.toHaveBeenCalled();
  });

  it('records nothing while the bank has not answered, and reads the status again on return', async () => {
    // The fake reads this variable on every call, so changing it later plays the bank answering
    // between two status reads.
    let status: JsonObject = { InvoiceId: 900, InvoiceStatus: 'Pending', InvoiceTransactions: [{ TransactionStatus: 'InProgress' }] };
    const { cart, orders } = await cardCart({ gateway: { getPaymentStatus: vi.fn(async () => ({ ok: true, data: status }) as const) } });
    await cart.onCheckoutCartClick();
    expect(orders.callUpdateInvoice).not.toHaveBeenCalled();
    expect(errorDialog).toHaveBeenCalledWith(t('payment_status_unknown'));
    expect(cart.cartProducts.value).toHaveLength(1);

    // The unfinished attempt stays in the list beside the successful one, so an old transaction
    // must not hide that the invoice is paid.
    status = { InvoiceId: 900, InvoiceStatus: 'Paid', InvoiceTransactions: [{ TransactionStatus: 'InProgress' }, { TransactionStatus: 'Succss' }] };
    await cart.resumePendingPayment();
    expect(orders.callUpdateInvoice).toHaveBeenCalledWith(expect.objectContaining({ oo_paid: 2, oo_payment_trans_id: '900' }));
  });

  it('never counts a payment whose status cannot be read as paid, and reads it again on return', async () => {
    // Switches the status call from failing to answering, as when the connection comes back.
    let readable = false;
    const { cart, orders } = await cardCart({
      gateway: {
        getPaymentStatus: vi.fn(async (): Promise<GatewayReply> =>
          readable ? { ok: true, data: { InvoiceId: 900, InvoiceStatus: 'Paid', InvoiceTransactions: [] } } : { ok: false, message: 'offline' }),
      },
    });
    await cart.onCheckoutCartClick();
    // An unknown result is recorded neither as paid nor as declined; the order stays as inserted
    // until a status can be read.
    expect(orders.callUpdateInvoice).not.toHaveBeenCalled();
    expect(errorDialog).toHaveBeenCalledWith(t('payment_status_unknown'));
    expect(cart.cartProducts.value).toHaveLength(1);

    readable = true;
    await cart.resumePendingPayment();
    // The update still names order 41 from the first insert, so the pending payment kept its order
    // while the status was unknown.
    expect(orders.callUpdateInvoice).toHaveBeenCalledWith(expect.objectContaining({ oo_paid: 2, oo_online_order_id: '41' }));
    expect(cart.cartProducts.value).toEqual([]);
  });
});
