import { afterEach, describe, expect, it } from 'vitest';
import { config, resolveConfig, setConfig } from '../config';
import { geocoder, googleGeocoder, webServiceGeocoder } from './geocoder';
import { googlePlaces, placesService, webServicePlaces } from './places';

/**
 * With a real deployment's keys the place search and the reverse geocoding go to Google;
 * only without keys do they use the geo web service (the local service's stand-ins).
 */

const initial = config();

afterEach(() => {
  setConfig(initial);
});

describe('the place search and the geocoder a deployment gets', () => {
  it.each([
    { name: 'no keys (the local stand-ins)', keys: {}, places: webServicePlaces, geocoding: webServiceGeocoder },
    { name: 'a places key only', keys: { placesKey: 'p'.repeat(39) }, places: googlePlaces, geocoding: googleGeocoder },
    { name: 'a maps key only', keys: { mapsKey: 'm'.repeat(39) }, places: googlePlaces, geocoding: googleGeocoder },
    { name: 'both keys', keys: { placesKey: 'p'.repeat(39), mapsKey: 'm'.repeat(39) }, places: googlePlaces, geocoding: googleGeocoder },
  ])('$name', ({ keys, places, geocoding }) => {
    setConfig(resolveConfig({ serviceBaseUrl: 'https://orders.example/', ...keys }, 'https://app.example'));
    expect(placesService()).toBe(places);
    expect(geocoder()).toBe(geocoding);
  });
});
