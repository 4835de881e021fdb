import { parseServiceDateTime } from '../util/service-date';

/** How long a confirmed receiving time stays valid. */
export const TIME_CONFIRMATION_MS = 300_000;

/** What the time-and-note dialog offers: a range of receiving times, or none today. */
export type TimeChoice =
  | { kind: 'range'; earliestTime: Date; latest: Date; maxOffset: number }
  | { kind: 'none'; reason: 'window' | 'over' };

export interface WindowInput {
  /** The window texts of the branch for the handling type ("MM/dd/yy hh:mm:ss a"). */
  from: string | null | undefined;
  to: string | null | undefined;
  /** When the cart was initialised. */
  loadTime: Date;
  /** The preparation period in whole minutes. */
  periodMinutes: number;
}

const MINUTE = 60_000;

/**
 * The receiving times offered: from the window start (or the cart's load time when it lies
 * within the window) plus the period, to the window end less the period. A window that does
 * not read, is already over or leaves no minute between the two offers none.
 */
export function receivingTimes({ from, to, loadTime, periodMinutes }: WindowInput): TimeChoice {
  const start = parseServiceDateTime(from ?? '');
  const end = parseServiceDateTime(to ?? '');
  if (!start || !end) return { kind: 'none', reason: 'window' };
  const period = Math.max(0, Math.trunc(periodMinutes)) * MINUTE;
  const base = loadTime > start && loadTime < end ? loadTime : start;
  const earliestTime = new Date(base.getTime() + period);
  const latest = new Date(end.getTime() - period);
  const maxOffset = Math.floor((latest.getTime() - earliestTime.getTime()) / MINUTE);
  if (loadTime >= end || latest <= loadTime) return { kind: 'none', reason: 'over' };
  if (maxOffset < 0) return { kind: 'none', reason: 'window' };
  return { kind: 'range', earliestTime, latest, maxOffset };
}

/** The chosen receiving time: the earliest plus the slider's offset, to whole minutes. */
export function chosenTime(earliestTime: Date, offsetMinutes: number): Date {
  return new Date(earliestTime.getTime() + Math.round(offsetMinutes) * MINUTE);
}

/** Whether a confirmation made at `confirmedAt` is still valid at `now`. */
export function timeStillConfirmed(confirmedAt: Date | null, now: Date): boolean {
  return confirmedAt !== null && confirmedAt.getTime() + TIME_CONFIRMATION_MS > now.getTime();
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "hh:mm a" with Latin digits and AM/PM, as the order's remarks and the dialog show it. */
export function clockText(date: Date): string {
  const hours = date.getHours() % 12 || 12;
  return `${pad(hours)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The clock as the customer reads it: "hh:mm" in Latin digits and the language's own marker of
 * the morning and the afternoon ("AM"/"PM", "ص"/"م"). The order's texts keep `clockText`.
 */
export function shownClockText(date: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(language, { hour: 'numeric', hour12: true }).formatToParts(date);
  const marker = parts.find((part) => part.type === 'dayPeriod')?.value;
  const hours = date.getHours() % 12 || 12;
  return `${pad(hours)}:${pad(date.getMinutes())} ${marker ?? (date.getHours() < 12 ? 'AM' : 'PM')}`;
}

/** "MM/dd/yy hh:mm a". */
export function dateClockText(date: Date): string {
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear() % 100)} ${clockText(date)}`;
}

/** The order's remarks: the kind of time, the time, the word for the note, " : " and the note. */
export function orderRemarks(delivering: boolean, time: Date, notesLabel: string, notes: string): string {
  const kind = delivering ? 'Delivery time/وقت التوصيل :' : 'Pickup time/وقت الاستلام :';
  return `${kind}${dateClockText(time)}${notesLabel} : ${notes}`;
}
