/*
 * Checks which placemark supplies the street and district proposed for the address form, including
 * lists where some or all streets are empty.
 */
import { describe, expect, it } from 'vitest';
import { emptyPlacemark, type Placemark } from '../platform/placemark';
import { findFittestStreetAndSubLocallity } from './fittest-street';

/**
 * The spread comes first so that the given street and district replace the empty ones.
 */
const at = (street: string, subLocality: string): Placemark => ({ ...emptyPlacemark(), street, subLocality });

describe('findFittestStreetAndSubLocallity', () => {
  // In the three-placemark case the longest street length goes 0, 12, 12: the first is skipped,
  // and the third is taken although its own street is empty. When it stays 0, the district is
  // dropped too.
  it.each([
    { name: 'no placemarks', placemarks: [], expected: { street: '', subLocality: '' } },
    { name: 'one with an empty street', placemarks: [at('', 'Al Olaya')], expected: { street: '', subLocality: '' } },
    { name: 'one with a street', placemarks: [at('Olaya Street', 'Al Olaya')], expected: { street: 'Olaya Street', subLocality: 'Al Olaya' } },
    {
      name: 'empty, street, empty: the last one, once a street was seen',
      placemarks: [at('', 'A'), at('Olaya Street', 'B'), at('', 'C')],
      expected: { street: '', subLocality: 'C' },
    },
    {
      name: 'a street with no district keeps the district empty',
      placemarks: [at('Olaya Street', 'Al Olaya'), at('King Fahd Road', '')],
      expected: { street: 'King Fahd Road', subLocality: '' },
    },
    {
      name: 'every street empty',
      placemarks: [at('', 'A'), at('', 'B')],
      expected: { street: '', subLocality: '' },
    },
  ])('$name', ({ placemarks, expected }) => {
    expect(findFittestStreetAndSubLocallity(placemarks)).toEqual(expected);
  });
});
