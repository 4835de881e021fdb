import * as v from 'valibot';
import { defineRecord, jsonObject, optBoolean, optInteger, optList, optNumber, optText, type RecordOf } from '../util/record';

/** The currency of every payment. */
export const myFatoorahCurrencyISO = 'SAR';

/** A payment method the gateway offers (a card scheme, a wallet …), as its method list gives it. */
export const PaymentMethodRecord = defineRecord('PaymentMethod', {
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
export type PaymentMethod = RecordOf<typeof PaymentMethodRecord>;

/** The gateway's method list. */
export const MyfatooraPaymentsMethodsRecord = defineRecord(
  'MyfatooraPaymentsMethods',
  { PaymentMethods: optList(PaymentMethodRecord.schema) },
  { writers: { PaymentMethods: (methods) => (methods ? methods.map(PaymentMethodRecord.write) : null) } },
);
export type MyfatooraPaymentsMethods = RecordOf<typeof MyfatooraPaymentsMethodsRecord>;

/** The gateway's payment status record: what the app relies on, the rest carried. */
export const PaymentStatusRecord = defineRecord('PaymentStatus', {
  InvoiceId: v.nullish(v.union([v.number(), v.string()]), null),
  InvoiceStatus: optText,
  CustomerReference: optText,
  InvoiceTransactions: v.nullish(v.array(jsonObject({ TransactionStatus: optText, Error: optText })), null),
});
export type PaymentStatus = RecordOf<typeof PaymentStatusRecord>;

export const readPaymentMethod = PaymentMethodRecord.read;
export const writePaymentMethod = PaymentMethodRecord.write;
export const readMyfatooraPaymentsMethods = MyfatooraPaymentsMethodsRecord.read;
export const writeMyfatooraPaymentsMethods = MyfatooraPaymentsMethodsRecord.write;
export const tryReadPaymentStatus = PaymentStatusRecord.tryRead;

/** The method chosen before any choice: every field absent, the logo address empty. */
export function noPaymentMethod(): PaymentMethod {
  return readPaymentMethod({ ImageUrl: '' });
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
