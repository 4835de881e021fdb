/*
 * Reads each PDF back through pdf.js and compares its text with the source the document is built
 * from, so that copying or reading aloud yields the written words in logical order. The comparison
 * ignores spacing and bullets and treats combining marks separately, by count. The remaining tests
 * call the ordering and mark-removal helpers directly on small hand-made inputs, with no PDF
 * involved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { documentSource } from '../../scripts/documents/document-html';
import { readingOrder, withoutTextMarks } from '../../scripts/documents/reading-order';
import { DOCUMENT_NAMES, DOCUMENTS_DIR } from '../docs/documents';

/** The text layer as pdf.js (the app's document viewer) reads it, pages in order. */
async function textLayer(name: string): Promise<string> {
  // pdf.js takes a plain Uint8Array and not a Node Buffer, hence the copy.
  const data = new Uint8Array(readFileSync(join(DOCUMENTS_DIR, name)));
  const doc = await getDocument({ data, verbosity: 0, isEvalSupported: false }).promise;
  let text = '';
  for (let number = 1; number <= doc.numPages; number++) {
    const content = await (await doc.getPage(number)).getTextContent();
    // Items without str are structure markers and carry no text. hasEOL marks the end of a printed
    // line.
    for (const item of content.items) if ('str' in item) text += item.str + (item.hasEOL ? '\n' : '');
    text += '\n';
  }
  await doc.destroy();
  return text;
}

/**
 * The footer is added once, after the blocks, so the comparison holds only if the text layer also
 * has it once at the end.
 */
function sourceText(name: string): string {
  const source = documentSource(name, {});
  return [...source.blocks.map((block) => block.text), source.footer].join('\n');
}

/** Letters only: white space and list bullets are laid out, not read. */
const letters = (text: string) => text.replace(/[\s•]+/g, '');
/**
 * The g flag is harmless on this shared pattern because replace and match both start from the
 * beginning.
 */
const MARKS = /\p{Mn}/gu;

describe('the documents read as they are written', () => {
  it.each(DOCUMENT_NAMES)('%s: the text layer holds the source text in logical order', async (name) => {
    const layer = await textLayer(name);
    const source = sourceText(name);
    // Combining marks (tanween) are compared by count: pdf.js may put one a few letters off.
    expect(letters(layer).replace(MARKS, '')).toBe(letters(source).replace(MARKS, ''));
    // match returns null when a text has no marks, which counts as zero.
    expect(layer.match(MARKS)?.length ?? 0).toBe(source.match(MARKS)?.length ?? 0);
    // Letters, never presentation forms: a screen reader or a copy gets the real text.
    expect(layer).not.toMatch(/[\ufb50-\ufdff\ufe70-\ufeff]/);
  });

  it.each([
    ['the title with its lam-alef', 'الشروط والأحكام'],
    ['the words of a line, first to last', 'تنظم هذه الشروط استخدام تطبيق زندل وطلب الأطعمة والمشروبات'],
    ['a ligature inside a word', 'للأغذية'],
    ['a heading', 'إرسال الطلب'],
  ])('the Arabic terms read %s', async (_what, phrase) => {
    // Spaces are not stripped here, so the gaps between words must be right as well.
    expect(await textLayer('zindel_Terms_Conditions_ar.pdf')).toContain(phrase);
  });
});

describe('reading order of a printed line', () => {
  // The x values double as names for the pieces: the expected order lists them as they should be
  // read.
  const piece = (kind: 'arabic' | 'latin' | 'number' | 'neutral', x: number) => ({ kind, x });

  // In the Latin case reading starts at 120 on the right, takes the run 40, 70, 75 from left to
  // right, then ends at 5. A neutral piece joins a run only when it lies inside it: 80 stays
  // between the Latin word and its number, while 110 borders Arabic and is read on its own.
  it.each([
    { name: 'Arabic words right to left', line: [piece('arabic', 10), piece('arabic', 60), piece('arabic', 120)], order: [120, 60, 10] },
    { name: 'a number inside Arabic takes its place', line: [piece('arabic', 10), piece('number', 50), piece('arabic', 90)], order: [90, 50, 10] },
    { name: 'Latin words keep their order', line: [piece('arabic', 5), piece('latin', 40), piece('neutral', 70), piece('latin', 75), piece('arabic', 120)],
      order: [120, 40, 70, 75, 5] },
    { name: 'a number after a Latin word joins its run', line: [piece('arabic', 10), piece('latin', 40), piece('neutral', 80),
      piece('number', 85), piece('neutral', 110), piece('arabic', 120)], order: [120, 110, 40, 80, 85, 10] },
    { name: 'punctuation between Arabic words', line: [piece('arabic', 10), piece('neutral', 40), piece('arabic', 45)], order: [45, 40, 10] },
  ])('$name', ({ line, order }) => {
    expect(readingOrder(line).map((p) => p.x)).toEqual(order);
  });

  it('drops the reversed-text and actual-text marks and keeps the structure marks', () => {
    const stream = '/NonStruct <</MCID 0 >>BDC\nBT\n/ReversedChars BMC\n/Span<</ActualText <FEFF0644> >> BDC\n<0001> Tj\nEMC\n<0002> Tj\nEMC\nET\nEMC';
    // The two EMC operators that closed the dropped marks must go with them, while the last one
    // stays because it closes /NonStruct. Runs of line breaks are folded first, so blank lines
    // left behind do not matter.
    expect(withoutTextMarks(stream).replace(/\n+/g, ' ')).toBe('/NonStruct <</MCID 0 >>BDC BT <0001> Tj <0002> Tj ET EMC');
  });
});
