import { addressPosition } from '../addresses/address-object';
import { t } from '../i18n/t';
import { navigator } from '../startup/navigator';
import { tellWhenReloadStops } from '../startup/reload-stopped';
import { routeTable } from '../startup/route-table';
import { runStartupSequence } from '../startup/startup-sequence';
import { skipStartupPromptsOnce } from '../startup/startup-loader';
import { AuthStorage } from '../storage/auth-storage';
import { readKey, removeKey, writeKey } from '../storage/kv-store';
import { StoreKeys } from '../storage/store-keys';
import { DialogHelper } from '../ui/dialog-helper';
import { OrderHandlingTypeEnum } from '../util/enums';
import type { CartController } from './cart-controller';

export type SaveOutcome = 'saved' | 'restarting' | 'missing-branch' | 'missing-address' | 'cancelled';

/** Asks before a branch change empties the cart. */
export async function confirmBranchChange(): Promise<boolean> {
  const route = await routeTable.push('confirm', {
    title: t('order_options'),
    message: t('branch_change_empties_cart'),
    confirm: t('change_branch'),
    cancel: t('cancel'),
  });
  return route ? (await route.closed) === true : false;
}

function closeSheet(): void {
  const sheet = [...navigator.stack.peek()].reverse().find((route) => route.name === 'order-settings');
  if (sheet) navigator.remove(sheet);
}

/**
 * The order settings as stored now (branch, handling type, address), and how to put them
 * back: a branch change given up after its menu could not be loaded leaves the customer on
 * the earlier branch's menu, which is then the branch orders go to again.
 */
function storedOrderSettings(): () => Promise<void> {
  const before = [StoreKeys.selectedBranch, StoreKeys.handlingType, StoreKeys.shippingAddress].map((key) => [key, readKey(key)] as const);
  return async () => {
    await Promise.all(before.map(([key, value]) => (value === undefined ? removeKey(key) : writeKey(key, value))));
  };
}

/**
 * Runs the start-up again for the new branch's menu, as a language change does. When it
 * stops, the customer is told why over the menu loaded earlier, with a way to try again;
 * Back puts the earlier order settings back, as that menu is the earlier branch's.
 */
async function restartForBranch(cart: CartController, putBack: () => Promise<void>): Promise<void> {
  // The sheet has just been answered: the new start shows the new branch's menu, and the offer
  // only if the customer has not closed it yet (it waits under the sheet at a first start).
  const offerUnanswered = navigator.stack.peek().some((route) => route.name === 'offers');
  const restart = () => {
    skipStartupPromptsOnce(offerUnanswered);
    return runStartupSequence();
  };
  void DialogHelper.showProgressDialog();
  const { chain } = await restart();
  void chain.then((result) => {
    if (result.ok) return;
    for (const route of [...navigator.stack.peek()].reverse()) if (route.name === 'progress') navigator.remove(route);
    void tellWhenReloadStops(result, 'order_options', async () => (await restart()).chain).then(async (reloaded) => {
      if (reloaded) return;
      await putBack();
      cart.orderSettings.restore(AuthStorage.getUserId() !== '');
    });
  });
}

/**
 * Save of the order-settings sheet. Nothing is stored while no branch is chosen, or for
 * delivery while no address with a position is chosen. A different branch empties the cart
 * (after the customer agreed, when it holds anything) and starts the app again on its menu.
 */
export async function saveOrderSettings(
  cart: CartController,
  confirm: () => Promise<boolean>,
  shown: OrderHandlingTypeEnum = cart.orderSettings.handlingType.peek(),
): Promise<SaveOutcome> {
  const settings = cart.orderSettings;
  const previousId = settings.savedBranchId();
  const branch = settings.selectedBranch.peek();
  const delivery = settings.handlingType.peek() === OrderHandlingTypeEnum.delivery;
  // A guest looking at delivery with no temporary address accepted yet has chosen no address.
  if (shown === OrderHandlingTypeEnum.delivery && !delivery) return 'missing-address';
  if (!branch || (branch.sr_store_name ?? '') === '') return delivery ? 'missing-address' : 'missing-branch';
  if (delivery && !addressPosition(settings.selectedAddress.peek().ad_gps_location)) return 'missing-address';
  const changed = previousId !== (branch.sr_store_id ?? '');
  if (changed) {
    // Quick adds from the menu reach the store, not the lines in memory: read the store.
    await cart.getProductsInsideCart();
    if (cart.cartProducts.peek().length > 0 && !(await confirm())) return 'cancelled';
  }
  const putBack = storedOrderSettings();
  if (!(await settings.persist())) return 'missing-branch';
  closeSheet();
  if (!changed) return 'saved';
  await cart.deleteAllProduct();
  await restartForBranch(cart, putBack);
  return 'restarting';
}
