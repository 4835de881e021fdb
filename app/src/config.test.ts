/*
 * Checks the two pure steps behind the settings: reading the page's JSON text, and filling gaps
 * with defaults. Both take plain values, so no page is needed and the cached settings stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { readInjectedConfig, resolveConfig } from './config';

describe('settings given in the page', () => {
  it.each([
    { name: 'texts and the debug flag', text: '{"serviceBaseUrl":"https://api.example/","debug":true}',
      expected: { serviceBaseUrl: 'https://api.example/', debug: true } },
    { name: 'no block', text: null, expected: {} },
    { name: 'a block that is not JSON', text: '{"serviceBaseUrl":', expected: {} },
    { name: 'a list', text: '["https://api.example/"]', expected: {} },
    { name: 'values of the wrong type, unknown keys', text: '{"serviceBaseUrl":5,"debug":"1","extra":"x","__proto__":{"mapsKey":"k"}}',
      expected: {} },
  ])('$name', ({ text, expected }) => {
    const settings = readInjectedConfig(text);
    expect(settings).toEqual(expected);
    // toEqual ignores object types, so the prototype is checked apart. JSON.parse makes
    // "__proto__" an ordinary own key, and assigning it onto the settings could replace their
    // prototype.
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
  });
});

describe('the retry key of the order insert', () => {
  it.each([
    { name: 'the local service that served the app', given: {}, header: 'Idempotency-Key' },
    { name: 'another ordering service', given: { serviceBaseUrl: 'https://orders.example/' }, header: '' },
    { name: 'another service that keeps the keys', given: { serviceBaseUrl: 'https://orders.example/', orderIdempotencyHeader: 'Idempotency-Key' }, header: 'Idempotency-Key' },
  ])('goes to $name under "$header"', ({ given, header }) => {
    // An explicit header wins; otherwise a given serviceBaseUrl yields an empty header, and no
    // serviceBaseUrl yields Idempotency-Key.
    expect(resolveConfig(given, 'http://127.0.0.1:8080').orderIdempotencyHeader).toBe(header);
  });
});
