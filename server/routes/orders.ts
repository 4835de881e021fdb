/*
 * Handles an order from coupon and stock checks through placing and payment to the history.
 * Placing runs checkOrder first and then writes the order, its lines and the answer in one
 * transaction; UpdateInvoice later records the payment result, asking the gateway's invoice before
 * it accepts a payment. Cash orders are complete once placed, others wait for that second call.
 * The customer's count of discounted orders is lowered at whichever of the two moments settles the
 * order, and the offer_counted flag keeps it to once per order.
 */
import type { FastifyInstance } from 'fastify';
import { formatISO } from 'date-fns';
import { pictureUrl, type Context } from '../context';
import { msg, pick } from '../lib/i18n';
import { money, toNumber } from '../lib/money';
import { endpoint, refuse } from '../lib/protocol';
import {
  CASH, PAID, PAID_UNKNOWN, PAYMENT_FAILED, checkOrder, orderCustomer, type CheckedOrder,
} from '../services/order-request';
import { findCoupon } from '../services/order-pricing';
import { findStore } from '../services/stores';
import { findInvoice } from './gateway';

/** The insert's idempotency key: letters, digits, "-" and "_", 8 to 100 of them; none when not given. */
function requestKey(header: string | string[] | undefined): string | undefined {
  // No header means the caller wants no replay protection. A header that is present but malformed
  // is refused rather than ignored, so a client does not believe it is covered when it is not.
  if (header === undefined) return undefined;
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || !/^[A-Za-z0-9_-]{8,100}$/.test(value)) refuse('invalid_param', 'Idempotency-Key');
  return value;
}

/**
 * name_en and name_ar come from the join with stores in the history query and are null when the
 * store is gone. UpdateInvoice selects from orders alone, so they are not set there.
 */
interface OrderRow {
  id: number;
  num: string;
  customer_id: number | null;
  store_id: number;
  inv_type_id: number;
  paid: number;
  total: number;
  offer_used: number;
  offer_counted: number;
  status_id: number;
  created_at: string;
  name_en: string | null;
  name_ar: string | null;
}

/**
 * An order line joined with its product. item_name is the name saved with the order and serves
 * when the product's own names are null.
 */
interface LineRow {
  id: number;
  product_id: string;
  item_name: string;
  qty: number;
  subtotal: number;
  tax_value: number;
  name_en: string | null;
  name_ar: string | null;
  image: string | null;
}

/**
 * Reads one setting and parses its JSON text; undefined means there is no such row, which callers
 * must handle.
 */
function setting(ctx: Context, key: string): unknown {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as unknown) : undefined;
}

/**
 * Shared by placing and UpdateInvoice, so both refuse with the same fields that their success
 * answers fill.
 */
