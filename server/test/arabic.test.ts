/*
 * Checks how Arabic text is prepared for documents: letters become joined presentation forms, and
 * words and lines are put into drawing order.
 */
import { describe, expect, it } from 'vitest';
import { shapeArabic, visualWord, visualWordOrder } from '../docs/arabic';

const hex = (cps: number[]) => cps.map((cp) => cp.toString(16).toUpperCase());

describe('Arabic shaping for the documents', () => {
  it.each([
    { word: 'باب', forms: ['FE91', 'FE8E', 'FE8F'], why: 'alef does not join the next letter' },
    { word: 'محمد', forms: ['FEE3', 'FEA4', 'FEE4', 'FEAA'], why: 'initial, medial, medial, final' },
    { word: 'لا', forms: ['FEFB'], why: 'lam and alef make one ligature' },
    { word: 'سلام', forms: ['FEB3', 'FEFC', 'FEE1'], why: 'a joined lam-alef takes its final form' },
    { word: 'ماء', forms: ['FEE3', 'FE8E', 'FE80'], why: 'hamza stands alone' },
  ])('$word: $why', ({ word, forms }) => {
    expect(hex(shapeArabic(word))).toEqual(forms);
  });

  it('draws a word right to left but keeps its numbers in order', () => {
    // The result is read from left to right: the digits keep their order while the letter moves
    // behind them.
    expect(hex(visualWord('ب12'))).toEqual(['31', '32', 'FE8F']);
    // Reversing alone would put the closing bracket first, so brackets are also mirrored.
    expect(hex(visualWord('(ب)'))).toEqual(['28', 'FE8F', '29']);
    expect(visualWord('SAR')).toEqual([0x53, 0x41, 0x52]);
  });

  it('reverses the words of a line but not a run of Latin words', () => {
    expect(visualWordOrder(['شركة', 'Zindel', 'Food', 'في', 'الرياض'])).toEqual(
      ['الرياض', 'في', 'Zindel', 'Food', 'شركة'],
    );
  });
});
