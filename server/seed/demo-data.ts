/*
 * Fixed records for the demo seed: cities, branches, customers, addresses, coupons and past
 * orders. They refer to each other by plain ids, such as a branch's cityId or an order's storeId,
 * and nothing here checks those links, so an id must be changed everywhere it is used. The count
 * of past orders at the end is computed from the list, so it follows edits to it.
 */
import type { Hours } from '../lib/time';

export interface CitySeed {
  id: number;
  en: string;
  ar: string;
}

/**
 * One branch. Its cityId must be the id of an entry in DEMO_CITIES, and phone is a text so that
 * its leading zero survives.
 */
export interface StoreSeed {
  id: number;
  cityId: number;
  en: string;
  ar: string;
  addressEn: string;
  addressAr: string;
  phone: string;
  lat: number;
  lng: number;
  /**
   * Left out for a branch that is not marked closed; only branch 103 sets it, and it still has
   * hours.
   */
  closed?: boolean;
  /**
   * Hours are minutes from midnight, and close may pass 1440 to end on the next day: 1500 - 1440 =
   * 60, which is 01:00.
   */
  pickup: Hours;
  delivery: Hours;
  radiusKm: number;
  /**
   * An amount kept as text, unlike the numeric radius above it.
   */
  deliveryValue: string;
  /** Products this branch does not carry. */
  missing?: string[];
}

export const DEMO_CITIES: CitySeed[] = [
  { id: 1, en: 'Riyadh', ar: 'الرياض' },
  { id: 2, en: 'Jeddah', ar: 'جدة' },
  { id: 3, en: 'Dammam', ar: 'الدمام' },
];

/** Opening hours: 10:00 to 01:00 for pickup, 11:00 to 00:30 for delivery. */
const USUAL = { pickup: { open: 600, close: 1500 }, delivery: { open: 660, close: 1470 } };
/** Around the clock: the window runs from midnight to 06:00 the next morning. */
const ALL_DAY = { pickup: { open: 0, close: 1800 }, delivery: { open: 0, close: 1800 } };

/**
 * The spreads copy references, so branches with the same hours share the same pickup and delivery
 * objects; changing one in place would change the others. The list covers open, closed and
 * round-the-clock branches, and three that lack some products.
 */
export const DEMO_STORES: StoreSeed[] = [
  { id: 101, cityId: 1, en: 'Olaya Branch', ar: 'فرع العليا', phone: '0112000101',
    addressEn: 'Olaya Street, Al Olaya, Riyadh', addressAr: 'شارع العليا، حي العليا، الرياض',
    lat: 24.691, lng: 46.6855, ...ALL_DAY, radiusKm: 10, deliveryValue: '15' },
  { id: 102, cityId: 1, en: 'Al Malqa Branch', ar: 'فرع الملقا', phone: '0112000102',
    addressEn: 'Anas Ibn Malik Road, Al Malqa, Riyadh', addressAr: 'طريق أنس بن مالك، حي الملقا، الرياض',
    lat: 24.805, lng: 46.607, ...USUAL, radiusKm: 8, deliveryValue: '12', missing: ['1005', '8002'] },
  { id: 103, cityId: 1, en: 'Al Naseem Branch', ar: 'فرع النسيم', phone: '0112000103',
    addressEn: 'Hassan Ibn Thabit Street, Al Naseem, Riyadh', addressAr: 'شارع حسان بن ثابت، حي النسيم، الرياض',
    lat: 24.739, lng: 46.823, closed: true, ...USUAL, radiusKm: 10, deliveryValue: '10' },
  { id: 104, cityId: 2, en: 'Tahlia Branch', ar: 'فرع التحلية', phone: '0122000104',
    addressEn: 'Prince Mohammed Bin Abdulaziz Street, Jeddah', addressAr: 'شارع الأمير محمد بن عبدالعزيز، جدة',
    lat: 21.543, lng: 39.17, ...USUAL, radiusKm: 10, deliveryValue: '15', missing: ['2003'] },
  { id: 105, cityId: 2, en: 'Corniche Branch', ar: 'فرع الكورنيش', phone: '0122000105',
    addressEn: 'North Corniche Road, Jeddah', addressAr: 'طريق الكورنيش الشمالي، جدة',
    lat: 21.601, lng: 39.107, ...ALL_DAY, radiusKm: 6, deliveryValue: '10' },
  { id: 106, cityId: 3, en: 'Al Faisaliyah Branch', ar: 'فرع الفيصلية', phone: '0132000106',
    addressEn: 'King Saud Street, Al Faisaliyah, Dammam', addressAr: 'شارع الملك سعود، حي الفيصلية، الدمام',
    lat: 26.403, lng: 50.039, ...USUAL, radiusKm: 8, deliveryValue: '15', missing: ['4003'] },
  { id: 107, cityId: 3, en: 'Al Shati Branch', ar: 'فرع الشاطئ', phone: '0132000107',
    addressEn: 'Gulf Road, Al Shati, Dammam', addressAr: 'طريق الخليج، حي الشاطئ، الدمام',
    lat: 26.466, lng: 50.128, ...USUAL, radiusKm: 7, deliveryValue: '12' },
];

