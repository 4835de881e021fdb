/*
 * Keeps payment invoices and moves them from creation to paid. ExecutePayment stores a Pending row
 * and returns the address of the payment page; the page posts an action back, which updates the
 * row and redirects the browser to the merchant's callback or error address. GetPaymentStatus
 * reads the row for API callers, while findInvoice gives other modules direct access to it. The
 * API calls share one wrapper that checks the token and the body, and their business failures are
 * returned as ordinary answers with IsSuccess false rather than as HTTP errors.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { formatISO } from 'date-fns';
import type { Context } from '../context';
import { drawMethodLogo, findMethod, GATEWAY_METHODS } from '../gateway/methods';
import { paymentPage, type PageLang } from '../gateway/payment-page';
import { toAmount } from '../lib/money';
import { amountText, compare, exactOf, roundToHalala } from '../../common/money';

/**
 * The local stand-in of the payment gateway (MyFatoorah's REST API v2): InitiatePayment,
 * ExecutePayment and GetPaymentStatus with the published keys, a hosted payment page with
 * pay, decline and cancel, and the invoices in SQLite. Mounted at "/gateway/".
 */

export const GATEWAY_PREFIX = '/gateway/';

/**
 * status is 'Pending' or 'Paid' as written here. The two transaction fields stay null until the
 * first pay or decline, and value is text as amountText wrote it.
 */
interface InvoiceRow {
  id: number;
  payment_method_id: number;
  value: string;
  currency: string;
  customer_name: string;
  customer_mobile: string;
  customer_email: string;
  customer_reference: string;
  language: string;
  callback_url: string;
  error_url: string;
  status: string;
  transaction_status: string | null;
  transaction_id: string | null;
  created_at: string;
}

type Body = Record<string, unknown>;

function isRecord(value: unknown): value is Body {
  // typeof gives 'object' for null and arrays as well, so both are ruled out by hand before fields
  // are read by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * ValidationErrors repeats the message under the field's name when one is given and is null
 * otherwise.
 */
const failure = (message: string, field?: string) => ({
  IsSuccess: false,
  Message: message,
  ValidationErrors: field ? [{ Name: field, Error: message }] : null,
  Data: null,
});

const success = (data: unknown) => ({ IsSuccess: true, Message: '', ValidationErrors: null, Data: data });

/** A text field of the body, at most `max` characters. */
function text(body: Body, name: string, max = 200): string | undefined {
  const value = body[name];
  // A finite number is accepted as its text, so a reference sent as 42 is stored as "42".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A text that is too long counts as missing and is not cut, so the caller's default or refusal
  // applies.
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value;
}

/** An amount above 0 (to the halala) given as a JSON number or text. */
function positiveAmount(body: Body, name: string): number | undefined {
  const value = toAmount(body[name]);
  const exact = value === undefined ? undefined : exactOf(value);
  if (value === undefined || exact === undefined || value <= 0) return undefined;
  // An amount with more than two decimals differs from its rounded form and is refused: 12.34
  // passes, 12.345 does not. Refusing keeps the gateway from quietly charging another amount than
  // the one sent.
  return compare(roundToHalala(exact), exact) === 0 ? value : undefined;
}

/** Only addresses the browser may be sent to: no script or data addresses. */
function returnAddress(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    // The constructor throws on relative or malformed addresses, and the catch turns that into
    // undefined. Schemes outside the list pass, including an app's own, and the returned text is
    // the parsed, normalised form.
    const url = new URL(value);
    return ['javascript:', 'data:', 'vbscript:', 'file:', 'blob:'].includes(url.protocol) ? undefined : url.toString();
  } catch {
    return undefined;
  }
}

function pageLang(value: unknown): PageLang {
  // Anything other than 'ar', including a missing value, falls back to English.
  return value === 'ar' ? 'ar' : 'en';
}

function withPaymentId(address: string, id: number): string {
  const url = new URL(address);
  // set replaces a parameter of that name already in the address, so the merchant's other query
  // parameters survive and the id appears once under each name.
  url.searchParams.set('paymentId', String(id));
  url.searchParams.set('Id', String(id));
  return url.toString();
}

/**
 * Turns a stored row into the GetPaymentStatus data. The amount goes out as a number in
 * InvoiceValue and as the stored text elsewhere. InvoiceTransactions has at most one entry, since
 * the row keeps just its latest attempt, and is empty before the first.
 */
