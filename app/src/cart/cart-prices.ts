import { computed, type ReadonlySignal } from '@preact/signals';
import {
  discountFor,
  priceCart,
  priceLines,
  priceRows,
  showsDeliveryRow,
  type CartPrice,
  type PriceRow,
  type UnpricedReason,
  type UnreadableRate,
} from '../../../common/cart-pricing';
import { readPrice } from '../../../common/money';
import type { TranslationKey } from '../i18n/t';
import { pricingLineOf } from '../menu/item-price';
import type { Item } from '../menu/menu-records';
import type { AppSetting } from '../startup/app-setting';
import type { OrderSettings } from './order-settings';

/** Where the settings record stands: asked for, at hand, or not to be had this time. */
export type SettingsState = 'loading' | 'loaded' | 'failed';

/** Why the cart cannot give the amount to pay right now. */
export type PricingProblem =
  | { kind: 'lines'; lines: readonly { line: Item; reason: UnpricedReason }[] }
  | { kind: 'rate'; unreadable: UnreadableRate }
  | { kind: 'delivery_fee' }
  | { kind: 'settings' };

export type CartPricing = ({ ok: true } & CartPrice) | { ok: false; problem: PricingProblem };

export type PriceSection =
  | { kind: 'waiting' }
  | { kind: 'unavailable' }
  | { kind: 'problem'; problem: PricingProblem }
  | { kind: 'rows'; rows: PriceRow[] };

/** Each row's key is the translation key of its label. */
type RowKeysAreTranslationKeys = PriceRow['key'] extends TranslationKey ? true : never;
const rowKeysAreTranslationKeys: RowKeysAreTranslationKeys = true;
void rowKeysAreTranslationKeys;

/** What the prices are derived from. */
export interface CartPriceSources {
  lines: ReadonlySignal<readonly Item[]>;
  appSetting: ReadonlySignal<AppSetting | null>;
  settingsState: ReadonlySignal<SettingsState>;
  /** True while the cart is initialised again: the discount may not be back yet. */
  initialising?: ReadonlySignal<boolean>;
  discountRate: ReadonlySignal<number>;
  orderSettings: OrderSettings;
}

/**
 * The cart's prices, all derived from the lines, the settings, the discount rate and the
 * order settings: nothing here is set, so nothing can fall out of step.
 */
export class CartPrices {
  private readonly linesPrice: ReadonlySignal<ReturnType<typeof priceLines>>;
  /** The lines with their totals written in ("itemTotalPrice", "itemTotalTaxPrice", "itemTotalRemarksPrice"; 0 when unpriced). */
  readonly cartProducts: ReadonlySignal<readonly Item[]>;
  /** The lines whose price, VAT rate or quantity does not read; they are left out of every sum. */
  readonly unpricedLines: ReadonlySignal<readonly { line: Item; reason: UnpricedReason }[]>;
  readonly cartSubtotal: ReadonlySignal<number>;
  readonly cartTaxTotal: ReadonlySignal<number>;
  /** The discount in SAR: rate × subtotal, whole riyals when the settings say so. */
  readonly discountAmount: ReadonlySignal<number>;
  /** The amount to pay and its VAT, or why they cannot be given. */
  readonly pricing: ReadonlySignal<CartPricing>;
  /** What the price section of the cart screen shows. */
  readonly priceSection: ReadonlySignal<PriceSection>;

  constructor(private readonly sources: CartPriceSources) {
    const { lines, appSetting, discountRate, orderSettings } = sources;
    this.linesPrice = computed(() => priceLines(lines.value.map(pricingLineOf)));
    this.cartProducts = computed(() => {
      const prices = this.linesPrice.value.lines;
      return lines.value.map((line, index) => {
        const price = prices[index];
        return price?.ok
          ? { ...line, itemTotalPrice: price.totalPrice, itemTotalTaxPrice: price.taxPrice, itemTotalRemarksPrice: price.remarksPrice }
          : { ...line, itemTotalPrice: 0, itemTotalTaxPrice: 0, itemTotalRemarksPrice: 0 };
      });
    });
    this.unpricedLines = computed(() => {
      const priced = this.cartProducts.value;
      return this.linesPrice.value.unpriced.map(({ index, reason }) => ({ line: priced[index]!, reason }));
    });
    this.cartSubtotal = computed(() => this.linesPrice.value.subtotal);
    this.cartTaxTotal = computed(() => this.linesPrice.value.taxTotal);
    this.discountAmount = computed(() =>
      discountFor(discountRate.value, this.cartSubtotal.value, appSetting.value?.AllowRoundingDiscountFractionToMinimumOfHalf === '1'),
    );
    this.pricing = computed((): CartPricing => {
      const unpriced = this.unpricedLines.value;
      if (unpriced.length > 0) return { ok: false, problem: { kind: 'lines', lines: unpriced } };
      const settings = appSetting.value;
      if (!settings) return { ok: false, problem: { kind: 'settings' } };
      const handlingType = orderSettings.handlingType.value;
      const branchDeliveryValue = orderSettings.selectedBranch.value?.delivery_value;
      // A fee is a price: one that is no number, or below 0, is none to charge.
      if (showsDeliveryRow({ handlingType, branchDeliveryValue }) && readPrice(branchDeliveryValue) === undefined) {
        return { ok: false, problem: { kind: 'delivery_fee' } };
      }
      const result = priceCart({
        lines: lines.value.map(pricingLineOf),
        discountRate: discountRate.value,
        roundDiscount: settings.AllowRoundingDiscountFractionToMinimumOfHalf === '1',
        handlingType,
        deliveryFee: orderSettings.appliedDeliveryFee.value,
        deliveryTax: settings.DeliveryTax,
        discountTax: settings.DiscountTax,
      });
      if (result.ok) return result;
      const problem = result.problem;
      if (problem.kind === 'rate') return { ok: false, problem };
      if (problem.kind === 'lines') return { ok: false, problem: { kind: 'lines', lines: unpriced } };
      // The discount rate in memory always reads: what does not is the fee.
      return { ok: false, problem: { kind: 'delivery_fee' } };
    });
    this.priceSection = computed((): PriceSection => {
      const state = sources.settingsState.value;
      if (state === 'loading' || sources.initialising?.value === true) return { kind: 'waiting' };
      if (state === 'failed') return { kind: 'unavailable' };
      const pricing = this.pricing.value;
      if (!pricing.ok) return { kind: 'problem', problem: pricing.problem };
      return {
        kind: 'rows',
        rows: priceRows(pricing, {
          discountRate: discountRate.value,
          handlingType: orderSettings.handlingType.value,
          branchDeliveryValue: orderSettings.selectedBranch.value?.delivery_value,
        }),
      };
    });
  }

  /** The amount to pay; `undefined` while the cart cannot be priced (see `pricing`). */
  getFinalTotalPrice(): number | undefined {
    const pricing = this.pricing.value;
    return pricing.ok ? pricing.netAmount : undefined;
  }

  /** The VAT in the amount to pay; `undefined` while the cart cannot be priced. */
  getFinalTotalTax(): number | undefined {
    const pricing = this.pricing.value;
    return pricing.ok ? pricing.vat : undefined;
  }
}
