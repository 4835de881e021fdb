/*
 * Checks how a receiving time is worked out, kept valid and worded. A window is shortened by the
 * period at both ends, and the slider counts minutes from the earliest time. The resulting dates
 * go through the formatters, so ranges are compared as clock texts. The present moment is passed
 * in as an argument, so expiry does not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { chosenTime, clockText, orderRemarks, receivingTimes, shownClockText, timeStillConfirmed } from './checkout-time';

/**
 * Months count from zero, so 11 is December and the day matches the 12/21/26 of the window texts.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 21, h, m);

describe('the receiving times', () => {
  it.each([
    { case: 'initialised at 2:00 PM', load: at(14), earliest: '02:45 PM', latest: '10:15 PM', max: 450 },
    { case: 'initialised at 8:00 AM, before the window', load: at(8), earliest: '10:45 AM', latest: '10:15 PM', max: 690 },
    { case: 'initialised at 10:00 PM, a slot left', load: at(22), earliest: '10:45 PM', latest: '10:15 PM', max: null },
    { case: 'initialised after the window', load: at(23, 30), earliest: null, latest: null, max: null },
  ])('from 10:00 AM to 11:00 PM with 45 minutes, $case', ({ load, earliest, latest, max }) => {
    const choice = receivingTimes({ from: '12/21/26 10:00:00 AM', to: '12/21/26 11:00:00 PM', loadTime: load, periodMinutes: 45 });
    // Loading at 10:00 PM puts the earliest time at 10:45 PM and the latest at 10:15 PM, an offset
    // of -30, so nothing is offered although the window is still open.
    if (max === null) {
      expect(choice.kind).toBe('none');
      return;
    }
    expect(choice).toMatchObject({ kind: 'range', maxOffset: max });
    if (choice.kind !== 'range') return;
    expect([clockText(choice.earliestTime), clockText(choice.latest)]).toEqual([earliest, latest]);
  });

  it.each([
    { case: 'shorter than twice the period', from: '12/21/26 10:00:00 AM', to: '12/21/26 11:00:00 AM' },
    { case: 'a window that does not read', from: '', to: '12/21/26 11:00:00 PM' },
  ])('offers no time for $case', ({ from, to }) => {
    expect(receivingTimes({ from, to, loadTime: at(9), periodMinutes: 45 }).kind).toBe('none');
  });

  it('rounds the slider to whole minutes', () => {
    // 90.6 rounds to 91 minutes, and 2:45 PM plus 91 minutes is 4:16 PM.
    expect(clockText(chosenTime(at(14, 45), 90.6))).toBe('04:16 PM');
  });

  it.each([
    { case: 'never confirmed', confirmedAt: null, valid: false },
    { case: 'confirmed 299 seconds ago', confirmedAt: new Date(at(15).getTime() - 299_000), valid: true },
    { case: 'confirmed 300 seconds ago', confirmedAt: new Date(at(15).getTime() - 300_000), valid: false },
    { case: 'confirmed 301 seconds ago', confirmedAt: new Date(at(15).getTime() - 301_000), valid: false },
  ])('a time $case is valid: $valid', ({ confirmedAt, valid }) => {
    // The comparison is strict, so at exactly 300 seconds the confirmation has already lapsed.
    expect(timeStillConfirmed(confirmedAt, at(15))).toBe(valid);
  });

  it('writes the remarks with nothing between the parts', () => {
    expect(orderRemarks(true, at(14, 45), 'Note', 'no onions')).toBe('Delivery time/وقت التوصيل :12/21/26 02:45 PMNote : no onions');
    expect(orderRemarks(false, at(9, 5), 'ملاحظة', '')).toBe('Pickup time/وقت الاستلام :12/21/26 09:05 AMملاحظة : ');
  });
});

describe('the clock the time dialog shows', () => {
  // Hours 0 and 12 both leave remainder 0, which is shown as 12; only the marker tells them apart.
  it.each([
    { name: 'English afternoon', language: 'en', hour: 14, minute: 5, shown: '02:05 PM' },
    { name: 'English just after midnight', language: 'en', hour: 0, minute: 30, shown: '12:30 AM' },
    { name: 'Arabic morning', language: 'ar', hour: 9, minute: 45, shown: '09:45 ص' },
    { name: 'Arabic noon', language: 'ar', hour: 12, minute: 0, shown: '12:00 م' },
  ])('$name', ({ language, hour, minute, shown }) => {
    expect(shownClockText(new Date(2026, 0, 5, hour, minute), language)).toBe(shown);
  });
});
