import { reportRequestFailure } from '../addresses/request-failure';
import { ordersRepo } from '../api/orders-repo';
import { t } from '../i18n/t';
import { checkOnlineForOrder } from '../startup/connectivity';
import { navigator, type Route } from '../startup/navigator';
import { routeTable } from '../startup/route-table';
import { AuthStorage } from '../storage/auth-storage';
import { DialogHelper } from '../ui/dialog-helper';
import { OrderHandlingTypeEnum, PaymentTypeEnum } from '../util/enums';
import type { CartController } from './cart-controller';
import { buildOrderRequest, itemsIdsOf } from './checkout-request';
import type { CheckoutState } from './checkout-state';
import { chosenTime, orderRemarks, receivingTimes, timeStillConfirmed } from './checkout-time';
import { OrderSubmission, type CheckoutDeps } from './order-submission';
import type { OrderInsertRequestModel, OrderResponseModel } from './order-records';

export type { CheckoutDeps, CheckoutOrders } from './order-submission';

function randomKey(): string {
  return globalThis.crypto.randomUUID();
}

/** The progress dialog of the checks, closed wherever it is in the stack. */
class Progress {
  private route: Route | undefined;
  show(): void {
    void DialogHelper.showProgressDialog();
    this.route = navigator.top;
  }
  hide(): void {
    if (this.route) navigator.remove(this.route);
    this.route = undefined;
  }
}

/**
 * The checkout of the shared cart: its checks in order, the receiving time and note, and
 * the order request, handed to the submission (order-submission.ts) for the inserts and
 * updates. A checkout runs once at a time: a tap while one runs does nothing.
 */
export class CartCheckout {
  /** The opening of the last time dialog; what opens over it waits for it. */
  timeDialogOpening: Promise<unknown> = Promise.resolve();

  private readonly deps: CheckoutDeps;
  private readonly state: CheckoutState;
  private readonly submission: OrderSubmission;

  constructor(
    private readonly cart: CartController,
    deps: Partial<CheckoutDeps> = {},
  ) {
    this.deps = { orders: ordersRepo, newKey: randomKey, ...deps };
    this.state = cart.checkoutState;
    this.submission = new OrderSubmission(cart, this.deps);
  }

  private refuse(progress: Progress, title: string, message = ''): false {
    progress.hide();
    DialogHelper.showCustomSnackbar(title, message);
    return false;
  }

  /** The checkout button. */
  async onCheckoutCartClick(): Promise<void> {
    if (this.state.running.peek()) return;
    this.state.running.value = true;
    const progress = new Progress();
    try {
      progress.show();
      if (!(await this.validateCheckOutRequiremnt(progress))) return;
      progress.hide();
      await this.paymentTypeValidator();
    } finally {
      progress.hide();
      this.state.running.value = false;
    }
  }

  /** The checks, in order; the first that fails says why and nothing is sent. */
  async validateCheckOutRequiremnt(progress: Progress = new Progress()): Promise<boolean> {
    const cart = this.cart;
    if (AuthStorage.getUserId() === '') {
      this.refuse(progress, t('login_required_message'));
      void routeTable.push('login', 'returnToCaller');
      return false;
    }
    if (cart.cartProducts.peek().length === 0) return this.refuse(progress, t('no_item_in_the_cart'), t('please_add_items_to_cart'));
    const handling = cart.handlingType.peek();
    if (handling === OrderHandlingTypeEnum.noHandlingType) return this.refuse(progress, t('select_payment_handeling_type'));
    if (this.state.paymentType.peek() === PaymentTypeEnum.noPaymentType) return this.refuse(progress, t('alert_choose_payment_method'));
    if (!checkOnlineForOrder()) {
      progress.hide();
      return false;
    }
    if (handling === OrderHandlingTypeEnum.delivery) {
      if (cart.isDeliveryAddressEmpty()) return this.refuse(progress, t('no_address_selected'), t('please_select_address_first'));
      const [latitude = '', longitude = ''] = (cart.selectedAddress.peek().ad_gps_location ?? '').split(',');
      const assigned = await (await cart.orderOperations()).assignDeliveringBranch(latitude, longitude);
      if (assigned === 'failed') {
        // The search gave no answer (which has been said): nothing is known of the address's cover.
        progress.hide();
        return false;
      }
      if (assigned === 'none') {
        return this.refuse(progress, t('no_store_deliver_to_this_address'), t('we_can_not_deliver_this_order'));
      }
      const minimumText = cart.appSetting.peek()?.Min_delivery_value ?? '';
      const minimum = Number(minimumText.trim() === '' ? '0' : minimumText);
      if (minimum > cart.cartSubtotal.peek()) {
        return this.refuse(progress, `${t('the_minimum_value_for_delivery_is')} ${minimumText} ${t('sar')}`);
      }
    }
    if (handling === OrderHandlingTypeEnum.fromStore) {
      const branch = cart.selectedBranch.peek();
      if (!branch || (branch.sr_store_id ?? '') === '') {
        return this.refuse(progress, t('no_branch_selected'), t('please_select_branch_first'));
      }
      if (!cart.checkIfStoreAvilable(branch)) return this.refuse(progress, t('branch_not_available'));
    }
    const storeId = cart.selectedBranch.peek()?.sr_store_id ?? '';
    const availability = await this.availability(storeId, progress);
    if (availability === 'failed') return false;
    if (availability === 'missing') {
      return this.refuse(progress, t('products_out_of_stock'), t('no_products_in_the_branch'));
    }
    return true;
  }

  /** Whether the branch can make every product of the cart; the ones it cannot are named. */
  async checkItemsAvailability(branchId: string, progress: Progress = new Progress()): Promise<boolean> {
    return (await this.availability(branchId, progress)) === 'available';
  }

