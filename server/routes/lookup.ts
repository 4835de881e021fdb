/*
 * Serves the read-only data the ordering app shows: settings, menu, cities and the branches of a
 * city. Handlers read through ctx.db, choose the English or Arabic text with pick, and turn stored
 * image paths into full addresses with pictureUrl and ctx.publicUrl. The menu is the one answer
 * kept in a cache, as finished JSON text per language. Ids and coordinates of cities and branches
 * go out as text.
 */
import type { FastifyInstance } from 'fastify';
import { pictureUrl, type Context } from '../context';
import { pick, type Lang } from '../lib/i18n';
import { endpoint, refuse } from '../lib/protocol';
import { buildMenu } from '../services/menu';
import { SETTING_KEYS, type SettingKey } from '../seed/settings';

/**
 * Settings whose value is a picture path. A new picture setting has to be added here too, or the
 * app receives the bare stored path.
 */
const IMAGE_SETTINGS = new Set<SettingKey>([
  'ImageBackgroundPath',
  'ImageDefualItemPath',
  'ImagemanMenueHeaderPath',
  'ImageSplashScreenPath',
  'PromotionImagePath',
]);

interface CityRow {
  id: number;
  name_en: string;
  name_ar: string;
}

/**
 * Matches the column list of the branch query below; a column added here must be selected there as
 * well.
 */
interface StoreRow {
  id: number;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  phone: string;
  latitude: number;
  longitude: number;
  image: string;
}

/** Settings of the chain, with the discounted orders left to the customer asked about. */
function settingsRecord(ctx: Context, userId: string, base: string): Record<string, unknown> {
  const rows = ctx.db.prepare('SELECT key, value FROM settings').all() as Array<{ key: string; value: string }>;
  // Each value is stored as JSON text, so numbers and texts come back with their own types. A
  // value that is not valid JSON would make the whole request fail.
  const stored = new Map(rows.map((row) => [row.key, JSON.parse(row.value) as unknown]));
  let counter = 0;
  // A missing or non-numeric id is not refused: the settings are still sent, with a counter of 0.
  // An unknown customer gets 0 too.
  if (/^\d{1,15}$/.test(userId)) {
    const row = ctx.db.prepare('SELECT discount_counter FROM customers WHERE id = ?').get(Number(userId)) as
      | { discount_counter: number }
      | undefined;
    counter = row?.discount_counter ?? 0;
  }
  const record: Record<string, unknown> = {};
  // SETTING_KEYS decides what is sent and in which order. A stored key outside the list stays
  // private to the server, and a listed key with no stored value is left out of the record.
  for (const key of SETTING_KEYS) {
    let value = stored.get(key);
    // The customer's own count takes the place of any stored value, so this key is present even
    // when the table has no row for it.
    if (key === 'client_discount_counter') value = counter;
    if (IMAGE_SETTINGS.has(key) && typeof value === 'string') value = pictureUrl(base, value);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

export function lookupRoutes(app: FastifyInstance, ctx: Context): void {
  endpoint(app, 'GET', 'OnlineOrders_GetAppSetings', (message) => ({ status: false, errors: [message] }),
    (request, params) => {
      const userId = (params.optText('userid') ?? '').trim();
      return { status: true, errors: [], data: [settingsRecord(ctx, userId, ctx.publicUrl)] };
    });

  endpoint(app, 'GET', 'OnlineOrders_ItemViewGroup', (message) => ({ status: false, message }),
    (request, params, reply) => {
      const lang = params.lang('LangID');
      const storeId = params.text('storeid').trim();
      if (storeId !== '' && !/^\d{1,15}$/.test(storeId)) refuse('invalid_param', 'storeid');
      // Every branch lists the whole menu; products a branch lacks are refused by the
      // availability check, so an unknown or empty branch id gets the whole menu too.
      const base = ctx.publicUrl;
      // The language is the only part of the key because the menu depends on nothing else in the
      // request. storeid is checked for its form alone.
      const body = ctx.cached(`menu:${lang}`, () => JSON.stringify(buildMenu(ctx.db, lang, base)));
      // The cached body is already text, which Fastify would label as plain text, so the JSON type
      // is set by hand.
      return reply.type('application/json; charset=utf-8').send(body);
    });

  endpoint(app, 'GET', 'OnlineOrders_GetCity_To_Filter_Branches', (message) => ({ status: false, errors: [message] }),
    (_request, params) => {
      const lang = params.lang('LangID');
      const rows = ctx.db.prepare('SELECT id, name_en, name_ar FROM cities ORDER BY sort').all() as CityRow[];
      return {
        status: true,
        errors: [],
        data: rows.map((row) => ({ ci_city_id: String(row.id), city_name: pick(lang, row.name_en, row.name_ar) })),
      };
    });

  endpoint(app, 'GET', 'OnlineOrder_Get_SC_By_City', (message) => ({ status: false, message }),
    (request, params) => {
      const lang = params.lang('LangID');
      const cityId = params.id('CityID');
      const city = ctx.db.prepare('SELECT id FROM cities WHERE id = ?').get(cityId);
      // An unknown city is refused, whereas a known city without branches gets an empty STORES
      // list and still the call centre.
      if (!city) refuse('city_not_found');
      const base = ctx.publicUrl;
      const stores = ctx.db
        .prepare(
          `SELECT id, name_en, name_ar, address_en, address_ar, phone, latitude, longitude, image
           FROM stores WHERE city_id = ? ORDER BY sort`,
        )
        .all(cityId) as StoreRow[];
      return {
        status: true,
        data: {
          STORES: stores.map((store) => storeEntry(store, lang, base)),
          CALLCENTER: [callCenter(ctx, lang)],
        },
        message: '',
      };
    });
}

/**
 * Builds one entry of STORES. Coordinates are sent as text, so a latitude of 24.5 becomes "24.5".
 */
function storeEntry(store: StoreRow, lang: Lang, base: string): Record<string, unknown> {
  return {
    STORE_NAME: pick(lang, store.name_en, store.name_ar),
    storeid: String(store.id),
    Latitude: String(store.latitude),
    Longitude: String(store.longitude),
    ADDRESS: pick(lang, store.address_en, store.address_ar),
    PHONE: store.phone,
    StoreImage: pictureUrl(base, store.image),
  };
}

/**
 * Uses || rather than ?? for the contact details, so a variable that is set but blank after
 * trimming also falls back to the default.
 */
function callCenter(ctx: Context, lang: Lang): Record<string, string> {
  return {
    NAME: pick(lang, 'Customer care', 'خدمة العملاء'),
    PHONE: ctx.env.CONTACT_PHONE?.trim() || '920000000',
    EMAIL: ctx.env.CONTACT_EMAIL?.trim() || 'care@zindel.example',
  };
}
