/*
 * Registers three JSON lookups and one SVG tile route on the server, each a thin layer that checks
 * the query, asks the gazetteer and shapes the answer. The JSON routes report bad input and empty
 * results in a status field of a normal reply, while the tile route answers a bad address with a
 * 404. The lookups share one rule for the answer language, and the tile route has its own. No
 * handler keeps state between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findPlace, placeTexts, reverseGeocode, searchPlaces } from '../gazetteer/gazetteer';
import { drawTile, isTile } from '../gazetteer/tiles';
import { isLatitude, isLongitude } from '../lib/geo';
import { langFromHeader, type Lang } from '../lib/i18n';

/** The answer language: the "language" parameter when given, else the request's Accept-Language. */
function answerLang(request: FastifyRequest, language: string | undefined): Lang {
  // A given parameter decides alone: " AR-sa" becomes "ar-sa" and gives Arabic, while "fr" gives
  // English without a look at the header.
  if (language) return language.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
  return langFromHeader(request.headers['accept-language']);
}

/**
 * Values are undefined when a parameter is absent, so handlers must deal with that before using
 * one.
 */
type Query = Record<string, string | undefined>;

function component(longName: string, shortName: string, types: string[]) {
  return { long_name: longName, short_name: shortName, types };
}

/**
 * Local stand-ins for the place search, place details and reverse geocoding web services,
 * answering the same calls with the same answer shapes, from the seeded gazetteer; and the
 * map tiles drawn from it.
 */
export function placesRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (request) => {
    const input = request.query.input;
    // A repeated parameter arrives as an array whatever the type says, so this checks for a real
    // string. An empty string passes and goes on to the search.
    if (typeof input !== 'string') return { predictions: [], status: 'INVALID_REQUEST' };
    const lang = answerLang(request, request.query.language);
    // Only the first 100 characters are searched, which bounds the work for a long input.
    const predictions = searchPlaces(input.slice(0, 100)).map((place) => {
      const { main, secondary } = placeTexts(place, lang);
      return {
        description: `${main}${lang === 'ar' ? '، ' : ', '}${secondary}`,
        place_id: place.id,
        structured_formatting: { main_text: main, secondary_text: secondary },
        types: [place.kind === 'street' ? 'route' : place.kind === 'district' ? 'sublocality' : 'point_of_interest'],
      };
    });
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (request) => {
    const place = findPlace(request.query.place_id ?? '');
    if (!place) return { status: 'NOT_FOUND' };
    const lang = answerLang(request, request.query.language);
    const { main } = placeTexts(place, lang);
    return {
      result: { place_id: place.id, name: main, geometry: { location: { lat: place.at[0], lng: place.at[1] } } },
      status: 'OK',
    };
  });

  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request) => {
    // A third comma-separated part lands in rest, so "24.7,46.6,1" is refused instead of being cut
    // to two numbers.
    const [latText, lngText, ...rest] = (request.query.latlng ?? '').split(',');
    const lat = Number(latText);
    const lng = Number(lngText);
    // Number('') is 0, so without the blank checks "," would pass as the point 0,0. With no comma
    // at all lngText is undefined and lng is NaN, which is left to the range check.
    if (rest.length > 0 || latText?.trim() === '' || lngText?.trim() === '' || !isLatitude(lat) || !isLongitude(lng)) {
      return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid latlng parameter.' };
    }
    const lang = answerLang(request, request.query.language);
    const found = reverseGeocode(lat, lng, lang);
    if (!found) return { results: [], status: 'ZERO_RESULTS' };
    // Parts run from street to country, with the postal code last. Street, district and postal
    // code are left out when not found; the city is listed twice, under two administrative levels,
    // and only the country has a different short name.
    const components = [
      ...(found.street ? [component(found.street, found.street, ['route'])] : []),
      ...(found.district ? [component(found.district, found.district, ['sublocality_level_1', 'sublocality', 'political'])] : []),
      component(found.city, found.city, ['locality', 'political']),
      component(found.city, found.city, ['administrative_area_level_2', 'political']),
      component(found.region, found.region, ['administrative_area_level_1', 'political']),
      component(found.country, found.countryCode, ['country', 'political']),
      ...(found.postalCode ? [component(found.postalCode, found.postalCode, ['postal_code'])] : []),
    ];
    const separator = lang === 'ar' ? '، ' : ', ';
    // The result type follows the narrowest part found: with a district but no street it is
    // "sublocality", and the address reads district, city, country.
    return {
      results: [{
        address_components: components,
        formatted_address: [found.street, found.district, found.city, found.country].filter((part) => part).join(separator),
        geometry: { location: { lat, lng } },
        types: [found.street ? 'route' : found.district ? 'sublocality' : 'locality'],
      }],
      status: 'OK',
    };
  });

  app.get<{ Params: { z: string; x: string; y: string }; Querystring: Query }>('/tiles/:z/:x/:y', async (request, reply) => {
    // The route parameter holds the file name too, so "12.svg" yields 12 and any other ending
    // gives no match.
    const match = /^(\d{1,7})\.svg$/.exec(request.params.y);
    const z = Number(request.params.z);
    const x = Number(request.params.x);
    const y = Number(match?.[1]);
    // The digit patterns refuse texts that Number would accept, such as "1e3" or "0x10". They run
    // before isTile, which therefore sees only plain whole numbers.
    if (!match || !/^\d{1,2}$/.test(request.params.z) || !/^\d{1,7}$/.test(request.params.x) || !isTile(z, x, y)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // The language comes from the address alone, not from Accept-Language, because the reply may
    // be cached publicly by address and one language must not be served for the other.
    const lang: Lang = request.query.lang === 'ar' ? 'ar' : 'en';
    // Drawn on each request (a few features per tile); the browser keeps them a day.
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400')
      .send(drawTile(z, x, y, lang));
  });
}
