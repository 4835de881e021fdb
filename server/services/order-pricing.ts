import { format } from 'date-fns';
import { priceCart, type CartPrice, type PricingLine } from '../../common/cart-pricing';
import { compare, subtract, toExact, type Exact } from '../../common/money';
import type { Db } from '../db/schema';
import type { MessageKey } from '../lib/i18n';
import { refuse } from '../lib/protocol';

/** One halala: an amount of the order may differ from the service's own by this much, no more. */
const HALALA: Exact = { n: 1n, d: 100n };
/** A VAT fraction ("item_tax_percentage", 0.15) may differ by float noise only. */
const RATE_NOISE: Exact = { n: 1n, d: 1_000_000n };

function setting(db: Db, key: string): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as unknown) : undefined;
}

function settingText(db: Db, key: string): string | undefined {
  const value = setting(db, key);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

export type CouponCheck = { ok: true; percentage: string } | { ok: false; key: MessageKey };

/** A coupon as the service knows it today: its percentage, or why it does not apply. */
export function findCoupon(db: Db, code: string, now: Date): CouponCheck {
  const trimmed = code.trim();
  const row = trimmed === '' ? undefined : (db
    .prepare('SELECT percentage, valid_from, valid_until FROM discount_codes WHERE code = ?')
    .get(trimmed) as { percentage: string; valid_from: string; valid_until: string } | undefined);
  const today = format(now, 'yyyy-MM-dd');
  if (!row || today < row.valid_from) return { ok: false, key: 'coupon_invalid' };
  if (today > row.valid_until) return { ok: false, key: 'coupon_expired' };
  return { ok: true, percentage: row.percentage };
}

/** Whether two amounts differ by more than `tolerance`. */
function differs(claimed: number | string, expected: number, tolerance: Exact = HALALA): boolean {
  const a = toExact(claimed);
  const b = toExact(expected);
  if (a === undefined || b === undefined) return true;
  const gap = subtract(a, b);
  return compare(gap.n < 0n ? { n: -gap.n, d: gap.d } : gap, tolerance) > 0;
}

/** What the order claims, as the app computed it. */
export interface ClaimedPrices {
  subtotal: number;
  total: number;
  taxtotal: number;
  deliveryFee: number;
  deliveryTaxPer: number;
  deliveryTaxValue: number;
  discountValue: string;
  discountTaxValue: string;
  discountCode: string;
  lines: Array<{ name: string; subtotal: number; taxValue: number; taxPercentage: number }>;
}

export interface PricingContext {
  db: Db;
  now: Date;
  delivering: boolean;
  /** The branch's "delivery_value". */
  branchFee: string;
  /** The customer's count of discounted orders left. */
  discountCounter: number;
}

/** Where the order's discount comes from. */
export type DiscountSource = 'none' | 'automatic' | 'coupon';

/**
 * Prices the order again from the service's own menu, settings, coupon and the customer's count of
 * discounted orders, with the app's own rules, and refuses it when an amount it carries differs by more
 * than a halala. The discount may be none, the automatic one while the customer has discounted orders
 * left, or else a valid coupon's.
 */
export function checkPrices(
  lines: readonly PricingLine[], claimed: ClaimedPrices, context: PricingContext,
): { price: CartPrice; discount: DiscountSource } {
  const { db } = context;
  const rates: Array<{ source: DiscountSource; rate: number }> = [{ source: 'none', rate: 0 }];
  let couponRefusal: MessageKey | undefined;
  if (context.discountCounter > 0) {
    const percentage = settingText(db, 'discount_percentage');
    if (toExact(percentage) !== undefined) rates.push({ source: 'automatic', rate: Number(percentage) / 100 });
  } else if (claimed.discountCode.trim() !== '') {
    const coupon = findCoupon(db, claimed.discountCode, context.now);
    if (coupon.ok) rates.push({ source: 'coupon', rate: Number(coupon.percentage) / 100 });
    else couponRefusal = coupon.key;
  }

  const priced = rates.map(({ source, rate }) => ({
    source,
    result: priceCart({
      lines,
      discountRate: rate,
      roundDiscount: settingText(db, 'AllowRoundingDiscountFractionToMinimumOfHalf') === '1',
      handlingType: context.delivering ? 'delivery' : 'pickup',
      deliveryFee: context.branchFee,
      deliveryTax: settingText(db, 'DeliveryTax'),
      discountTax: settingText(db, 'DiscountTax') ?? null,
    }),
  }));
  const first = priced[0]?.result;
  if (!first || !first.ok) refuse('totals_changed');

  first.lines.forEach((line, index) => {
    const sent = claimed.lines[index];
    if (!sent) return;
    if (differs(sent.taxValue, line.taxPrice) || differs(sent.subtotal, line.totalPrice - line.taxPrice)) {
      refuse('price_changed', sent.name);
    }
    const rate = toExact(lines[index]?.vatRate);
    if (!rate || differs(sent.taxPercentage, Number(lines[index]?.vatRate) / 100, RATE_NOISE)) {
      refuse('price_changed', sent.name);
    }
  });
  if (differs(claimed.subtotal, first.subtotal)) refuse('totals_changed');

  const match = priced.find(({ result }) => result.ok && !differs(claimed.discountValue, result.discountAmount));
  if (!match || !match.result.ok) refuse(couponRefusal ?? 'discount_not_due');
  const price = match.result;
  const deliveryRate = context.delivering ? Number(settingText(db, 'DeliveryTax') ?? '0') : 0;
  const checks: Array<[number | string, number, Exact?]> = [
    [claimed.total, price.netAmount],
    [claimed.taxtotal, price.vat],
    [claimed.deliveryFee, price.deliveryFee],
    [claimed.deliveryTaxValue, price.deliveryVat],
    [claimed.discountTaxValue, price.discountVat],
    [claimed.deliveryTaxPer, deliveryRate, RATE_NOISE],
  ];
  if (checks.some(([sent, own, tolerance]) => differs(sent, own, tolerance))) refuse('totals_changed');
  return { price, discount: match.source };
}
