/**
 * A cart controller over an in-memory device store and stand-in repositories, for the
 * cart's unit tests.
 */
import { vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { AppSettingModelRecord } from '../startup/app-setting';
import { MainViewController } from '../startup/main-view-controller';
import { openStore } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { appSettingJson, cartJson, storeForOrderJson } from '../test-fixtures/records';
import type { JsonObject } from '../util/record';
import { CartController } from './cart-controller';
import type { CheckoutDeps } from './cart-checkout';
import type { PaymentGatewayDeps } from './cart-payment';
import { readDiscountCodeCheckModel } from './discount-code-check';
import { readStoreForOrderModel } from './store-for-order-model';

export interface CartSetup {
  /** The stored lines (item JSON). */
  lines?: JsonObject[];
  /** Overrides of the settings record the service sends. */
  settings?: JsonObject;
  /** No settings answer at all. */
  settingsFail?: boolean;
  /** Settings keys the service leaves out. */
  settingsWithout?: string[];
  /** Each settings answer arrives only once the promise this gives settles. */
  settingsReply?: () => Promise<unknown>;
  signedIn?: boolean;
  /** Delivery saved on the device, from a branch with this "delivery_value". */
  delivery?: string;
  /** The service's answer to a coupon check. */
  coupon?: JsonObject;
  /** No stored device position. */
  noPosition?: boolean;
  /** The checkout's order calls and keys. */
  checkout?: CheckoutDeps;
  /** The checkout's clock. */
  now?: () => Date;
  /** The payment gateway. */
  gateway?: PaymentGatewayDeps;
}

/** Settings with no automatic discount for anyone. */
export const NO_OFFER: JsonObject = { number_of_times_discount: 0, client_discount_counter: 0 };

export async function openCartStore(setup: CartSetup = {}): Promise<ReturnType<typeof memoryPreferences>> {
  const initial: Record<string, string> = { [StoreKeys.cart]: JSON.stringify(cartJson(setup.lines ?? [])) };
  if (!setup.noPosition) {
    initial[StoreKeys.currentLocation] = JSON.stringify({ longitude: 46.68, latitude: 24.7 });
  }
  if (setup.signedIn) initial[StoreKeys.userId] = '7';
  if (setup.delivery !== undefined) {
    initial[StoreKeys.handlingType] = 'delivery';
    initial[StoreKeys.selectedBranch] = JSON.stringify(storeForOrderJson({ delivery_value: setup.delivery }));
  }
  const backend = memoryPreferences(initial);
  await openStore(backend);
  return backend;
}

export function makeCart(setup: CartSetup = {}) {
  const summary = new MainViewController();
  const checkCode = vi.fn(async (_code: string) => readDiscountCodeCheckModel(setup.coupon ?? {}));
  // The service lists the saved delivery branch with the fee it was saved with.
  const listed = storeForOrderJson(setup.delivery !== undefined ? { delivery_value: setup.delivery } : {});
  const branches = vi.fn(async (_la: string, _lo: string) => readStoreForOrderModel({ status: true, data: [listed] }));
  const cart = new CartController({
    lookup: {
      callGetAppSettingAPI: async () => {
        await setup.settingsReply?.();
        if (setup.settingsFail) throw new Error('no reply');
        const settings = appSettingJson(setup.settings ?? NO_OFFER);
        for (const key of setup.settingsWithout ?? []) delete settings[key];
        return AppSettingModelRecord.read({ status: true, data: [settings] });
      },
    },
    orders: { callCheckDiscountCode: checkCode },
    addresses: { callGetAvailableStoresAPI: branches, callGetDeliveryAvailableStoresAPI: branches },
    cartSummary: () => summary,
    ...(setup.checkout ? { checkout: setup.checkout } : {}),
    ...(setup.gateway ? { gateway: setup.gateway } : {}),
    ...(setup.now ? { now: setup.now } : {}),
  });
  return { cart, summary, checkCode, branches };
}

/** A store opened for the setup and an initialised controller over it. */
export async function startCart(setup: CartSetup = {}) {
  const backend = await openCartStore(setup);
  const made = makeCart(setup);
  await made.cart.onInit();
  return { ...made, backend };
}
