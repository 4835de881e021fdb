import { navigator, type Route } from '../startup/navigator';
import { launchHero } from '../ui/hero';
import type { Item } from './menu-records';

/**
 * The ways into the menu's own screens. The product screen and the search are loaded on
 * first use (and fetched ahead while the menu is idle), which keeps them out of the code
 * the menu needs before it can be used.
 */

const loadProductScreen = () => import('./product-screen');
const loadSearchProduct = () => import('./search-product');

/** Fetches the product screen and the search ahead of the first tap. */
export function preloadMenuScreens(): void {
  void loadProductScreen().catch(() => undefined);
  void loadSearchProduct().catch(() => undefined);
}

export interface ProductScreenOptions {
  /** True only when the cart screen opens one of its lines: adding then reloads the cart's lines. */
  openingFlag?: boolean;
  /** The picture the product screen's picture flies from, and its tag (the product id unless given). */
  picture?: Element | null;
  heroTag?: string;
}

/** Closes a screen's own route, wherever it is in the stack by then. */
function closeRoute(route: Route | undefined): void {
  if (route) navigator.remove(route);
}

/** A screen being opened: further taps wait for it instead of opening it twice. */
let opening = false;

async function openOnce(open: () => Promise<{ closed: Promise<unknown> }>): Promise<void> {
  if (opening) return;
  opening = true;
  let closed: Promise<unknown>;
  try {
    ({ closed } = await open());
  } catch (error) {
    console.error('==>> the screen could not be loaded', error);
    return;
  } finally {
    opening = false;
  }
  await closed;
}

/** Puts the product screen on top; resolves when it is closed. */
export function openProductScreen(product: Item, options: ProductScreenOptions = {}): Promise<void> {
  const heroTag = options.heroTag ?? product.it_id ?? '';
  launchHero(heroTag, options.picture);
  return openOnce(async () => {
    const { ProductScreen } = await loadProductScreen();
    const close = () => closeRoute(route);
    const closed = navigator.push(
      () => <ProductScreen product={product} openingFlag={options.openingFlag} heroTag={heroTag} close={close} />,
      { name: 'product' },
    );
    const route = navigator.top;
    return { closed };
  });
}

/** Opens the product search over the current screen; resolves when it is closed. */
export function openProductSearch(): Promise<void> {
  return openOnce(async () => {
    const { SearchProduct } = await loadSearchProduct();
    const close = () => closeRoute(route);
    const closed = navigator.push(() => <SearchProduct close={close} />, { name: 'search' });
    const route = navigator.top;
    return { closed };
  });
}
