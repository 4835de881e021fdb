import { computed, signal } from '@preact/signals';
import { optionsPrice, priceProduct } from '../../../common/cart-pricing';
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
import { hasReadablePrice, pricingLineOf } from './item-price';
import { acceptsOptionChange, mandatoryNeeded, selectedCount, type OptionList } from './product-rules';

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

export interface AddToCartControllerDeps {
  store: () => CartLocalStorage;
  cartSummary: () => Pick<MainViewController, 'setCartCount'>;
  cart: () => Pick<CartController, 'getProductsInsideCart'>;
}

const defaultDeps: AddToCartControllerDeps = {
  store: () => new CartLocalStorage(),
  cartSummary: () => Get.put(MainViewController, () => new MainViewController()),
  cart: () => Get.find(CartController),
};

/**
 * The product screen: a copy of the product with the customer's options, quantity and
 * remarks price, its running total, and the add to the cart.
 */
export class AddToCartController extends Controller {
  /**
   * The product being edited: a copy of the product the screen was given, with the
   * customer's choices, quantity and remarks price. Replaced, never changed in place, on
   * every change, so whatever reads it redraws.
   */
  readonly product = signal<Item | null>(null);
  readonly quantityText = signal('');
  /** The running total: quantity × (price + chosen options); `undefined` while the price does not read. */
  readonly totalPrice = computed((): number | undefined => {
    const product = this.product.value;
    if (!product) return 0;
    const total = priceProduct(pricingLineOf(product));
    return total.ok ? total.totalPrice : undefined;
  });
  /** Set only when the cart screen opened the product. */
  openingFlag: boolean | undefined;
  /** An add is being stored; further taps wait for it instead of adding the product twice. */
  readonly adding = signal(false);
  /** Closes this product screen (its own route, whatever is on top of it by then). */
  closeScreen: () => void = () => {
    navigator.pop();
  };
  private readonly deps: AddToCartControllerDeps;

  constructor(deps: Partial<AddToCartControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The product being edited; set by `initView` and required before any other operation. */
  get _productModel(): Item {
    const product = this.product.value;
    if (!product) throw new Error('no product: initView first');
    return product;
  }

  /** Opening the screen: a deep copy of the product, at quantity 1 whatever it carried. */
  open(product: Item, openingFlag?: boolean): void {
    const copy = deepCopyItem(product);
    copy.qty = 1;
    this.openingFlag = openingFlag;
    this.initView(copy);
  }

  initView(product: Item): void {
    const qty = product.qty || 1;
    this.quantityText.value = String(convertNum(qty));
    this.setProduct({ ...product, qty });
  }

  /** Writes the chosen options' price of one unit into the product ("itemTotalRemarksPrice"); the total follows. */
  calcolateTotalPrice(): void {
    this.setProduct(this._productModel);
  }

  /** The product with a change, its remarks price brought up to date. */
  private setProduct(product: Item): void {
    const line = pricingLineOf(product);
    this.product.value = { ...product, itemTotalRemarksPrice: optionsPrice(line.optionPrices) ?? 0 };
  }

  /**
   * A check box of `list` changed to `value`. Extras and mandatory options stop at their
   * limit (a tap beyond it is ignored); removals always change. Returns whether it did.
   */
  onOptionChanged(list: OptionList, option: WithItem, value: boolean): boolean {
    const product = this._productModel;
    const remarks = product.Remarks;
    if (!remarks) return false;
    const index = remarks[list].indexOf(option);
    if (index < 0 || !acceptsOptionChange(remarks, list, option, value)) return false;
    const options = remarks[list].map((each, at) => (at === index ? { ...each, isSelected: value } : each));
    this.setProduct({ ...product, Remarks: { ...remarks, [list]: options } });
    return true;
  }

  onQtyChanged({ increment, decrement, val }: QtyChange): void {
    let qty = this._productModel.qty;
    if (increment === true) {
      qty += 1;
      this.quantityText.value = String(qty);
    } else if (decrement === true && qty >= 2) {
      qty -= 1;
      this.quantityText.value = qty > 1 ? String(qty) : '';
    } else {
      qty = typedQuantity(val) ?? 1;
      if (qty > 1) this.quantityText.value = String(qty);
      else if (val !== undefined) this.quantityText.value = val;
    }
    this.setProduct({ ...this._productModel, qty });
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
    // The button is disabled while there is no price to charge; nothing unpriced is added.
    if (this.totalPrice.peek() === undefined || !hasReadablePrice(product)) return false;
    const needed = mandatoryNeeded(product.Remarks);
    const chosen = selectedCount(product.Remarks?.Mandatory ?? []);
    if (chosen < needed) {
      DialogHelper.showCustomSnackbar(format(t('select_at_least_X_option'), { '%': convertNum(needed) }), '');
      return false;
    }
    this.adding.value = true;
    try {
      await this.onAddToCartButtonClick(product);
      if (this.openingFlag === true) await this.deps.cart().getProductsInsideCart();
    } finally {
      this.adding.value = false;
    }
    this.closeScreen();
    return true;
  }

  /** Stores the product: one more of the same line (same product, same choices), else a new line. */
  async onAddToCartButtonClick(product: Item): Promise<void> {
    const summary = this.deps.cartSummary();
    const store = this.deps.store();
    const cart = await store.getTheCart();
    if (cart.items.some((line) => isSameLine(line, product))) await store.updateCartFromProducrScreen(product);
    else await store.addProduct2Cart(product);
    await summary.setCartCount();
  }
}
