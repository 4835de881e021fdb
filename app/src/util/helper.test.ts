/*
 * Exercises the `Helper` functions for numbers, phone numbers, dates, links, time and signing out.
 * The conversions are checked by tables of input and result, while the rest run against replaced
 * surroundings: a recording link opener, a frozen clock and a preference store held in memory.
 * Those replacements are shared state, so each test sets up what it needs before calling `Helper`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { openStore, readKey } from '../storage/kv-store';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { Helper, setLinkOpener } from './helper';
import type { LinkOpener } from '../platform/links';

describe('Helper.convertNum', () => {
  // Half a cent rounds away from zero on both sides: 12.345 gives 12.35 and -2.345 gives -2.35.
  it.each([
    { name: 'whole with a fraction part', text: '15.0', expected: 15 },
    { name: 'whole without one', text: '15', expected: 15 },
    { name: 'zero', text: '0', expected: 0 },
    { name: 'one decimal', text: '2.5', expected: 2.5 },
    { name: 'rounded to two decimals', text: '3.14159', expected: 3.14 },
    { name: 'rounded up to a whole value', text: '7.999', expected: 8 },
    { name: 'price with a half cent', text: '7.456', expected: 7.46 },
    { name: 'negative', text: '-2.345', expected: -2.35 },
    { name: 'tiny negative shows as zero', text: '-0.001', expected: 0 },
    { name: 'surrounding spaces', text: ' 12.50 ', expected: 12.5 },
    { name: 'exponent', text: '1e3', expected: 1000 },
    { name: 'a JSON number', text: 12.345, expected: 12.35 },
  ])('$name: $text → $expected', ({ text, expected }) => {
    const result = Helper.convertNum(text);
    expect(result).toBe(expected);
    // Rounding -0.001 can produce negative zero, which equals 0 under `===` but which
    // `Intl.NumberFormat` prints as "-0".
    expect(Object.is(result, -0)).toBe(false);
  });

  // Neither built-in conversion alone satisfies these rows: `Number` reads an empty text as 0 and
  // "0x10" as 16, while `parseFloat` reads "12 SAR" as 12 and "1,5" as 1.
  it.each([
    { name: 'empty', text: '' },
    { name: 'blank', text: '   ' },
    { name: 'letters', text: 'abc' },
    { name: 'decimal comma', text: '1,5' },
    { name: 'hexadecimal', text: '0x10' },
    { name: 'infinity', text: 'Infinity' },
    { name: 'trailing text', text: '12 SAR' },
  ])('$name text is not a number (NaN)', ({ text }) => {
    expect(Helper.convertNum(text)).toBeNaN();
  });
});

describe('Helper.formatPhoneNumber', () => {
  // An empty phone comes back as "0", not as an empty text, so a test for a missing number has to
  // come before formatting.
  it.each([
    { name: 'national form stays', phone: '0501234567', expected: '0501234567' },
    { name: 'without the leading zero', phone: '501234567', expected: '0501234567' },
    { name: 'empty', phone: '', expected: '0' },
  ])('$name', ({ phone, expected }) => {
    expect(Helper.formatPhoneNumber(phone)).toBe(expected);
  });
});

describe('Helper.formatDateTime', () => {
  // Months count from 0 in a `Date`, so "05" is expected as 4. Twelve o'clock is the special hour:
  // 12 AM becomes 0 and 12 PM stays 12.
  it.each([
    { name: 'afternoon', text: '05/14/24 01:30:15 PM', expected: [2024, 4, 14, 13, 30, 15] },
    { name: 'midnight hour', text: '12/31/23 12:05:00 AM', expected: [2023, 11, 31, 0, 5, 0] },
    { name: 'noon', text: '01/02/25 12:00:00 PM', expected: [2025, 0, 2, 12, 0, 0] },
  ])('reads the $name as a local date-time', ({ text, expected }) => {
    const date = Helper.formatDateTime(text);
    // The local getters are compared, so the result is the same in whichever time zone the tests
    // run.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual(
      expected,
    );
  });

  it.each([
    { name: 'empty text', text: '' },
    { name: 'another pattern', text: '2024-05-14 13:30:15' },
    { name: 'no AM/PM marker', text: '05/14/24 01:30:15' },
  ])('throws for $name', ({ text }) => {
    // Unreadable text raises an error instead of giving an invalid `Date`, so callers must be
    // ready to catch it.
    expect(() => Helper.formatDateTime(text)).toThrow(RangeError);
  });
});

describe('Helper.launchUrlHelper', () => {
  function fakeOpener(canOpen: boolean): LinkOpener & { opened: string[] } {
    const opened: string[] = [];
    // The returned `opened` is the same array that `openUrl` pushes to, so addresses recorded
    // later are visible to the test. `void` drops the length that `push` returns.
    return { opened, canOpenUrl: async () => canOpen, openUrl: async (url) => void opened.push(url) };
  }

  it('opens an address the platform can open', async () => {
    const opener = fakeOpener(true);
    setLinkOpener(opener);
    await Helper.launchUrlHelper('tel://920000000');
    expect(opener.opened).toEqual(['tel://920000000']);
  });

  it('raises "Could not Call url" and opens nothing otherwise', async () => {
    const opener = fakeOpener(false);
    setLinkOpener(opener);
    // The `await` makes the rejection settle before the next line checks that nothing was opened.
    await expect(Helper.launchUrlHelper('foo:bar')).rejects.toThrow('Could not Call url');
    expect(opener.opened).toEqual([]);
  });
});

describe('Helper.riyadhTime', () => {
  it('is the device time, unconverted', async () => {
    // With the clock frozen, both sides give the same millisecond. Month 4 is May.
    vi.useFakeTimers({ now: new Date(2024, 4, 14, 9, 15) });
    try {
      expect((await Helper.riyadhTime()).getTime()).toBe(new Date(2024, 4, 14, 9, 15).getTime());
    } finally {
      // Restored even when the expectation fails, so later tests do not run on the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('Helper.logout', () => {
  beforeEach(async () => {
    // The store starts with a signed-in customer and a language, so the test can tell removing the
    // customer's keys from wiping everything.
    await openStore(memoryPreferences({ user_id: 'C-1', email: 'a@b.c', locale_key: 'ar' }));
  });

  it('forgets the customer and keeps the language', async () => {
    await Helper.logout();
    // A missing user id reads as an empty text through `AuthStorage`, while `readKey` gives
    // `undefined` for a missing key.
    expect(AuthStorage.getUserId()).toBe('');
    expect(readKey('email')).toBeUndefined();
    expect(LangStorage.getLang()).toBe('ar');
  });
});
