/*
 * Draws three cards of the cart screen from the signals of the one cart controller passed in: the
 * coupon form, the prices and the order settings. Reading a signal's value while rendering
 * subscribes the component, so it draws again when the cart changes. Nothing is calculated here:
 * typing and submitting go to the controller, which changes the signals that these cards then
 * show.
 */
import { useId } from 'preact/hooks';
import { t, type TranslationKey } from '../i18n/t';
import { routeTable } from '../startup/route-table';
import { CustomButton } from '../ui/custom-button';
import { LabelText } from '../ui/label-text';
import type { CartController } from './cart-controller';
import { couponFieldShown } from '../../../common/cart-pricing';
import type { PricingProblem } from './cart-prices';
import { CouponIcon, GearIcon } from './cart-icons';
import { OrderSettingsRows } from './order-settings-rows';

/** The coupon field: offered only while the guests' offer does not exceed the customer's. */
export function CouponField({ cart }: { cart: CartController }) {
  // The id is taken before the early return below, because hooks must run in the same order on
  // every render.
  const inputId = useId();
  const settings = cart.appSetting.value;
  // Settings are null until they load and again after a failed load, so the field is hidden then
  // too.
  if (!settings || !couponFieldShown(settings)) return null;
  // Only the rate decides, not the typed text: with any rate other than 0 the button reads as
  // cancel.
  const active = cart.discountRate.value !== 0;
  const onSubmit = (event: Event) => {
    // Without this the browser would submit the form itself and reload the page. Enter and a tap
    // on the button both arrive here, which is why the button's own action is empty.
    event.preventDefault();
    void cart.onCouponButtonClick();
  };
  return (
    <form class="cart-coupon" onSubmit={onSubmit}>
      <label class="cart-coupon__field" for={inputId}>
        <CouponIcon class="cart-coupon__icon" />
        <span class="visually-hidden">{t('enter_the_coupon')}</span>
        <input
          id={inputId}
          class="cart-coupon__input"
          type="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          enterKeyHint="done"
          placeholder={t('enter_the_coupon')}
          value={cart.couponText.value}
          onInput={(event) => {
            cart.discount.setCouponText(event.currentTarget.value);
          }}
        />
      </label>
      <CustomButton
        class="cart-coupon__button"
        type="submit"
        label={t(active ? 'cancel_coupon' : 'apply_coupon')}
        action={() => {}}
        height={40}
        minWidth={96}
        radius={20}
        fontSize={13}
        fontWeight={700}
        variant={active ? 'accent' : 'primary'}
      />
    </form>
  );
}

/**
 * Typed as a Record over the problem kinds, so a new kind does not compile until it has a text.
 */
const PROBLEM_TEXT: Record<PricingProblem['kind'], TranslationKey> = {
  lines: 'cart_cannot_be_priced',
  rate: 'cart_rates_unreadable',
  delivery_fee: 'cart_rates_unreadable',
  settings: 'cart_prices_unavailable',
};

/** Total, discount, delivery, net amount, VAT and discount percentage, as far as they apply. */
export function PriceSectionCard({ cart }: { cart: CartController }) {
  const section = cart.priceSection.value;
  if (section.kind === 'waiting') return <section class="cart-card cart-prices" aria-busy="true" />;
  // Waiting has already returned, so what remains besides rows is either unavailable, which has a
  // fixed text, or a pricing problem with a kind to look up.
  if (section.kind !== 'rows') {
    const key = section.kind === 'unavailable' ? 'cart_prices_unavailable' : PROBLEM_TEXT[section.problem.kind];
    return (
      <section class="cart-card cart-prices">
        <p class="cart-prices__problem" role="alert">
          {t(key)}
        </p>
      </section>
    );
  }
  // A row's key serves as list key, class suffix and translation key, so renaming one touches all
  // three. The currency is added only to rows flagged for it.
  return (
    <section class="cart-card cart-prices">
      <dl class="cart-prices__rows">
        {section.rows.map((row) => (
          <div key={row.key} class={`cart-prices__row cart-prices__row--${row.key}`}>
            <dt>
              <LabelText text={t(row.key)} />
            </dt>
            <dd>{row.currency ? `${row.value} ${t('sar')}` : row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** The order settings in effect, with the way to change them (the settings screen). */
export function OrderSettingsSummary({ cart }: { cart: CartController }) {
  const titleId = useId();
  // The branch may be null, which leaves its name undefined for the rows to handle.
  const values = {
    handlingType: cart.handlingType.value,
    branchName: cart.selectedBranch.value?.sr_store_name,
    addressTitle: cart.selectedAddress.value.ad_address_title,
  };
  return (
    <section class="cart-card cart-order-settings" aria-labelledby={titleId}>
      <div class="cart-order-settings__head">
        <h2 id={titleId} class="cart-order-settings__title">
          {t('change_settings')}
        </h2>
        <button type="button" class="cart-order-settings__gear" aria-labelledby={titleId} onClick={() => void routeTable.push('settings')}>
          <GearIcon class="cart-order-settings__gear-icon" />
        </button>
      </div>
      <OrderSettingsRows values={values} block="cart-order-settings" />
    </section>
  );
}
