import { describe, expect, it } from 'vitest';
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cjkFontBytes, sfntOfWoff } from '../src/expenses/font.js';

/**
 * ES modules have no require of their own; this one finds the font file inside the installed
 * package.
 */
const require = createRequire(import.meta.url);

interface Glyph {
  path: { toSVG(): string };
}
interface Font {
  constructor: { name: string };
  numGlyphs: number;
  familyName: string;
  glyphForCodePoint(cp: number): Glyph;
}

describe('the print sheet font', () => {
  it('is the served WOFF laid out as plain TrueType: the same glyphs, outline for outline', () => {
    const woff = readFileSync(
      require.resolve('@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff'),
    );
    const served = fontkit.create(woff) as unknown as Font;
    const plain = fontkit.create(cjkFontBytes()) as unknown as Font;
    expect(plain.constructor.name).toBe('TTFFont');
    expect([plain.numGlyphs, plain.familyName]).toEqual([served.numGlyphs, served.familyName]);
    for (const ch of '报销单¥1A（：') {
      const cp = ch.codePointAt(0)!;
      expect(plain.glyphForCodePoint(cp).path.toSVG()).toBe(served.glyphForCodePoint(cp).path.toSVG());
    }
  });

  it('refuses a file that is no WOFF', () => {
    // OTTO is the signature of an OpenType font, so even a real font tag is refused when it isn't
    // WOFF.
    expect(() => sfntOfWoff(Buffer.from('OTTO0000'))).toThrow('not a WOFF file');
  });
});
