import { batch } from '@preact/signals';
import type { LookupRepo } from '../api/lookup-repo';
import type { AppSetting } from '../startup/app-setting';
import { AppStorage } from '../storage/app-storage';
import { AuthStorage } from '../storage/auth-storage';
import { readKey } from '../storage/kv-store';
import { LangStorage } from '../storage/lang-storage';
import { Helper } from '../util/helper';
import type { CartController } from './cart-controller';
import { PENDING_PAYMENT_KEY } from './checkout-state';

async function loadSettings(cart: CartController, lookup: Pick<LookupRepo, 'callGetAppSettingAPI'>): Promise<AppSetting | undefined> {
  if (cart.appSetting.peek() === null) cart.settingsState.value = 'loading';
  try {
    const model = await lookup.callGetAppSettingAPI();
    const first = model.data?.[0];
    if (!first) console.warn('==>> cart: the settings answer holds no settings');
    return first;
  } catch (error) {
    console.warn(`==>> cart: settings not loaded: ${String(error)}`);
    return undefined;
  }
}

/**
 * Where the pickup list is asked for: the device position, or without one the saved branch's
 * own place, so that the saved branch comes back with today's windows and open flag (its
 * stored copy holds the day it was chosen on); nowhere when neither is known.
 */
function pickupListPoint(cart: CartController): { latitude: number; longitude: number } | undefined {
  if (cart.currentLatitude !== null && cart.currentLongitude !== null) {
    return { latitude: cart.currentLatitude, longitude: cart.currentLongitude };
  }
  const branch = AppStorage.getSelectedBranch();
  const latitude = Number((branch.Latitude ?? '').trim() || NaN);
  const longitude = Number((branch.Longitude ?? '').trim() || NaN);
  if ((branch.sr_store_id ?? '') === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/**
 * One initialisation of the cart, each step after the previous one (see
 * `CartController.onInit`); `current` turns false once a newer initialisation has begun, and
 * the steps of this one then stop.
 */
export async function initialiseCart(
  cart: CartController,
  lookup: Pick<LookupRepo, 'callGetAppSettingAPI'>,
  generation: number,
  current: () => boolean,
): Promise<void> {
  cart.lines.markOutdated();
  await cart.getProductsInsideCart();
  if (!current()) return;
  cart.userId = AuthStorage.getUserId();
  cart.languageCode = LangStorage.getLang() ?? '';
  await cart.getCurrentLocation();
  if (!current()) return;
  cart.loadTime = await Helper.riyadhTime();
  if (!current()) return;

  const settings = await loadSettings(cart, lookup);
  if (!current()) return;
  if (!settings) {
    // Without settings nothing can be priced; the lines and the order settings are on the
    // device, so the customer still sees what is in the cart.
    batch(() => {
      cart.appSetting.value = null;
      cart.settingsState.value = 'failed';
    });
    cart.discount.dropDiscount();
    cart.orderSettings.restore(cart.userId !== '');
    return;
  }
  batch(() => {
    cart.appSetting.value = settings;
    cart.settingsState.value = 'loaded';
  });

  const point = pickupListPoint(cart);
  if (point) {
    try {
      await cart.callGetBranchesAPI(point.latitude, point.longitude);
    } catch (error) {
      // The pickup list is only offered in the order settings; the cart goes on without it.
      console.warn(`==>> pickup branches not loaded: ${String(error)}`);
    }
    if (!current()) return;
  }
  // A coupon the customer had accepted while this initialisation was under way stays.
  if (!cart.discount.couponAcceptedDuring(generation)) await cart.applyDiscountFromAppSettings();
  if (!current()) return;
  cart.orderSettings.restore(cart.userId !== '');
  // A card payment left under way is settled now that the cart is back.
  if (cart.userId !== '' && readKey(PENDING_PAYMENT_KEY)) void cart.resumePendingPayment();
}
