import type { OrdersRepo } from '../api/orders-repo';
import { routeTable } from '../startup/route-table';
import { DialogHelper } from '../ui/dialog-helper';
import { t } from '../i18n/t';
import type { CartController } from './cart-controller';
import { writeOrderInsertRequestModel, type OrderInsertRequestModel, type OrderResponseModel } from './order-records';

export type CheckoutOrders = Pick<OrdersRepo, 'callInsertInvoice' | 'callUpdateInvoice' | 'callCheckItemsAvailability'>;

export interface CheckoutDeps {
  orders: CheckoutOrders;
  /** A fresh idempotency key for an order frozen for submission. */
  newKey: () => string;
}

/**
 * The inserts and updates of a checked order. The order frozen for submission keeps its
 * idempotency key until the service has answered it, so a retry after a lost answer cannot
 * place a second order; the cart is emptied only once the service has confirmed the order.
 */
export class OrderSubmission {
  private frozen: { body: string; key: string } | undefined;

  constructor(
    private readonly cart: CartController,
    private readonly deps: CheckoutDeps,
  ) {}

  /** The insert with the key of the order as frozen: the same order sent again keeps its key. */
  private async insert(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    const body = JSON.stringify(writeOrderInsertRequestModel(request));
    if (this.frozen?.body !== body) this.frozen = { body, key: this.deps.newKey() };
    console.debug(`==>> order request ${body}`);
    try {
      const answer = await this.deps.orders.callInsertInvoice(request, this.frozen.key);
      // Answered: a new order from here on is a new submission.
      this.frozen = undefined;
      console.debug(`==>> order answer ${answer.Msg ?? ''}`);
      return answer;
    } catch (error) {
      // No answer (the error dialog has been shown): the key stays for the retry.
      console.warn(`==>> order not sent: ${String(error)}`);
      return undefined;
    }
  }

  /** The cash order: one insert; the cart is emptied once the service has taken it. */
  async checkoutCart(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    const answer = await this.insert(request);
    if (!answer) return undefined;
    if (answer.Value !== '1') {
      DialogHelper.showCustomSnackbar(t('failed_to_register_order'), answer.Msg ?? '');
      return answer;
    }
    await this.emptyCart();
    void this.cart.onInit();
    void routeTable.push('thank-you', { message: answer.Msg ?? '' });
    console.debug(`==>> Success ${answer.Msg ?? ''}`);
    return answer;
  }

  /** The card order's insert, with the payment still to come. */
  async insertOrderWithUncertinPaidStatus(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    const answer = await this.insert(request);
    if (answer && answer.Value !== '1') {
      DialogHelper.showCustomSnackbar(t('failed_to_register_order'), answer.Msg ?? t('failed_to_register_order'));
    }
    return answer;
  }

  /** The update after the payment; a paid order empties the cart and thanks the customer. */
  async updateCheckoutCart(request: OrderInsertRequestModel): Promise<OrderResponseModel | undefined> {
    console.debug(`==>> order update ${JSON.stringify(writeOrderInsertRequestModel(request))}`);
    let answer: OrderResponseModel;
    try {
      answer = await this.deps.orders.callUpdateInvoice(request);
    } catch (error) {
      console.warn(`==>> order update not sent: ${String(error)}`);
      return undefined;
    }
    console.debug(`==>> order update answer ${answer.Msg ?? ''}`);
    if (answer.Value !== '1') {
      DialogHelper.showCustomSnackbar(t('failed_to_register_order'), answer.Msg ?? '');
      return answer;
    }
    if (request.oo_paid === 2) {
      await this.emptyCart();
      void this.cart.onInit();
      void routeTable.replace('thank-you', { message: answer.Msg ?? '' });
      console.debug(`==>> Success ${answer.Msg ?? ''}`);
    }
    return answer;
  }

  private async emptyCart(): Promise<void> {
    for (const line of [...this.cart.cartProducts.peek()]) await this.cart.deleteProduct(line);
    await this.cart.whenSettled();
  }
}
