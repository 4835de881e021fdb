import { config } from '../config';
import { t } from '../i18n/t';
import { paymentGateway, openPaymentPage, isPaymentPageUrl, type GatewayReply, type ExecutePaymentRequest } from '../platform/payment-gateway';
import { navigator, type Route } from '../startup/navigator';
import { AuthStorage } from '../storage/auth-storage';
import { readKey, removeKey, writeKey } from '../storage/kv-store';
import { DialogHelper } from '../ui/dialog-helper';
import { enumText, PaymentTypeEnum } from '../util/enums';
import type { CartController } from './cart-controller';
import { PENDING_PAYMENT_KEY, type CheckoutState } from './checkout-state';
import type { CartCheckout } from './cart-checkout';
import {
  readOrderInsertRequestModel,
  writeOrderInsertRequestModel,
  type OrderInsertRequestModel,
  type OrderResponseModel,
} from './order-records';
import {
  myFatoorahCurrencyISO,
  paymentOutcome,
  readMyfatooraPaymentsMethods,
  tryReadPaymentStatus,
  writeMyfatooraPaymentsMethods,
} from './payment-records';

/** The gateway calls the payment makes; tests hand in their own. */
export interface PaymentGatewayDeps {
  initiatePayment(amount: number, currencyIso: string): Promise<GatewayReply>;
  executePayment(request: ExecutePaymentRequest): Promise<GatewayReply>;
  getPaymentStatus(invoiceId: string): Promise<GatewayReply>;
  openPaymentPage(url: string): Promise<void>;
}

export const defaultGateway: PaymentGatewayDeps = { ...paymentGateway, openPaymentPage };

/**
 * A card payment under way: the order inserted and the gateway's invoice made. Kept on the
 * device until its outcome has been read from the gateway, so a payment left half-way
 * (the app closed, the page left) is settled when the customer is back.
 */

interface PendingPayment {
  orderId: string;
  invoiceId: string;
  request: OrderInsertRequestModel;
}

