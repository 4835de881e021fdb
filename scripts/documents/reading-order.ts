import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Chromium prints right-to-left text in drawing order (left to right) and marks each word
 * /ReversedChars, with /ActualText for some glyphs. pdf.js, which the app's document viewer
 * and its screen-reader text layer use, honours neither: it turns each piece of text it
 * meets into logical order by itself, but lists the pieces of a line in stream order, so
 * an Arabic line read from last word to first, and a ligature (lam-alef, shin-ra) came out
 * with its letters swapped. This rewrites such a PDF so that its text reads in logical
 * order while it draws exactly the same page:
 *
 * - the markers, which only split the text into one piece per word, are taken out;
 * - the pieces of each line (a run of one font) are put in right-to-left reading order; a
 *   run of Latin words keeps its left-to-right order. Nothing drawn changes, since every
 *   text object places its glyphs from the line's own origin;
 * - a ligature's letters in the font's ToUnicode map are stored in drawing order, as the
 *   other glyphs of a right-to-left run are.
 */

interface PdfObject {
  num: number;
  dict: string;
  stream?: Buffer;
}

interface ParsedPdf {
  header: Buffer;
  objects: PdfObject[];
  trailer: string;
}

function parsePdf(pdf: Buffer): ParsedPdf {
  const text = pdf.toString('latin1');
  const first = text.search(/\d+ 0 obj\b/);
  const objects: PdfObject[] = [];
  const head = /(\d+) 0 obj\s*/y;
  let at = first;
  for (;;) {
    head.lastIndex = at;
    const match = head.exec(text);
    if (!match) break;
    const start = head.lastIndex;
    const streamAt = text.indexOf('stream\n', start);
    const endAt = text.indexOf('endobj', start);
    if (streamAt >= 0 && streamAt < endAt) {
      const dict = text.slice(start, streamAt);
      const length = Number(/\/Length\s+(\d+)(?!\s+\d+\s+R)/.exec(dict)?.[1]);
      if (!Number.isFinite(length)) throw new Error(`object ${match[1]}: stream without a direct length`);
      const dataAt = streamAt + 'stream\n'.length;
      objects.push({ num: Number(match[1]), dict, stream: pdf.subarray(dataAt, dataAt + length) });
      at = text.indexOf('endobj', dataAt + length) + 'endobj'.length;
    } else {
      objects.push({ num: Number(match[1]), dict: text.slice(start, endAt) });
      at = endAt + 'endobj'.length;
    }
    while (/\s/.test(text[at] ?? '')) at += 1;
  }
  const trailer = /trailer\s*(<<[\s\S]*?>>)\s*startxref/.exec(text)?.[1];
  if (!trailer) throw new Error('no trailer');
  return { header: pdf.subarray(0, first), objects, trailer };
}

