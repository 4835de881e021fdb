import type { Placemark } from '../platform/placemark';

export interface FittestStreet {
  street: string;
  subLocality: string;
}

/**
 * The street and district proposed for the form: walking the placemarks in order, once any
 * placemark has had a non-empty street, each following one is taken, so the last placemark
 * wins (its district even when empty). With no street anywhere both stay empty.
 */
export function findFittestStreetAndSubLocallity(placemarks: readonly Placemark[]): FittestStreet {
  let longest = 0;
  let fittest: FittestStreet = { street: '', subLocality: '' };
  for (const placemark of placemarks) {
    longest = Math.max(longest, placemark.street.length);
    if (longest > 0) fittest = { street: placemark.street, subLocality: placemark.subLocality };
  }
  return fittest;
}