function readPending(): PendingPayment | undefined {
  const text = readKey(PENDING_PAYMENT_KEY);
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as { orderId?: unknown; invoiceId?: unknown; request?: unknown };
    if (typeof value.orderId !== 'string' || typeof value.invoiceId !== 'string') return undefined;
    return { orderId: value.orderId, invoiceId: value.invoiceId, request: readOrderInsertRequestModel(value.request) };
  } catch (error) {
    console.warn(`==>> the pending payment does not read: ${String(error)}`);
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payment type, the gateway method chosen for card payment, and the card payment itself. */
export class CartPayment {
  private settling = false;
  private readonly state: CheckoutState;
  private readonly gateway: PaymentGatewayDeps;

  constructor(
    private readonly cart: CartController,
    private readonly checkout: CartCheckout,
    gateway?: PaymentGatewayDeps,
  ) {
    this.state = cart.checkoutState;
    this.gateway = gateway ?? defaultGateway;
  }

  /** A payment tile: the type, the time dialog, and for card the gateway's methods for the amount. */
  async onPaymentMethodTypeChanged(type: PaymentTypeEnum): Promise<void> {
    this.state.paymentType.value = type;
    this.checkout.callOrderNotesAndTimeDailog();
    if (type !== PaymentTypeEnum.bankCard) return;
    const progress = this.showProgress();
    const amount = this.cart.getFinalTotalPrice();
    if (amount === undefined) {
      navigator.remove(progress);
      void DialogHelper.displayErrorDialog(t('cart_cannot_be_priced'));
      return;
    }
    const [reply] = await Promise.all([
      this.gateway.initiatePayment(amount, myFatoorahCurrencyISO),
      // The list opens over the time dialog.
      this.checkout.timeDialogOpening,
    ]);
    if (!reply.ok) {
      navigator.remove(progress);
      console.warn(`==>> payment not initiated: ${reply.message}`);
      void DialogHelper.displayErrorDialog(t('payment_not_started'));
      return;
    }
    this.showAvailablePaymentFromPaymentResponse(reply.data, progress);
  }

  /** Opens the method list of the gateway's answer; a choice or "back" closes it and the progress under it. */
  showAvailablePaymentFromPaymentResponse(answer: unknown, progress?: Route): void {
    let list;
    try {
      list = readMyfatooraPaymentsMethods(isRecord(answer) ? answer : {});
    } catch (error) {
      console.warn(`==>> the gateway's methods do not read: ${String(error)}`);
      list = { PaymentMethods: null };
    }
    console.debug(`==>> payment methods ${JSON.stringify(writeMyfatooraPaymentsMethods(list))}`);
    const methods = list.PaymentMethods ?? [];
    const closeProgress = () => {
      if (progress) navigator.remove(progress);
    };
    if (methods.length === 0) {
      closeProgress();
      void DialogHelper.displayErrorDialog(t('payment_not_started'));
      return;
    }
    void DialogHelper.showAvailablePayment(
      (method) => {
        this.state.selectedPaymentMethod.value = method;
        console.debug(`==>> seleced paymentMethod is ${method.PaymentMethodAr ?? ''}`);
      },
      methods,
      this.state.selectedPaymentMethod.peek(),
      closeProgress,
    );
  }

  /** After the insert of a card order: the gateway's page, then the outcome read from the gateway. */
  async payForOrder(answer: OrderResponseModel, request: OrderInsertRequestModel): Promise<void> {
    const orderId = answer.id ?? '';
    if (orderId === '') {
      // A refusal has been said; an order taken without an id cannot be paid for, and saying
      // nothing would leave the customer waiting.
      if (answer.Value === '1') {
        console.warn('==>> the card order was taken without an order id: no payment started');
        void DialogHelper.displayErrorDialog(t('payment_not_started'));
      }
      return;
    }
    const type = this.state.paymentType.peek();
    console.debug(`==>> ${enumText(PaymentTypeEnum, type)}`);
    const method = this.state.selectedPaymentMethod.peek();
    if (type === PaymentTypeEnum.applePay) {
      navigator.remove(this.showProgress());
      return;
    }
    if (type !== PaymentTypeEnum.bankCard || method.PaymentMethodId == null) return;
    const progress = this.showProgress();
    const amount = this.cart.getFinalTotalPrice();
    const email = AuthStorage.getUserEmail();
    const executed = amount === undefined
      ? ({ ok: false, message: 'the cart cannot be priced' } as const)
      : await this.gateway.executePayment({
          PaymentMethodId: method.PaymentMethodId,
          InvoiceValue: amount,
          CustomerName: AuthStorage.getUserName(),
          CustomerMobile: AuthStorage.getUserPhone(),
          CustomerEmail: email !== '' ? email : config().fallbackEmail,
          CustomerReference: orderId,
          Language: this.cart.languageCode === 'ar' ? 'ar' : 'en',
        });
    navigator.remove(progress);
    const data = executed.ok && isRecord(executed.data) ? executed.data : undefined;
    const invoiceId = data?.InvoiceId;
    const url = data?.PaymentURL;
    if (!executed.ok || (typeof invoiceId !== 'number' && typeof invoiceId !== 'string') || typeof url !== 'string'
      || !isPaymentPageUrl(url, config().gatewayBaseUrl)) {
      console.warn(`==>> payment not executed: ${executed.ok ? 'no payment page that may be opened' : executed.message}`);
      void DialogHelper.displayErrorDialog(t('payment_not_started'));
      return;
    }
    console.debug(`==>> invoice ${String(invoiceId)}`);
    const pending: PendingPayment = { orderId, invoiceId: String(invoiceId), request };
    await writeKey(PENDING_PAYMENT_KEY, JSON.stringify({ orderId, invoiceId: pending.invoiceId, request: writeOrderInsertRequestModel(request) }));
    await this.gateway.openPaymentPage(url);
    await this.settle(pending);
  }

  /** A payment left under way (the app was closed or the page left): its outcome, read again. */
  async resumePendingPayment(): Promise<void> {
    const pending = readPending();
    if (pending) await this.settle(pending);
  }

  /** Reads the outcome from the gateway and records it; never takes a payment for paid on less than "Paid". */
  private async settle(pending: PendingPayment): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    try {
      const progress = this.showProgress();
      const reply = await this.gateway.getPaymentStatus(pending.invoiceId);
      navigator.remove(progress);
      const status = reply.ok ? tryReadPaymentStatus(reply.data) : undefined;
      const outcome = status ? paymentOutcome(status) : undefined;
      if (!reply.ok || !status || outcome === 'under way') {
        // Left pending on the device: read again when the customer is back.
        console.warn(`==>> payment status not read: ${!reply.ok ? reply.message : status ? 'still in progress' : 'unreadable'}`);
        void DialogHelper.displayErrorDialog(t('payment_status_unknown'));
        return;
      }
      const details = JSON.stringify(reply.data);
      if (outcome === 'open') {
        await removeKey(PENDING_PAYMENT_KEY);
        console.debug('==>> error payment cancelled');
        void DialogHelper.displayErrorDialog(t('payment_cancelled'));
        return;
      }
      const base = { ...pending.request, oo_payment_details: details, oo_online_order_id: pending.orderId };
      if (outcome === 'paid') {
        const answer = await this.checkout.updateCheckoutCart({ ...base, oo_paid: 2, oo_payment_trans_id: String(status.InvoiceId) });
        if (answer) await removeKey(PENDING_PAYMENT_KEY);
        console.debug(`==>> isSuccess ${details}`);
        return;
      }
      void DialogHelper.displayErrorDialog(details);
      const answer = await this.checkout.updateCheckoutCart({ ...base, oo_paid: 4 });
      if (answer) await removeKey(PENDING_PAYMENT_KEY);
      console.debug(`==>> error ${details}`);
    } finally {
      this.settling = false;
    }
  }

  private showProgress(): Route {
    void DialogHelper.showProgressDialog();
    return navigator.top!;
  }
}
