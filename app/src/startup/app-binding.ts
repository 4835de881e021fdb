/*
 * Tells the registry how to build the app's controllers and gives the language code the start-up
 * sequence to run again. It has to run before the first lookup, because the registry throws for a
 * class it does not know.
 */
import { Get } from './binding';
import { SplashController } from './splash-controller';
import { MainViewController } from './main-view-controller';
import { AppLangController, setStartupRerun } from '../i18n/app-lang-controller';
import { runStartupSequence } from './startup-sequence';
import { MainDrawerController } from '../shell/main-drawer-controller';
import { AuthController } from '../account/auth-controller';
import { CartController } from '../cart/cart-controller';
import { HomeScreenController } from '../menu/home-screen-controller';
import { AddToCartController } from '../menu/add-to-cart-controller';
import { ProductSearchController } from '../menu/product-search-controller';

/** The controllers of the app, registered lazily at start; each is built on first lookup. */
export function registerBindings(): void {
  // The function is handed over here, not called.
  setStartupRerun(runStartupSequence);
  // Only the factory is stored. With the default options it stays registered after its controller
  // is disposed, so a later lookup builds a fresh one.
  Get.lazyPut(SplashController, () => new SplashController());
  Get.lazyPut(AppLangController, () => new AppLangController());
  Get.lazyPut(HomeScreenController, () => new HomeScreenController());
  Get.lazyPut(MainViewController, () => new MainViewController());
  Get.lazyPut(MainDrawerController, () => new MainDrawerController());
  Get.lazyPut(AuthController, () => new AuthController());
  Get.lazyPut(AddToCartController, () => new AddToCartController());
  Get.lazyPut(CartController, () => new CartController());
  Get.lazyPut(ProductSearchController, () => new ProductSearchController());
}
