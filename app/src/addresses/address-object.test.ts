/*
 * Checks how an address record is read and written, and how its position travels between numbers
 * and the "lat,lng" text. The record cases go through reading, writing and building a new address.
 * The position cases format a point and split it again, then parse stored text with the stricter
 * check that yields a point or undefined. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { addressJson } from '../test-fixtures/records';
import { failingPath } from '../test-fixtures/record-errors';
import { addressPosition, gpsLocationText, newAddressObject, readAddressObject, splitGpsLocation, writeAddressObject } from './address-object';

describe('AddressObject', () => {
  it('reads back what it writes, in key order', () => {
    const address = readAddressObject(addressJson({ ad_type: 2, ad_city_id: null }));
    expect(writeAddressObject(address)).toEqual(addressJson({ ad_type: 2, ad_city_id: null }));
    // `toEqual` ignores key order, so the order needs this separate comparison.
    expect(Object.keys(writeAddressObject(address))).toEqual(Object.keys(addressJson()));
  });

  it.each([
    { name: 'a fractional ad_type', json: addressJson({ ad_type: 1.5 }), path: 'AddressObject.ad_type' },
    { name: 'a number title', json: addressJson({ ad_address_title: 7 }), path: 'AddressObject.ad_address_title' },
  ])('refuses $name', ({ json, path }) => {
    // The path joins the record name and the field, which pins down the field that was refused and
    // not merely that reading failed.
    expect(failingPath(() => readAddressObject(json))).toBe(path);
  });

  it('a new address has empty texts but its position, and no type', () => {
    const address = newAddressObject('24.5,46.0');
    expect(address.ad_gps_location).toBe('24.5,46.0');
    expect(address.ad_type).toBeNull();
    // The two fields left out are the ones that are not empty text: the position and the null
    // type. A field added to the record with any other starting value fails here.
    expect(Object.entries(address).filter(([key]) => key !== 'ad_gps_location' && key !== 'ad_type').every(([, value]) => value === '')).toBe(true);
  });

  // 46 prints as "46" and gains ".0", while 24.5 is kept as it is. The placeholder's small values
  // still print as plain decimals, since JavaScript switches to exponents only below 0.000001.
  it.each([
    { name: 'a whole longitude', latitude: 24.5, longitude: 46, expected: '24.5,46.0' },
    { name: 'long fractions, shortest form', latitude: 24.713552, longitude: 46.675296, expected: '24.713552,46.675296' },
    { name: 'negative values', latitude: -33.86, longitude: -151, expected: '-33.86,-151.0' },
    { name: 'the placeholder point', latitude: 0.000022, longitude: 0.000011, expected: '0.000022,0.000011' },
  ])('gps location text for $name', ({ latitude, longitude, expected }) => {
    const text = gpsLocationText(latitude, longitude);
    expect(text).toBe(expected);
    const parts = splitGpsLocation(text);
    // Compared as numbers, so "46.0" equals 46. If the split gave nothing, both would be NaN and
    // the case would fail without throwing.
    expect([Number(parts?.latitude), Number(parts?.longitude)]).toEqual([latitude, longitude]);
  });

  it.each([
    { text: null, expected: undefined },
    { text: '', expected: undefined },
    { text: '24.5', expected: undefined },
    { text: '24.5, 46.1', expected: { latitude: '24.5', longitude: '46.1' } },
  ])('splits "$text"', ({ text, expected }) => {
    expect(splitGpsLocation(text)).toEqual(expected);
  });
});

describe('the position of an address', () => {
  // The limits themselves count as on the globe. Two cases need the decimal pattern, because
  // `Number` alone would accept them: the empty longitude in "24.5," would become 0, and "0x10"
  // would become 16, a valid latitude.
  it.each([
    { name: 'a point', text: '24.6925,46.687', expected: { latitude: 24.6925, longitude: 46.687 } },
    { name: 'the edges of the globe', text: '-90,180', expected: { latitude: -90, longitude: 180 } },
    { name: 'a latitude past the pole', text: '95,46', expected: undefined },
    { name: 'a longitude past the date line', text: '24,-180.5', expected: undefined },
    { name: 'words', text: 'abc,46', expected: undefined },
    { name: 'an empty longitude', text: '24.5,', expected: undefined },
    { name: 'a hex number', text: '0x10,46', expected: undefined },
    { name: 'infinity', text: 'Infinity,46', expected: undefined },
    { name: 'no location', text: null, expected: undefined },
  ])('$name', ({ text, expected }) => {
    expect(addressPosition(text)).toEqual(expected);
  });
});
