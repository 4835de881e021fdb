import { config } from '../config';
import { withinTimeLimit } from './time-limit';
import { geocodeResultsOf, placemarkFromGeocodeResult, type Placemark } from './placemark';

/** Reverse geocoding: what lies at a point, as placemarks (possibly none). */
export interface Geocoder {
  placemarksAt(latitude: number, longitude: number, language: string): Promise<Placemark[]>;
}

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`geocoding answered ${response.status}`);
  return response.json();
}

/** The geocoding web service at the geo service address (the local service's stand-in by default). */
export const webServiceGeocoder: Geocoder = {
  async placemarksAt(latitude, longitude, language) {
    const params = new URLSearchParams({ latlng: `${latitude},${longitude}`, language });
    const answer = await fetchJson(`${config().geoServiceUrl}geocode/json?${params.toString()}`);
    const status = (answer as { status?: unknown }).status;
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK') throw new Error(`geocoding failed: ${String(status)}`);
    return geocodeResultsOf(answer).map(placemarkFromGeocodeResult);
  },
};

/** The key the maps library is loaded with: the maps key, else the places key (the place search loads it so too). */
function googleKey(): string {
  return config().mapsKey || config().placesKey;
}

/** Google's geocoder inside the maps library, for deployments with a maps or places key. */
export const googleGeocoder: Geocoder = {
  async placemarksAt(latitude, longitude, language) {
    const { loadGoogleMaps } = await import('./google-maps-loader');
    const maps = await loadGoogleMaps(googleKey(), language);
    const geocoder = new maps.Geocoder();
    try {
      const answer: unknown = await geocoder.geocode({ location: { lat: latitude, lng: longitude }, language });
      return geocodeResultsOf(answer).map(placemarkFromGeocodeResult);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ZERO_RESULTS') return [];
      throw error;
    }
  },
};

/** A geocoder that knows nothing anywhere. */
export const noGeocoder: Geocoder = {
  placemarksAt: async () => [],
};

let chosen: Geocoder | undefined;

/**
 * The geocoder of this deployment: Google's when a maps or places key is set, else the
 * geocoding web service (the local service's stand-in by default).
 */
export function geocoder(): Geocoder {
  return chosen ?? (googleKey() ? googleGeocoder : webServiceGeocoder);
}

/** Replaces the geocoder (tests). */
export function setGeocoder(next: Geocoder | undefined): void {
  chosen = next;
}

function isPoint(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * The placemarks of a point; rejects when the lookup fails or has not answered within the
 * lookup time limit, none for a point that is no position.
 */
export async function placemarkFromCoordinates(latitude: number, longitude: number, language: string): Promise<Placemark[]> {
  if (!isPoint(latitude, longitude)) return [];
  return withinTimeLimit(geocoder().placemarksAt(latitude, longitude, language), 'reverse geocoding');
}
