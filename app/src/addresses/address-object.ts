import { defineRecord, optInteger, optText, type RecordOf } from '../util/record';

/** A delivery address: a point on the map ("ad_gps_location" = "lat,lng") with a title and details. */
export const AddressObjectRecord = defineRecord('AddressObject', {
  LanguageId: optText,
  ad_address_id: optText,
  ad_del_customer_id: optText,
  ad_address: optText,
  ad_building_num: optText,
  ad_floor_num: optText,
  ad_apartment_num: optText,
  ad_area: optText,
  ad_street_num: optText,
  ad_gps_location: optText,
  ad_type: optInteger,
  ad_city_id: optText,
  ad_address_title: optText,
});
export type AddressObject = RecordOf<typeof AddressObjectRecord>;

export const readAddressObject = AddressObjectRecord.read;
export const tryReadAddressObject = AddressObjectRecord.tryRead;
export const writeAddressObject = AddressObjectRecord.write;

/** A new, unsaved address at `gpsLocation`: every other text empty, "ad_type" null. */
export function newAddressObject(gpsLocation: string): AddressObject {
  return {
    LanguageId: '',
    ad_address_id: '',
    ad_del_customer_id: '',
    ad_address: '',
    ad_building_num: '',
    ad_floor_num: '',
    ad_apartment_num: '',
    ad_area: '',
    ad_street_num: '',
    ad_gps_location: gpsLocation,
    ad_type: null,
    ad_city_id: '',
    ad_address_title: '',
  };
}

/** The address with every text empty (no address chosen yet). */
export function emptyAddressObject(): AddressObject {
  return newAddressObject('');
}

/** A coordinate as decimal text; a whole value keeps one fraction digit (46 → "46.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "ad_gps_location" of a point: latitude and longitude joined by "," with no space ("24.5,46.0"). */
export function gpsLocationText(latitude: number, longitude: number): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** The latitude and longitude texts of "ad_gps_location", split at the first ",". */
export function splitGpsLocation(location: string | null): { latitude: string; longitude: string } | undefined {
  if (!location) return undefined;
  const comma = location.indexOf(',');
  if (comma < 0) return undefined;
  return { latitude: location.slice(0, comma).trim(), longitude: location.slice(comma + 1).trim() };
}

/** A point whose latitude and longitude are numbers on the globe (−90…90, −180…180). */
export function isMapPoint(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) &&
    latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** The position of "ad_gps_location" when both texts are decimal numbers on the globe; none otherwise. */
export function addressPosition(location: string | null): { latitude: number; longitude: number } | undefined {
  const parts = splitGpsLocation(location);
  if (!parts || !DECIMAL.test(parts.latitude) || !DECIMAL.test(parts.longitude)) return undefined;
  const latitude = Number(parts.latitude);
  const longitude = Number(parts.longitude);
  return isMapPoint(latitude, longitude) ? { latitude, longitude } : undefined;
}