/**
 * The email may be an empty text, as for customer 2, and blacklisted is left out unless it
 * applies.
 */
export interface CustomerSeed {
  id: number;
  name: string;
  mobile: string;
  email: string;
  password: string;
  discountCounter: number;
  blacklisted?: boolean;
}

/**
 * Customer 1 owns all the addresses and past orders below. Customer 3 is the blacklisted case.
 */
export const DEMO_CUSTOMERS: CustomerSeed[] = [
  { id: 1, name: 'Demo Customer', mobile: '0500000001', email: 'demo@zindel.example', password: '123456',
    discountCounter: 3 },
  { id: 2, name: 'Khalid Al-Otaibi', mobile: '0500000002', email: '', password: '123456', discountCounter: 0 },
  { id: 3, name: 'Suspended Customer', mobile: '0500000009', email: 'blocked@zindel.example',
    password: '123456', discountCounter: 0, blacklisted: true },
];

export interface AddressSeed {
  id: number;
  customerId: number;
  title: string;
  address: string;
  street: string;
  area: string;
  building: string;
  floor: string;
  apartment: string;
  /**
   * Latitude then longitude in one text, separated by a comma without a space.
   */
  gps: string;
}

/**
 * Each address lies well inside the radius of a branch: Home is about 0.2 km from branch 101,
 * which has a radius of 10, and Work about 0.5 km from branch 102, which has 8. Moving a point or
 * a branch can break that.
 */
export const DEMO_ADDRESSES: AddressSeed[] = [
  { id: 1, customerId: 1, title: 'Home', address: 'Olaya Street, Riyadh', street: 'Olaya Street',
    area: 'Al Olaya', building: '12', floor: '2', apartment: '5', gps: '24.6925,46.687' },
  { id: 2, customerId: 1, title: 'Work', address: 'Anas Ibn Malik Road, Riyadh', street: 'Anas Ibn Malik Road',
    area: 'Al Malqa', building: '7', floor: '1', apartment: '', gps: '24.802,46.61' },
];

/**
 * The percentage is a text, and both ends of the validity are year-month-day texts, which sort in
 * date order.
 */
export interface CouponSeed {
  code: string;
  percentage: string;
  validFrom: string;
  validUntil: string;
}

/**
 * Two coupons with a far end date and one, OLD20, whose period is over, so both outcomes can be
 * tried.
 */
export const DEMO_COUPONS: CouponSeed[] = [
  { code: 'SAVE10', percentage: '10', validFrom: '2024-01-01', validUntil: '2099-12-31' },
  { code: 'WELCOME15', percentage: '15', validFrom: '2024-01-01', validUntil: '2099-12-31' },
  { code: 'OLD20', percentage: '20', validFrom: '2023-01-01', validUntil: '2024-01-01' },
];

export interface PastOrderLineSeed {
  productId: string;
  /**
   * A line comes to qty times this price, so option prices must not be added again: product 1001
   * is 20 with option 100101 and 21.5 with 100105 as well.
   */
  qty: number;
  /** Unit price with VAT, the chosen options included. */
  unitPrice: number;
  optionIds?: string[];
}

/**
 * No total is stored, so it has to come from the lines: order 2 is 21.5 + 27 + 2 × 4.5 = 57.5.
 */
export interface PastOrderSeed {
  id: number;
  customerId: number;
  storeId: number;
  /**
   * Counted back in days instead of a fixed date, so the orders keep their age whenever the seed
   * is run.
   */
  daysAgo: number;
  lines: PastOrderLineSeed[];
}

/**
 * Earlier orders of the demo customer, besides the first one the seed makes of the menu's
 * first product (order 1): a pickup at Tahlia of 57.50 SAR with options on one line, and
 * one at the Corniche of 60.00 SAR.
 */
export const DEMO_PAST_ORDERS: PastOrderSeed[] = [
  { id: 2, customerId: 1, storeId: 104, daysAgo: 10, lines: [
    { productId: '1001', qty: 1, unitPrice: 21.5, optionIds: ['100101', '100105'] },
    { productId: '1004', qty: 1, unitPrice: 27 },
    { productId: '7001', qty: 2, unitPrice: 4.5 },
  ] },
  { id: 3, customerId: 1, storeId: 105, daysAgo: 30, lines: [
    { productId: '1001', qty: 3, unitPrice: 20, optionIds: ['100101'] },
  ] },
];

/** How many past orders the demo customer (id 1) has after a reset of the demo seed. */
export const DEMO_CUSTOMER_PAST_ORDERS = 1 + DEMO_PAST_ORDERS.filter((order) => order.customerId === 1).length;
