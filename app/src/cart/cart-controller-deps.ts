import { addressesRepo, type AddressesRepo } from '../api/addresses-repo';
import { lookupRepo, type LookupRepo } from '../api/lookup-repo';
import { ordersRepo, type OrdersRepo } from '../api/orders-repo';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import type { CheckoutDeps } from './cart-checkout';
import { CartLocalStorage } from './cart-local-storage';
import type { PaymentGatewayDeps } from './cart-payment';
import { OrderSettings } from './order-settings';
import type { OrderSettingsOperationsDeps } from './order-settings-operations';

/** What the cart controller talks to; tests hand in their own. */
export interface CartControllerDeps {
  lookup: Pick<LookupRepo, 'callGetAppSettingAPI'>;
  orders: Pick<OrdersRepo, 'callCheckDiscountCode'>;
  addresses: Pick<AddressesRepo, 'callGetAvailableStoresAPI' | 'callGetDeliveryAvailableStoresAPI'>;
  /** The order calls and the clock of the checkout. */
  checkout?: Partial<CheckoutDeps>;
  /** The payment gateway. */
  gateway?: PaymentGatewayDeps;
  /** The checkout's clock. */
  now?: () => Date;
  /** What the order-settings operations talk to besides the branch search (tests). */
  orderOperations?: Partial<OrderSettingsOperationsDeps>;
  /** The cart summary behind the app bar's badge. */
  cartSummary: () => { setCartCount(): Promise<void> };
  store: CartLocalStorage;
  /** The order settings; one instance per cart controller. */
  orderSettings: OrderSettings;
}

export function defaultDeps(): CartControllerDeps {
  return {
    lookup: lookupRepo,
    orders: ordersRepo,
    addresses: addressesRepo,
    cartSummary: () => Get.put(MainViewController, () => new MainViewController()),
    store: new CartLocalStorage(),
    orderSettings: new OrderSettings(),
  };
}
