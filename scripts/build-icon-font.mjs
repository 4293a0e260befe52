/**
 * Builds the app's icon font "dovrel.ttf" from the glyph selection in src/ui/icons/iconFontSelection.json,
 * and beside it "iconGlyphs.json", the selection without its drawings: the name-to-code map the app ships.
 * A plain glyph becomes one character (all its paths together); a multicolour glyph one character per
 * layer, at the codes its record lists. Run: npm run icons:build (the font is committed).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';

const root = fileURLToPath(new URL('..', import.meta.url));
const selectionPath = `${root}src/ui/icons/iconFontSelection.json`;
const fontPath = `${root}src/ui/icons/dovrel.ttf`;
const glyphsPath = `${root}src/ui/icons/iconGlyphs.json`;

const selection = JSON.parse(readFileSync(selectionPath, 'utf8'));
const { emSize, baseline } = selection.preferences.fontPref.metrics;
const family = 'dovrel';

/** One character of the font: its name, code and the SVG paths drawn in it. */
function characters() {
  const out = [];
  for (const record of selection.icons) {
    const { name, code, codes } = record.properties;
    const paths = record.icon.paths;
    if (record.icon.isMulticolor && Array.isArray(codes)) {
      paths.forEach((d, i) => out.push({ name: i === 0 ? name : `${name}-${i}`, code: codes[i], paths: [d] }));
    } else {
      out.push({ name, code, paths });
    }
  }
  return out;
}

function iconStream({ name, code, paths }) {
  const body = paths.map((d) => `<path d="${d}"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${emSize}" height="${emSize}" viewBox="0 0 ${emSize} ${emSize}">${body}</svg>`;
  const stream = Readable.from([svg]);
  stream.metadata = { name, unicode: [String.fromCodePoint(code)] };
  return stream;
}

async function svgFont() {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: family,
    fontHeight: emSize,
    normalize: false,
    // the tool's baseline is a percentage of the em square
    descent: Math.round((emSize * baseline) / 100),
    log: () => {},
  });
  const chunks = [];
  fontStream.on('data', (chunk) => chunks.push(typeof chunk === 'string' ? chunk : chunk.toString('utf8')));
  const done = new Promise((resolve, reject) => {
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const character of characters()) fontStream.write(iconStream(character));
  fontStream.end();
  await done;
  return chunks.join('');
}

const svg = await svgFont();
// a fixed timestamp keeps the committed font byte-identical between builds
const ttf = svg2ttf(svg, { ts: 0, version: '1.0', description: 'Vexamo icons', url: '' });
writeFileSync(fontPath, Buffer.from(ttf.buffer));
// the icon set reads only each glyph's name and code and the family
const glyphs = {
  icons: selection.icons.map(({ properties: { name, code } }) => ({ properties: { name, code } })),
  preferences: { fontPref: { metadata: { fontFamily: selection.preferences.fontPref.metadata.fontFamily } } },
};
writeFileSync(glyphsPath, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`dovrel.ttf: ${characters().length} characters, ${ttf.buffer.length} bytes`);
