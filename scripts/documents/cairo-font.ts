import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

/**
 * Cairo for the documents. The Arabic face is handed to Chromium without the cmap entries
 * of the Arabic presentation forms (U+FB50-FDFF, U+FE70-FEFF): the shaper reaches those
 * glyphs through the font's substitutions, not through the cmap, but a PDF writer maps a
 * glyph back to text through the cmap, and would write presentation forms into the text
 * layer instead of the letters. Without those entries it takes the letters from the text.
 */

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Unpacks the tables of a WOFF 1.0 file. */
function woffTables(woff: Buffer): Map<string, Buffer> {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const count = woff.readUInt16BE(12);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    tables.set(tag, compressed < length ? inflateSync(raw) : Buffer.from(raw));
  }
  return tables;
}

/** Writes the tables as a TrueType file (the sfnt layout with its directory). */
function sfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log += 1;
  }
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) ?? Buffer.alloc(0);
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** Reads the Unicode BMP subtable (format 4) of a cmap table. */
function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (cmap.readUInt16BE(offset) !== 4 || (!(platform === 3 && encoding === 1) && platform !== 0)) continue;
    const segX2 = cmap.readUInt16BE(offset + 6);
    const ends = offset + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const range = cmap.readUInt16BE(ranges + s * 2);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let glyph = 0;
        if (range === 0) glyph = (cp + delta) & 0xffff;
        else {
          glyph = cmap.readUInt16BE(ranges + s * 2 + range + (cp - start) * 2);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(cp, glyph);
      }
    }
  }
  return map;
}

/** A cmap table with one Windows Unicode BMP subtable (format 4), one segment per code point. */
function writeCmap(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].filter((cp) => cp < 0xffff).sort((a, b) => a - b);
  const segments = codes.length + 1; // the closing 0xFFFF segment
  const segX2 = segments * 2;
  let power = 1;
  let log = 0;
  while (power * 2 <= segments) {
    power *= 2;
    log += 1;
  }
  const length = 16 + segX2 * 4;
  const sub = Buffer.alloc(length);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(segX2, 6);
  sub.writeUInt16BE(power * 2, 8);
  sub.writeUInt16BE(log, 10);
  sub.writeUInt16BE(segX2 - power * 2, 12);
  const ends = 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  codes.forEach((cp, i) => {
    sub.writeUInt16BE(cp, ends + i * 2);
    sub.writeUInt16BE(cp, starts + i * 2);
    sub.writeUInt16BE(((map.get(cp) ?? 0) - cp) & 0xffff, deltas + i * 2);
  });
  const last = segments - 1;
  sub.writeUInt16BE(0xffff, ends + last * 2);
  sub.writeUInt16BE(0xffff, starts + last * 2);
  sub.writeUInt16BE(1, deltas + last * 2);
  const header = Buffer.alloc(12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

export function isPresentationForm(codePoint: number): boolean {
  return (codePoint >= 0xfb50 && codePoint <= 0xfdff) || (codePoint >= 0xfe70 && codePoint <= 0xfeff);
}

const require = createRequire(import.meta.url);

/** A face of Cairo from @fontsource/cairo as a font file for @font-face, and its MIME type. */
export function cairoFace(script: 'latin' | 'arabic', weight: 400 | 700): { data: Buffer; type: string } {
  const woff = readFileSync(require.resolve(`@fontsource/cairo/files/cairo-${script}-${weight}-normal.woff`));
  if (script === 'latin') return { data: woff, type: 'font/woff' };
  const tables = woffTables(woff);
  const cmap = tables.get('cmap');
  if (!cmap) throw new Error('Cairo has no cmap table');
  const letters = new Map([...readCmap(cmap)].filter(([cp]) => !isPresentationForm(cp)));
  tables.set('cmap', writeCmap(letters));
  return { data: sfnt(tables), type: 'font/ttf' };
}
