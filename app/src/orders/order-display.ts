import { Helper } from '../util/helper';

/** A decimal text of the service as shown: `Helper.convertNum`'s number ("57.50" → "57.5", "60.00" → "60"); other text as it came. */
export function shownNumber(text: string | null | undefined): string {
  const value = Helper.convertNum(text ?? '');
  return Number.isNaN(value) ? (text ?? '') : String(value);
}

/**
 * A label of the table without its own colon, for a place that puts " :  " after it (or none):
 * the colon after the word ("Total : ") and the one typed before it (":التوصيل") alike.
 */
export function bareLabel(text: string): string {
  return text.replace(/^\s*:\s*|\s*:\s*$/g, '');
}
