// Only the name-to-code map of the icon font "dovrel" ships; its drawings stay in
// iconFontSelection.json, which scripts/build-icon-font.mjs turns into the font and this map.
import glyphs from './iconGlyphs.json';

/** The icon font's glyph names and codes (from 0xE900, in list order) and its family. */
export const iconFontSelection = glyphs;

export type AppIconName = (typeof glyphs.icons)[number]['properties']['name'];

/** Android (and the web) name the family by the font file; iOS by the family in the selection. */
export const APP_ICON_FONT_FAMILY = 'dovrel';
export const APP_ICON_FONT_FILE = 'dovrel.ttf';
