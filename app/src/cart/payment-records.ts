import * as v from 'valibot';
import { jsonObject, optBoolean, optInteger, optList, optNumber, optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** The currency of every payment. */
export const myFatoorahCurrencyISO = 'SAR';

/** A payment method the gateway offers (a card scheme, a wallet …), as its method list gives it. */
export const PaymentMethodSchema = jsonObject({
  PaymentMethodId: optInteger,
  PaymentMethodAr: optText,
  PaymentMethodEn: optText,
  PaymentMethodCode: optText,
  IsDirectPayment: optBoolean,
  ServiceCharge: optNumber,
  TotalAmount: optNumber,
  CurrencyIso: optText,
  ImageUrl: optText,
});
export type PaymentMethod = v.InferOutput<typeof PaymentMethodSchema>;

/** The gateway's method list. */
export const MyfatooraPaymentsMethodsSchema = jsonObject({
  PaymentMethods: optList(PaymentMethodSchema),
});
export type MyfatooraPaymentsMethods = v.InferOutput<typeof MyfatooraPaymentsMethodsSchema>;

/** The gateway's payment status record: what the app relies on, the rest carried. */
export const PaymentStatusSchema = jsonObject({
  InvoiceId: v.nullish(v.union([v.number(), v.string()]), null),
  InvoiceStatus: optText,
  CustomerReference: optText,
  InvoiceTransactions: v.nullish(v.array(jsonObject({ TransactionStatus: optText, Error: optText })), null),
});
export type PaymentStatus = v.InferOutput<typeof PaymentStatusSchema>;

export const readPaymentMethod = (json: unknown): PaymentMethod => readWith('PaymentMethod', PaymentMethodSchema, json);
export const readMyfatooraPaymentsMethods = (json: unknown): MyfatooraPaymentsMethods =>
  readWith('MyfatooraPaymentsMethods', MyfatooraPaymentsMethodsSchema, json);
export const tryReadPaymentStatus = (json: unknown): PaymentStatus | undefined =>
  tryReadWith('PaymentStatus', PaymentStatusSchema, json);

/** The method chosen before any choice: every field absent, the logo address empty. */
export function noPaymentMethod(): PaymentMethod {
  return readPaymentMethod({ ImageUrl: '' });
}

export function writePaymentMethod(method: PaymentMethod): JsonObject {
  return {
    PaymentMethodId: method.PaymentMethodId,
    PaymentMethodAr: method.PaymentMethodAr,
    PaymentMethodEn: method.PaymentMethodEn,
    PaymentMethodCode: method.PaymentMethodCode,
    IsDirectPayment: method.IsDirectPayment,
    ServiceCharge: method.ServiceCharge,
    TotalAmount: method.TotalAmount,
    CurrencyIso: method.CurrencyIso,
    ImageUrl: method.ImageUrl,
  };
}

export function writeMyfatooraPaymentsMethods(list: MyfatooraPaymentsMethods): JsonObject {
  return { PaymentMethods: list.PaymentMethods ? list.PaymentMethods.map(writePaymentMethod) : null };
}

/** Two methods are the same when all nine fields are. */
export function samePaymentMethod(a: PaymentMethod, b: PaymentMethod): boolean {
  return JSON.stringify(writePaymentMethod(a)) === JSON.stringify(writePaymentMethod(b));
}

/** How a payment ended, as the status call tells it; "under way" has not ended yet. */
export type PaymentOutcome = 'paid' | 'failed' | 'open' | 'under way';

/**
 * "Paid" is paid; an invoice whose transaction is still in progress (the bank has not
 * answered yet) may still be paid, so it is neither; an invoice with a failed transaction
 * is a failed payment; an invoice with no attempt (the customer cancelled or left the page)
 * is still open.
 */
export function paymentOutcome(status: PaymentStatus): PaymentOutcome {
  if (status.InvoiceStatus === 'Paid') return 'paid';
  const attempts = status.InvoiceTransactions ?? [];
  const pending = (status.InvoiceStatus ?? 'Pending') === 'Pending';
  if (pending && attempts.some((attempt) => attempt.TransactionStatus === 'InProgress')) return 'under way';
  if (attempts.length > 0 || !pending) return 'failed';
  return 'open';
}
