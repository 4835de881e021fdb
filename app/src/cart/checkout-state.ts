import { signal } from '@preact/signals';
import { PaymentTypeEnum } from '../util/enums';
import type { TimeChoice } from './checkout-time';
import type { PaymentMethod } from './payment-records';

/** The method chosen before any choice: every field absent, the logo address empty. */
export const NO_PAYMENT_METHOD: PaymentMethod = {
  PaymentMethodId: null, PaymentMethodAr: null, PaymentMethodEn: null, PaymentMethodCode: null, IsDirectPayment: null,
  ServiceCharge: null, TotalAmount: null, CurrencyIso: null, ImageUrl: '',
};

/** Where a card payment under way is kept on the device until its outcome has been read. */
export const PENDING_PAYMENT_KEY = 'pending_card_payment';

/**
 * What the cart screen and the time dialog show of the checkout and the payment: kept with
 * the cart from the start, while the checkout's own code loads when it is first needed.
 */
export class CheckoutState {
  readonly paymentType = signal<PaymentTypeEnum>(PaymentTypeEnum.noPaymentType);
  readonly selectedPaymentMethod = signal<PaymentMethod>(NO_PAYMENT_METHOD);
  /** Position of the time slider, in minutes after `earliestTime`. */
  readonly timeOffset = signal(0);
  readonly orderNotes = signal('');
  /** What the last opened time dialog offers. */
  readonly timeChoice = signal<TimeChoice | null>(null);
  /** True while a checkout runs. */
  readonly running = signal(false);
  /** The earliest receiving time offered by the last opened dialog. */
  earliestTime: Date | null = null;
  /** When the customer last confirmed the time. */
  timeConfirmedAt: Date | null = null;

  constructor(readonly now: () => Date = () => new Date()) {}

  /** The check button of the time dialog: confirms the time, when there is one to confirm. */
  confirmTime(): void {
    if (this.timeChoice.peek()?.kind !== 'range') return;
    this.timeConfirmedAt = this.now();
  }

  /** Cash, or card with a gateway method chosen. */
  paymentReady(): boolean {
    const type = this.paymentType.peek();
    return type === PaymentTypeEnum.cash || (type === PaymentTypeEnum.bankCard && this.selectedPaymentMethod.peek().PaymentMethodId != null);
  }
}
