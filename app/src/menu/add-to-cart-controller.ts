import { signal } from '@preact/signals';
import { Controller, Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { MainViewController } from '../startup/main-view-controller';
import { CartController } from '../cart/cart-controller';
import { CartLocalStorage } from '../cart/cart-local-storage';
import { isSameLine } from '../cart/cart-model';
import { format, t } from '../i18n/t';
import { DialogHelper } from '../ui/dialog-helper';
import { convertNum } from '../util/numbers';
import { deepCopyItem, type Item, type WithItem } from './menu-records';
import {
  acceptsOptionChange,
  mandatoryNeeded,
  parseReal,
  selectedCount,
  selectedRemarksPrice,
  type OptionList,
} from './product-rules';

/** One change of the quantity box: the plus button, the minus button, or the typed text. */
export interface QtyChange {
  increment?: boolean;
  decrement?: boolean;
  val?: string;
}

/** A whole number above 0 typed in the quantity field ("05" → 5); anything else is not one. */
function typedQuantity(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

export interface AddToCartControllerOptions {
  store?: () => CartLocalStorage;
  cartSummary?: () => Pick<MainViewController, 'setCartCount'>;
  cart?: () => Pick<CartController, 'getProductsInsideCart'>;
}

/**
 * The product screen: a copy of the product with the customer's options, quantity and
 * remarks price, its running total, and the add to the cart.
 */
export class AddToCartController extends Controller {
  _productModel!: Item;
  readonly quantityText = signal('');
  readonly totalPrice = signal(0);
  /** Bumped after an option changed in place, so the screen redraws its check boxes. */
  readonly revision = signal(0);
  /** Set only when the cart screen opened the product. */
  openingFlag: boolean | undefined;
  /** An add is being stored; further taps wait for it instead of adding the product twice. */
  readonly adding = signal(false);
  /** Closes this product screen (its own route, whatever is on top of it by then). */
  closeScreen: () => void = () => {
    navigator.pop();
  };
  private readonly options: AddToCartControllerOptions;

  constructor(options: AddToCartControllerOptions = {}) {
    super();
    this.options = options;
  }

  /** Opening the screen: a deep copy of the product, at quantity 1 whatever it carried. */
  open(product: Item, openingFlag?: boolean): void {
    const copy = deepCopyItem(product);
    copy.qty = 1;
    this.openingFlag = openingFlag;
    this.initView(copy);
  }

  initView(product: Item): void {
    this._productModel = product;
    this.totalPrice.value = parseReal(product.it_price);
    if (!product.qty) product.qty = 1;
    this.quantityText.value = String(convertNum(product.qty));
    this.totalPrice.value = this.totalPrice.peek() * product.qty;
    this.calcolateTotalPrice();
  }

  calcolateTotalPrice(): void {
    const product = this._productModel;
    this.totalPrice.value = 0;
    const price = parseReal(product.it_price);
    const q = product.qty;
    const extras = selectedRemarksPrice(product.Remarks);
    product.itemTotalRemarksPrice = extras;
    this.totalPrice.value = q * price + q * extras;
  }

  /**
   * A check box of `list` changed to `value`. Extras and mandatory options stop at their
   * limit (a tap beyond it is ignored); removals always change. Returns whether it did.
   */
  onOptionChanged(list: OptionList, option: WithItem, value: boolean): boolean {
    const remarks = this._productModel.Remarks;
    if (!remarks || !remarks[list].includes(option)) return false;
    if (!acceptsOptionChange(remarks, list, option, value)) return false;
    option.isSelected = value;
    this.revision.value++;
    this.calcolateTotalPrice();
    return true;
  }

  onQtyChanged({ increment, decrement, val }: QtyChange): void {
    const product = this._productModel;
    if (increment === true) {
      product.qty += 1;
      this.quantityText.value = String(product.qty);
    } else if (decrement === true && product.qty >= 2) {
      product.qty -= 1;
      this.quantityText.value = product.qty > 1 ? String(product.qty) : '';
    } else {
      product.qty = typedQuantity(val) ?? 1;
      if (product.qty > 1) this.quantityText.value = String(product.qty);
      else if (val !== undefined) this.quantityText.value = val;
    }
    this.totalPrice.value = product.qty * parseReal(product.it_price);
    this.calcolateTotalPrice();
  }

  /** The field lost focus: a text that is not the quantity gives way to the hint ("1"). */
  onQtyFieldDone(): void {
    if (this._productModel.qty === 1 && typedQuantity(this.quantityText.peek()) !== 1) this.quantityText.value = '';
  }

  /**
   * The add button: refused, with a notice, until enough mandatory options are chosen;
   * otherwise the product goes into the cart and the screen closes. Resolves true when added.
   */
  async onAddButtonClick(): Promise<boolean> {
    if (this.adding.peek()) return false;
    const product = this._productModel;
    const needed = mandatoryNeeded(product.Remarks);
    const chosen = selectedCount(product.Remarks?.Mandatory ?? []);
    if (chosen < needed) {
      DialogHelper.showCustomSnackbar(format(t('select_at_least_X_option'), { '%': convertNum(needed) }), '');
      return false;
    }
    this.adding.value = true;
    try {
      await this.onAddToCartButtonClick(product);
      if (this.openingFlag === true) await (this.options.cart?.() ?? Get.find(CartController)).getProductsInsideCart();
    } finally {
      this.adding.value = false;
    }
    this.closeScreen();
    return true;
  }

  /** Stores the product: one more of the same line (same product, same choices), else a new line. */
  async onAddToCartButtonClick(product: Item): Promise<void> {
    const summary = this.options.cartSummary?.() ?? Get.put(MainViewController, () => new MainViewController());
    const store = this.options.store?.() ?? new CartLocalStorage();
    const cart = await store.getTheCart();
    if (cart.items.some((line) => isSameLine(line, product))) await store.updateCartFromProducrScreen(product);
    else await store.addProduct2Cart(product);
    await summary.setCartCount();
  }
}
