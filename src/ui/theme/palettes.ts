/*
 * Holds one colour table for each theme and finds the table of a theme name. The shared app
 * colours are spread first, the light table is laid over them, and the dark and grey tables are
 * copies of the light one with their own keys on top. A colour added to the light table therefore
 * reaches the other two as well, unless grey overrides it.
 */
import type { ThemeName } from '../../core/stores/PreferenceStore';
import { appColors } from './appColors';

export type { ThemeName };

/**
 * Keys listed below the spread win over the same keys in `appColors`; moving the spread to the end
 * would reverse that.
 */
export const lightTheme = {
  ...appColors,
  background: '#F2F4F7',
  sheetBackgroundColor: '#FFFFFF',
  primaryColor: '#DC6803',
  disabled: '#7A7A7A',
  overlay: 'rgba(0, 0, 0, 0.6)',
  textColorLevel1: '#000000',
  textColorLevel2: '#999999',
  textColorLevel3: '#87878B',
  textColorLevel4: '#6D6D6D',
  textColorLevel5: '#C2C2C2',
  textColorLevel6: '#7B7B7B',
  textColorLevel7: '#6C6C6C',
  textColorLevel8: '#1271FF',
  textColorLevel9: '#8A8A8A',
  textColorLevel10: '#797979',
  textColorSuccess: '#009E1E',
  tagButtonTextColor: '#868686',
  borderColorLevel1: '#DDDDDD',
  cardBackground: '#ffffff',
  cardShadowColor: '#D7D7D7',
  cardBorderColor: '#F2F2F2',
  cardActiveBorderColor: '#DC6803',
  cardSelectBorderColor: '#ABB1BA',
  cardDetailImageLoadingOverlayColor: '#F6F6F6',
  activityIndicatorColor: '#D6D6D6',
  bottomSheetHandleIndicatorColor: '#DBDBDB',
  fieldEditPlaceholderText: '#ABB1BA',
  fieldEditBackground: '#FFFFFF',
  btnPrimaryColor: '#DC6803',
  btnSecondaryColor: '#606060',
  btnLinkColor: '#F5F5F5',
  btnInfoColor: '#F4F4F4',
  underlayColor: '#F2F2F2',
  tagBackground: '#FFEACA',
  tagTextColor: '#FF862F',
  dotActiveBorderColor: '#707070',
  dotInActiveBorderColor: '#707070',
  searchBarBackgroundColor: 'rgba(118, 118, 128, 0.12)',
  bottomBarBackgroundColor: 'rgba(192, 192, 192, 0.25)',
  inputPlaceholderColor: '#ABB1BA',
  disableColor: '#F1DAC3',
};

export type PaletteKey = keyof typeof lightTheme;
/**
 * Each key of the light table is required, while other string keys are allowed but may be
 * undefined.
 */
export type Palette = Record<PaletteKey, string> & Partial<Record<string, string>>;

// dark mode keeps every colour for now; the switch still follows the system
export const darkTheme: Palette = { ...lightTheme };

export const greyTheme: Palette = {
  ...lightTheme,
  background: '#665a6f',
  textColorLevel1: '#ffffff',
  typography: '#ffffff',
};

/**
 * The `Record` type makes a new theme name fail to compile until it has a palette here.
 */
export const palettes: Record<ThemeName, Palette> = {
  light: lightTheme,
  dark: darkTheme,
  grey: greyTheme,
};

/** The palette of a name, or none for a name without one. */
export function paletteOf(name: string | null | undefined): Palette | undefined {
  // The own-property check keeps inherited names out: 'toString' gives undefined rather than a
  // function. Null and the empty string also give undefined.
  return name && Object.prototype.hasOwnProperty.call(palettes, name) ? palettes[name as ThemeName] : undefined;
}
