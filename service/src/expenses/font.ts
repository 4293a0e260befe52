import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

let fontBytes: Buffer | null = null;

/**
 * The CJK font the print sheet draws its text with (read once, subset per document): the face the app
 * and the document pages serve, as the one file that holds its simplified-Chinese glyphs. The WOFF
 * copy, because fontkit's subsetter draws the WOFF2 one's glyphs blank.
 */
export function cjkFontBytes(): Buffer {
  fontBytes ??= readFileSync(
    require.resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff'),
  );
  return fontBytes;
}

type Buf = Uint8Array & { constructor: { concat(list: Uint8Array[]): Uint8Array; alloc(n: number): Uint8Array } };
interface Subset {
  glyf: Buf[];
  offset: number;
  _addGlyph(gid: number): number;
}
interface Font {
  createSubset(): Subset;
}

/**
 * fontkit's subsetter picks the short loca format for small subsets, which stores halved offsets, but copies
 * odd-length glyphs unpadded: every later glyph would be read one byte off and draw blank. Each odd glyph
 * gets one zero byte so every offset stays even.
 */
export const paddedFontkit = {
  ...fontkit,
  create(buffer: Uint8Array, postscriptName?: string) {
    const font = (fontkit as unknown as { create(b: Uint8Array, n?: string): Font }).create(buffer, postscriptName);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const subset = createSubset();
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
      return subset;
    };
    return font;
  },
};
