/*
 * Turns a WOFF 1.0 file into a plain TrueType file plus the lookups that layout needs. The
 * unpacked tables are held in one map that serves twice: metrics and the character map are read
 * from it, and the same tables are packed again for embedding. The returned font keeps its
 * character map and advance table in closures, so no file is read after loading. Loading is
 * synchronous, and nothing is cached between calls.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

/** A TrueType font read from a WOFF file: the plain font file plus what layout needs. */
export interface Font {
  /** The font as a TrueType file, for embedding. */
  ttf: Buffer;
  /**
   * Raw design units per em, unlike the metrics below, which are already scaled to 1/1000 of the
   * font size.
   */
  unitsPerEm: number;
  ascent: number;
  /**
   * Signed distance from the baseline; a value below the baseline is negative.
   */
  descent: number;
  /**
   * Left, bottom, right and top edges, in that order, in 1/1000 of the font size.
   */
  bbox: [number, number, number, number];
  /** Glyph of a code point (0 when the font has none). */
  glyph(codePoint: number): number;
  /** Advance width of a glyph in 1/1000 of the font size. */
  advance(glyph: number): number;
}

function checksum(data: Buffer): number {
  let sum = 0;
  // The outer modulo gives no padding when the length is already a multiple of 4: 10 bytes get 2
  // zeros, 8 bytes get none.
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  // The shift keeps the sum an unsigned 32-bit number, so it wraps as the sfnt format expects and
  // fits writeUInt32BE.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Unpacks the tables of a WOFF 1.0 file. */
function woffTables(woff: Buffer): Map<string, Buffer> {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const count = woff.readUInt16BE(12);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so entry 2 starts at byte 84.
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    // WOFF stores a table as it is when compression does not shrink it, so equal lengths mean
    // there is nothing to inflate.
    tables.set(tag, compressed < length ? inflateSync(raw) : Buffer.from(raw));
  }
  return tables;
}

/** Writes the tables as a TrueType file (the sfnt layout with its directory). */
function sfnt(tables: Map<string, Buffer>): Buffer {
  // The sfnt directory must be in tag order, because font readers may search it by halves.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let power = 1;
  let log = 0;
  // Finds the largest power of two not above the count, for the directory's search fields: 10
  // tables give power 8 and log 3, so the fields hold 128, 3 and 32.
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
    // The directory records the length without padding, while the offset moves on by the padded
    // length, so the next table starts on a 4-byte boundary.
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
    if (cmap.readUInt16BE(offset) !== 4 || !(platform === 3 && encoding === 1) && platform !== 0) continue;
    const segX2 = cmap.readUInt16BE(offset + 6);
    const ends = offset + 14;
    // The extra 2 bytes step over the reserved word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const range = cmap.readUInt16BE(ranges + s * 2);
      // 0xffff closes the segment list and is no real character, so it gets no entry.
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let glyph = 0;
        if (range === 0) glyph = (cp + delta) & 0xffff;
        else {
          // A non-zero range offset counts from the position of its own field, which is why that
          // address is part of the sum.
          glyph = cmap.readUInt16BE(ranges + s * 2 + range + (cp - start) * 2);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(cp, glyph);
      }
    }
  }
  return map;
}

function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const data = tables.get(tag);
  if (!data) throw new Error(`font has no ${tag} table`);
  return data;
}

export function loadWoff(woff: Buffer): Font {
  const tables = woffTables(woff);
  const head = table(tables, 'head');
  const hhea = table(tables, 'hhea');
  const hmtx = table(tables, 'hmtx');
  const unitsPerEm = head.readUInt16BE(18);
  const scale = 1000 / unitsPerEm;
  const metrics = hhea.readUInt16BE(34);
  const cmap = readCmap(table(tables, 'cmap'));
  return {
    ttf: sfnt(tables),
    unitsPerEm,
    ascent: Math.round(hhea.readInt16BE(4) * scale),
    descent: Math.round(hhea.readInt16BE(6) * scale),
    bbox: [head.readInt16BE(36), head.readInt16BE(38), head.readInt16BE(40), head.readInt16BE(42)].map((v) =>
      Math.round(v * scale),
    ) as [number, number, number, number],
    glyph: (codePoint) => cmap.get(codePoint) ?? 0,
    // Glyphs past the last full metric share its advance: with 100 metrics, glyph 150 reads entry
    // 99.
    advance: (glyph) => Math.round(hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4) * scale),
  };
}

/**
 * ES modules have no require of their own; this one resolves the installed font files by package
 * name.
 */
const require = createRequire(import.meta.url);

/** The app's own typeface (Cairo), by script and weight. */
export function cairo(script: 'latin' | 'arabic', weight: 400 | 700): Font {
  const file = require.resolve(`@fontsource/cairo/files/cairo-${script}-${weight}-normal.woff`);
  return loadWoff(readFileSync(file));
}
