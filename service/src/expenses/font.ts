import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument } from 'pdf-lib';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

let fontBytes: Buffer | null = null;

/**
 * The plain TrueType file inside a WOFF 1 file: each table inflated where it was compressed, laid out
 * again behind an sfnt table directory. fontkit reads a WOFF's compressed tables anew on every access,
 * which makes subsetting a page of Chinese text take seconds.
 */
export function sfntOfWoff(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : stored;
    if (data.length !== origLength) throw new Error('WOFF table of the wrong length');
    return { tag: woff.subarray(entry, entry + 4), checksum: woff.readUInt32BE(entry + 16), data };
  });
  const pad = (n: number) => (n + 3) & ~3;
  const headerLength = 12 + numTables * 16;
  const out = Buffer.alloc(headerLength + tables.reduce((sum, t) => sum + pad(t.data.length), 0));
  const power = 2 ** Math.floor(Math.log2(numTables));
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(numTables * 16 - power * 16, 10);
  let at = headerLength;
  tables.forEach((table, i) => {
    const record = 12 + i * 16;
    table.tag.copy(out, record);
    out.writeUInt32BE(table.checksum, record + 4);
    out.writeUInt32BE(at, record + 8);
    out.writeUInt32BE(table.data.length, record + 12);
    table.data.copy(out, at);
    at += pad(table.data.length);
  });
  return out;
}

/**
 * The CJK font the print sheet draws its text with (read once, subset per document): the face the app
 * and the document pages serve, from the one file that holds its simplified-Chinese glyphs. The WOFF
 * copy, because fontkit's subsetter draws the WOFF2 one's glyphs blank.
 */
export function cjkFontBytes(): Buffer {
  fontBytes ??= sfntOfWoff(
    readFileSync(require.resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff')),
  );
  return fontBytes;
}

type Buf = Uint8Array & { constructor: { concat(list: Uint8Array[]): Uint8Array; alloc(n: number): Uint8Array } };
/** The subsetter's own members, which fontkit's typings leave out. */
interface SubsetInternals {
  glyf: Buf[];
  offset: number;
  _addGlyph(gid: number): number;
}

/**
 * fontkit's subsetter picks the short loca format for small subsets, which stores halved offsets, but copies
 * odd-length glyphs unpadded: every later glyph would be read one byte off and draw blank. Each odd glyph
 * gets one zero byte so every offset stays even.
 */
export const paddedFontkit: Parameters<PDFDocument['registerFontkit']>[0] = {
  ...fontkit,
  create(buffer: Uint8Array, postscriptName?: string) {
    const font = fontkit.create(buffer, postscriptName);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const made = createSubset();
      // its internals are reached to pad the glyphs; the typings name only the public members
      const subset = made as unknown as SubsetInternals;
      const addGlyph = subset._addGlyph.bind(subset);
      subset._addGlyph = (gid: number) => {
        const index = addGlyph(gid);
        const last = subset.glyf[subset.glyf.length - 1];
        if (last && last.length % 2 === 1) {
          const B = last.constructor;
          subset.glyf[subset.glyf.length - 1] = B.concat([last, B.alloc(1)]) as Buf;
          subset.offset += 1;
        }
        return index;
      };
      return made;
    };
    return font;
  },
};
