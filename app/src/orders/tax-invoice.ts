import { amountText, compare, invoiceAmountText, splitVatIncluded, subtract, sum, toExact, type Exact } from '../../../common/money';
import { invoiceQrText, invoiceTimeStamp } from './invoice-qr';
import type { InvoiceDetails, OrderDetails } from './order-history-records';

/** Who issues the invoice, and at what VAT rate (the deployment's settings). */
export interface InvoiceSeller {
  sellerName: string;
  vatNumber: string;
  /** Percent, as text ("15"). */
  vatRate: string;
}

export interface TaxInvoiceLine {
  name: string;
  quantity: string;
  unitPrice: string;
  total: string;
}

/** A simplified tax invoice, every amount as printed (two fraction digits). */
export interface TaxInvoice {
  sellerName: string;
  vatNumber: string;
  vatRate: string;
  orderNumber: string;
  /** When the order was placed; absent when the service gave no date. */
  issuedAt: Date | null;
  branch: string;
  lines: TaxInvoiceLine[];
  totalWithoutVat: string;
  vatTotal: string;
  totalWithVat: string;
  /** The QR code's text (base64 of the TLV fields). */
  qr: string;
}

/** Names of the line that makes the lines add up to the order's total, in the interface language. */
export interface BalanceLineNames {
  /** The order's total is above its products: the delivery fee. */
  delivery: string;
  /** The order's total is below its products: the discount. */
  discount: string;
}

function amountOrZero(text: string | null | undefined): Exact {
  return toExact(text ?? '') ?? { n: 0n, d: 1n };
}

/** What makes an order's products add up to its total: the delivery fee, or a (negative) discount. */
export interface OrderBalance {
  kind: 'delivery' | 'discount';
  /** Positive for the delivery fee, negative for the discount. */
  amount: Exact;
}

function productsTotalOf(lines: readonly InvoiceDetails[]): Exact {
  return sum(lines.map((line) => amountOrZero(line.oi_total)));
}

/**
 * The difference between the order's total and its products (the history lists products
 * only): the delivery fee above them, the discount below; none when they agree, when the
 * order has no readable total, and when its products are not all known (no lines came, or
 * a line's total does not read): the whole total is then no delivery fee.
 */
export function orderBalance(order: OrderDetails, lines: readonly InvoiceDetails[]): OrderBalance | null {
  const total = toExact(order.oo_total ?? '');
  if (!total) return null;
  if (lines.length === 0 || lines.some((line) => !toExact(line.oi_total ?? ''))) return null;
  const difference = subtract(total, productsTotalOf(lines));
  const sign = compare(difference, { n: 0n, d: 1n });
  if (sign === 0) return null;
  return { kind: sign > 0 ? 'delivery' : 'discount', amount: difference };
}

function balanceLine(balance: OrderBalance | null, names: BalanceLineNames): TaxInvoiceLine[] {
  if (!balance) return [];
  const amount = invoiceAmountText(balance.amount);
  return [{ name: names[balance.kind], quantity: '1', unitPrice: amount, total: amount }];
}

/**
 * The invoice of a past order. Line amounts include VAT, as the service gives them; the total
 * is the order's own total, split into the VAT it carries and the rest, and one more line
 * makes the lines add up to it. An order without a readable total falls back to the sum of
 * its lines.
 */
export function buildTaxInvoice(
  order: OrderDetails,
  lines: readonly InvoiceDetails[],
  seller: InvoiceSeller,
  names: BalanceLineNames,
): TaxInvoice {
  const total = toExact(order.oo_total ?? '') ?? productsTotalOf(lines);
  const split = splitVatIncluded(total, seller.vatRate) ?? splitVatIncluded(total, '0');
  const net = split ? invoiceAmountText(split.net) : '';
  const vat = split ? invoiceAmountText(split.vat) : '';
  const withVat = split ? invoiceAmountText(split.total) : '';
  const issuedAt = order.oo_date ?? null;
  return {
    sellerName: seller.sellerName,
    vatNumber: seller.vatNumber,
    vatRate: seller.vatRate,
    orderNumber: order.oo_num ?? '',
    issuedAt,
    branch: order.sr_store_name ?? '',
    lines: [
      ...lines.map((line) => ({
        name: line.it_name ?? '',
        quantity: amountText(line.oi_qty ?? '') || (line.oi_qty ?? ''),
        unitPrice: invoiceAmountText(line.oi_price ?? ''),
        total: invoiceAmountText(line.oi_total ?? ''),
      })),
      ...balanceLine(orderBalance(order, lines), names),
    ],
    totalWithoutVat: net,
    vatTotal: vat,
    totalWithVat: withVat,
    qr: invoiceQrText({
      sellerName: seller.sellerName,
      vatNumber: seller.vatNumber,
      timeStamp: issuedAt ? invoiceTimeStamp(issuedAt) : '',
      totalWithVat: withVat,
      vatTotal: vat,
    }),
  };
}
