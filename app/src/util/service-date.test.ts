/*
 * Compares the hand-written reader with date-fns on random dates, then checks texts it must
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { format, parse } from 'date-fns';
import { parseServiceDateTime } from './service-date';

const PATTERN = 'MM/dd/yy hh:mm:ss a';

describe('parseServiceDateTime', () => {
  it('reads every date-time of the pattern exactly as date-fns does', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1990, 0, 1), max: new Date(2060, 11, 31), noInvalidDate: true }), (date) => {
        // The text keeps neither the milliseconds nor the century, so the expected value is parsed
        // back from it, not taken from `date`.
        const text = format(date, PATTERN);
        expect(parseServiceDateTime(text)?.getTime()).toBe(parse(text, PATTERN, new Date()).getTime());
      }),
    );
  });

  it.each(['02/30/24 10:00:00 AM', '13/01/24 10:00:00 AM', '01/01/24 13:00:00 PM', '01/01/24 00:10:00 AM', '1/1/24 1:00:00 AM'])(
    'refuses %s',
    (text) => {
      expect(parseServiceDateTime(text)).toBeNull();
    },
  );
});
