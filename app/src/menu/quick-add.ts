import { t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { deepCopyItem, type Item } from './menu-records';
import { needsProductScreen } from './product-rules';
import { hasReadablePrice } from './item-price';

/** What the quick add hands a product to (the cart controller). */
export interface QuickAddTarget {
  onAddToCartMainMenuClick(product: Item): Promise<void>;
}

/**
 * The cart button of a product row: one unit straight into the cart, unless the product
 * has mandatory options to choose on its own screen (a notice says so). The cart gets a
 * copy, so the menu product is never changed. A product without a price to charge is never
 * added. Resolves true when the product was added.
 */
export async function quickAdd(product: Item, cart: () => QuickAddTarget): Promise<boolean> {
  // Its button is disabled; nothing without a price to charge goes into the cart.
  if (!hasReadablePrice(product)) return false;
  if (needsProductScreen(product)) {
    DialogHelper.showCustomSnackbar(
      t('the_product_have_mandatory_options'),
      t('please_go_to_product_screen_and_select_the_remarks'),
    );
    return false;
  }
  await cart().onAddToCartMainMenuClick(deepCopyItem(product));
  return true;
}
