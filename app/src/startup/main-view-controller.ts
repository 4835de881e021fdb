import { signal } from '@preact/signals';
import { Controller } from './binding';
import { CartLocalStorage } from '../cart/cart-local-storage';

export interface MainViewControllerDeps {
  /** The stored cart. */
  store: () => Pick<CartLocalStorage, 'getTheCart'>;
}

const defaultDeps: MainViewControllerDeps = {
  store: () => new CartLocalStorage(),
};

/** The cart summary shown by every app bar: units in the cart and the product id of each line. */
export class MainViewController extends Controller {
  readonly cartCount = signal(0);
  readonly cartItemIds = signal<readonly string[]>([]);
  private readonly deps: MainViewControllerDeps;

  constructor(deps: Partial<MainViewControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    void this.setCartCount();
  }

  override onReady(): void {
    void this.setCartCount();
  }

  async setCartCount(): Promise<void> {
    const cart = await this.deps.store().getTheCart();
    const lines = cart.items;
    const count = lines.reduce((sum, line) => sum + line.qty, 0);
    const ids = lines.map((line) => line.it_id ?? '');
    const shown = this.cartItemIds.peek();
    // The same products as before (one more unit of a line): the menu's cart icons stay as they are.
    if (ids.length !== shown.length || ids.some((id, at) => id !== shown[at])) this.cartItemIds.value = ids;
    this.cartCount.value = count;
  }
}
