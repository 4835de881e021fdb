import { signal } from '@preact/signals';
import { Controller, Get } from '../startup/binding';
import { CartController } from '../cart/cart-controller';
import { LookupStorage } from '../storage/lookup-storage';
import type { Item } from './menu-records';
import { quickAdd, type QuickAddTarget } from './quick-add';

/**
 * Products whose name holds the query, in list order: both in lower case, the query as
 * typed (spaces count). An empty query matches every product.
 */
export function matchProducts(products: readonly Item[], query: string): Item[] {
  const wanted = query.toLowerCase();
  return products.filter((product) => (product.name_item ?? '').toLowerCase().includes(wanted));
}

export interface ProductSearchControllerDeps {
  /** The cached menu's products, category by category. */
  readItems: () => Item[][];
  cart: () => QuickAddTarget;
}

const defaultDeps: ProductSearchControllerDeps = {
  readItems: () => LookupStorage.getItemsList(),
  cart: () => Get.find(CartController),
};

/** The products the search looks through: every product of the cached menu, category after category. */
export class ProductSearchController extends Controller {
  readonly productList = signal<readonly Item[]>([]);
  private readonly deps: ProductSearchControllerDeps;

  constructor(deps: Partial<ProductSearchControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    this.productList.value = [];
    this.productList.value = this.deps.readItems().flat();
  }

  suggestions(query: string): Item[] {
    return matchProducts(this.productList.value, query);
  }

  /**
   * The cart button of a suggestion: the same quick add as the menu's, so a product whose
   * mandatory options are not chosen never reaches the cart from here either.
   */
  onAddToCartClick(product: Item): Promise<boolean> {
    return quickAdd(product, this.deps.cart);
  }
}
