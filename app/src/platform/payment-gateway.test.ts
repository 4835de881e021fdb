/*
 * Runs the payment gateway client against a replaced global fetch, so no request leaves the
 * process. The stub records what it was given in `sent` and replies with whatever `answer` holds;
 * both are rebuilt before each test, so a test adjusts `answer` or the config first and calls the
 * gateway afterwards. The calls are judged on the recorded request and on the GatewayReply they
 * resolve to. The address checks need none of this state: they pass plain strings to
 * isPaymentPageUrl.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../config';
import { isPaymentPageUrl, paymentGateway } from './payment-gateway';

/**
 * The gateway's REST API (MyFatoorah v2) as the app calls it: the address, the method, the
 * headers, the body's names and values, and how the answer's "IsSuccess", "Data" and
 * "Message" are read.
 */

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
/**
 * An undefined body becomes a Response without content, whose json() rejects; that is how the case
 * of an answer that is not JSON is produced.
 */
let answer: { status: number; body: unknown };

beforeEach(() => {
  sent = [];
  answer = { status: 200, body: { IsSuccess: true, Message: '', ValidationErrors: null, Data: { ok: 1 } } };
  // The stub reads `answer` when fetch is called, not when it is installed, so a test may still
  // replace the whole object in its first line.
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    // Parsing the body back lets the tests compare names and values whatever the order of the keys
    // in the text.
    sent.push({ url: url.toString(), method: init.method ?? '', headers: { ...(init.headers as Record<string, string>) }, body: JSON.parse(String(init.body)) });
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  // With a return address set, paymentReturnUrl() returns it at once and consults neither
  // Capacitor nor `location`. Setting the token here again also undoes the test that clears it.
  setConfig({ gatewayBaseUrl: 'https://api-sa.myfatoorah.com/', gatewayToken: 'token-1', paymentReturnUrl: 'https://zindel.example/payment-return.html' });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the gateway calls', () => {
  it.each([
    {
      name: 'InitiatePayment',
      // Each call is wrapped in a function because the table is built while tests are collected,
      // before beforeEach has installed the stub and the config.
      call: () => paymentGateway.initiatePayment(57.5, 'SAR'),
      body: { InvoiceAmount: 57.5, CurrencyIso: 'SAR' },
    },
    {
      name: 'ExecutePayment',
      // The request has seven fields and the expected body ten: executePayment adds the display
      // currency and uses one return address for both success and error.
      call: () =>
        paymentGateway.executePayment({
          PaymentMethodId: 2, InvoiceValue: 57.5, CustomerName: 'Sara', CustomerMobile: '0555000111',
          CustomerEmail: 'care@zindel.example', CustomerReference: '55', Language: 'ar',
        }),
      body: {
        PaymentMethodId: 2, InvoiceValue: 57.5, CustomerName: 'Sara', CustomerMobile: '0555000111', CustomerEmail: 'care@zindel.example',
        CustomerReference: '55', Language: 'ar', DisplayCurrencyIso: 'SAR',
        CallBackUrl: 'https://zindel.example/payment-return.html', ErrorUrl: 'https://zindel.example/payment-return.html',
      },
    },
    {
      name: 'GetPaymentStatus',
      call: () => paymentGateway.getPaymentStatus('900'),
      body: { Key: '900', KeyType: 'InvoiceId' },
    },
  ])('$name: a POST to v2/$name with the Bearer token and the named fields', async ({ name, call, body }) => {
    expect(await call()).toEqual({ ok: true, data: { ok: 1 } });
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([{
      url: `https://api-sa.myfatoorah.com/v2/${name}`,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer token-1' },
      body,
    }]);
  });

  it('sends no Authorization header without a token (the proxy adds it)', async () => {
    setConfig({ gatewayToken: '' });
    await paymentGateway.getPaymentStatus('900');
    expect(sent[0]?.headers).not.toHaveProperty('Authorization');
  });

  // The HTTP status alone decides nothing: only IsSuccess === true counts as success, so the text
  // 'true' with status 200 is still a refusal. The message is the answer's own when it is a
  // non-empty text, else it is built from the status: 401 with {} gives 'status 401'.
  it.each([
    { name: 'a refusal with its message', status: 400, body: { IsSuccess: false, Message: 'Invalid data', ValidationErrors: [{ Name: 'InvoiceValue', Error: 'x' }], Data: null }, message: 'Invalid data' },
    { name: 'a refusal without a message', status: 401, body: {}, message: 'status 401' },
    { name: 'a success flag that is not true', status: 200, body: { IsSuccess: 'true', Data: {} }, message: 'status 200' },
    { name: 'an answer that is not JSON', status: 502, body: undefined, message: 'status 502' },
  ])('reads $name as no payment', async ({ status, body, message }) => {
    answer = { status, body };
    expect(await paymentGateway.initiatePayment(10, 'SAR')).toEqual({ ok: false, message });
  });
});

describe('the payment page address the gateway gives', () => {
  const live = 'https://pay.chain.example/';
  const local = 'http://127.0.0.1:8080/gateway/';
  // An https page passes whatever the base is, while an http page passes only with an http base.
  // Addresses without a scheme, such as '/pay/900', make new URL throw and so count as false;
  // other schemes parse but are turned down by their protocol.
  it.each([
    { name: 'https from the live gateway', url: 'https://sa.myfatoorah.com/En/SAU/PayInvoice/Checkout?invoiceKey=k', base: live, opened: true },
    { name: 'https from the local stand-in', url: 'https://sa.myfatoorah.com/pay', base: local, opened: true },
    { name: 'http from the local stand-in', url: 'http://127.0.0.1:8080/gateway/pay/900', base: local, opened: true },
    { name: 'http from an https gateway', url: 'http://pay.example/900', base: live, opened: false },
    { name: 'a script address', url: 'javascript:alert(document.cookie)', base: local, opened: false },
    { name: 'a data address', url: 'data:text/html,<script>alert(1)</script>', base: live, opened: false },
    { name: 'a relative path', url: '/pay/900', base: local, opened: false },
    { name: 'a scheme-relative address', url: '//evil.example/pay', base: live, opened: false },
    { name: 'an app link', url: 'intent://pay#Intent;scheme=zindel;end', base: live, opened: false },
    { name: 'a file address', url: 'file:///etc/passwd', base: local, opened: false },
    { name: 'an empty text', url: '', base: live, opened: false },
  ])('$name: opened $opened', ({ url, base, opened }) => {
    expect(isPaymentPageUrl(url, base)).toBe(opened);
  });
});
