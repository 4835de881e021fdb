/*
 * Replaces the whole content of the database with one of two seeds. `resetDatabase` first does the
 * slow asynchronous work, hashing the customers' passwords, then picks a menu plan and writes
 * everything in a single synchronous transaction. Both seeds share the same stores, customers,
 * addresses and coupons; they differ in menu, top five, products missing per store and past
 * orders. The insert steps run in a fixed order, because later ones refer to rows, or read names,
 * that earlier ones wrote.
 */
import { formatISO, subDays } from 'date-fns';
import { TABLES, type Db } from '../db/schema';
import { FOOD_VARIANTS } from '../assets/svg';
import { hashPassword } from '../lib/passwords';
import { DEMO_ADDRESSES, DEMO_CITIES, DEMO_COUPONS, DEMO_CUSTOMERS, DEMO_PAST_ORDERS, DEMO_STORES } from './demo-data';
import { DEMO_MENU, DEMO_TOP_FIVE } from './demo-menu';
import { buildLargeMenu, largeProductId } from './large-menu';
import { optionId, type CategorySeed, type OptionSeed } from './menu-types';
import { DEFAULT_SETTINGS, type SettingsOverrides } from './settings';

export type SeedKind = 'demo' | 'large';

export interface SeedOptions {
  seed: SeedKind;
  settings?: SettingsOverrides;
}

/**
 * What differs between the seeds' menus. `missing` maps a store id to the ids of the products that
 * store does not have.
 */
interface MenuPlan {
  categories: CategorySeed[];
  topFive: string[];
  missing: Map<number, string[]>;
}

function menuPlan(kind: SeedKind): MenuPlan {
  if (kind === 'demo') {
    // Stores without a `missing` list get an empty one, so each demo store has an entry.
    const missing = new Map(DEMO_STORES.map((store) => [store.id, store.missing ?? []]));
    return { categories: DEMO_MENU, topFive: DEMO_TOP_FIVE, missing };
  }
  // The large menu has its own product ids, so the stores' demo `missing` lists cannot be used
  // here. The top five are the first products of the first five categories (200001, 201001 up to
  // 204001); the missing ones are second products, such as 200002, so no top-five product is
  // missing from a store.
  return {
    categories: buildLargeMenu(),
    topFive: [0, 1, 2, 3, 4].map((c) => largeProductId(c, 0)),
    missing: new Map([
      [102, [largeProductId(0, 1), largeProductId(1, 1)]],
      [104, [largeProductId(2, 1)]],
    ]),
  };
}

/** Hashes of the seeded customers' passwords, made once per process (scrypt is slow on purpose). */
const seedHashes = new Map<string, Promise<string>>();

