/*
 * Answers the app's calls about branches near a point and about a customer's saved addresses. Each
 * handler reads and checks its parameters through Params, works on the database or the store list,
 * and returns a plain record. A failed check throws through refuse, which ends the handler at
 * once, and the error handler answers with the refusal record registered for that operation. Saved
 * rows are turned into the app's field names by addressObject.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { isLatitude, isLongitude, parseGpsLocation } from '../lib/geo';
import { msg } from '../lib/i18n';
import { endpoint, refuse, type Params } from '../lib/protocol';
import { allStores, deliversTo, distanceKm, storeForOrder } from '../services/stores';

interface AddressRow {
  id: number;
  customer_id: number;
  title: string;
  address: string;
  building: string;
  floor: string;
  apartment: string;
  area: string;
  street: string;
  gps: string;
  type: number | null;
  city_id: string;
  language_id: string;
}

/**
 * Counted after trimming, so 200 characters pass and 201 are refused. The wider limit of the same
 * name in the protocol module has already been applied by optText to the untrimmed text.
 */
const MAX_TEXT = 200;

/**
 * The ids go out as text even though the table holds numbers, while ad_type stays a number or
 * null.
 */
export function addressObject(row: AddressRow): Record<string, unknown> {
  return {
    LanguageId: row.language_id,
    ad_address_id: String(row.id),
    ad_del_customer_id: String(row.customer_id),
    ad_address: row.address,
    ad_building_num: row.building,
    ad_floor_num: row.floor,
    ad_apartment_num: row.apartment,
    ad_area: row.area,
    ad_street_num: row.street,
    ad_gps_location: row.gps,
    ad_type: row.type,
    ad_city_id: row.city_id,
    ad_address_title: row.title,
  };
}

/**
 * Reads the asked point in degrees. A missing or blank coordinate is refused as missing and text
 * such as "abc" as invalid, both inside params.number; the range checks here come after that.
 */
function point(params: Params): { lat: number; lng: number } {
  const lat = params.number('la');
  const lng = params.number('lo');
  if (!isLatitude(lat)) refuse('invalid_param', 'la');
  if (!isLongitude(lng)) refuse('invalid_param', 'lo');
  // The city name of the point is accepted for compatibility; distances decide.
  params.optText('cityname');
  return { lat, lng };
}

/** An optional text of the address record, bounded in length. */
function field(params: Params, name: string): string {
  // An absent text becomes an empty one, so callers never pass undefined on to the database.
  const value = (params.optText(name) ?? '').trim();
  if (value.length > MAX_TEXT) refuse('invalid_param', name);
  return value;
}