export function statusRecord(row: InvoiceRow) {
  const method = findMethod(row.payment_method_id);
  return {
    InvoiceId: row.id,
    InvoiceStatus: row.status,
    InvoiceReference: `SIM-${row.id}`,
    CustomerReference: row.customer_reference,
    CreatedDate: row.created_at,
    InvoiceValue: Number(row.value),
    CustomerName: row.customer_name,
    CustomerMobile: row.customer_mobile,
    CustomerEmail: row.customer_email,
    InvoiceDisplayValue: `${row.value} ${row.currency}`,
    InvoiceTransactions: row.transaction_status
      ? [{
          TransactionDate: row.created_at,
          PaymentGateway: method?.PaymentMethodEn ?? '',
          TransactionId: row.transaction_id ?? '',
          PaymentId: row.transaction_id ?? '',
          TransactionStatus: row.transaction_status,
          TransationValue: row.value,
          PaidCurrency: row.currency,
          Error: row.transaction_status === 'Failed' ? 'Declined by the issuer (test card)' : '',
        }]
      : [],
  };
}

/** The invoice the gateway holds, or none. */
export function findInvoice(ctx: Context, id: string): InvoiceRow | undefined {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so Number(id) is exact. Anything else, such
  // as an empty text, is answered as not found without a query.
  if (!/^\d{1,15}$/.test(id)) return undefined;
  return ctx.db.prepare('SELECT * FROM gateway_invoices WHERE id = ?').get(Number(id)) as InvoiceRow | undefined;
}

