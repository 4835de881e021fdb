import { batch, signal, type ReadonlySignal } from '@preact/signals';
import { automaticDiscountDue } from '../../../common/cart-pricing';
import { rateOfPercentage } from '../../../common/money';
import type { OrdersRepo } from '../api/orders-repo';
import { NoRecordError } from '../api/repo-support';
import { t } from '../i18n/t';
import type { AppSetting } from '../startup/app-setting';
import { AuthStorage } from '../storage/auth-storage';
import { DialogHelper } from '../ui/dialog-helper';
import type { DiscountCodeCheckModel } from './discount-code-check';

/** A discount rate the cart accepts: above 0 and at most the whole amount. */
function usableRate(rate: number): boolean {
  return Number.isFinite(rate) && rate > 0 && rate <= 1;
}

/**
 * The discount of the cart: the settings' automatic offer or a coupon checked by the
 * service, never both. Holds the rate and the coupon field's text; the amount follows from
 * them (see `CartPrices`).
 */
export class CartDiscount {
  /** The active discount as a fraction (0.1 for 10 %); 0 means none. */
  readonly discountRate = signal(0);
  /** The text of the coupon field. */
  readonly couponText = signal('');
  /** The run (see `run`) during which the last coupon was accepted. */
  private couponAcceptedIn = -1;
  /** The run during which the customer last typed in the coupon field. */
  private couponTypedIn = -1;

  constructor(
    private readonly orders: Pick<OrdersRepo, 'callCheckDiscountCode'>,
    private readonly appSetting: ReadonlySignal<AppSetting | null>,
    /** The cart's current initialisation; a coupon accepted during it outlives its offer step. */
    private readonly run: () => number,
  ) {}

  /** What the customer types in the coupon field. */
  setCouponText(text: string): void {
    this.couponText.value = text;
    this.couponTypedIn = this.run();
  }

  /** Whether a coupon was accepted during the given initialisation. */
  couponAcceptedDuring(run: number): boolean {
    return this.couponAcceptedIn === run;
  }

  /** Switches the settings' automatic discount on when it is due, else removes any discount. */
  applyDiscountFromAppSettings(): void {
    const settings = this.appSetting.peek();
    const signedIn = AuthStorage.getUserId() !== '';
    if (settings && automaticDiscountDue(settings, signedIn)) {
      const rate = rateOfPercentage(settings.discount_percentage) ?? Number.NaN;
      if (usableRate(rate)) {
        this.discountRate.value = rate;
        return;
      }
      console.warn(`==>> cart: discount_percentage ${settings.discount_percentage} is no usable rate`);
    }
    this.dropDiscount();
  }

  /**
   * No discount, as an initialisation ends without one. The coupon field is emptied too,
   * unless the customer typed in it while this initialisation was under way: what they typed
   * as the cart was loading is theirs to apply.
   */
  dropDiscount(): void {
    if (this.couponTypedIn === this.run()) this.discountRate.value = 0;
    else this.cancelDiscountCoupon();
  }

  /** No discount, and an empty coupon field. */
  cancelDiscountCoupon(): void {
    batch(() => {
      this.discountRate.value = 0;
      this.couponText.value = '';
    });
  }

  /** Checks the coupon with the service and applies its rate, unless a discount is active already. */
  async checkDiscountCode(): Promise<void> {
    const rateBefore = this.discountRate.peek();
    let answer: DiscountCodeCheckModel;
    try {
      answer = await this.orders.callCheckDiscountCode(this.couponText.peek().trim());
    } catch (error) {
      // Without an answer the error dialog has been shown already; an unreadable one is told here.
      if (error instanceof NoRecordError && error.reason === 'unreadable reply') {
        void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
      }
      return;
    }
    if (answer.Value !== '1') {
      const message = answer.Msg?.trim() ? answer.Msg : t('invalid_coupon');
      void DialogHelper.displayErrorDialog(message);
      return;
    }
    // A coupon never replaces or adds to an active discount.
    if (rateBefore !== 0 || this.discountRate.peek() !== 0) return;
    const rate = rateOfPercentage(answer.Percentage) ?? Number.NaN;
    if (!usableRate(rate)) {
      console.warn(`==>> coupon accepted without a usable percentage: ${answer.Percentage ?? 'absent'}`);
      void DialogHelper.displayErrorDialog(t('unhandled_api_response'));
      return;
    }
    this.couponAcceptedIn = this.run();
    this.discountRate.value = rate;
  }

  /** The coupon button: cancels an active discount, else checks the code; an empty field is refused. */
  async onCouponButtonClick(): Promise<void> {
    if (this.couponText.peek().trim() === '') {
      DialogHelper.showCustomSnackbar(t('please_enter_discount_code'), '');
      return;
    }
    if (this.discountRate.peek() === 0) await this.checkDiscountCode();
    else this.cancelDiscountCoupon();
  }
}
