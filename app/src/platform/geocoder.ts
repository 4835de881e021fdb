/**
 * Reverse geocoding: what lies at a point. The branch searches send the city name of the
 * asked point along with it.
 */
export interface Geocoder {
  /** The city (sub-administrative area) at the point; '' when unknown. */
  cityNameAt(latitude: number, longitude: number): Promise<string>;
}

/** No reverse geocoding on this platform yet: every point has an unknown city. */
export const noGeocoder: Geocoder = {
  cityNameAt: async () => '',
};

let geocoder: Geocoder = noGeocoder;

/** Replaces the geocoder (the platform set-up, and tests). */
export function useGeocoder(next: Geocoder): void {
  geocoder = next;
}

/** The city name at the point, or '' on any failure (also for a point that is not a number). */
export async function getCityName(latitude: number, longitude: number): Promise<string> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '';
  try {
    return await geocoder.cityNameAt(latitude, longitude);
  } catch (error) {
    console.warn(`==>> getCityName failed: ${String(error)}`);
    return '';
  }
}
