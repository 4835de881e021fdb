import { describe, expect, it } from 'vitest';
import { money } from '../lib/money';

describe('amounts in the history records', () => {
  it.each([
    { case: 'a whole amount', value: 45, text: '45.00' },
    { case: 'one decimal', value: 45.5, text: '45.50' },
    { case: 'a half halala, rounded up on the decimal value', value: 1.005, text: '1.01' },
    { case: 'just below a half halala', value: 1.0049, text: '1.00' },
    { case: 'a sum with binary noise', value: 0.1 + 0.2, text: '0.30' },
    { case: 'a share of VAT', value: 46 / 1.15, text: '40.00' },
    { case: 'a negative amount', value: -2.345, text: '-2.35' },
    { case: 'no finite number', value: Number.NEGATIVE_INFINITY, text: '0.00' },
  ])('$case', ({ value, text }) => {
    expect(money(value)).toBe(text);
  });
});
