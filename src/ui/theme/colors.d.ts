import type { PaletteKey } from './palettes';

type PaletteColors = { readonly [K in PaletteKey]: string };

declare module '@rneui/themed' {
  // every palette key is a theme colour
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface Colors extends PaletteColors {}
}
