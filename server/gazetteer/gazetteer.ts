import { haversineKm } from '../lib/geo';
import type { Lang } from '../lib/i18n';
import { COUNTRY, GAZETTEER, type GazetteerCity, type LatLng, type Names, type StreetSeed } from './gazetteer-data';

const KM_PER_DEGREE = 111.195;
/** A point farther than this from every street of its city has no street. */
const STREET_REACH_KM = 2;

export type PlaceKind = 'street' | 'district' | 'landmark';

export interface Place {
  id: string;
  kind: PlaceKind;
  city: GazetteerCity;
  names: Names;
  at: LatLng;
}

const name = (names: Names, lang: Lang): string => (lang === 'ar' ? names.ar : names.en);

/** Where a street is shown when it is searched for: its middle point. */
function streetMiddle(street: StreetSeed): LatLng {
  return street.line[Math.floor(street.line.length / 2)] ?? street.line[0] ?? [0, 0];
}

function buildPlaces(): Place[] {
  const places: Place[] = [];
  for (const city of GAZETTEER) {
    for (const landmark of city.landmarks) {
      places.push({ id: `gz-${city.key}-landmark-${landmark.key}`, kind: 'landmark', city, names: landmark, at: landmark.at });
    }
    for (const district of city.districts) {
      places.push({ id: `gz-${city.key}-district-${district.key}`, kind: 'district', city, names: district, at: district.centre });
    }
    for (const street of city.streets) {
      places.push({ id: `gz-${city.key}-street-${street.key}`, kind: 'street', city, names: street, at: streetMiddle(street) });
    }
  }
  return places;
}

const PLACES = buildPlaces();
const BY_ID = new Map(PLACES.map((place) => [place.id, place]));

/** Folds the spellings a customer may type: case, Arabic letter forms, diacritics and the article. */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u064B-\u065F\u0670\u0300-\u036f]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/(^|\s)(al[\s-]|ال)/g, '$1')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const SEARCH_KEYS = new Map(PLACES.map((place) => [place.id, [foldForSearch(place.names.en), foldForSearch(place.names.ar)]]));

/** Places whose name in either language contains the typed text; names starting with it first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const folded = foldForSearch(input);
  if (folded === '') return [];
  const scored: Array<{ place: Place; score: number }> = [];
  for (const place of PLACES) {
    const keys = SEARCH_KEYS.get(place.id) ?? [];
    const starts = keys.some((key) => key.startsWith(folded) || key.includes(` ${folded}`));
    const contains = starts || keys.some((key) => key.includes(folded));
    if (contains) scored.push({ place, score: starts ? 0 : 1 });
  }
  return scored.sort((a, b) => a.score - b.score).slice(0, limit).map(({ place }) => place);
}

export function findPlace(id: string): Place | undefined {
  return BY_ID.get(id);
}

/** The place's own name and where it lies ("Olaya Street" / "Al Olaya, Riyadh"). */
export function placeTexts(place: Place, lang: Lang): { main: string; secondary: string } {
  const secondary = [name(place.city, lang), name(COUNTRY, lang)].join(lang === 'ar' ? '، ' : ', ');
  return { main: name(place.names, lang), secondary };
}

/** Distance in kilometres from a point to a segment, on a local flat projection around the point. */
function segmentDistanceKm(point: LatLng, a: LatLng, b: LatLng): number {
  const scaleX = KM_PER_DEGREE * Math.cos((point[0] * Math.PI) / 180);
  const ax = (a[1] - point[1]) * scaleX;
  const ay = (a[0] - point[0]) * KM_PER_DEGREE;
  const bx = (b[1] - point[1]) * scaleX;
  const by = (b[0] - point[0]) * KM_PER_DEGREE;
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / lengthSquared));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

export function streetDistanceKm(point: LatLng, street: StreetSeed): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < street.line.length; i++) {
    best = Math.min(best, segmentDistanceKm(point, street.line[i - 1]!, street.line[i]!));
  }
  return best;
}

/** What lies at a point, as a geocoder names it. Every text may be empty. */
export interface GazetteerPlacemark {
  street: string;
  district: string;
  postalCode: string;
  city: string;
  region: string;
  country: string;
  countryCode: string;
}

/** The city, nearest street and district at a point; undefined outside every city. */
export function reverseGeocode(lat: number, lng: number, lang: Lang): GazetteerPlacemark | undefined {
  const point: LatLng = [lat, lng];
  const city = GAZETTEER
    .map((candidate) => ({ candidate, km: haversineKm(lat, lng, candidate.centre[0], candidate.centre[1]) }))
    .filter(({ candidate, km }) => km <= candidate.radiusKm)
    .sort((a, b) => a.km - b.km)[0]?.candidate;
  if (!city) return undefined;
  const street = city.streets
    .map((candidate) => ({ candidate, km: streetDistanceKm(point, candidate) }))
    .filter(({ km }) => km <= STREET_REACH_KM)
    .sort((a, b) => a.km - b.km)[0]?.candidate;
  const district = city.districts
    .map((candidate) => ({ candidate, km: haversineKm(lat, lng, candidate.centre[0], candidate.centre[1]) }))
    .filter(({ candidate, km }) => km <= candidate.radiusKm)
    .sort((a, b) => a.km - b.km)[0]?.candidate;
  return {
    street: street ? name(street, lang) : '',
    district: district ? name(district, lang) : '',
    postalCode: district?.postalCode ?? '',
    city: name(city, lang),
    region: name(city.region, lang),
    country: name(COUNTRY, lang),
    countryCode: COUNTRY.code,
  };
}
