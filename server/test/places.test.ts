import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { foldForSearch, reverseGeocode, searchPlaces } from '../gazetteer/gazetteer';
import { TILE_SIZE, worldPixel } from '../gazetteer/tiles';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

async function getJson(url: string, headers: Record<string, string> = {}) {
  const response = await server.app.inject({ method: 'GET', url, headers });
  return { status: response.statusCode, json: JSON.parse(response.body) as Record<string, unknown>, response };
}

describe('place search of the seeded gazetteer', () => {
  it.each([
    { name: 'an English prefix', input: 'olay', expected: 'Olaya Street' },
    { name: 'any case, inside a name', input: 'KINGDOM', expected: 'Kingdom Centre' },
    { name: 'Arabic with the article', input: 'العليا', expected: 'Olaya Street' },
    { name: 'Arabic without hamza', input: 'برج المملكه', expected: 'Kingdom Centre' },
    { name: 'a district without its article', input: 'malqa', expected: 'Al Malqa' },
  ])('finds $name', ({ input, expected }) => {
    expect(searchPlaces(input).map((place) => place.names.en)).toContain(expected);
  });

  it('finds nothing for blank or unknown text', () => {
    expect(searchPlaces('   ')).toEqual([]);
    expect(searchPlaces('zzqx')).toEqual([]);
    expect(foldForSearch('Al-Olaya')).toBe('olaya');
  });

  it('answers autocomplete and details as the places web service does, in the asked language', async () => {
    const found = await getJson('/maps/api/place/autocomplete/json?input=kingdom&key=x', { 'accept-language': 'ar' });
    expect(found.json.status).toBe('OK');
    const [first] = found.json.predictions as Array<{ place_id: string; structured_formatting: { main_text: string } }>;
    expect(first?.structured_formatting.main_text).toBe('برج المملكة');
    const details = await getJson(`/maps/api/place/details/json?place_id=${first?.place_id ?? ''}&fields=geometry`);
    expect(details.json).toMatchObject({ status: 'OK', result: { geometry: { location: { lat: 24.7113, lng: 46.6744 } } } });
    expect((await getJson('/maps/api/place/details/json?place_id=nope')).json.status).toBe('NOT_FOUND');
    expect((await getJson('/maps/api/place/autocomplete/json?input=zzqx')).json).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });
});

describe('reverse geocoding to the nearest seeded street', () => {
  it.each([
    { name: 'beside Olaya Street', at: [24.692, 46.686], street: 'Olaya Street', district: 'Al Olaya', city: 'Riyadh' },
    { name: 'in Al Malqa', at: [24.806, 46.6], street: 'Anas Ibn Malik Road', district: 'Al Malqa', city: 'Riyadh' },
    { name: 'in Jeddah, away from districts', at: [21.64, 39.104], street: 'North Corniche Road', district: '', city: 'Jeddah' },
    { name: 'in the city but far from its streets', at: [24.9, 46.9], street: '', district: '', city: 'Riyadh' },
  ])('$name', ({ at, street, district, city }) => {
    expect(reverseGeocode(at[0]!, at[1]!, 'en')).toMatchObject({ street, district, city, countryCode: 'SA' });
  });

  it('knows nothing outside the cities', () => {
    expect(reverseGeocode(0.000022, 0.000011, 'en')).toBeUndefined();
  });

  it('answers the geocoding call with address components, and refuses a bad point', async () => {
    const found = await getJson('/maps/api/geocode/json?latlng=24.692,46.686&language=ar');
    expect(found.json.status).toBe('OK');
    const [result] = found.json.results as Array<{ address_components: Array<{ long_name: string; types: string[] }> }>;
    const byType = (type: string) => result?.address_components.find((c) => c.types.includes(type))?.long_name;
    expect([byType('route'), byType('sublocality'), byType('administrative_area_level_2'), byType('country')])
      .toEqual(['شارع العليا', 'العليا', 'الرياض', 'المملكة العربية السعودية']);
    expect((await getJson('/maps/api/geocode/json?latlng=0.1,0.1')).json).toEqual({ results: [], status: 'ZERO_RESULTS' });
    for (const latlng of ['95,46', '24,190', 'a,b', '24.1', '', '1,2,3']) {
      expect((await getJson(`/maps/api/geocode/json?latlng=${latlng}`)).json.status).toBe('INVALID_REQUEST');
    }
  });
});

describe('map tiles', () => {
  it('draws the streets of a city tile with their names in the asked language, as SVG', async () => {
    // The tile holding the middle of Olaya Street (where its name is written) at zoom 15.
    const [px, py] = worldPixel([24.715, 46.674], 15);
    const url = `/tiles/15/${Math.floor(px / TILE_SIZE)}/${Math.floor(py / TILE_SIZE)}.svg?lang=ar`;
    const tile = await server.app.inject({ method: 'GET', url });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('class="road"');
    expect(tile.body).toContain('شارع العليا');
  });

  it.each(['/tiles/3/8/0.svg', '/tiles/20/0/0.svg', '/tiles/2/1/1.png', '/tiles/2/-1/1.svg'])('refuses %s', async (url) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
