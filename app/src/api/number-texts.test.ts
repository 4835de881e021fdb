/*
 * Checks that numbers under the chosen key keep their written text while other values decode as
 * usual, and that malformed JSON still throws.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingNumberTexts } from './number-texts';

describe('parseJsonKeepingNumberTexts', () => {
  it.each([
    ['a whole number with a fraction part', '{"Version_number": 2.0}', { Version_number: '2.0' }],
    ['a number in a nested list', '{"data":[{"Version_number":1.10,"Funds":2.0}]}', { data: [{ Version_number: '1.10', Funds: 2 }] }],
    ['an exponent', '{"Version_number":-1.5e2}', { Version_number: '-1.5e2' }],
    ['a text value stays a text', '{"Version_number":"3.0"}', { Version_number: '3.0' }],
    ['the key inside a text is not a key', '{"note":"\\"Version_number\\": 2.0","x":1.0}', { note: '"Version_number": 2.0', x: 1 }],
    ['an escaped key', '{"Version\\u005fnumber":4.0}', { Version_number: '4.0' }],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonKeepingNumberTexts(text, ['Version_number'])).toEqual(expected);
  });

  it('refuses what is not JSON, as JSON.parse does', () => {
    // Quoting 2.0 does not repair the missing brace, so the final decode still throws.
    expect(() => parseJsonKeepingNumberTexts('{"Version_number": 2.0', ['Version_number'])).toThrow(SyntaxError);
    // A leading zero fails the `NUMBER` pattern, so 02 stays unquoted and `JSON.parse` refuses it;
    // quoted, it would have passed as a text.
    expect(() => parseJsonKeepingNumberTexts('{"Version_number": 02}', ['Version_number'])).toThrow(SyntaxError);
  });
});
