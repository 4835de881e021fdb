import { describe, expect, it } from 'vitest';
import { readInjectedConfig } from './config';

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
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
  });
});
