import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Tables in creation order; emptied in the reverse order. */
export const TABLES = [
  'settings',
  'cities',
  'stores',
  'categories',
  'products',
  'product_options',
  'product_alternatives',
  'top_five',
  'store_missing_products',
  'customers',
  'sms_codes',
  'addresses',
  'discount_codes',
  'orders',
  'order_lines',
  'order_line_options',
  'order_requests',
  'gateway_invoices',
  'meta',
] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- One row per key of the chain's settings record; values are JSON so that
-- texts, numbers and truth values keep their wire types.
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  address_en TEXT NOT NULL,
  address_ar TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  image TEXT NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0,
  pickup_open INTEGER NOT NULL,
  pickup_close INTEGER NOT NULL,
  delivery_open INTEGER NOT NULL,
  delivery_close INTEGER NOT NULL,
  delivery_radius_km REAL NOT NULL,
  delivery_value TEXT NOT NULL,
  limit_behest TEXT NOT NULL DEFAULT '0',
  mobile_delivery TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  desc_en TEXT NOT NULL,
  desc_ar TEXT NOT NULL,
  price TEXT NOT NULL,
  tax TEXT NOT NULL,
  uom_id TEXT NOT NULL,
  uom_en TEXT NOT NULL,
  uom_ar TEXT NOT NULL,
  image TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  calories INTEGER NOT NULL DEFAULT 0,
  rate TEXT NOT NULL DEFAULT '0',
  no_disc TEXT NOT NULL DEFAULT '0',
  mandatory_amount INTEGER NOT NULL DEFAULT 0,
  with_amount INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id, sort);

CREATE TABLE IF NOT EXISTS product_options (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  kind TEXT NOT NULL CHECK (kind IN ('with', 'without', 'mandatory')),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  calories TEXT NOT NULL DEFAULT '0',
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS options_by_product ON product_options(product_id, kind, sort);

CREATE TABLE IF NOT EXISTS product_alternatives (
  product_id TEXT NOT NULL REFERENCES products(id),
  alternative_id TEXT NOT NULL REFERENCES products(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (product_id, alternative_id)
);

CREATE TABLE IF NOT EXISTS top_five (
  product_id TEXT PRIMARY KEY REFERENCES products(id),
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS store_missing_products (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  PRIMARY KEY (store_id, product_id)
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  discount_counter INTEGER NOT NULL DEFAULT 0,
  blacklisted INTEGER NOT NULL DEFAULT 0,
  push_token TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  operation TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes(mobile, operation, created_at);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  building TEXT NOT NULL DEFAULT '',
  floor TEXT NOT NULL DEFAULT '',
  apartment TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  gps TEXT NOT NULL,
  type INTEGER,
  city_id TEXT NOT NULL DEFAULT '',
  language_id TEXT NOT NULL DEFAULT '1'
);
CREATE INDEX IF NOT EXISTS addresses_by_customer ON addresses(customer_id, id);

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

/** Opens (creating when needed) the database file and makes sure every table exists. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Orders and accounts are answered as saved only once they are on disk: in WAL mode NORMAL
  // could lose the last commits on a power cut, FULL syncs the log at every commit.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as { value: string } | undefined;
  return row !== undefined;
}

export function seedName(db: Db): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as { value: string } | undefined;
  return row?.value;
}

/**
 * Copies the live database to `target` with SQLite's online backup (the service may keep
 * writing meanwhile), then checks the copy's integrity. Returns the copy's page count.
 */
export async function backupDatabase(db: Db, target: string): Promise<number> {
  mkdirSync(dirname(target), { recursive: true });
  const result = await db.backup(target);
  const copy = new Database(target, { readonly: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the backup failed its integrity check: ${String(check)}`);
  } finally {
    copy.close();
  }
  return result.totalPages;
}
