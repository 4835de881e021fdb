import { describe, expect, it } from 'vitest';
import { disjoint, OVERSCAN_ROWS, visibleRows } from './virtual-window';

describe('the rows drawn of a long list', () => {
  const row = 126.6;

  it.each([
    { name: 'the top of the list', offset: 0, rows: { start: 0, end: 7 + OVERSCAN_ROWS } },
    { name: 'a bounce above the top', offset: -30, rows: { start: 0, end: 7 + OVERSCAN_ROWS } },
    { name: 'the middle', offset: 100 * row + 10, rows: { start: 100 - OVERSCAN_ROWS, end: 107 + OVERSCAN_ROWS } },
    { name: 'the end', offset: 2026 * row - 800, rows: { start: 2019 - OVERSCAN_ROWS, end: 2026 } },
    { name: 'an empty list', offset: 0, count: 0, rows: { start: 0, end: 0 } },
  ])('at $name', ({ offset, count = 2026, rows }) => {
    expect(visibleRows(offset, 800, row, count)).toEqual(rows);
  });

  it('covers the screen however the rows fall against its edges', () => {
    for (let offset = 0; offset < 40 * row; offset += 17.3) {
      const { start, end } = visibleRows(offset, 700, row, 2026, 0);
      expect(start * row).toBeLessThanOrEqual(offset);
      expect(end * row).toBeGreaterThanOrEqual(offset + 700);
    }
  });

  it('tells a jump from a scroll', () => {
    expect(disjoint({ start: 0, end: 10 }, { start: 10, end: 20 })).toBe(true);
    expect(disjoint({ start: 0, end: 10 }, { start: 9, end: 20 })).toBe(false);
  });
});
