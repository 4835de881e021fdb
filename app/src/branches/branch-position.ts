import type { Store } from './branch-records';

export interface BranchPosition {
  latitude: number;
  longitude: number;
}

/** A coordinate text as a real; an absent, empty or unreadable text counts as 0.0. */
function coordinate(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Where a branch stands: the latitude clamped to −90…90, the longitude brought into
 * −180 (included) … 180 (excluded) when it lies outside (190 → −170).
 */
export function branchPosition(store: Pick<Store, 'Latitude' | 'Longitude'>): BranchPosition {
  const latitude = Math.min(90, Math.max(-90, coordinate(store.Latitude)));
  let longitude = coordinate(store.Longitude);
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: latitude + 0, longitude: longitude + 0 };
}

/** The search path and query that follow the maps service's base address. */
export const MAPS_SEARCH_PATH = '/maps/search/?api=1&query=';

/**
 * The maps search link of a point: the maps service's base address ("https://www.google.com")
 * and the search path, or a configured address that already ends in its query ("…&query="),
 * then "latitude,longitude" in their shortest decimal forms.
 */
export function mapsSearchLink(mapsUrl: string, point: BranchPosition): string {
  const search = mapsUrl.endsWith('query=') ? mapsUrl : `${mapsUrl.replace(/\/+$/, '')}${MAPS_SEARCH_PATH}`;
  return `${search}${String(point.latitude)},${String(point.longitude)}`;
}
