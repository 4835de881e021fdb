// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyLocale, fallbackLocale, isRtl, locale, tr } from './i18n';
import { format } from './t';

// A small table with a key only in Arabic ("skip"), as the full table has for a few carried keys.
vi.mock('./translations', () => ({
  Translation: {
    ar: { back: 'رجوع', skip: 'تخطي' },
    en: { back: 'Back' },
  },
  tablesLoaded: { value: 2 },
  // applyLocale chains a catch onto the result, so the mock has to return a promise.
  loadTranslation: () => Promise.resolve(),
}));

// Both signals are shared by the whole module, so a language left set would leak into the next
// test.
afterEach(() => {
  locale.value = null;
  fallbackLocale.value = null;
});

describe('lookup of a key', () => {
  it('gives the key itself while no locale is set', () => {
    // The device language is set although the key is expected back: with no current locale, tr
    // returns before it looks at any map.
    fallbackLocale.value = 'ar-SA';
    expect(tr('back')).toBe('back');
  });

  it.each([
    ['ar', 'رجوع'],
    ['en', 'Back'],
    ['en-US', 'Back'],
    ['ar_SA', 'رجوع'],
  ])('in %s takes the map of the current language', (current, text) => {
    // For "en-US" the lookup first tries a map named en_US, which this table lacks, then takes the
    // first map whose name starts with "en".
    locale.value = current;
    fallbackLocale.value = 'ar-SA';
    expect(tr('back')).toBe(text);
  });

  it.each([
    ['an Arabic device', 'ar-SA', 'تخطي'],
    ['an Arabic device without country', 'ar', 'تخطي'],
    ['an English device', 'en-US', 'skip'],
    ['a French device', 'fr-FR', 'skip'],
    ['no device locale', null, 'skip'],
  ])('a key missing in English falls back to the device language: %s', (_name, device, text) => {
    locale.value = 'en';
    // With "ar-SA" the order is en, then ar_SA, which is absent and dropped, then ar, where "skip"
    // is found. An English device only repeats the en map and a French one adds none, so the key
    // comes back.
    fallbackLocale.value = device;
    expect(tr('skip')).toBe(text);
  });

  it('gives a key that no map holds as itself on any device', () => {
    for (const device of ['ar-SA', 'en-US', null]) {
      // Changing the device or the language makes the remembered map order stale, so each lookup
      // here works out a new one.
      fallbackLocale.value = device;
      locale.value = 'ar';
      expect(tr('no_such_key')).toBe('no_such_key');
      locale.value = 'en';
      expect(tr('no_such_key')).toBe('no_such_key');
    }
  });
});

describe('layout direction', () => {
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['fa', true],
    ['he', true],
    ['ps', true],
    ['ur', true],
    ['en', false],
    ['fr-FR', false],
    [null, false],
  ])('%s is right to left: %s', (code, rtl) => {
    // The code is cut at the first "-" or "_", so "ar-SA" counts as "ar". Null does not trigger
    // the default parameter, so it is tested as an empty language rather than as the current
    // locale.
    expect(isRtl(code)).toBe(rtl);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('applyLocale(%s) sets lang and dir on <html>', (code, dir) => {
    // Needs a document, which the happy-dom environment supplies; without one applyLocale sets
    // only the signal.
    applyLocale(code);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(locale.value).toBe(code);
  });
});

describe('format', () => {
  it.each([
    ['both numbered placeholders', 'You have {0} requests left at a {1}% rate', { 0: 2, 1: 10 }, 'You have 2 requests left at a 10% rate'],
    ['every occurrence of {%}', '{%} of {%}', { '%': 3 }, '3 of 3'],
    ['a placeholder without a value stays', 'x {0} {1}', { 0: 'a' }, 'x a {1}'],
    ['a value that looks like a placeholder is not replaced again', '{0}-{1}', { 0: '{1}', 1: 'b' }, '{1}-b'],
    ['a phone number as text', 'Code sent to {0}', { 0: '0501234567' }, 'Code sent to 0501234567'],
    ['zero is a value', '{0}', { 0: 0 }, '0'],
  ])('%s', (_name, text, values, expected) => {
    // Only undefined leaves a placeholder standing, so 0 is written out. Replacement is a single
    // pass: "{0}-{1}" with "{1}" and "b" ends as "{1}-b".
    expect(format(text, values)).toBe(expected);
  });
});
