/*
 * Finds places for typed text and turns a suggestion's id into coordinates, through one of two
 * interchangeable backends: plain HTTP requests or the Google maps library loaded on demand. Both
 * hand their raw answers to the same readers, which drop malformed suggestions but throw on an
 * unusable location. The backend is picked from the config at each placesService() call, unless
 * one has been set by hand.
 */
import { config } from '../config';

/** A suggestion of the place search: its id and its primary text. */
export interface PlacePrediction {
  placeId: string;
  mainText: string;
}

export interface PlaceLocation {
  latitude: number;
  longitude: number;
}

/** Place autocomplete and place details. */
export interface PlacesService {
  /**
   * Resolves to an empty list when nothing matches; other failures reject.
   */
  autocomplete(input: string): Promise<PlacePrediction[]>;
  placeLocation(placeId: string): Promise<PlaceLocation>;
}

/**
 * Falling back to an empty object lets nested reads be chained without checks: a missing level
 * just yields undefined.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function predictionsOf(list: unknown): PlacePrediction[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const placeId = record(entry).place_id;
    const formatting = record(record(entry).structured_formatting);
    // The full description stands in when main_text is missing; an entry without a text id or any
    // text is left out.
    const mainText = formatting.main_text ?? record(entry).description;
    return typeof placeId === 'string' && typeof mainText === 'string' ? [{ placeId, mainText }] : [];
  });
}

function locationOf(value: unknown): PlaceLocation {
  const location = record(value);
  // The web service gives lat and lng as numbers, the maps library as methods of its LatLng
  // object, so a function is called with that object as `this`. A missing key becomes NaN and
  // fails the check below.
  const read = (key: string) => {
    const given = location[key];
    return typeof given === 'function' ? Number((given as () => unknown).call(value)) : Number(given);
  };
  const latitude = read('lat');
  const longitude = read('lng');
  // The limits themselves are valid: latitude 90 passes, 90.1 throws.
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90 || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    throw new Error('the place has no location');
  }
  return { latitude, longitude };
}

/**
 * Covers HTTP errors only; the service also reports failures in the `status` of a successful
 * response, so callers must check that too.
 */
async function fetchJson(url: string): Promise<Record<string, unknown>> {
  const response = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`place search answered ${response.status}`);
  return record(await response.json());
}

/** The places web service at the geo service address (the local service's stand-in by default). */
export const webServicePlaces: PlacesService = {
  async autocomplete(input) {
    const params = new URLSearchParams({ input, key: config().placesKey });
    // The path is appended as plain text, so geoServiceUrl has to end with a slash.
    const answer = await fetchJson(`${config().geoServiceUrl}place/autocomplete/json?${params.toString()}`);
    if (answer.status === 'ZERO_RESULTS') return [];
    if (answer.status !== 'OK') throw new Error(String(answer.error_message ?? answer.status));
    return predictionsOf(answer.predictions);
  },
  async placeLocation(placeId) {
    const params = new URLSearchParams({ place_id: placeId, fields: 'geometry', key: config().placesKey });
    const answer = await fetchJson(`${config().geoServiceUrl}place/details/json?${params.toString()}`);
    // Unlike in autocomplete, ZERO_RESULTS is an error here, because there is no location to
    // return.
    if (answer.status !== 'OK') throw new Error(String(answer.error_message ?? answer.status));
    return locationOf(record(record(answer.result).geometry).location);
  },
};

/** Google Places inside the maps library, with the places key. */
export const googlePlaces: PlacesService = {
  async autocomplete(input) {
    const maps = await googleMaps();
    const service = new maps.places.AutocompleteService();
    try {
      const answer: unknown = await service.getPlacePredictions({ input });
      return predictionsOf(record(answer).predictions);
    } catch (error) {
      // The library rejects when nothing matches, so that case is turned back into an empty list
      // as the web service gives; the error itself is searched when it has no code.
      if (String((error as { code?: unknown }).code ?? error).includes('ZERO_RESULTS')) return [];
      throw error;
    }
  },
  async placeLocation(placeId) {
    const maps = await googleMaps();
    // The library's constructor demands a map or an element for attributions; a detached div
    // satisfies it.
    const service = new maps.places.PlacesService(document.createElement('div'));
    const place = await new Promise<unknown>((resolve, reject) => {
      service.getDetails({ placeId, fields: ['geometry'] }, (result: unknown, status: unknown) => {
        if (status === maps.places.PlacesServiceStatus.OK) resolve(result);
        else reject(new Error(String(status)));
      });
    });
    return locationOf(record(record(place).geometry).location);
  },
};

async function googleMaps() {
  // Imported here so that the loader is fetched only once Google Places is used. The maps key goes
  // first, the places key serves when it is empty.
  const { loadGoogleMaps } = await import('./google-maps-loader');
  // The device's language applies: none is asked for.
  return loadGoogleMaps(config().mapsKey || config().placesKey, navigator.language);
}

/**
 * While undefined, the config decides.
 */
let chosen: PlacesService | undefined;

/**
 * The place search of this deployment: Google Places when a places or maps key is set (the
 * maps library is loaded with either), else the web service.
 */
export function placesService(): PlacesService {
  return chosen ?? (config().placesKey || config().mapsKey ? googlePlaces : webServicePlaces);
}

/** Replaces the place search (tests). */
export function setPlacesService(next: PlacesService | undefined): void {
  // Passing undefined returns the choice to the config.
  chosen = next;
}
