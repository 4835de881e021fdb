import { useId, useRef } from 'preact/hooks';
import { t } from '../i18n/t';
import type { CloseRoute } from '../startup/route-table';
import { CustomButton } from '../ui/custom-button';
import { useDialogName } from '../ui/use-dialog-name';
import { MethodLogo } from './method-logo';
import { samePaymentMethod, type PaymentMethod } from './payment-records';
import './checkout.css';

export interface PaymentMethodsDialogProps {
  methods: readonly PaymentMethod[];
  selected: PaymentMethod;
  onSelect: (method: PaymentMethod) => void;
  /** Closes what lies under the list (the progress dialog). */
  closeUnder: () => void;
  close: CloseRoute;
}

/** The gateway's methods, one radio row each with its logo; a choice or "back" closes the list. */
export function PaymentMethodsDialog({ methods, selected, onSelect, closeUnder, close }: PaymentMethodsDialogProps) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const name = useId();
  useDialogName(ref, { labelledBy: titleId });
  const closeBoth = () => {
    close();
    closeUnder();
  };
  const chosen = useRef(false);
  /** A tap on a row is a choice, also on the method already marked (which fires no change). */
  const choose = (method: PaymentMethod) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelect(method);
    closeBoth();
  };
  return (
    <div ref={ref} class="dialog-card payment-methods-dialog">
      <h2 id={titleId} class="payment-methods-dialog__title">{t('payment_methods')}</h2>
      <div class="payment-methods-dialog__box" role="radiogroup" aria-labelledby={titleId} style={{ minBlockSize: `min(70cqh, ${6.5 * methods.length}cqh)` }}>
        {methods.map((method) => (
          <label key={method.PaymentMethodId} class="payment-methods-dialog__row">
            <input
              type="radio"
              name={name}
              checked={samePaymentMethod(method, selected)}
              onClick={() => choose(method)}
              onChange={() => choose(method)}
            />
            <MethodLogo class="payment-methods-dialog__logo" src={method.ImageUrl ?? ''} width={60} height={30} />
            <span class="payment-methods-dialog__name">{method.PaymentMethodEn ?? ''}</span>
          </label>
        ))}
      </div>
      <CustomButton label={t('back')} action={closeBoth} variant="grey" radius={8} height={40} />
    </div>
  );
}
