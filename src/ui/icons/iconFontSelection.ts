import selection from './iconFontSelection.json';

/** The glyph data of the app's icon font "dovrel" (codes from 0xE900, in list order). */
export const iconFontSelection = selection;

export type AppIconName = (typeof selection.icons)[number]['properties']['name'];

/** Android (and the web) name the family by the font file; iOS by the family in the selection. */
export const APP_ICON_FONT_FAMILY = 'dovrel';
export const APP_ICON_FONT_FILE = 'dovrel.ttf';
