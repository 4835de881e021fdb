/** Discount codes, orders with their lines, the order requests as asked, and the local gateway's invoices. */
export const ORDER_TABLES = `
CREATE TABLE IF NOT EXISTS discount_codes (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  percentage TEXT NOT NULL,
  valid_from TEXT NOT NULL,
  valid_until TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  inv_type_id INTEGER NOT NULL,
  payment_type INTEGER NOT NULL,
  paid INTEGER NOT NULL,
  payment_trans_id TEXT,
  payment_details TEXT,
  subtotal REAL NOT NULL,
  total REAL NOT NULL,
  taxtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  delivery_tax_per REAL NOT NULL,
  delivery_tax_value REAL NOT NULL,
  discount_value TEXT NOT NULL,
  discount_tax_value TEXT NOT NULL,
  discount_code TEXT NOT NULL,
  offer_used INTEGER NOT NULL DEFAULT 0,
  offer_counted INTEGER NOT NULL DEFAULT 0,
  remarks TEXT NOT NULL,
  src_id TEXT NOT NULL,
  language_id TEXT NOT NULL,
  status_id INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders(customer_id, id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL,
  item_name TEXT NOT NULL,
  uom_id TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price REAL NOT NULL,
  subtotal REAL NOT NULL,
  tax_percentage REAL NOT NULL,
  tax_value REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lines_by_order ON order_lines(order_id, sort);

CREATE TABLE IF NOT EXISTS order_line_options (
  line_id INTEGER NOT NULL REFERENCES order_lines(id) ON DELETE CASCADE,
  option_id TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Each order insert as it was asked for, under the key the app made when it froze the cart:
-- a retry with the same key gets the first answer instead of a second order.
CREATE TABLE IF NOT EXISTS order_requests (
  id INTEGER PRIMARY KEY,
  idempotency_key TEXT,
  customer_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, idempotency_key)
);

-- The local payment gateway's invoices.
CREATE TABLE IF NOT EXISTS gateway_invoices (
  id INTEGER PRIMARY KEY,
  payment_method_id INTEGER NOT NULL,
  value TEXT NOT NULL,
  currency TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  customer_reference TEXT NOT NULL,
  language TEXT NOT NULL,
  callback_url TEXT NOT NULL,
  error_url TEXT NOT NULL,
  status TEXT NOT NULL,
  transaction_status TEXT,
  transaction_id TEXT,
  created_at TEXT NOT NULL
);
`;
