import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export type Json = Record<string, unknown>;

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  get(endpoint: string, query?: Record<string, string>, headers?: Record<string, string>): Promise<Reply>;
  post(endpoint: string, body: unknown): Promise<Reply>;
  reset(body?: Json): Promise<void>;
  close(): Promise<void>;
}

export interface Reply {
  status: number;
  json: Json;
  headers: Record<string, unknown>;
}

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(body: string): Json {
  const value: unknown = JSON.parse(body);
  if (!isJson(value)) throw new Error(`not an object: ${body}`);
  return value;
}

/** A service on a fresh database file in a temporary folder, with the test routes on. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zindel-test-'));
  const app = buildServer({ dbFile: join(dir, 'test.db'), testRoutes: true, env: {}, ...options });
  await app.ready();
  const reply = async (response: { statusCode: number; body: string; headers: Record<string, unknown> }) => ({
    status: response.statusCode,
    json: parse(response.body),
    headers: response.headers,
  });
  return {
    app,
    dir,
    get: async (endpoint, query = {}, headers = {}) =>
      reply(await app.inject({ method: 'GET', url: `/api/OO/${endpoint}`, query, headers })),
    post: async (endpoint, body) =>
      reply(await app.inject({ method: 'POST', url: `/api/OO/${endpoint}`, payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' } })),
    reset: async (body = { seed: 'demo' }) => {
      const response = await app.inject({ method: 'POST', url: '/__test/reset', payload: body });
      if (response.statusCode !== 200) throw new Error(`reset failed: ${response.body}`);
    },
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An object in a reply; throws when the value is anything else. */
export function obj(value: unknown): Json {
  if (!isJson(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}

/** A list of objects in a reply; throws when the value is anything else. */
export function list(value: unknown): Json[] {
  if (!Array.isArray(value) || !value.every(isJson)) throw new Error(`not a list of objects: ${JSON.stringify(value)}`);
  return value;
}

export interface LineSpec {
  id: string;
  name: string;
  price: number;
  qty: number;
  /** Selected options with their prices (0 for removals). */
  options?: Array<{ id: string; price: number }>;
}

/** An order request as the app builds it, for a signed-in customer. */
export function orderRequest(spec: {
  customerId: string;
  storeId: string;
  lines: LineSpec[];
  delivery?: { addressId: string; fee: number };
  payment?: number;
  discountRate?: number;
  coupon?: string;
  lang?: string;
}): Json {
  const items = spec.lines.map((line) => {
    const extras = (line.options ?? []).reduce((sum, o) => sum + o.price, 0);
    const total = line.qty * (line.price + extras);
    const subtotal = total / 1.15;
    return {
      item_id: line.id,
      item_name: line.name,
      item_uom_id: '1',
      qty: line.qty,
      price: line.price,
      subtotal,
      item_tax_percentage: 0.15,
      item_tax_value: total - subtotal,
      item_remark: '',
      item_remarks_With_id: (line.options ?? []).map((o) => ({ itemRemarkID: o.id })),
    };
  });
  const cartSubtotal = items.reduce((sum, item) => sum + item.subtotal + item.item_tax_value, 0);
  const discount = Math.round((spec.discountRate ?? 0) * cartSubtotal);
  const fee = spec.delivery?.fee ?? 0;
  // Every amount carries its VAT (15 % on goods, fee and discount alike): the VAT is the share inside it.
  const vatIn = (amount: number) => amount - amount / 1.15;
  const taxtotal = items.reduce((sum, item) => sum + item.item_tax_value, 0) + vatIn(fee) - vatIn(discount);
  return {
    oo_discount_code: spec.coupon ?? '',
    LanguageId: spec.lang ?? '1',
    oo_online_order_id: null,
    inv_type_id: spec.delivery ? 3 : 4,
    cust_id: spec.customerId,
    subtotal: cartSubtotal,
    total: cartSubtotal + fee - discount,
    oo_paid: 3,
    oo_payment_trans_id: null,
    taxtotal,
    target_store_id: spec.storeId,
    remarks: 'Pickup time/وقت الاستلام :12/20/26 02:00 PMNote : ',
    delivery_fee: fee,
    src_id: 'android',
    delivery_Tax_Per: spec.delivery ? 15 : 0,
    delivery_Tax_Value: vatIn(fee),
    discount_Tax_Value: String(vatIn(discount)),
    oo_payment_details: null,
    discount_Value: String(discount),
    oo_payment_type: spec.payment ?? 1,
    oo_address_id: spec.delivery?.addressId ?? '',
    items,
  };
}

/** The demo chain's Chicken Burger with its first mandatory bread and an extra cheese. */
export const CHICKEN_BURGER: LineSpec = {
  id: '1001',
  name: 'Chicken Burger',
  price: 20,
  qty: 2,
  options: [{ id: '100101', price: 0 }, { id: '100103', price: 3 }],
};

/** An invoice of the local gateway for the order and amount, paid (or declined) on its payment page; its id. */
export async function gatewayInvoice(app: FastifyInstance, orderId: string, value: unknown, action: 'pay' | 'decline' = 'pay'): Promise<string> {
  const executed = await app.inject({
    method: 'POST', url: '/gateway/v2/ExecutePayment',
    payload: { PaymentMethodId: 2, InvoiceValue: value, CustomerName: 'Test', CustomerMobile: '0500000000',
      CustomerEmail: 'test@example.com', CustomerReference: orderId, Language: 'en',
      CallBackUrl: 'http://127.0.0.1/', ErrorUrl: 'http://127.0.0.1/' },
  });
  const id = String((JSON.parse(executed.body) as { Data: { InvoiceId: number } }).Data.InvoiceId);
  await app.inject({ method: 'POST', url: `/gateway/pay/${id}`, payload: `action=${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return id;
}