export function addressRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const storeRefusal = (message: string) => ({ status: false, message });

  endpoint(app, 'GET', 'OnlineOrders_GetStoresWiheDistance_m', storeRefusal, (_request, params) => {
    // The language is read before the other parameters because reading it also records it for the
    // request: a refusal raised further down is then worded in it, not in the Accept-Language one.
    const lang = params.lang('langID');
    const { lat, lng } = point(params);
    // Taken once, so that one answer describes every branch at the same moment.
    const now = new Date();
    const data = allStores(db)
      .map((store) => ({ store, distance: distanceKm(store, lat, lng) }))
      .sort((a, b) => a.distance - b.distance)
      .map(({ store, distance }) => storeForOrder(store, lang, distance, now));
    return { status: true, data };
  });

  endpoint(app, 'GET', 'OnlineOrders_GetStoresWiheDistance_delivery', storeRefusal, (_request, params) => {
    const lang = params.lang('langID');
    const { lat, lng } = point(params);
    const now = new Date();
    // Branches that do not deliver to the point are dropped before distances are worked out, so
    // data may be an empty list with status still true.
    const data = allStores(db)
      .filter((store) => deliversTo(store, lat, lng))
      .map((store) => ({ store, distance: distanceKm(store, lat, lng) }))
      .sort((a, b) => a.distance - b.distance)
      .map(({ store, distance }) => storeForOrder(store, lang, distance, now));
    return { status: true, data };
  });

  endpoint(app, 'GET', 'OnlineOrders_GetAddress__m', (message) => ({ GetAddress: null, Msg: message }),
    (_request, params) => {
      params.lang('LangID');
      const customerId = params.id('Customer_ID');
      // Tells an unknown customer, who is refused, from a known one without addresses, who gets an
      // empty list.
      if (!db.prepare('SELECT id FROM customers WHERE id = ?').get(customerId)) refuse('customer_not_found');
      const rows = db.prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id').all(customerId) as
        AddressRow[];
      return { GetAddress: rows.map(addressObject) };
    });

  // Shared by saving and deleting. Refusals go out with HTTP status 200, so the app tells them by
  // Value: "-1" here, "1" on success.
  const saveRefusal = (message: string) => ({ Msg: message, Value: '-1', ID: null });

  endpoint(app, 'POST', 'OnlineOrder_SaveAddress_m', saveRefusal, (_request, params) => {
    const lang = params.lang('LanguageId');
    const customerId = params.id('ad_del_customer_id');
    if (!db.prepare('SELECT id FROM customers WHERE id = ?').get(customerId)) refuse('customer_not_found');
    const gps = params.text('ad_gps_location').trim();
    // The parsed point serves only as a check; the trimmed text itself is what gets stored.
    if (!parseGpsLocation(gps)) refuse('invalid_location');
    const title = field(params, 'ad_address_title');
    if (title === '') refuse('address_title_required');
    const type = params.raw('ad_type');
    // Read raw because optText would turn numbers into text: the JSON number 2 passes, the text
    // "2" is refused, and an absent or null type is stored as NULL.
    if (type !== undefined && type !== null && !Number.isInteger(type)) refuse('invalid_param', 'ad_type');
    const values = {
      title,
      address: field(params, 'ad_address'),
      building: field(params, 'ad_building_num'),
      floor: field(params, 'ad_floor_num'),
      apartment: field(params, 'ad_apartment_num'),
      area: field(params, 'ad_area'),
      street: field(params, 'ad_street_num'),
      gps,
      type: typeof type === 'number' ? type : null,
      city_id: field(params, 'ad_city_id'),
      language_id: lang === 'ar' ? '2' : '1',
      customer_id: customerId,
    };
    const idText = (params.optText('ad_address_id') ?? '').trim();
    // An absent, blank or "0" id asks for a new address; any other id asks to change an existing
    // one.
    if (idText === '' || idText === '0') {
      const { kept } = db.prepare('SELECT COUNT(*) AS kept FROM addresses WHERE customer_id = ?').get(customerId) as { kept: number };
      // Only new addresses count against the limit: with a limit of 10 and 10 kept, the next is
      // refused, yet those 10 can still be changed. Nothing is awaited between the count and the
      // insert, so no other request in this process can add a row in between.
      if (kept >= ctx.limits.addressesPerCustomer) refuse('address_limit', ctx.limits.addressesPerCustomer);
      const result = db
        .prepare(
          `INSERT INTO addresses (customer_id, title, address, building, floor, apartment, area, street, gps, type,
             city_id, language_id)
           VALUES (@customer_id, @title, @address, @building, @floor, @apartment, @area, @street, @gps, @type,
             @city_id, @language_id)`,
        )
        .run(values);
      return { Msg: msg(lang, 'address_saved'), Value: '1', ID: String(result.lastInsertRowid) };
    }
    if (!/^\d{1,15}$/.test(idText)) refuse('invalid_param', 'ad_address_id');
    const id = Number(idText);
    // The customer is part of the condition, so an id kept under another customer matches no row
    // and is refused like an unknown one. SQLite counts matched rows as changed, so saving the
    // same values again still succeeds.
    const result = db
      .prepare(
        `UPDATE addresses SET title = @title, address = @address, building = @building, floor = @floor,
           apartment = @apartment, area = @area, street = @street, gps = @gps, type = @type, city_id = @city_id,
           language_id = @language_id
         WHERE id = @id AND customer_id = @customer_id`,
      )
      .run({ ...values, id });
    if (result.changes === 0) refuse('address_not_found');
    return { Msg: msg(lang, 'address_saved'), Value: '1', ID: String(id) };
  });

  endpoint(app, 'GET', 'OnlineOrder_DeleteAddress_m', saveRefusal, (_request, params) => {
    const lang = params.lang('LangID');
    const id = params.id('Address_ID');
    const result = db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
    // Deleting the same address a second time ends here, as no row is left to remove.
    if (result.changes === 0) refuse('address_not_found');
    return { Msg: msg(lang, 'address_deleted'), Value: '1', ID: String(id) };
  });
}