export function gatewayRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const publicUrl = ctx.publicUrl;
  // The account's token, when the simulator is given one; the chain's proxy adds it in production.
  const token = (ctx.env.GATEWAY_SIM_TOKEN ?? '').trim();

  // Fastify has no parser for form posts by default and would answer 415 to the payment page's
  // form. The fields become a plain object, as with JSON; if a field is repeated, the last one
  // wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const authorised = (request: FastifyRequest): boolean => {
    // With no token configured the header is not looked at and the API calls are open to any
    // caller.
    if (token === '') return true;
    const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const a = Buffer.from(given);
    const b = Buffer.from(token);
    // The lengths must be compared first, because timingSafeEqual throws when its two buffers
    // differ in length.
    return a.length === b.length && timingSafeEqual(a, b);
  };

  // Registers one POST route under v2. Whatever handle returns is sent as JSON with status 200, so
  // a handler reports a bad field by returning failure(...); just a wrong token and a body that is
  // not an object get 401 and 400.
  const api = (name: string, handle: (body: Body) => unknown) => {
    app.post(`${GATEWAY_PREFIX}v2/${name}`, async (request: FastifyRequest, reply: FastifyReply) => {
      if (!authorised(request)) return reply.code(401).send(failure('Authorization has been denied for this request.'));
      const body = request.body;
      if (!isRecord(body)) return reply.code(400).send(failure('The request is invalid.'));
      return handle(body);
    });
  };

  // Lists the payment methods with their totals for an amount and stores nothing. With an amount
  // of 50 and a service charge of 2, TotalAmount is 52.
  api('InitiatePayment', (body) => {
    const amount = positiveAmount(body, 'InvoiceAmount');
    if (amount === undefined) return failure('Invoice amount is not valid', 'InvoiceAmount');
    const currency = text(body, 'CurrencyIso', 3) ?? 'SAR';
    if (currency !== 'SAR') return failure('Currency is not supported', 'CurrencyIso');
    return success({
      PaymentMethods: GATEWAY_METHODS.map((method) => ({
        PaymentMethodId: method.PaymentMethodId,
        PaymentMethodAr: method.PaymentMethodAr,
        PaymentMethodEn: method.PaymentMethodEn,
        PaymentMethodCode: method.PaymentMethodCode,
        IsDirectPayment: method.IsDirectPayment,
        ServiceCharge: method.ServiceCharge,
        TotalAmount: amount + method.ServiceCharge,
        CurrencyIso: 'SAR',
        ImageUrl: `${publicUrl}${GATEWAY_PREFIX}logos/${method.PaymentMethodId}.svg`,
        IsEmbeddedSupported: false,
        PaymentCurrencyIso: 'SAR',
      })),
    });
  });

  api('ExecutePayment', (body) => {
    const method = findMethod(Number(body.PaymentMethodId));
    if (!method) return failure('Payment method is not valid', 'PaymentMethodId');
    const value = positiveAmount(body, 'InvoiceValue');
    if (value === undefined) return failure('Invoice value is not valid', 'InvoiceValue');
    const callback = returnAddress(text(body, 'CallBackUrl', 2000));
    // A missing or refused ErrorUrl falls back to the callback address, so a merchant who gives
    // one address gets both outcomes there.
    const error = returnAddress(text(body, 'ErrorUrl', 2000)) ?? callback;
    if (!callback || !error) return failure('Call back URL is not valid', 'CallBackUrl');
    const reference = text(body, 'CustomerReference', 100) ?? '';
    const language = text(body, 'Language', 5) === 'ar' ? 'ar' : 'en';
    // The values in run follow the column list by position, so a new column has to be added in
    // both places. The row starts as 'Pending' with no transaction.
    const row = db
      .prepare(
        `INSERT INTO gateway_invoices (payment_method_id, value, currency, customer_name, customer_mobile, customer_email,
           customer_reference, language, callback_url, error_url, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
      )
      .run(
        method.PaymentMethodId, amountText(value), text(body, 'DisplayCurrencyIso', 3) ?? 'SAR',
        text(body, 'CustomerName') ?? '', text(body, 'CustomerMobile', 30) ?? '', text(body, 'CustomerEmail') ?? '',
        reference, language, callback, error, formatISO(ctx.now()),
      );
    const id = Number(row.lastInsertRowid);
    return success({
      InvoiceId: id,
      IsDirectPayment: false,
      PaymentURL: `${publicUrl}${GATEWAY_PREFIX}pay/${id}?lang=${language}`,
      CustomerReference: reference,
      UserDefinedField: '',
      RecurringId: '',
    });
  });

  api('GetPaymentStatus', (body) => {
    const keyType = text(body, 'KeyType', 20) ?? '';
    const key = text(body, 'Key', 30) ?? '';
    // An InvoiceId goes through findInvoice and its digit check, while a PaymentId is matched
    // against the transaction id written by the last pay or decline. Other key types give no row
    // and end in the same "not found" failure.
    const row = keyType === 'InvoiceId' || keyType === 'PaymentId'
      ? (keyType === 'InvoiceId' ? findInvoice(ctx, key)
          : (db.prepare('SELECT * FROM gateway_invoices WHERE transaction_id = ?').get(key) as InvoiceRow | undefined))
      : undefined;
    if (!row) return failure('Invoice not found', 'Key');
    return success(statusRecord(row));
  });

  app.get<{ Params: { name: string } }>(`${GATEWAY_PREFIX}logos/:name`, async (request, reply) => {
    // "12.svg" gives 12. A name of any other form gives NaN in place of an id.
    const method = findMethod(Number(/^(\d{1,3})\.svg$/.exec(request.params.name)?.[1] ?? NaN));
    if (!method) return reply.code(404).send('Not found');
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(drawMethodLogo(method));
  });

  const sendPage = (reply: FastifyReply, row: InvoiceRow, lang: PageLang) => {
    // Browsers may apply form-action to the redirect that follows a form post too. The origins of
    // both return addresses are therefore listed in the policy; without them the way back to the
    // merchant could be blocked.
    const targets = [row.callback_url, row.error_url].map((address) => new URL(address).origin).join(' ');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${targets}; frame-ancestors 'none'`)
      .send(paymentPage({
        id: row.id, value: row.value, currency: row.currency, reference: row.customer_reference,
        methodName: (lang === 'ar' ? findMethod(row.payment_method_id)?.PaymentMethodAr : findMethod(row.payment_method_id)?.PaymentMethodEn) ?? '',
        paid: row.status === 'Paid',
      }, lang));
  };

  app.get<{ Params: { id: string }; Querystring: { lang?: string } }>(`${GATEWAY_PREFIX}pay/:id`, async (request, reply) => {
    const row = findInvoice(ctx, request.params.id);
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // A lang in the query wins over the language stored with the invoice, so the page can be
    // switched without changing the row.
    return sendPage(reply, row, pageLang(request.query.lang ?? row.language));
  });

  app.post<{ Params: { id: string } }>(`${GATEWAY_PREFIX}pay/:id`, async (request, reply) => {
    const row = findInvoice(ctx, request.params.id);
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const action = isRecord(request.body) ? request.body.action : undefined;
    // A paid invoice goes to the callback address whatever the action, so posting the form twice
    // does not write a second transaction. Cancel changes nothing in the row and leads to the
    // error address.
    if (row.status === 'Paid' || action === 'cancel') {
      return reply.redirect(withPaymentId(row.status === 'Paid' ? row.callback_url : row.error_url, row.id), 303);
    }
    if (action !== 'pay' && action !== 'decline') return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    const paid = action === 'pay';
    // The invoice id followed by the last six digits of the clock in milliseconds: invoice 12 at
    // 1700000123456 gives "12123456". A later attempt on the same invoice thus normally gets
    // another id.
    const transaction = `${row.id}${String(Date.now()).slice(-6)}`;
    // A decline records the failed attempt but leaves the invoice 'Pending', so it can still be
    // paid from the same page. The next attempt overwrites these transaction fields.
    db.prepare('UPDATE gateway_invoices SET status = ?, transaction_status = ?, transaction_id = ? WHERE id = ?')
      .run(paid ? 'Paid' : 'Pending', paid ? 'Succss' : 'Failed', transaction, row.id);
    // Status 303 makes the browser follow with a GET, so the form data is not posted on to the
    // merchant.
    return reply.redirect(withPaymentId(paid ? row.callback_url : row.error_url, row.id), 303);
  });
}