function writePdf(parsed: ParsedPdf): Buffer {
  const parts: Buffer[] = [parsed.header];
  let offset = parsed.header.length;
  const offsets = new Map<number, number>();
  for (const object of parsed.objects) {
    offsets.set(object.num, offset);
    let chunk: Buffer;
    if (object.stream) {
      const dict = object.dict.replace(/\/Length\s+\d+/, `/Length ${object.stream.length}`);
      chunk = Buffer.concat([Buffer.from(`${object.num} 0 obj\n${dict}stream\n`, 'latin1'), object.stream,
        Buffer.from('\nendstream\nendobj\n', 'latin1')]);
    } else {
      chunk = Buffer.from(`${object.num} 0 obj\n${object.dict}endobj\n`, 'latin1');
    }
    parts.push(chunk);
    offset += chunk.length;
  }
  const size = Math.max(...offsets.keys()) + 1;
  let xref = `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let num = 1; num < size; num++) {
    const at = offsets.get(num);
    xref += at === undefined ? '0000000000 65535 f \n' : `${String(at).padStart(10, '0')} 00000 n \n`;
  }
  const trailer = parsed.trailer.replace(/\/Size\s+\d+/, `/Size ${size}`);
  parts.push(Buffer.from(`${xref}trailer\n${trailer}\nstartxref\n${offset}\n%%EOF\n`, 'latin1'));
  return Buffer.concat(parts);
}

const isFlate = (object: PdfObject) => /\/Filter\s*\/FlateDecode/.test(object.dict);

function streamText(object: PdfObject): string {
  if (!object.stream) return '';
  return (isFlate(object) ? inflateSync(object.stream) : object.stream).toString('latin1');
}

function setStreamText(object: PdfObject, text: string): void {
  const raw = Buffer.from(text, 'latin1');
  object.stream = isFlate(object) ? deflateSync(raw) : raw;
}

const ARABIC_UNIT = /^(?:06|07[5-7]|08[a-f])/i;

/** Glyph id (hex) to text, from a ToUnicode CMap's bfchar and bfrange entries. */
function readCmap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const decode = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const section of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const entry of (section[1] ?? '').matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi)) map.set((entry[1] ?? '').toUpperCase(), decode(entry[2] ?? ''));
  }
  for (const section of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const entry of (section[1] ?? '').matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi)) {
      const from = parseInt(entry[1] ?? '0', 16);
      const to = parseInt(entry[2] ?? '0', 16);
      const base = parseInt(entry[3] ?? '0', 16);
      for (let g = from; g <= to; g++) map.set(g.toString(16).toUpperCase().padStart(4, '0'), String.fromCharCode(base + g - from));
    }
  }
  return map;
}

/** Stores the letters of multi-letter Arabic glyphs (ligatures) in drawing order. */
function reverseLigatures(cmap: string): string {
  return cmap.replace(/beginbfchar([\s\S]*?)endbfchar/g, (section) =>
    section.replace(/(<[0-9a-f]+>\s*<)([0-9a-f]{8,})>/gi, (whole, lead: string, hex: string) => {
      const units = hex.match(/.{4}/g) ?? [];
      return units.every((unit) => ARABIC_UNIT.test(unit)) ? `${lead}${units.reverse().join('')}>` : whole;
    }));
}

interface TextObject {
  source: string;
  /** The baseline of the object's line. */
  line: number;
  font: string;
  x: number;
  kind: 'latin' | 'number' | 'neutral' | 'arabic';
  /** Starts with a combining mark (Chromium draws a mark before its letter). */
  marked: boolean;
}

/** Drops the /ReversedChars and /ActualText marks of a content stream, keeping all else. */
export function withoutTextMarks(block: string): string {
  const kept: boolean[] = [];
  return block.replace(/\/ReversedChars\s+BMC|\/Span\s*<<(?:[^<>]|<[0-9a-f\s]*>)*>>\s*BDC|\/\w+\s*(?:<<[^>]*>>\s*|\/\w+\s*)?BDC|\/\w+\s+BMC|\bEMC\b/gi, (mark) => {
    if (mark === 'EMC') return kept.pop() === false ? '' : mark;
    const drop = mark.startsWith('/ReversedChars') || mark.startsWith('/Span');
    kept.push(!drop);
    return drop ? '' : mark;
  });
}

function classify(tagged: string, fonts: Map<string, Map<string, string>>): TextObject {
  const rtl = tagged.startsWith(RTL_TAG);
  const block = rtl ? tagged.slice(RTL_TAG.length) : tagged;
  const tm = /((?:-?[\d.]+\s+){6})Tm/.exec(block);
  const matrix = (tm?.[1]?.trim() ?? '').split(/\s+/).map(Number);
  const origin = matrix[4] ?? 0;
  const line = matrix[5] ?? 0;
  const afterTm = tm ? block.slice((tm.index ?? 0) + tm[0].length) : block;
  const firstShow = afterTm.search(/<[0-9a-f]+>\s*Tj/i);
  const moves = [...afterTm.slice(0, Math.max(firstShow, 0)).matchAll(/(-?[\d.]+)\s+-?[\d.]+\s+Td/g)];
  const x = origin + moves.reduce((sum, m) => sum + Number(m[1]), 0);
  const font = /\/(\w+)\s+[\d.]+\s+Tf/.exec(block)?.[1] ?? '';
  const cmap = fonts.get(font);
  const glyphs = [...block.matchAll(/<([0-9a-f]+)>\s*Tj/gi)].map((m) => (m[1] ?? '').toUpperCase());
  const text = glyphs.map((g) => cmap?.get(g) ?? '').join('');
  let kind: TextObject['kind'] = 'neutral';
  // Letters of the Arabic script, not its punctuation (the Arabic comma is neutral).
  // punctuation Chromium laid out right to left belongs to the Arabic text around it.
  if ([...text].some((ch) => /\p{Script=Arabic}/u.test(ch) && /\p{L}/u.test(ch))) kind = 'arabic';
  else if (/\p{L}/u.test(text)) kind = 'latin';
  else if (/\d/.test(text)) kind = 'number';
  else if (rtl) kind = 'arabic';
  const marked = /^\p{Mn}/u.test(cmap?.get(glyphs[0] ?? '') ?? '');
  return { source: block, line, font, x, kind, marked };
}

/** A run of one font on one line, in drawing order. */
interface Piece {
  objects: TextObject[];
  x: number;
  kind: TextObject['kind'];
}

/**
 * Puts a line's pieces in right-to-left reading order. A left-to-right run — pieces from a
 * Latin word on to the last Latin word or number after it, with what lies between — keeps
 * its own order; every other piece takes its place from right to left.
 */
export function readingOrder<T extends { x: number; kind: TextObject['kind'] }>(line: T[]): T[] {
  const visual = [...line].sort((a, b) => a.x - b.x);
  const runs: T[][] = [];
  for (let i = 0; i < visual.length; i++) {
    const first = visual[i];
    if (!first) continue;
    let end = i;
    if (first.kind === 'latin' || first.kind === 'number') {
      for (let j = i + 1; j < visual.length && visual[j]?.kind !== 'arabic'; j++) {
        if (visual[j]?.kind !== 'neutral') end = j;
      }
    }
    const run = visual.slice(i, end + 1);
    if (run.some((piece) => piece.kind === 'latin')) {
      runs.push(run);
      i = end;
    } else {
      runs.push([first]);
    }
  }
  return runs.reverse().flat();
}

function pieces(objects: TextObject[]): Piece[] {
  const out: Piece[] = [];
  for (const object of objects) {
    const last = out[out.length - 1];
    const previous = last?.objects[last.objects.length - 1];
    if (last && previous && previous.font === object.font && object.x >= previous.x) {
      last.objects.push(object);
      if (last.kind !== 'arabic' && object.kind !== 'neutral') last.kind = object.kind;
    } else {
      out.push({ objects: [object], x: object.x, kind: object.kind });
    }
  }
  return out;
}

/** Baselines closer than this (in text space units) are one line: marks sit a little off it. */
const SAME_LINE = 4;

/** Tags a text object that Chromium marked as right-to-left, before the marks go (a comment line; Skia writes none). */
const RTL_TAG = '%rtl\n';

function reorderContent(content: string, fonts: Map<string, Map<string, string>>): string {
  const tagged = content.replace(/BT\b[\s\S]*?\bET/g, (block) => (/\/ReversedChars\s+BMC/.test(block) ? `${RTL_TAG}${block}` : block));
  // Runs of text objects with nothing but white space between them.
  return withoutTextMarks(tagged).replace(/(?:%rtl\n)?BT\b[\s\S]*?\bET(?:\s*(?:%rtl\n)?BT\b[\s\S]*?\bET)*/g, (run) => {
    const blocks = run.match(/(?:%rtl\n)?BT\b[\s\S]*?\bET/g) ?? [];
    // Only objects that set their own font and position may move: others depend on the one before.
    if (!blocks.every((block) => /\bTf\b/.test(block) && /\bTm\b/.test(block))) return run.replaceAll(RTL_TAG, '');
    const objects = blocks.map((block) => classify(block, fonts));
    const out: string[] = [];
    let start = 0;
    for (let i = 1; i <= objects.length; i++) {
      if (i === objects.length || Math.abs((objects[i]?.line ?? 0) - (objects[start]?.line ?? 0)) > SAME_LINE) {
        for (const piece of readingOrder(pieces(objects.slice(start, i)))) {
          const sources = piece.objects.map((o) => o.source);
          // A reader adds a leading mark to the text before it unless a new piece of text
          // starts here; a plain marked-content span starts one.
          if (piece.objects[0]?.marked) out.push('/Span BMC', ...sources, 'EMC');
          else out.push(...sources);
        }
        start = i;
      }
    }
    return out.join('\n');
  });
}

/** The PDF with its right-to-left text in reading order (see above). */
export function readingOrderPdf(pdf: Buffer): Buffer {
  const parsed = parsePdf(pdf);
  const byNum = new Map(parsed.objects.map((o) => [o.num, o]));
  const ref = (dict: string, key: string) => Number(new RegExp(`/${key}\\s+(\\d+)\\s+0\\s+R`).exec(dict)?.[1]);
  const cmaps = new Map<number, Map<string, string>>();
  for (const object of parsed.objects) {
    const cmapNum = ref(object.dict, 'ToUnicode');
    const cmap = byNum.get(cmapNum);
    if (!cmap || cmaps.has(cmapNum)) continue;
    const text = reverseLigatures(streamText(cmap));
    setStreamText(cmap, text);
    cmaps.set(cmapNum, readCmap(text));
  }
  for (const page of parsed.objects.filter((o) => /\/Type\s*\/Page\b/.test(o.dict))) {
    let resources = page.dict;
    const resourcesNum = ref(page.dict, 'Resources');
    if (Number.isFinite(resourcesNum)) resources = byNum.get(resourcesNum)?.dict ?? '';
    let fontDict = /\/Font\s*<<([\s\S]*?)>>/.exec(resources)?.[1] ?? '';
    const fontNum = ref(resources, 'Font');
    if (Number.isFinite(fontNum)) fontDict = byNum.get(fontNum)?.dict ?? '';
    const fonts = new Map<string, Map<string, string>>();
    for (const entry of fontDict.matchAll(/\/(\w+)\s+(\d+)\s+0\s+R/g)) {
      const font = byNum.get(Number(entry[2]));
      const cmap = cmaps.get(ref(font?.dict ?? '', 'ToUnicode'));
      if (cmap) fonts.set(entry[1] ?? '', cmap);
    }
    const contents = byNum.get(ref(page.dict, 'Contents'));
    if (contents?.stream) setStreamText(contents, reorderContent(streamText(contents), fonts));
  }
  return writePdf(parsed);
}
