/*
 * Typesets titled blocks of Arabic or English text and writes the PDF bytes directly, object by
 * object. One Typesetter is shared by the whole run: while layout measures and places words, it
 * records the glyphs taken from each font. Those records then decide which fonts are embedded and
 * what their width and text maps hold, so layout has to finish before the font objects are
 * written. Fonts come first in the file, then pages, then the page tree, catalog and
 * cross-reference table.
 */
import { deflateSync } from 'node:zlib';
import { hasArabic, isArabic, PRESENTATION_SOURCE, visualWord, visualWordOrder } from './arabic';
import { cairo, type Font } from './font';

export type BlockKind = 'title' | 'heading' | 'paragraph' | 'item';

export interface Block {
  kind: BlockKind;
  text: string;
}

export interface DocumentSpec {
  title: string;
  lang: 'ar' | 'en';
  blocks: Block[];
  footer: string;
}

/**
 * One embeddable font with the resource name that content streams select it by. The map of used
 * glyphs grows during measuring and is read once layout is done.
 */
interface Slot {
  name: string;
  baseFont: string;
  font: Font;
  /** Glyphs used, with the text each stands for. */
  used: Map<number, string>;
}

/**
 * A run of neighbouring glyphs from one font; its width is in points at the size it was measured
 * for.
 */
interface Piece {
  slot: Slot;
  glyphs: number[];
  width: number;
}

interface Word {
  pieces: Piece[];
  width: number;
}

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56;
/**
 * Font size and the space before a block, both in points.
 */
const STYLE: Record<BlockKind, { size: number; bold: boolean; before: number }> = {
  title: { size: 20, bold: true, before: 0 },
  heading: { size: 13.5, bold: true, before: 10 },
  paragraph: { size: 10.5, bold: false, before: 4 },
  item: { size: 10.5, bold: false, before: 2 },
};

class Typesetter {
  readonly slots: Slot[];

  /**
   * The order of the slots is fixed by the index sum in slot(): Latin before Arabic, regular
   * before bold.
   */
  constructor() {
    const make = (name: string, baseFont: string, font: Font): Slot => ({ name, baseFont, font, used: new Map() });
    this.slots = [
      make('F1', 'Cairo-Regular', cairo('latin', 400)),
      make('F2', 'Cairo-Bold', cairo('latin', 700)),
      make('F3', 'CairoArabic-Regular', cairo('arabic', 400)),
      make('F4', 'CairoArabic-Bold', cairo('arabic', 700)),
    ];
  }

  private slot(arabic: boolean, bold: boolean): Slot {
    // Arabic adds 2 and bold adds 1, so bold Arabic gives index 3, which is F4.
    return this.slots[(arabic ? 2 : 0) + (bold ? 1 : 0)] ?? (this.slots[0] as Slot);
  }

  /** Measures a word and splits it into runs of one font each, in drawing order. */
  word(text: string, size: number, bold: boolean): Word {
    const pieces: Piece[] = [];
    for (const cp of visualWord(text)) {
      const slot = this.slot(isArabic(cp), bold);
      // Fonts leave out presentation forms that look like the plain letter (most isolated forms).
      const source = PRESENTATION_SOURCE.get(cp);
      let glyph = slot.font.glyph(cp);
      // A form missing from the font falls back to its plain letter when it stands for exactly
      // one; if that is missing too, the question mark is drawn.
      if (glyph === 0 && source?.length === 1) glyph = slot.font.glyph(source.codePointAt(0) ?? 0);
      if (glyph === 0) glyph = slot.font.glyph(0x3f);
      // Stores the source letters rather than the presentation form, so text copied from the PDF
      // consists of ordinary letters.
      slot.used.set(glyph, PRESENTATION_SOURCE.get(cp) ?? String.fromCodePoint(cp));
      const width = (slot.font.advance(glyph) * size) / 1000;
      const last = pieces[pieces.length - 1];
      // A PDF string is shown in one selected font, so a change of slot has to start a new piece.
      if (last && last.slot === slot) {
        last.glyphs.push(glyph);
        last.width += width;
      } else pieces.push({ slot, glyphs: [glyph], width });
    }
    return { pieces, width: pieces.reduce((sum, piece) => sum + piece.width, 0) };
  }

  /**
   * The gap comes from the Latin font for both scripts. Callers make gaps by moving x on, not by
   * drawing the space glyph.
   */
  spaceWidth(size: number, bold: boolean): number {
    const slot = this.slot(false, bold);
    const glyph = slot.font.glyph(0x20);
    slot.used.set(glyph, ' ');
    return (slot.font.advance(glyph) * size) / 1000;
  }
}

/**
 * Four hex digits per glyph match the two-byte codes of Identity-H: glyph 42 becomes 002a.
 */
function hex(glyphs: number[]): string {
  return glyphs.map((g) => g.toString(16).padStart(4, '0')).join('');
}