function seedHash(mobile: string, password: string): Promise<string> {
  // The line break keeps the two parts apart: without it, `12` with `3` and `1` with `23` would
  // share a key.
  const key = `${mobile}\n${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    // Stores the promise rather than the finished hash, so a second call made while the first is
    // still hashing waits for the same work.
    seedHashes.set(key, hash);
  }
  return hash;
}

function insertMenu(db: Db, plan: MenuPlan): void {
  const category = db.prepare(
    'INSERT INTO categories (id, name_en, name_ar, image, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const product = db.prepare(
    `INSERT INTO products (id, category_id, name_en, name_ar, desc_en, desc_ar, price, tax, uom_id, uom_en,
       uom_ar, image, is_new, hot, calories, rate, no_disc, mandatory_amount, with_amount, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, '15', '1', 'Piece', 'حبة', ?, ?, ?, ?, ?, '0', ?, ?, ?)`,
  );
  const option = db.prepare(
    `INSERT INTO product_options (id, product_id, kind, name_en, name_ar, price, calories, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const alternative = db.prepare(
    'INSERT INTO product_alternatives (product_id, alternative_id, sort) VALUES (?, ?, ?)',
  );
  // Counts products across all categories, not within one, so ordering by `sort` alone gives the
  // full menu order. It also picks the picture variant and the rating: odd positions get 4.5, even
  // ones 4.
  let sort = 0;
  plan.categories.forEach((cat, c) => {
    category.run(cat.id, cat.en, cat.ar, `/images/categories/${cat.kind}.svg`, c);
    for (const item of cat.products) {
      sort += 1;
      product.run(
        item.id, cat.id, item.en, item.ar, item.descEn, item.descAr, item.price,
        `/images/food/${item.kind}-${sort % FOOD_VARIANTS}.jpg`, item.isNew ? 1 : 0, item.hot ?? 0, item.calories,
        String(4 + (sort % 2) / 2), item.mandatory?.amount ?? 0, item.extras?.amount ?? 0, sort,
      );
      // The kind names are the ones the menu answer filters by. The order of the lists matters
      // too, since it decides the option ids.
      const lists: Array<[string, OptionSeed[]]> = [
        ['mandatory', item.mandatory?.options ?? []],
        ['with', item.extras?.options ?? []],
        ['without', item.removals ?? []],
      ];
      // Runs on through all three lists, so option ids stay unique within a product: three choices
      // take 01 to 03 and the extras after them start at 04. Lengthening an earlier list shifts
      // the ids of the later ones.
      let index = 0;
      for (const [kind, options] of lists) {
        for (const entry of options) {
          option.run(optionId(item.id, index), item.id, kind, entry.en, entry.ar, entry.price ?? 0,
            String(entry.calories ?? 0), index);
          index += 1;
        }
      }
    }
  });
  // A second pass, after all products are in, because an alternative may name a product that comes
  // later in the menu.
  for (const cat of plan.categories) {
    for (const item of cat.products) {
      (item.alternatives ?? []).forEach((id, i) => alternative.run(item.id, id, i));
    }
  }
  const top = db.prepare('INSERT INTO top_five (product_id, sort) VALUES (?, ?)');
  plan.topFive.forEach((id, i) => top.run(id, i));
}

function insertPlaces(db: Db, plan: MenuPlan): void {
  const city = db.prepare('INSERT INTO cities (id, name_en, name_ar, sort) VALUES (?, ?, ?, ?)');
  DEMO_CITIES.forEach((entry, i) => city.run(entry.id, entry.en, entry.ar, i));
  const store = db.prepare(
    `INSERT INTO stores (id, city_id, name_en, name_ar, address_en, address_ar, phone, latitude, longitude, image,
       closed, pickup_open, pickup_close, delivery_open, delivery_close, delivery_radius_km, delivery_value,
       limit_behest, mobile_delivery, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?, ?)`,
  );
  const missing = db.prepare('INSERT INTO store_missing_products (store_id, product_id) VALUES (?, ?)');
  DEMO_STORES.forEach((entry, i) => {
    store.run(
      entry.id, entry.cityId, entry.en, entry.ar, entry.addressEn, entry.addressAr, entry.phone, entry.lat,
      entry.lng, `/images/branches/${i + 1}.svg`, entry.closed ? 1 : 0, entry.pickup.open, entry.pickup.close,
      entry.delivery.open, entry.delivery.close, entry.radiusKm, entry.deliveryValue, entry.phone, i,
    );
    // Needs the products already inserted by `insertMenu`. Plan entries for a store id that is not
    // in `DEMO_STORES` are simply not looked up.
    for (const productId of plan.missing.get(entry.id) ?? []) missing.run(entry.id, productId);
  });
}

function insertPeople(db: Db, hashes: Map<string, string>, counter: number | undefined, now: Date): void {
  const customer = db.prepare(
    `INSERT INTO customers (id, name, mobile, email, password_hash, discount_counter, blacklisted, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `hashes` is keyed by mobile number, just as `resetDatabase` fills it. A given `counter`
  // replaces every customer's own count, and because of `??` a counter of 0 does so too.
  for (const entry of DEMO_CUSTOMERS) {
    customer.run(entry.id, entry.name, entry.mobile, entry.email, hashes.get(entry.mobile) ?? '',
      counter ?? entry.discountCounter, entry.blacklisted ? 1 : 0, formatISO(now));
  }
  const address = db.prepare(
    `INSERT INTO addresses (id, customer_id, title, address, building, floor, apartment, area, street, gps, type,
       city_id, language_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, '1', '1')`,
  );
  for (const entry of DEMO_ADDRESSES) {
    address.run(entry.id, entry.customerId, entry.title, entry.address, entry.building, entry.floor,
      entry.apartment, entry.area, entry.street, entry.gps);
  }
  const coupon = db.prepare(
    'INSERT INTO discount_codes (code, percentage, valid_from, valid_until) VALUES (?, ?, ?, ?)',
  );
  for (const entry of DEMO_COUPONS) coupon.run(entry.code, entry.percentage, entry.validFrom, entry.validUntil);
}

/** One delivered order in the demo customer's history. */
function insertPastOrder(db: Db, plan: MenuPlan, now: Date): void {
  // Uses whatever product comes first, so it works with both seeds; a plan whose first category is
  // missing or empty gets no order.
  const first = plan.categories[0]?.products[0];
  if (!first) return;
  const price = Number(first.price);
  const total = price * 2;
  // Prices include 15 % tax, so dividing by 1.15 gives the net amount: a price of 23 makes a total
  // of 46 for two pieces, 40 net and 6 tax.
  const subtotal = total / 1.15;
  const order = db.prepare(
    `INSERT INTO orders (id, num, customer_id, store_id, address_id, inv_type_id, payment_type, paid, subtotal,
       total, taxtotal, delivery_fee, delivery_tax_per, delivery_tax_value, discount_value, discount_tax_value,
       discount_code, remarks, src_id, language_id, status_id, created_at)
     VALUES (1, '10001', 1, 101, NULL, 4, 1, 2, ?, ?, ?, 0, 0, 0, '0.0', '0.0', '', ?, 'android', '1', 4, ?)`,
  );
  order.run(total, total, total - subtotal, 'Pickup time/وقت الاستلام :', formatISO(subDays(now, 3)));
  db.prepare(
    `INSERT INTO order_lines (order_id, product_id, item_name, uom_id, qty, price, subtotal, tax_percentage,
       tax_value, sort) VALUES (1, ?, ?, '1', 2, ?, ?, 0.15, ?, 0)`,
  ).run(first.id, first.en, price, subtotal, total - subtotal);
}

/** The demo customer's earlier orders, with their lines and chosen options (demo menu only). */
function insertDemoPastOrders(db: Db, now: Date): void {
  const order = db.prepare(
    `INSERT INTO orders (id, num, customer_id, store_id, address_id, inv_type_id, payment_type, paid, subtotal,
       total, taxtotal, delivery_fee, delivery_tax_per, delivery_tax_value, discount_value, discount_tax_value,
       discount_code, remarks, src_id, language_id, status_id, created_at)
     VALUES (?, ?, ?, ?, NULL, 4, 1, 2, ?, ?, ?, 0, 0, 0, '0.0', '0.0', '', 'Pickup time/وقت الاستلام :', 'android',
       '1', 4, ?)`,
  );
  // Item names are read back from the products table, so the menu must be inserted before this
  // runs.
  const name = db.prepare('SELECT name_en FROM products WHERE id = ?');
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, item_name, uom_id, qty, price, subtotal, tax_percentage,
       tax_value, sort) VALUES (?, ?, ?, '1', ?, ?, ?, 0.15, ?, ?)`,
  );
  const option = db.prepare('INSERT INTO order_line_options (line_id, option_id, sort) VALUES (?, ?, ?)');
  for (const entry of DEMO_PAST_ORDERS) {
    const gross = entry.lines.reduce((total, l) => total + l.unitPrice * l.qty, 0);
    const net = gross / 1.15;
    // Numbers follow the id, so order 7 is 10007. Id 1 with number 10001 is already taken by
    // `insertPastOrder`, which runs first.
    order.run(entry.id, String(10000 + entry.id), entry.customerId, entry.storeId, net, gross, gross - net,
      formatISO(subDays(now, entry.daysAgo)));
    entry.lines.forEach((l, i) => {
      const product = name.get(l.productId) as { name_en: string } | undefined;
      const lineGross = l.unitPrice * l.qty;
      const lineNet = lineGross / 1.15;
      // A product that is not in the menu is listed under its id. The row id returned by the
      // insert is what ties the chosen options to this line.
      const lineId = line.run(entry.id, l.productId, product?.name_en ?? l.productId, l.qty, l.unitPrice, lineNet,
        lineGross - lineNet, i).lastInsertRowid;
      (l.optionIds ?? []).forEach((optionId, j) => option.run(lineId, optionId, j));
    });
  }
}

/** Tables are listed parents first, so children go first here. */
function clear(db: Db): void {
  // Copies the list before reversing, because `reverse` works in place and would flip the shared
  // `TABLES` for later calls.
  for (const table of [...TABLES].reverse()) db.prepare(`DELETE FROM ${table}`).run();
}

/** Empties the database and loads a seed, in one transaction. */
export async function resetDatabase(db: Db, options: SeedOptions, now = new Date()): Promise<void> {
  const hashes = new Map<string, string>();
  // Hashing is awaited here because the transaction callback below is synchronous and cannot wait
  // for a promise.
  for (const entry of DEMO_CUSTOMERS) hashes.set(entry.mobile, await seedHash(entry.mobile, entry.password));
  const plan = menuPlan(options.seed);
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  // Read from the overrides, not from the merged settings: the default there is 0 and would wipe
  // out the customers' own counts on every reset.
  const counter = options.settings?.client_discount_counter;
  // If an insert throws, the deletions are rolled back with it and the earlier content stays.
  db.transaction(() => {
    clear(db);
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    // Values are stored as JSON, so the text '15' and the number 15 remain different when parsed
    // again.
    for (const [key, value] of Object.entries(settings)) setting.run(key, JSON.stringify(value));
    insertMenu(db, plan);
    insertPlaces(db, plan);
    insertPeople(db, hashes, typeof counter === 'number' ? counter : undefined, now);
    insertPastOrder(db, plan, now);
    if (options.seed === 'demo') insertDemoPastOrders(db, now);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed', options.seed);
  })();
}
