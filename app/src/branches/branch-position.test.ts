/*
 * Checks two steps: coordinate texts becoming a point within map ranges, and a point becoming a
 * search link. The position cases go through the record reader first, so its handling of empty
 * texts is covered together with the parsing, clamping and wrapping. The link cases build their
 * points by hand and compare whole strings.
 */
import { describe, expect, it } from 'vitest';
import { StoreRecord } from './branch-records';
import { branchPosition, mapsSearchLink } from './branch-position';

/**
 * An empty text reaches branchPosition as "0.0" and a null stays null, so the two take different
 * ways to the same 0.
 */
const at = (Latitude: string | null, Longitude: string | null) => branchPosition(StoreRecord.read({ Latitude, Longitude }));

describe('branch position', () => {
  // The wrap for −190: −10 % 360 stays −10, adding 360 gives 350, and 350 − 180 is 170. For 540
  // the remainder is 0, which gives −180.
  it.each([
    { case: 'as given', lat: '21.543', lng: '39.17', position: [21.543, 39.17] },
    { case: 'empty texts at 0.0, 0.0', lat: '', lng: '', position: [0, 0] },
    { case: 'absent texts at 0.0, 0.0', lat: null, lng: null, position: [0, 0] },
    { case: 'a longitude of 190 at −170', lat: '10', lng: '190', position: [10, -170] },
    { case: 'a longitude of 180 at −180', lat: '0', lng: '180', position: [0, -180] },
    { case: 'a longitude of −180 kept', lat: '0', lng: '-180', position: [0, -180] },
    { case: 'a longitude of −190 at 170', lat: '0', lng: '-190', position: [0, 170] },
    { case: 'a longitude of 540 at −180', lat: '0', lng: '540', position: [0, -180] },
    { case: 'a latitude of 95 clamped to 90', lat: '95', lng: '1', position: [90, 1] },
    { case: 'a latitude of −100 clamped to −90', lat: '-100', lng: '1', position: [-90, 1] },
    { case: 'an unreadable text at 0.0', lat: 'north', lng: '46.7', position: [0, 46.7] },
  ])('places a branch $case', ({ lat, lng, position }) => {
    const { latitude, longitude } = at(lat, lng);
    expect([latitude, longitude]).toEqual(position);
  });
});

describe('maps link', () => {
  const base = 'https://www.google.com/maps/search/?api=1&query=';
  it.each([
    { case: 'latitude first, a comma, no spaces', point: { latitude: 21.5, longitude: 39.2 }, query: '21.5,39.2' },
    { case: 'whole degrees without a fraction', point: { latitude: 24, longitude: -170 }, query: '24,-170' },
    { case: 'the shortest decimal form', point: { latitude: 24.691, longitude: 46.6855 }, query: '24.691,46.6855' },
  ])('ends in the query: $case', ({ point, query }) => {
    expect(mapsSearchLink(base, point)).toBe(`${base}${query}`);
  });

  // Trailing slashes are cut before the path is added, and an address already ending in "query="
  // is used as it is, so the path appears once in all three results.
  it.each([
    { case: 'a base address', maps: 'https://www.google.com' },
    { case: 'a base address with a slash', maps: 'https://www.google.com/' },
    { case: 'the whole search address', maps: base },
  ])('puts the search path after $case', ({ maps }) => {
    expect(mapsSearchLink(maps, { latitude: 21.5, longitude: 39.2 })).toBe(`${base}21.5,39.2`);
  });
});