const orderRefusal = (message: string) => ({
  id: null, ID: null, Msg: message, Value: '0', Confirm: '0', OrderNum: null,
});

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  endpoint(app, 'GET', 'OnlineOrder_CheckDiscountCode', (message) => ({ Msg: message, Value: '0', Percentage: '0' }),
    (_request, params) => {
      const lang = params.lang('LangID');
      const coupon = findCoupon(db, params.text('Code'), new Date(ctx.now()));
      if (!coupon.ok) refuse(coupon.key);
      return { Msg: msg(lang, 'coupon_valid'), Value: '1', Percentage: coupon.percentage };
    });

  endpoint(app, 'GET', 'OnlineOrders_CheckAvailableItems', (message) => ({ status: false, message }),
    (_request, params) => {
      const lang = params.lang('langID');
      const store = findStore(db, params.id('StoreID'));
      if (!store) refuse('store_not_found');
      // "5, 7,,5" becomes 5, 7 and 5 after trimming and dropping blanks. The limit of 500 counts
      // repeats, which the Set below then removes.
      const ids = params.text('ItemsIds').split(',').map((id) => id.trim()).filter((id) => id !== '');
      if (ids.length > 500) refuse('invalid_param', 'ItemsIds');
      const product = db.prepare('SELECT name_en, name_ar FROM products WHERE id = ?');
      const missing = db.prepare('SELECT 1 FROM store_missing_products WHERE store_id = ? AND product_id = ?');
      const data: Array<{ it_item_id: string; it_name: string }> = [];
      for (const id of new Set(ids)) {
        const row = product.get(id) as { name_en: string; name_ar: string } | undefined;
        // An id with no product is reported as unavailable under its own id, since there is no
        // name to show. An empty data list therefore means everything asked for can be ordered.
        if (!row) data.push({ it_item_id: id, it_name: id });
        else if (missing.get(store.id, id)) data.push({ it_item_id: id, it_name: pick(lang, row.name_en, row.name_ar) });
      }
      return { status: true, data };
    });

  endpoint(app, 'POST', 'OnlineOrder_InsertInvoice_kalvinor', orderRefusal, (request, params) => {
    const idempotencyKey = requestKey(request.headers['idempotency-key']);
    // Looked up before checkOrder, so a retry still gets its first answer when the order would no
    // longer pass, for example because the daily limit has since been reached.
    if (idempotencyKey !== undefined) {
      // A retry of an insert already made (its answer was lost on the way) gets the first answer.
      const customer = orderCustomer(db, params);
      // The key is looked up together with the customer, so two customers who happen to send the
      // same key do not see each other's answers.
      const first = db
        .prepare('SELECT answer FROM order_requests WHERE customer_id = ? AND idempotency_key = ?')
        .get(customer.id, idempotencyKey) as { answer: string } | undefined;
      if (first) return JSON.parse(first.answer) as unknown;
    }
    // Without a usable Min_delivery_value setting, the minimum passed to checkOrder is 0.
    const minimum = toNumber(setting(ctx, 'Min_delivery_value')) ?? 0;
    const order = checkOrder(db, params, minimum, ctx.now());
    // The count, the order and the stored answer belong together: a refusal or error at any point
    // leaves neither an order without its answer nor half of its lines.
    return db.transaction(() => {
      const cap = ctx.limits.ordersPerCustomerPerDay;
      // Counts a sliding 24 hours, not a calendar day. julianday turns the ISO texts into points
      // in time, so rows written with different UTC offsets still compare correctly.
      const { placed } = db
        .prepare('SELECT COUNT(*) AS placed FROM orders WHERE customer_id = ? AND julianday(created_at) > julianday(?) - 1')
        .get(order.customerId, formatISO(ctx.now())) as { placed: number };
      // With a cap of 10, a customer with 9 recent orders may place the tenth, and the next is
      // refused.
      if (placed >= cap) refuse('order_limit', cap);
      const id = insertOrder(ctx, order);
      // The same formula as in insertOrder, which stores the number on the row: id 25 gives
      // "10025". Change both together, or the answer will disagree with the history.
      const num = String(10000 + id);
      const key = order.paymentType === CASH ? 'order_placed' : 'order_payment_pending';
      const answer = { id: String(id), ID: String(id), Msg: msg(order.lang, key, num), Value: '1', Confirm: '1', OrderNum: num };
      // The answer is saved as JSON for replay. Orders without a key are recorded as well, with a
      // null that the equality test in the lookup above can never match.
      db.prepare(
        `INSERT INTO order_requests (idempotency_key, customer_id, order_id, body, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(idempotencyKey ?? null, order.customerId, id, JSON.stringify(request.body), JSON.stringify(answer), formatISO(ctx.now()));
      return answer;
    })();
  });

  endpoint(app, 'POST', 'OnlineOrder_UpdateInvoice', orderRefusal, (_request, params) => {
    const lang = params.lang('LanguageId');
    const customer = orderCustomer(db, params);
    const id = params.id('oo_online_order_id');
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
    // Another customer's order gets the same refusal as one that does not exist, so the answer
    // does not reveal which ids are in use.
    if (!order || order.customer_id !== customer.id) refuse('order_not_found');
    // Paid is final. An order whose payment failed passes this line, so the customer can try
    // again.
    if (order.paid === PAID) refuse('order_already_paid');
    const paid = toNumber(params.raw('oo_paid'));
    if (paid !== PAID && paid !== PAYMENT_FAILED) refuse('invalid_param', 'oo_paid');
    const transId = (params.optText('oo_payment_trans_id') ?? '').trim();
    // A payment needs the id of its gateway invoice. For a failed payment the id may be blank, and
    // null is stored.
    if (paid === PAID && transId === '') refuse('missing_param', 'oo_payment_trans_id');
    if (transId.length > 100) refuse('invalid_param', 'oo_payment_trans_id');
    // Paid only on the gateway's word: the invoice is this order's, for the order's whole total
    // (the invoice's amount is the caller's to choose), and the gateway holds it paid.
    if (paid === PAID) {
      // transId is the gateway's invoice id, and the invoice's reference must be the order's id,
      // not its printed number: order 25 needs "25", not "10025". Amounts are compared after both
      // pass through money, which avoids comparing raw floating-point values.
      const invoice = findInvoice(ctx, transId);
      if (!invoice || invoice.status !== 'Paid' || invoice.customer_reference !== String(id)
        || money(Number(invoice.value)) !== money(order.total)) refuse('payment_not_confirmed');
    }
    const details = params.optText('oo_payment_details') ?? null;
    if (details !== null && details.length > 20_000) refuse('invalid_param', 'oo_payment_details');
    // The payment mark and the offer count are written together, so an order is not left paid with
    // its offer uncounted if the second write fails.
    db.transaction(() => {
      db.prepare('UPDATE orders SET paid = ?, payment_trans_id = ?, payment_details = ? WHERE id = ?')
        .run(paid, transId || null, details, id);
      if (paid === PAID && order.offer_used && !order.offer_counted) countOffer(ctx, customer.id, id);
    })();
    const key = paid === PAID ? 'order_paid' : 'order_payment_failed';
    return { id: String(id), ID: String(id), Msg: msg(lang, key, order.num), Value: '1', Confirm: '1', OrderNum: order.num };
  });

  endpoint(app, 'GET', 'OnlineOrder_GetInvoiceHistory', (message) => ({ status: false, errors: [message] }),
    (_request, params) => {
      const lang = params.lang('LangID');
      const customerId = params.id('cust_id');
      // Tells an unknown customer, who is refused, from one with no orders, who gets an empty
      // list.
      if (!db.prepare('SELECT id FROM customers WHERE id = ?').get(customerId)) refuse('customer_not_found');
      // The left join keeps orders whose store has been removed; their store name goes out as ''.
      // Sorting by julianday follows real time, and orders from the same second are listed newest
      // id first.
      const rows = db
        .prepare(
          `SELECT o.*, s.name_en, s.name_ar FROM orders o LEFT JOIN stores s ON s.id = o.store_id
           WHERE o.customer_id = ? ORDER BY julianday(o.created_at) DESC, o.id DESC`,
        )
        .all(customerId) as OrderRow[];
      return {
        status: true,
        errors: [],
        data: rows.map((row) => ({
          oo_online_order_id: String(row.id),
          oo_num: row.num,
          oo_date: row.created_at,
          oo_total: money(row.total),
          sr_store_name: row.name_en && row.name_ar ? pick(lang, row.name_en, row.name_ar) : '',
          driver_id: '',
          invoice_type: String(row.inv_type_id),
          status_id: String(row.status_id),
        })),
      };
    });

  endpoint(app, 'GET', 'OnlineOrder_GetInvoiceHistoryDetails', (message) => ({ status: false, errors: [message] }),
    (request, params) => {
      const lang = params.lang('LangID');
      const id = params.id('tr_trans_id');
      if (!db.prepare('SELECT id FROM orders WHERE id = ?').get(id)) refuse('order_not_found');
      const base = ctx.publicUrl;
      // A left join again, so a line whose product was deleted stays in the details, with its
      // saved name and no picture.
      const lines = db
        .prepare(
          `SELECT l.*, p.name_en, p.name_ar, p.image FROM order_lines l LEFT JOIN products p ON p.id = l.product_id
           WHERE l.order_id = ? ORDER BY l.sort`,
        )
        .all(id) as LineRow[];
      // Prepared once and run for each line. This is an inner join, so an option that no longer
      // exists drops out of Remarks.
      const options = db.prepare(
        `SELECT o.name_en, o.name_ar FROM order_line_options lo JOIN product_options o ON o.id = lo.option_id
         WHERE lo.line_id = ? ORDER BY lo.sort`,
      );
      return {
        status: true,
        errors: [],
        data: lines.map((line) => {
          // Prices shown include tax. A subtotal of 20 with tax of 3 for a quantity of 2 gives a
          // total of 23 and a unit price of 11.5, formatted by money.
          const total = line.subtotal + line.tax_value;
          const chosen = options.all(line.id) as Array<{ name_en: string; name_ar: string }>;
          return {
            it_name: line.name_en && line.name_ar ? pick(lang, line.name_en, line.name_ar) : line.item_name,
            oi_qty: String(line.qty),
            oi_price: money(total / line.qty),
            oi_total: money(total),
            it_item_image: line.image ? pictureUrl(base, line.image) : '',
            Remarks: chosen.map((o) => pick(lang, o.name_en, o.name_ar)).join(lang === 'ar' ? '، ' : ', '),
          };
        }),
      };
    });
}

/** Lowers the customer's count of discounted orders once for the order. */
function countOffer(ctx: Context, customerId: number, orderId: number): void {
  // MAX with two arguments picks the larger value in SQLite, so a count of 0 stays at 0 instead of
  // going negative.
  ctx.db.prepare('UPDATE customers SET discount_counter = MAX(discount_counter - 1, 0) WHERE id = ?').run(customerId);
  // UpdateInvoice tests this flag before it counts. Both statements rely on the caller's
  // transaction to succeed or fail together.
  ctx.db.prepare('UPDATE orders SET offer_counted = 1 WHERE id = ?').run(orderId);
}

/**
 * Writes the order, its lines and their options, and returns the new id. It opens no transaction
 * itself and must run inside the caller's, since a failure midway would otherwise leave a partial
 * order.
 */
function insertOrder(ctx: Context, order: CheckedOrder): number {
  const { db } = ctx;
  // The automatic offer: a discount without a coupon while the customer still has discounted orders.
  const offerUsed = order.discount === 'automatic' && (toNumber(order.discountValue) ?? 0) > 0;
  // num starts as '' because the printed number is derived from the row id, which exists only
  // after the insert; the update below fills it in. The order starts as PAID_UNKNOWN, whatever the
  // payment type.
  const result = db
    .prepare(
      `INSERT INTO orders (num, customer_id, store_id, address_id, inv_type_id, payment_type, paid, subtotal, total,
         taxtotal, delivery_fee, delivery_tax_per, delivery_tax_value, discount_value, discount_tax_value,
         discount_code, offer_used, remarks, src_id, language_id, status_id, created_at)
       VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(
      order.customerId, order.store.id, order.addressId, order.invTypeId, order.paymentType, PAID_UNKNOWN,
      order.subtotal, order.total, order.taxtotal, order.deliveryFee, order.deliveryTaxPer, order.deliveryTaxValue,
      order.discountValue, order.discountTaxValue, order.discountCode, offerUsed ? 1 : 0, order.remarks,
      order.srcId, order.lang === 'ar' ? '2' : '1', formatISO(ctx.now()),
    );
  const id = Number(result.lastInsertRowid);
  db.prepare('UPDATE orders SET num = ? WHERE id = ?').run(String(10000 + id), id);
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, item_name, uom_id, qty, price, subtotal, tax_percentage,
       tax_value, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const option = db.prepare('INSERT INTO order_line_options (line_id, option_id, sort) VALUES (?, ?, ?)');
  order.lines.forEach((entry, i) => {
    // The new line id links the options to their line. The loop indexes are stored as sort, so the
    // details come back in the order the customer sent.
    const lineId = line.run(id, entry.productId, entry.name, entry.uomId, entry.qty, entry.price, entry.subtotal,
      entry.taxPercentage, entry.taxValue, i).lastInsertRowid;
    entry.optionIds.forEach((optionId, j) => option.run(lineId, optionId, j));
  });
  // A cash order is settled at placing, so its offer is counted here. Other orders are counted in
  // UpdateInvoice once payment is confirmed, so an abandoned payment costs the customer no
  // discount.
  if (offerUsed && order.paymentType === CASH) countOffer(ctx, order.customerId, id);
  return id;
}
