import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { routeTable } from '../startup/route-table';
import { Get } from '../startup/binding';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { CartController } from './cart-controller';
import type { Item } from '../menu/menu-records';
import { ChevronDownIcon, EmptyCartPicture } from './cart-icons';
import { CartLine } from './cart-line';
import { CouponField, OrderSettingsSummary, PriceSectionCard } from './cart-sections';
import { CheckoutBar, PaymentTypeSelector } from './cart-checkout-parts';
import './cart-screen.css';

/** The lines card: 15 % of the screen for one line, 30 % for more, 60 % when expanded. */
function LinesCard({ cart }: { cart: CartController }) {
  const lines = cart.cartProducts.value;
  const expanded = cart.cartListExpanded.value;
  const unpriced = cart.unpricedLines.value;
  const size = expanded ? 'expanded' : lines.length === 1 ? 'single' : 'several';
  // A line that did not change keeps what it drew: a quantity tap redraws that line alone.
  const drawn = useRef(new Map<Item, { unpriced: boolean; row: VNode }>());
  const kept = new Map<Item, { unpriced: boolean; row: VNode }>();
  const rows = lines.map((line) => {
    const lineUnpriced = unpriced.some((entry) => entry.line === line);
    let entry = drawn.current.get(line);
    if (!entry || entry.unpriced !== lineUnpriced) {
      entry = {
        unpriced: lineUnpriced,
        row: <CartLine key={`${line.it_id ?? ''}|${JSON.stringify(line.Remarks)}`} cart={cart} line={line} unpriced={lineUnpriced} />,
      };
    }
    kept.set(line, entry);
    return entry.row;
  });
  drawn.current = kept;
  // Lines kept from an earlier visit stay in view, but take no tap until the stored ones are read.
  const outdated = !cart.linesLoaded.value;
  const listId = 'cart-lines-list';
  return (
    <>
      <section class={`cart-card cart-lines cart-lines--${size}`} inert={outdated} aria-busy={outdated}>
        <ul id={listId} class="cart-lines__list" aria-label={t('cart_items')}>
          {rows}
        </ul>
      </section>
      <button
        type="button"
        class={`cart-lines__toggle${expanded ? ' cart-lines__toggle--expanded' : ''}`}
        aria-label={t('show_all_cart_items')}
        aria-expanded={expanded}
        aria-controls={listId}
        onClick={() => {
          cart.cartListExpanded.value = !expanded;
        }}
      >
        <ChevronDownIcon class="cart-lines__toggle-icon" />
      </button>
    </>
  );
}

function EmptyCart() {
  return (
    <div class="cart-empty">
      <EmptyCartPicture class="cart-empty__picture" />
      <p class="cart-empty__text">{t('no_item_in_the_cart')}</p>
    </div>
  );
}

/**
 * The cart: its lines, the coupon field, the prices and the order settings in effect.
 * Each opening drops any coupon and initialises the shared cart controller again, which
 * puts the settings' automatic discount back when it is due.
 */
export function CartScreen() {
  const [cart] = useState(() => Get.find(CartController));
  useEffect(() => {
    void cart.onInit();
    cart.cancelDiscountCoupon();
    // The checkout's dialogs open at once when their turn comes.
    routeTable.preloadWhenIdle(['time-and-note', 'payment-methods', 'thank-you'], 2000);
  }, [cart]);

  // A tap beside the field hides the keyboard; a click made by a key (Enter in the coupon
  // field submits through its button) leaves the focus where the customer typed.
  const hideKeyboard = (event: MouseEvent) => {
    const target = event.target;
    if (event.detail !== 0 && !(target instanceof HTMLInputElement)) Helper.dismissKeyboard();
  };
  const loaded = cart.linesLoaded.value;
  const empty = cart.cartProducts.value.length === 0;

  return (
    <div class="cart-screen">
      <MainAppBar title={t('cart_review')} actions={[<PopBackButton key="back" />]} />
      <main class="cart-screen__body" onClick={hideKeyboard}>
        {empty ? (
          loaded ? <EmptyCart /> : null
        ) : (
          <>
            <LinesCard cart={cart} />
            <CouponField cart={cart} />
            <PaymentTypeSelector cart={cart} />
            <PriceSectionCard cart={cart} />
            <OrderSettingsSummary cart={cart} />
          </>
        )}
      </main>
      {empty ? null : <CheckoutBar cart={cart} />}
    </div>
  );
}
