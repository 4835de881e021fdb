/*
 * Pins the line shown for a pickup branch against raw distance strings in both interface
 * languages. Each row switches the language, passes a fixture record through the record reader and
 * compares the whole line, so the unit, the rounding and the separator are checked together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLocale, locale } from '../i18n/i18n';
import { storeForOrderJson } from '../test-fixtures/records';
import { pickupBranchText } from './pickup-branch-text';
import { readStoreForOrder } from './store-for-order';

afterEach(() => {
  // The locale is a module-wide signal, so without this reset the language of one row would carry
  // over into the next test.
  locale.value = null;
});

describe('pickup branch text', () => {
  // "0" must still show a distance, so a zero may not be treated as missing; "12km" must show
  // none, so a parser that accepts a leading number would break that row.
  it.each<{ name: string; lang: 'en' | 'ar'; Distance: string | null; shown: string }>([
    { name: 'a decimal distance', lang: 'en', Distance: '2.35', shown: 'Olaya branch Riyadh | 2.35KM' },
    { name: 'a whole distance written with a fraction', lang: 'en', Distance: '3.00', shown: 'Olaya branch Riyadh | 3KM' },
    { name: 'a distance rounded to two decimals', lang: 'en', Distance: '0.21654', shown: 'Olaya branch Riyadh | 0.22KM' },
    { name: 'a distance of nothing', lang: 'en', Distance: '0', shown: 'Olaya branch Riyadh | 0KM' },
    { name: 'a distance in Arabic', lang: 'ar', Distance: '2.35', shown: 'Olaya branch Riyadh | 2.35كم' },
    { name: 'an empty distance', lang: 'en', Distance: '', shown: 'Olaya branch Riyadh' },
    { name: 'no distance at all', lang: 'en', Distance: null, shown: 'Olaya branch Riyadh' },
    { name: 'a distance that is not a number', lang: 'en', Distance: 'n/a', shown: 'Olaya branch Riyadh' },
    { name: 'a number followed by other text', lang: 'ar', Distance: '12km', shown: 'Olaya branch Riyadh' },
  ])('shows $name', ({ lang, Distance, shown }) => {
    applyLocale(lang);
    const text = pickupBranchText(readStoreForOrder(storeForOrderJson({ Distance })));
    expect(text).toBe(shown);
    expect(text).not.toMatch(/NaN/);
  });
});
