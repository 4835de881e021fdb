/*
 * Pins the arithmetic that turns a scroll position into a half-open range of places to draw, first
 * for rows of one height, then for rows mixed with thinner separators. Named cases compare exact
 * ranges with the default overscan. The sweeps pass an overscan of 0 and check only that the range
 * reaches both screen edges.
 */
import { describe, expect, it } from 'vitest';
import { disjoint, OVERSCAN_ROWS, visibleRows, visibleSlots } from './virtual-window';

describe('the rows drawn of a long list', () => {
  // A fractional height keeps row edges off whole pixels. An 800-pixel screen spans 800 / 126.6 =
  // 6.3 rows, so 7 are needed from the top.
  const row = 126.6;

  // In the middle, 12670 / 126.6 gives first row 100 and 13470 / 126.6 = 106.4 gives end 107. At
  // the end the overscan would pass row 2026, so the count caps it.
  it.each([
    { name: 'the top of the list', offset: 0, rows: { start: 0, end: 7 + OVERSCAN_ROWS } },
    { name: 'a bounce above the top', offset: -30, rows: { start: 0, end: 7 + OVERSCAN_ROWS } },
    { name: 'the middle', offset: 100 * row + 10, rows: { start: 100 - OVERSCAN_ROWS, end: 107 + OVERSCAN_ROWS } },
    { name: 'the end', offset: 2026 * row - 800, rows: { start: 2019 - OVERSCAN_ROWS, end: 2026 } },
    { name: 'an empty list', offset: 0, count: 0, rows: { start: 0, end: 0 } },
  ])('at $name', ({ offset, count = 2026, rows }) => {
    expect(visibleRows(offset, 800, row, count)).toEqual(rows);
  });

  // With the spare rows switched off, a range one row short fails here instead of being hidden by
  // them.
  it('covers the screen however the rows fall against its edges', () => {
    for (let offset = 0; offset < 40 * row; offset += 17.3) {
      const { start, end } = visibleRows(offset, 700, row, 2026, 0);
      expect(start * row).toBeLessThanOrEqual(offset);
      expect(end * row).toBeGreaterThanOrEqual(offset + 700);
    }
  });

  // `end` is exclusive: windows 0–10 and 10–20 only touch, while a start of 9 shares row 9.
  it('tells a jump from a scroll', () => {
    expect(disjoint({ start: 0, end: 10 }, { start: 10, end: 20 })).toBe(true);
    expect(disjoint({ start: 0, end: 10 }, { start: 9, end: 20 })).toBe(false);
  });
});

describe('the places drawn of a list of rows and thinner separators', () => {
  // Rows of 126.6 rounded to whole pixels, a 31-pixel separator after every 3 rows.
  const tops: number[] = [];
  let y = 0;
  let products = 0;
  let separators = 0;
  // Each position is rounded from the running totals, not from the previous rounded one, so
  // rounding errors don't add up. The tops begin 0, 127, 253, 380, 411, and 300 products with 100
  // separators end at 41080.
  for (let i = 0; i < 400; i++) {
    const separator = i % 4 === 3;
    tops.push(y);
    if (separator) separators++;
    else products++;
    y = Math.round(products * 126.6 + separators * 31);
  }
  const total = y;

  it('covers the screen however the places fall against its edges, and draws nothing past the list', () => {
    for (let offset = -20; offset < total; offset += 13.7) {
      const { start, end } = visibleSlots(tops, total, offset, 700, 0);
      expect(tops[start]!).toBeLessThanOrEqual(Math.max(0, offset));
      // When the range reaches the list's end there is no next top to read, so the total height
      // stands in for it.
      const bottom = end < tops.length ? tops[end]! : total;
      expect(bottom).toBeGreaterThanOrEqual(Math.min(total, offset + 700));
      expect(end).toBeLessThanOrEqual(tops.length);
    }
  });

  // At the end the offset is 40380: place 392 starts at 40258 and place 393 at 40385, so 392 is
  // the first one on screen.
  it.each([
    { name: 'the top', offset: 0, rows: { start: 0, end: 7 + OVERSCAN_ROWS } },
    { name: 'the end', offset: total - 700, rows: { start: 392 - OVERSCAN_ROWS, end: 400 } },
    { name: 'an empty list', offset: 0, empty: true, rows: { start: 0, end: 0 } },
  ])('at $name', ({ offset, empty, rows }) => {
    expect(visibleSlots(empty ? [] : tops, empty ? 0 : total, offset, 700)).toEqual(rows);
  });
});
