/**
 * Long lists of rows of one fixed height keep only the rows near the screen in the page:
 * positions are arithmetic, so the rows drawn follow from the scroll position alone.
 */

/** Rows drawn beyond each edge of the visible part, so a fast scroll shows no gap. */
export const OVERSCAN_ROWS = 3;

/** Rows drawn together: the window moves in steps, not on every pixel. */
const STEP = 1;

/**
 * The rows [start, end) to draw for a list scrolled by `offset` (the list's own top is 0)
 * with `viewport` of it on screen.
 */
export function visibleRows(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, offset) / rowHeight);
  const last = Math.ceil((Math.max(0, offset) + Math.max(0, viewport)) / rowHeight);
  const start = Math.max(0, Math.floor((first - overscan) / STEP) * STEP);
  const end = Math.min(count, Math.ceil((last + overscan) / STEP) * STEP);
  return { start: Math.min(start, end), end };
}

export interface RowRange {
  start: number;
  end: number;
}

/** Whether two windows share no row (a jump): then only the rows on screen are drawn first. */
export function disjoint(a: RowRange, b: RowRange): boolean {
  return a.end <= b.start || b.end <= a.start;
}

/**
 * The same for places of different heights, given where each starts (`tops`, ascending,
 * the list's own top is 0) and where the last one ends (`total`).
 */
export function visibleSlots(
  tops: readonly number[],
  total: number,
  offset: number,
  viewport: number,
  overscan = OVERSCAN_ROWS,
): RowRange {
  const count = tops.length;
  if (count === 0 || total <= 0) return { start: 0, end: 0 };
  const from = Math.max(0, offset);
  const to = from + Math.max(0, viewport);
  // The last place starting at or before `from`, and the first starting at or after `to`.
  const first = Math.max(0, lastAtOrBefore(tops, from));
  const last = to >= total ? count : Math.max(first + 1, lastAtOrBefore(tops, to) + 1);
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + overscan);
  return { start: Math.min(start, end), end };
}

function lastAtOrBefore(tops: readonly number[], position: number): number {
  let low = 0;
  let high = tops.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (tops[middle]! <= position) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}