  /**
   * The availability check: every product available, some missing (named in a notice), or
   * no answer to go by (said in the error dialog) — nothing can be ordered without the check.
   */
  private async availability(branchId: string, progress: Progress): Promise<'available' | 'missing' | 'failed'> {
    let answer;
    try {
      answer = await this.deps.orders.callCheckItemsAvailability(itemsIdsOf(this.cart.cartProducts.peek()), branchId);
    } catch (error) {
      progress.hide();
      reportRequestFailure(error, 'availability check');
      return 'failed';
    }
    const missing = answer.data ?? [];
    if (missing.length === 0) return 'available';
    this.refuse(progress, t('products_out_of_stock'), missing.map((item) => `${item.it_name ?? ''},`).join(''));
    return 'missing';
  }

  /** The payment and time checks, then the submission. */
  async paymentTypeValidator(): Promise<void> {
    if (!this.cart.paymentReady()) {
      DialogHelper.showCustomSnackbar(t('alert_choose_payment_method'), '');
      return;
    }
    if (!timeStillConfirmed(this.state.timeConfirmedAt, this.state.now())) {
      DialogHelper.showCustomSnackbar(t('please_reset_the_order_time'), '');
      return;
    }
    await this.checkoutWithVirfiedData();
  }

  /** Opens the time-and-note dialog for the selected branch (not waiting for it). */
  callOrderNotesAndTimeDailog(): void {
    const cart = this.cart;
    const branch = cart.selectedBranch.peek();
    if (!branch || (branch.sr_store_id ?? '') === '') {
      DialogHelper.showCustomSnackbar(t('no_branch_selected'), t('please_select_branch_first'));
      return;
    }
    this.state.timeOffset.value = 0;
    const pickup = cart.handlingType.peek() === OrderHandlingTypeEnum.fromStore;
    const settings = cart.appSetting.peek();
    const choice = receivingTimes({
      from: pickup ? branch.fromtime : branch.delivery_time_from,
      to: pickup ? branch.totime : branch.delivery_time_to,
      loadTime: cart.loadTime,
      periodMinutes: (pickup ? settings?.PickupPeriodicMins : settings?.DeliveryPeriodicMins) ?? 0,
    });
    this.state.timeChoice.value = choice;
    this.state.earliestTime = choice.kind === 'range' ? choice.earliestTime : null;
    this.timeDialogOpening = routeTable.push('time-and-note', { title: t(pickup ? 'pickup_time' : 'delivery_time') });
  }

  /** The chosen receiving time; none while the dialog offers none. */
  chosenReceivingTime(): Date | null {
    return this.state.earliestTime ? chosenTime(this.state.earliestTime, this.state.timeOffset.peek()) : null;
  }

  /** Builds the order request and submits it. */
  async checkoutWithVirfiedData(): Promise<void> {
    const cart = this.cart;
    const time = this.chosenReceivingTime();
    if (!time) {
      DialogHelper.showCustomSnackbar(t('please_reset_the_order_time'), '');
      return;
    }
    const customerId = AuthStorage.getUserId();
    if (customerId === '') {
      void routeTable.push('login', 'returnToCaller');
      return;
    }
    const request = this.orderRequest(time, customerId);
    if (!request) {
      DialogHelper.showCustomSnackbar(t('failed_to_register_order'), t('cart_cannot_be_priced'));
      return;
    }
    const paymentType = this.state.paymentType.peek();
    if (paymentType === PaymentTypeEnum.bankCard || paymentType === PaymentTypeEnum.applePay) {
      const answer = await this.insertOrderWithUncertinPaidStatus(request);
      // A refused insert was told to the customer; no card is charged for an order the service did not take.
      if (answer?.Value === '1') await (await cart.checkoutParts()).payment.payForOrder(answer, request);
      return;
    }
    await this.checkoutCart(request);
  }

  private orderRequest(time: Date, customerId: string): OrderInsertRequestModel | undefined {
    const cart = this.cart;
    const settings = cart.appSetting.peek();
    if (!settings) return undefined;
    const handlingType = cart.handlingType.peek();
    const built = buildOrderRequest({
      lines: cart.cartProducts.peek(),
      pricing: {
        discountRate: cart.discountRate.peek(),
        roundDiscount: settings.AllowRoundingDiscountFractionToMinimumOfHalf === '1',
        handlingType,
        deliveryFee: cart.appliedDeliveryFee.peek(),
        deliveryTax: settings.DeliveryTax,
        discountTax: settings.DiscountTax,
      },
      handlingType,
      paymentType: this.state.paymentType.peek(),
      couponText: cart.couponText.peek(),
      languageId: cart.languageCode === 'ar' ? '2' : '1',
      customerId,
      storeId: cart.selectedBranch.peek()?.sr_store_id ?? '',
      addressId: cart.selectedAddress.peek().ad_address_id ?? '',
      remarks: orderRemarks(handlingType === OrderHandlingTypeEnum.delivery, time, t('notes'), this.state.orderNotes.peek()),
    });
    if (!built.ok) {
      console.warn(`==>> the order cannot be priced: ${JSON.stringify(built.problem)}`);
      return undefined;
    }
    return built.request;
  }

  /** The cash order: one insert; the cart is emptied once the service has taken it. */
  checkoutCart(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    return this.submission.checkoutCart(request);
  }

  /** The card order's insert, with the payment still to come. */
  insertOrderWithUncertinPaidStatus(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    return this.submission.insertOrderWithUncertinPaidStatus(request);
  }

  /** The update after the payment; a paid order empties the cart and thanks the customer. */
  updateCheckoutCart(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    return this.submission.updateCheckoutCart(request);
  }
}
