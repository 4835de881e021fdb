/**
 * The service writes its dates and times as "MM/dd/yy hh:mm:ss a" ("05/14/24 01:30:00 PM").
 * This one pattern is read here by hand: it is needed at start-up, where a general date
 * library would weigh more than the rest of the start-up code.
 */
const SERVICE_DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2}) ([AaPp][Mm])$/;

/** The local date-time of a service text, or null when the text does not follow the pattern. */
export function parseServiceDateTime(text: string): Date | null {
  const m = SERVICE_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [month, day, year, hour12, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const pm = m[7]!.toUpperCase() === 'PM';
  if (month < 1 || month > 12 || day < 1 || hour12 < 1 || hour12 > 12 || minute > 59 || second > 59) return null;
  // Two-digit years fall within 50 years of today, the way date libraries read them.
  const now = new Date().getFullYear();
  let fullYear = Math.floor(now / 100) * 100 + year;
  if (fullYear > now + 50) fullYear -= 100;
  else if (fullYear <= now - 50) fullYear += 100;
  const hours = (hour12 % 12) + (pm ? 12 : 0);
  const date = new Date(fullYear, month - 1, day, hours, minute, second);
  // Reject days past the end of the month (02/30 would roll over to March).
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
