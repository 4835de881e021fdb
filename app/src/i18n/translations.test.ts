/*
 * Holds the English and Arabic tables against a shared JSON list of keys and against each other.
 * In that list a string is a text the table must match exactly, while null marks one the table
 * supplies itself, and the helpers split the keys along that line. The later tests go through
 * applyLocale, tr and t, so they also cover the lookup and the filling of placeholders.
 */
import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { afterEach, describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { applyLocale, fallbackLocale, locale, tr } from './i18n';
import { format, t } from './t';

const SharedTexts = v.record(v.string(), v.object({ en: v.nullable(v.string()), ar: v.nullable(v.string()) }));
/**
 * Parsed while the module loads, so a list of the wrong shape stops the whole run before any test
 * starts.
 */
const shared = v.parse(SharedTexts, JSON.parse(readFileSync(new URL('./fixtures/looked-up-texts.json', import.meta.url), 'utf8')));
const tables = { en, ar } as const;
const languages = ['en', 'ar'] as const;

/**
 * Collects the texts fixed by the shared list for one language; null entries are skipped and
 * covered by the other helper.
 */
function quoted(lang: 'en' | 'ar'): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, texts] of Object.entries(shared)) {
    const text = texts[lang];
    if (text !== null) out[key] = text;
  }
  return out;
}

/**
 * Pairs each key whose shared text is null with the table's own text. A key missing from the table
 * becomes an empty string, which the non-blank test then reports.
 */
function written(lang: 'en' | 'ar'): [string, string][] {
  const table: Readonly<Record<string, string>> = tables[lang];
  return Object.keys(shared)
    .filter((key) => shared[key]![lang] === null)
    .map((key) => [key, table[key] ?? '']);
}

/** Keys the screens look up beyond the shared list; each needs a real text in both languages. */
const LOOKED_UP_BEYOND_SHARED = ['location_access_denied', 'sms_validation', 'please_add_items_to_cart', 'noHandlingType'];

/**
 * Taken before any test changes the signal, so the cleanup can put the real device locale back.
 */
const deviceLocale = fallbackLocale.peek();

afterEach(() => {
  locale.value = null;
  fallbackLocale.value = deviceLocale;
});

describe('translation table', () => {
  it.each(languages)('%s starts with every shared key, in table order', (lang) => {
    const keys = Object.keys(tables[lang]);
    // Only the leading part is compared, so a table may hold further keys after the shared ones.
    expect(keys.slice(0, Object.keys(shared).length)).toEqual(Object.keys(shared));
  });

  it('has the same keys in both languages', () => {
    // Arrays are compared in order, so a key at a different position fails as well as a missing
    // one.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it.each(languages)('%s keeps every quoted text exactly (trailing spaces included)', (lang) => {
    const table: Readonly<Record<string, string>> = tables[lang];
    const expected = quoted(lang);
    const actual = Object.fromEntries(Object.keys(expected).map((key) => [key, table[key]]));
    expect(actual).toEqual(expected);
  });

  it.each(languages)('%s has a non-blank text for every key it had to be written for', (lang) => {
    const blank = written(lang).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('writes the Arabic texts in Arabic', () => {
    // One character of the Arabic block is enough to pass, so Latin digits or names may stand
    // beside it. The postal entry is exempt.
    const nonArabic = written('ar').filter(([key, text]) => key !== 'zindel_postal' && !/[\u0600-\u06FF]/.test(text));
    expect(nonArabic).toEqual([]);
  });

  it('uses the same placeholders in both languages', () => {
    // Sorting lets the languages place their placeholders differently, yet repeats still count:
    // "{1} {0}" matches "{0} {1}" but not "{0} {0} {1}".
    const placeholders = (text: string) => (text.match(/\{[01%]\}/g) ?? []).sort();
    const arabic: Readonly<Record<string, string>> = ar;
    const mismatched = Object.entries(en)
      .filter(([key, text]) => placeholders(text).join() !== placeholders(arabic[key] ?? '').join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  it.each(LOOKED_UP_BEYOND_SHARED)('"%s" shows a real text in both languages, not the bare key', (key) => {
    const texts = languages.map((lang) => {
      applyLocale(lang);
      // With an English device, a key lacking in Arabic can come out as the English text; the
      // final check that the texts differ would then fail.
      fallbackLocale.value = 'en-US';
      return tr(key);
    });
    for (const text of texts) {
      expect(text).not.toBe(key);
      expect(text.trim()).not.toBe('');
    }
    expect(new Set(texts).size).toBe(languages.length);
  });

  it.each([
    ['ar', 'back', 'رجوع'],
    ['en', 'back', 'Back'],
    ['ar', 'vat', ':الضريبة'],
    ['ar', 'delivery', ':التوصيل'],
    ['en', 'total', 'Total : '],
  ] as const)('t in %s gives the text of "%s"', (lang, key, text) => {
    applyLocale(lang);
    expect(t(key)).toBe(text);
  });

  it('fills the placeholders of a table text', () => {
    applyLocale('en');
    // The values go by number, not position: this text shows {1} (15) before {0} (3).
    expect(format(t('discount_user_notify'), { 0: 3, 1: 15 })).toBe('Discount of 15%  for the next 3 orders. Log in to enjoy the offer');
    applyLocale('ar');
    expect(format(t('select_at_least_X_option'), { '%': 2 })).toBe('اختر 2 من الاضافات الالزامية على الأقل');
  });
});
