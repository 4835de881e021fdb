/*
 * Checks the two steps from a raw geocoding answer to a placemark: geocodeResultsOf keeps what has
 * the right shape, then placemarkFromGeocodeResult picks texts by component type. Malformed
 * answers must end in empty texts, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { geocodeResultsOf, placemarkFromGeocodeResult } from './placemark';

/**
 * The short name defaults to the long one; only the country needs its own, since isoCountryCode is
 * read from short_name.
 */
const component = (long_name: string, types: string[], short_name = long_name) => ({ long_name, short_name, types });

describe('placemarks from geocoding results', () => {
  it('names street, district, city, region and country from the address components', () => {
    const [result] = geocodeResultsOf({
      status: 'OK',
      results: [{
        address_components: [
          component('12', ['street_number']),
          component('Olaya Street', ['route']),
          component('Al Olaya', ['sublocality_level_1', 'sublocality', 'political']),
          component('Riyadh', ['locality', 'political']),
          component('Riyadh Governorate', ['administrative_area_level_2', 'political']),
          component('Riyadh Province', ['administrative_area_level_1', 'political']),
          component('Saudi Arabia', ['country', 'political'], 'SA'),
          component('12211', ['postal_code']),
        ],
      }],
    });
    // The house number wins over the route for `name`, while `street` joins both.
    expect(placemarkFromGeocodeResult(result!)).toEqual({
      name: '12',
      street: '12 Olaya Street',
      isoCountryCode: 'SA',
      country: 'Saudi Arabia',
      postalCode: '12211',
      administrativeArea: 'Riyadh Province',
      subAdministrativeArea: 'Riyadh Governorate',
      locality: 'Riyadh',
      subLocality: 'Al Olaya',
      thoroughfare: 'Olaya Street',
      subThoroughfare: '12',
    });
  });

  // In the last case {} is dropped for lacking a component list; the second result stays, but its
  // only component is filtered out, hence a count of 1.
  it.each([
    { name: 'no results list', answer: { status: 'ZERO_RESULTS' }, count: 0 },
    { name: 'an answer that is no object', answer: 'nope', count: 0 },
    { name: 'a result without components', answer: { results: [{}, { address_components: [{ long_name: 1 }] }] }, count: 1 },
  ])('reads $name without failing', ({ answer, count }) => {
    const results = geocodeResultsOf(answer);
    expect(results).toHaveLength(count);
    // every() is true for an empty list, so with a count of 0 the length check above carries the
    // test.
    expect(results.map(placemarkFromGeocodeResult).every((placemark) => placemark.street === '')).toBe(true);
  });
});
