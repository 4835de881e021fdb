import { addDays, addMinutes, format, startOfDay } from 'date-fns';

/** Pattern of the branch time windows on the wire. */
export const WINDOW_PATTERN = 'MM/dd/yy hh:mm:ss a';

/**
 * Opening hours in minutes after the day's midnight; the end may pass midnight
 * (1500 is 01:00 the next morning).
 */
export interface Hours {
  open: number;
  close: number;
}

/**
 * The window of the current business day: today's, or yesterday's while it is
 * still running after midnight.
 */
export function currentWindow(hours: Hours, now: Date): { from: Date; to: Date } {
  const today = startOfDay(now);
  const yesterday = addDays(today, -1);
  const lateYesterday = addMinutes(yesterday, hours.close);
  const base = now < addMinutes(today, hours.open) && now < lateYesterday ? yesterday : today;
  return { from: addMinutes(base, hours.open), to: addMinutes(base, hours.close) };
}

export function formatWindow(hours: Hours, now: Date): { from: string; to: string } {
  const window = currentWindow(hours, now);
  return { from: format(window.from, WINDOW_PATTERN), to: format(window.to, WINDOW_PATTERN) };
}
