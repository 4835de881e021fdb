import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { format, t } from '../i18n/t';
import { CartIcon, FilledCartIcon } from '../ui/icons/cart-icons';
import logoUrl from '../startup/assets/logo.svg';
import { DrawerMenuIcon } from './bar-icons';
import { openHomeScreen, routeTable } from '../startup/route-table';
import './main-app-bar.css';

export interface MainAppBarProps {
  /** The bar's title; without one the logo is shown. */
  title?: string;
  /**
   * Elements a screen passes (a `PopBackButton`); they take the cart button's place. They sit
   * at the start edge, before the drawer button, so going back is on the side it points to
   * in both directions.
   */
  actions?: readonly ComponentChild[];
}

let prefetched = false;

/** The cart button: the count of units over the cart icon, filled while the cart holds anything. */
function CartButton({ count }: { count: number }) {
  const filled = count >= 1;
  return (
    <button
      type="button"
      class="main-app-bar__cart"
      aria-label={filled ? format(t('cart_button_count'), { 0: count }) : t('cart_button')}
      onClick={() => void routeTable.push('cart')}
    >
      {filled ? (
        <span class="main-app-bar__cart-count" aria-hidden="true">
          {count}
        </span>
      ) : null}
      {filled ? <FilledCartIcon class="main-app-bar__cart-icon" /> : <CartIcon class="main-app-bar__cart-icon" />}
    </button>
  );
}

/** Shrinks the title's font until the text fits the title area on one line. */
function useShrinkToFit(ref: { current: HTMLElement | null }, text: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.style.fontSize = '';
    const fits = () => element.scrollWidth <= element.clientWidth + 0.5;
    if (fits()) return;
    const base = parseFloat(getComputedStyle(element).fontSize);
    if (!base || !element.scrollWidth) return;
    element.style.fontSize = `${Math.max(10, Math.floor((base * element.clientWidth) / element.scrollWidth))}px`;
  }, [ref, text]);
}

/**
 * The bar at the top of most screens: the drawer button at the start, the title (or the
 * logo) in the middle, which goes back to a fresh home screen, and at the end the cart
 * button. Elements the screen passes (its back button) replace the cart button and go
 * to the start edge.
 */
export function MainAppBar({ title = '', actions = [] }: MainAppBarProps) {
  const [mainView] = useState(() => Get.find(MainViewController));
  const titleRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(titleRef, title);
  const count = mainView.cartCount.value;
  useEffect(() => {
    if (prefetched) return;
    prefetched = true;
    // The drawer, the settings screen and the document viewer are fetched ahead of their first tap.
    routeTable.preloadWhenIdle(['main-drawer', 'settings', 'document'], 4000);
  }, []);

  return (
    <header class="main-app-bar">
      <div class="main-app-bar__start">
        {actions}
        <button
          type="button"
          class="main-app-bar__drawer"
          aria-label={t('open_main_menu')}
          aria-haspopup="dialog"
          onClick={() => void routeTable.push('main-drawer')}
        >
          <DrawerMenuIcon class="main-app-bar__drawer-icon" />
        </button>
      </div>
      <h1 class="main-app-bar__heading">
        <button
          type="button"
          class="main-app-bar__title"
          aria-label={title ? undefined : t('home')}
          title={t('home')}
          onClick={() => void openHomeScreen()}
        >
          {title ? (
            <span ref={titleRef} class="main-app-bar__title-text">
              {title}
            </span>
          ) : (
            <img class="main-app-bar__logo" src={logoUrl} alt="" />
          )}
        </button>
      </h1>
      <div class="main-app-bar__end">{actions.length > 0 ? null : <CartButton count={count} />}</div>
    </header>
  );
}