/** Lays the blocks out on A4 pages; returns one content stream per page. */
function layout(spec: DocumentSpec, type: Typesetter): string[] {
  const rtl = spec.lang === 'ar';
  const pages: string[][] = [[]];
  // PDF heights count up from the bottom edge, so writing starts at 841.89 - 56 = 785.89 and y
  // shrinks line by line.
  let y = PAGE_HEIGHT - MARGIN;
  const width = PAGE_WIDTH - 2 * MARGIN;

  const newPage = () => {
    pages.push([]);
    y = PAGE_HEIGHT - MARGIN;
  };
  // Draws on the last page at the current y, so y must be settled, page break included, before the
  // call.
  const draw = (word: Word, x: number, size: number) => {
    let at = x;
    for (const piece of word.pieces) {
      pages[pages.length - 1]?.push(
        `BT /${piece.slot.name} ${size} Tf ${at.toFixed(2)} ${y.toFixed(2)} Td <${hex(piece.glyphs)}> Tj ET`,
      );
      at += piece.width;
    }
  };

  for (const block of spec.blocks) {
    const style = STYLE[block.kind];
    const lineHeight = style.size * 1.55;
    const indent = block.kind === 'item' ? 16 : 0;
    const space = type.spaceWidth(style.size, style.bold);
    const words = block.text.split(/\s+/).filter((w) => w !== '');
    const lines: string[][] = [[]];
    let used = 0;
    for (const text of words) {
      // Lines are broken in reading order and reordered one by one later; reordering the whole
      // block first would put its last words on the first line.
      const w = type.word(text, style.size, style.bold).width;
      const line = lines[lines.length - 1] ?? [];
      // The length test keeps a word wider than the line from leaving an empty line before it;
      // such a word gets a line of its own and is not split.
      if (line.length > 0 && used + space + w > width - indent) {
        lines.push([text]);
        used = w;
      } else {
        line.push(text);
        used += (line.length > 1 ? space : 0) + w;
      }
    }
    y -= style.before;
    // Tests for room for the first line, with the lower limit at 76 points. On a new page y starts
    // afresh, so the space before the block is dropped there.
    if (y - lineHeight < MARGIN + 20) newPage();
    lines.forEach((line, index) => {
      y -= lineHeight;
      if (y < MARGIN + 20) {
        newPage();
        y -= lineHeight;
      }
      const ordered = rtl ? visualWordOrder(line) : line;
      const measured = ordered.map((text) => type.word(text, style.size, style.bold));
      // Counts the gaps between words; the maximum keeps an empty line at width 0 instead of minus
      // one space.
      const total = measured.reduce((sum, w) => sum + w.width, 0) + space * Math.max(0, measured.length - 1);
      let x: number;
      if (block.kind === 'title') x = (PAGE_WIDTH - total) / 2;
      else x = rtl ? PAGE_WIDTH - MARGIN - indent - total : MARGIN + indent;
      // Only the first line of an item has a bullet. It sits within the 16-point indent, so
      // wrapped lines align with the text and not with the bullet.
      if (block.kind === 'item' && index === 0) {
        const bullet = type.word('•', style.size, false);
        draw(bullet, rtl ? PAGE_WIDTH - MARGIN - bullet.width : MARGIN + 4, style.size);
      }
      for (const word of measured) {
        draw(word, x, style.size);
        x += word.width + space;
      }
    });
    if (block.kind === 'title') y -= 8;
  }

  // Footers are made after all blocks are placed, because a text such as "1 / 3" needs the final
  // page count.
  return pages.map((ops, i) => {
    const footerText = `${spec.footer}  ${i + 1} / ${pages.length}`;
    const words = footerText.split(' ').filter((w) => w !== '');
    const ordered = rtl && hasArabic(footerText) ? visualWordOrder(words) : words;
    const measured = ordered.map((text) => type.word(text, 8.5, false));
    const space = type.spaceWidth(8.5, false);
    const total = measured.reduce((sum, w) => sum + w.width, 0) + space * Math.max(0, measured.length - 1);
    let x = (PAGE_WIDTH - total) / 2;
    const footer: string[] = ['0.45 g'];
    for (const word of measured) {
      for (const piece of word.pieces) {
        footer.push(`BT /${piece.slot.name} 8.5 Tf ${x.toFixed(2)} ${(MARGIN - 24).toFixed(2)} Td <${hex(piece.glyphs)}> Tj ET`);
        x += piece.width;
      }
      x += space;
    }
    const rule = `0.8 g ${MARGIN} ${MARGIN - 8} ${PAGE_WIDTH - 2 * MARGIN} 0.6 re f`;
    // The g operator sets a fill grey that lasts until the next one, so the order matters: dark
    // body text, then the light rule, then the mid-grey footer.
    return ['0.12 g', ...ops, rule, ...footer].join('\n');
  });
}

