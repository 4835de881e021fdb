import { signal } from '@preact/signals';
import { ordersRepo, type OrdersRepo } from '../api/orders-repo';
import { t } from '../i18n/t';
import { Controller, Get } from '../startup/binding';
import { DialogHelper } from '../ui/dialog-helper';
import { reportRequestFailure } from '../addresses/request-failure';
import type { InvoiceDetails, OrderDetails } from './order-history-records';

export interface OrdersControllerDeps {
  repo: Pick<OrdersRepo, 'callGetInvoiceHistory' | 'callGetInvoiceHistoryDetails'>;
}

const defaultDeps: OrdersControllerDeps = { repo: ordersRepo };

/** The first text among the refusal's "errors", if any. */
function refusalMessage(errors: readonly unknown[] | null | undefined): string | undefined {
  const first = errors?.find((entry) => typeof entry === 'string' && entry.trim() !== '');
  return typeof first === 'string' ? first : undefined;
}

/** The signed-in customer's past orders, loaded from the service each time the list is opened. */
export class OrdersController extends Controller {
  readonly ordersHistory = signal<readonly OrderDetails[]>([]);
  /** True once the history has been asked for and answered (or failed). */
  readonly loaded = signal(false);
  private readonly deps: OrdersControllerDeps;

  constructor(deps: Partial<OrdersControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override async onInit(): Promise<void> {
    await this.getOrdersHistory();
  }

  /**
   * Replaces the list with the service's history. A failed call or an answer without "data"
   * keeps the list empty; a refusal's message is shown in the error dialog.
   */
  async getOrdersHistory(): Promise<void> {
    try {
      const history = await this.deps.repo.callGetInvoiceHistory();
      if (!history.data) {
        const message = refusalMessage(history.errors);
        console.warn('==>> the order history answer holds no orders');
        if (message) void DialogHelper.displayErrorDialog(message);
        return;
      }
      this.ordersHistory.value = history.data;
      console.debug('done getOrdersHistory');
    } catch (error) {
      reportRequestFailure(error, 'order history');
    } finally {
      this.loaded.value = true;
    }
  }

  /**
   * The lines of an order: its "data" when "status" is true, no lines when "status" is false
   * or "data" is missing. `undefined` when there is no answer or it carries no "status": the
   * orders screen then stays as it was.
   */
  async getOrderDetails(orderId: string): Promise<readonly InvoiceDetails[] | undefined> {
    try {
      const details = await this.deps.repo.callGetInvoiceHistoryDetails(orderId);
      if (details.status == null) {
        console.warn('==>> the order details answer holds no status');
        void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
        return undefined;
      }
      if (details.status !== true) return [];
      console.debug('done getOrderDetails');
      return details.data ?? [];
    } catch (error) {
      reportRequestFailure(error, 'order details');
      return undefined;
    }
  }
}

/** The orders screen's controller, registered on first use and built afresh for each opening of the screen. */
export function findOrdersController(): OrdersController {
  if (!Get.isRegistered(OrdersController)) Get.lazyPut(OrdersController, () => new OrdersController());
  return Get.find(OrdersController);
}
