import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';

/**
 * The payment gateway's REST API (MyFatoorah v2): initiate payment (the methods for an
 * amount), execute payment (the invoice and its payment page) and the payment status.
 * Calls go to `gatewayBaseUrl`; in production that is the chain's proxy, which adds the
 * account's token, so the app normally carries none. A token given as a setting is sent
 * as a Bearer header.
 */

/** The gateway's answer: its "Data" when "IsSuccess" is true, else its "Message". */
export type GatewayReply = { ok: true; data: unknown } | { ok: false; message: string };

const TIMEOUT_MS = 30_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function post(name: string, body: Record<string, unknown>): Promise<GatewayReply> {
  const { gatewayBaseUrl, gatewayToken } = config();
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (gatewayToken !== '') headers.Authorization = `Bearer ${gatewayToken}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(new URL(`v2/${name}`, gatewayBaseUrl), {
      method: 'POST', headers, body: JSON.stringify(body), signal: controller.signal,
    });
    const reply: unknown = await response.json().catch(() => undefined);
    if (isRecord(reply) && reply.IsSuccess === true) return { ok: true, data: reply.Data };
    const message = isRecord(reply) && typeof reply.Message === 'string' && reply.Message !== '' ? reply.Message : `status ${response.status}`;
    return { ok: false, message };
  } catch (error) {
    return { ok: false, message: String(error) };
  } finally {
    clearTimeout(timer);
  }
}

export interface ExecutePaymentRequest {
  PaymentMethodId: number;
  InvoiceValue: number;
  CustomerName: string;
  CustomerMobile: string;
  CustomerEmail: string;
  CustomerReference: string;
  /** "ar" or "en". */
  Language: string;
}

/**
 * Where the payment page sends the customer back: the deployment's return page when one is
 * set, else a page of the app that closes the payment window.
 */
export function paymentReturnUrl(): string {
  const given = config().paymentReturnUrl;
  if (given !== '') return given;
  const base = Capacitor.isNativePlatform() ? config().serviceBaseUrl : new URL('./', location.href).toString();
  return new URL('payment-return.html', base).toString();
}

export const paymentGateway = {
  initiatePayment(amount: number, currencyIso: string): Promise<GatewayReply> {
    return post('InitiatePayment', { InvoiceAmount: amount, CurrencyIso: currencyIso });
  },
  executePayment(request: ExecutePaymentRequest): Promise<GatewayReply> {
    const back = paymentReturnUrl();
    return post('ExecutePayment', { ...request, DisplayCurrencyIso: 'SAR', CallBackUrl: back, ErrorUrl: back });
  },
  getPaymentStatus(invoiceId: string): Promise<GatewayReply> {
    return post('GetPaymentStatus', { Key: invoiceId, KeyType: 'InvoiceId' });
  },
};

/**
 * Whether an address the gateway gave may be opened as its payment page: an absolute https
 * address, or http only while the gateway itself is reached over http (the local stand-in).
 * Anything else (a script address, a relative path, another scheme) is not opened.
 */
export function isPaymentPageUrl(url: string, gatewayBaseUrl: string): boolean {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  if (page.protocol === 'https:') return page.hostname !== '';
  if (page.protocol !== 'http:') return false;
  try {
    return new URL(gatewayBaseUrl).protocol === 'http:' && page.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Shows the payment page and resolves when the customer is back: the in-app browser on a
 * phone (closed by the customer or by the return page), a window on the web (closed by the
 * return page). Where no window may open, the page replaces the app in this tab and this
 * never resolves: the app reads the outcome when it starts again.
 */
export async function openPaymentPage(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await new Promise<void>((resolve) => {
      const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
      const done = () => {
        for (const handle of handles) void handle.then((h) => h.remove());
        void Browser.close().catch(() => {});
        resolve();
      };
      handles.push(Browser.addListener('browserFinished', done));
      handles.push(App.addListener('resume', done));
      void Browser.open({ url, presentationStyle: 'fullscreen' });
    });
    return;
  }
  const payment = window.open(url, 'zindel-payment');
  if (!payment) {
    location.assign(url);
    return new Promise<void>(() => {});
  }
  await new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (payment.closed) {
        clearInterval(timer);
        resolve();
      }
    }, 400);
  });
}
