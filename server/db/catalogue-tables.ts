/** The chain: its settings, cities and branches, and the menu. */
export const CATALOGUE_TABLES = `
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
`;
