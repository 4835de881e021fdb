/** What a geocoder knows of a point; every text may be empty. */
export interface Placemark {
  name: string;
  street: string;
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export function emptyPlacemark(): Placemark {
  return {
    name: '',
    street: '',
    isoCountryCode: '',
    country: '',
    postalCode: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    locality: '',
    subLocality: '',
    thoroughfare: '',
    subThoroughfare: '',
  };
}

/** One address component of a geocoding result, as the geocoding web service and the maps library give it. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: readonly string[];
}

export interface GeocodeResult {
  address_components: readonly AddressComponent[];
}

function isComponent(value: unknown): value is AddressComponent {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return typeof c.long_name === 'string' && typeof c.short_name === 'string' &&
    Array.isArray(c.types) && c.types.every((type) => typeof type === 'string');
}

/** The results of a geocoding answer that read as such; anything else is left out. */
export function geocodeResultsOf(answer: unknown): GeocodeResult[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const results = (answer as Record<string, unknown>).results;
  if (!Array.isArray(results)) return [];
  return results.flatMap((result: unknown) => {
    if (typeof result !== 'object' || result === null) return [];
    const components = (result as Record<string, unknown>).address_components;
    return Array.isArray(components) ? [{ address_components: components.filter(isComponent) }] : [];
  });
}

/** A geocoding result as a placemark: the street is the route, with the house number before it when known. */
export function placemarkFromGeocodeResult(result: GeocodeResult): Placemark {
  const find = (...types: string[]) => result.address_components.find((c) => types.some((type) => c.types.includes(type)));
  const long = (...types: string[]) => find(...types)?.long_name ?? '';
  const route = long('route');
  const number = long('street_number');
  const street = [number, route].filter((part) => part !== '').join(' ');
  return {
    name: number || route || long('premise', 'point_of_interest', 'establishment'),
    street,
    isoCountryCode: find('country')?.short_name ?? '',
    country: long('country'),
    postalCode: long('postal_code'),
    administrativeArea: long('administrative_area_level_1'),
    subAdministrativeArea: long('administrative_area_level_2'),
    locality: long('locality'),
    subLocality: long('sublocality', 'sublocality_level_1', 'neighborhood'),
    thoroughfare: route,
    subThoroughfare: number,
  };
}
