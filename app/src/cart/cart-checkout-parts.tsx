/*
 * Draws the two payment tiles and the floating checkout bar from values held by the cart
 * controller. Neither component keeps state of its own: a tap calls the controller, the promise is
 * dropped, and the result appears when the controller's values change and the component renders
 * again.
 */
import { useId } from 'preact/hooks';
import { t } from '../i18n/t';
import { Glyph, type IconProps } from '../ui/icons/glyph';
import { PaymentTypeEnum } from '../util/enums';
import type { CartController } from './cart-controller';
import { MethodLogo } from './method-logo';
import './checkout.css';

function CreditCardIcon({ class: className }: IconProps) {
  return (
    <Glyph name="credit-card" class={className}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h4" />
    </Glyph>
  );
}

/** Card and cash, side by side; the chosen one is highlighted and pressed. */
export function PaymentTypeSelector({ cart }: { cart: CartController }) {
  // A generated id ties the section to its hidden heading without clashing with another id on the
  // page.
  const titleId = useId();
  const type = cart.paymentType.value;
  const method = cart.selectedPaymentMethod.value;
  // An empty logo means no method picture is known. The card tile then shows the generic icon, and
  // its label is just the word for card, even if the method has a name.
  const logo = method.ImageUrl ?? '';
  // Both flags are false for any other type, so neither tile looks pressed.
  const card = type === PaymentTypeEnum.bankCard;
  const cash = type === PaymentTypeEnum.cash;
  return (
    <section class="cart-card cart-payment" aria-labelledby={titleId}>
      <h2 id={titleId} class="visually-hidden">{t('payment_type')}</h2>
      <div class="cart-payment__tiles">
        <button
          type="button"
          class={`cart-payment__tile${card ? ' cart-payment__tile--chosen' : ''}`}
          aria-pressed={card}
          aria-label={logo !== '' && method.PaymentMethodEn ? `${t('card')}, ${method.PaymentMethodEn}` : t('card')}
          onClick={() => void cart.onPaymentMethodTypeChanged(PaymentTypeEnum.bankCard)}
        >
          {logo !== '' ? (
            <MethodLogo key={logo} class="cart-payment__logo" src={logo} width={90} height={45} />
          ) : (
            <CreditCardIcon class="cart-payment__icon" />
          )}
        </button>
        <button
          type="button"
          class={`cart-payment__tile${cash ? ' cart-payment__tile--chosen' : ''}`}
          aria-pressed={cash}
          onClick={() => void cart.onPaymentMethodTypeChanged(PaymentTypeEnum.cash)}
        >
          <span class="cart-payment__cash">{t('cash')}</span>
        </button>
      </div>
    </section>
  );
}

/** The floating bar: the checkout button, or the Apple Pay bar while Apple Pay is the type. */
export function CheckoutBar({ cart }: { cart: CartController }) {
  if (cart.paymentType.value === PaymentTypeEnum.applePay) {
    // U+F8FF is a private-use character that Apple's fonts draw as a logo, so the image role and
    // label give screen readers real words.
    return (
      <div class="cart-checkout-bar cart-checkout-bar--apple">
        <span class="cart-checkout-bar__apple" role="img" aria-label={t('apple_pay')}>
          {'\uF8FF Pay'}
        </span>
      </div>
    );
  }
  // The button is marked busy but not disabled. A tap during a run still reaches the controller,
  // where the running check drops it.
  const running = cart.checkoutState.running.value;
  return (
    <div class="cart-checkout-bar">
      <button
        type="button"
        class="cart-checkout-bar__button"
        aria-busy={running}
        onClick={() => void cart.onCheckoutCartClick()}
      >
        {`${t('proceed')} `}
      </button>
    </div>
  );
}
