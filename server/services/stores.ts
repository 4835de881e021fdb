/*
 * Reads branches from the database and answers questions about them: which exist, how far one is
 * from a point, and whether it delivers there. Both queries share STORE_SELECT, so a record has
 * the same columns whichever way it was fetched. storeForOrder then turns a record into the
 * all-text form sent to the client.
 */
import type { Db } from '../db/schema';
import { haversineKm } from '../lib/geo';
import { pick, type Lang } from '../lib/i18n';
import { formatWindow } from '../lib/time';

export interface StoreRecord {
  id: number;
  city_id: number;
  name_en: string;
  name_ar: string;
  address_en: string;
  address_ar: string;
  city_en: string;
  city_ar: string;
  phone: string;
  latitude: number;
  longitude: number;
  closed: number;
  pickup_open: number;
  pickup_close: number;
  delivery_open: number;
  delivery_close: number;
  delivery_radius_km: number;
  delivery_value: string;
  limit_behest: string;
  mobile_delivery: string;
}

/**
 * The city names get aliases so that they do not clash with the store's own name columns. Callers
 * append WHERE or ORDER BY, so the text must end after the join. The inner join leaves out a store
 * whose city row is missing.
 */
const STORE_SELECT = `
  SELECT s.*, c.name_en AS city_en, c.name_ar AS city_ar
  FROM stores s JOIN cities c ON c.id = s.city_id`;

export function allStores(db: Db): StoreRecord[] {
  return db.prepare(`${STORE_SELECT} ORDER BY s.sort`).all() as StoreRecord[];
}

export function findStore(db: Db, id: number): StoreRecord | undefined {
  return db.prepare(`${STORE_SELECT} WHERE s.id = ?`).get(id) as StoreRecord | undefined;
}

export function distanceKm(store: StoreRecord, lat: number, lng: number): number {
  return haversineKm(lat, lng, store.latitude, store.longitude);
}

/**
 * The edge belongs to the area: with a radius of 10, exactly 10 km is served. A closed store is
 * not excluded here, so checkOrder tests closed separately.
 */
export function deliversTo(store: StoreRecord, lat: number, lng: number): boolean {
  return distanceKm(store, lat, lng) <= store.delivery_radius_km;
}

/** A branch as the order sees it, with its distance from the asked point and today's windows. */
export function storeForOrder(store: StoreRecord, lang: Lang, distance: number, now: Date): Record<string, string> {
  const pickup = formatWindow({ open: store.pickup_open, close: store.pickup_close }, now);
  const delivery = formatWindow({ open: store.delivery_open, close: store.delivery_close }, now);
  // The keys are the protocol's and must stay as spelled, 'colse' included, since readers look
  // them up by that name. Distance gets two decimals, so 0 becomes '0.00'.
  return {
    sr_store_id: String(store.id),
    sr_store_name: pick(lang, store.name_en, store.name_ar),
    Distance: distance.toFixed(2),
    Latitude: String(store.latitude),
    Longitude: String(store.longitude),
    address: pick(lang, store.address_en, store.address_ar),
    city: pick(lang, store.city_en, store.city_ar),
    colse: store.closed ? '1' : '0',
    fromtime: pickup.from,
    totime: pickup.to,
    delivery_time_from: delivery.from,
    delivery_time_to: delivery.to,
    delivery_limit: String(store.delivery_radius_km),
    limit_behest: store.limit_behest,
    mobile_delivery: store.mobile_delivery,
    delivery_value: store.delivery_value,
  };
}