/**
 * Writes UTF-16 with a byte order mark, which lets a PDF text string hold Arabic. Going by code
 * units keeps surrogate pairs intact; "A" becomes FEFF0041 in angle brackets.
 */
function utf16Hex(text: string): string {
  let out = 'FEFF';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${out}>`;
}

/**
 * Builds the map from glyph numbers back to text, which viewers need for search and copy because
 * the content streams hold glyph numbers only.
 */
function toUnicode(slot: Slot): string {
  const entries = [...slot.used.entries()].sort((a, b) => a[0] - b[0]);
  const lines: string[] = [];
  // A CMap block may list at most 100 entries, so 250 glyphs are written as blocks of 100, 100 and
  // 50.
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    lines.push(`${chunk.length} beginbfchar`);
    for (const [glyph, text] of chunk) lines.push(`<${hex([glyph])}> ${utf16Hex(text).replace('FEFF', '')}`);
    lines.push('endbfchar');
  }
  return [
    '/CIDInit /ProcSet findresource begin', '12 dict begin', 'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def', '/CMapType 2 def',
    '1 begincodespacerange', '<0000> <FFFF>', 'endcodespacerange',
    ...lines, 'endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end',
  ].join('\n');
}

/** Writes the document as a PDF file with the Cairo fonts embedded. */
export function renderPdf(spec: DocumentSpec): Buffer {
  const type = new Typesetter();
  const contents = layout(spec, type);
  const objects: Buffer[] = [];
  // Returns the object's number. Numbers start at 1 because entry 0 of the cross-reference table
  // is reserved, so the array length after the push is the number.
  const add = (body: string | Buffer): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const stream = (dict: string, data: Buffer): Buffer => {
    const packed = deflateSync(data);
    return Buffer.concat([
      Buffer.from(`<< ${dict} /Length ${packed.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
      packed,
      Buffer.from('\nendstream', 'latin1'),
    ]);
  };

  // Reads the glyph records, so it must follow layout; a font without recorded glyphs is not
  // embedded.
  const slots = type.slots.filter((slot) => slot.used.size > 0);
  const fontRefs = slots.map((slot) => {
    const file = add(stream(`/Length1 ${slot.font.ttf.length}`, slot.font.ttf));
    const [x0, y0, x1, y1] = slot.font.bbox;
    const descriptor = add(
      `<< /Type /FontDescriptor /FontName /${slot.baseFont} /Flags 32 /FontBBox [${x0} ${y0} ${x1} ${y1}] ` +
        `/ItalicAngle 0 /Ascent ${slot.font.ascent} /Descent ${slot.font.descent} /CapHeight ${slot.font.ascent} ` +
        `/StemV 80 /FontFile2 ${file} 0 R >>`,
    );
    // These are the same advances that layout measured with, so the viewer's spacing agrees with
    // the computed positions.
    const widths = [...slot.used.keys()]
      .sort((a, b) => a - b)
      .map((g) => `${g} [${slot.font.advance(g)}]`)
      .join(' ');
    const cid = add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${slot.baseFont} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${descriptor} 0 R /DW 500 /W [${widths}] /CIDToGIDMap /Identity >>`,
    );
    const cmap = add(stream('', Buffer.from(toUnicode(slot), 'latin1')));
    return add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${slot.baseFont} /Encoding /Identity-H ` +
        `/DescendantFonts [${cid} 0 R] /ToUnicode ${cmap} 0 R >>`,
    );
  });
  const fontDict = slots.map((slot, i) => `/${slot.name} ${fontRefs[i]} 0 R`).join(' ');

  // The pages point to their parent before it exists, so its number is worked out ahead. Each page
  // adds two objects: with 10 font objects and 3 pages the parent is 10 + 6 + 1 = 17. An object
  // added in between would break these references.
  const pagesId = objects.length + contents.length * 2 + 1;
  const pageIds = contents.map((content) => {
    const contentId = add(stream('', Buffer.from(content, 'latin1')));
    return add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << ${fontDict} >> >> /Contents ${contentId} 0 R >>`,
    );
  });
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`);
  const direction = spec.lang === 'ar' ? ' /ViewerPreferences << /Direction /R2L >>' : '';
  const catalog = add(`<< /Type /Catalog /Pages ${pagesId} 0 R /Lang (${spec.lang})${direction} >>`);
  const info = add(`<< /Title ${utf16Hex(spec.title)} /Producer (Zindel ordering service) >>`);

  // The bytes above 127 in the second line tell transfer tools that the file is binary. The header
  // is 15 bytes long, so object 1 starts at offset 15.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0]?.length ?? 0;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the chunk is counted, so it points at the object's first byte. Offsets are in
    // bytes, not characters.
    offsets.push(offset);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  // Each entry must be exactly 20 bytes, which is why the lines end in a space before the line
  // break. By now the running offset is where this table starts, the value startxref needs.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
