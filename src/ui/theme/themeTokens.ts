import { Platform } from 'react-native';

/** Design tokens of the type scale; only `FontSizes` is read by the text defaults. */
export const FontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
  '5xl': 48,
} as const;

export type FontSizeKey = keyof typeof FontSizes;

export const FontWeights = {
  hairline: '100',
  thin: '200',
  light: '300',
  normal: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
  black: '900',
} as const;

export const radius = {
  none: 0,
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 12,
  '2xl': 16,
  '3xl': 24,
  full: 9999,
} as const;

export const CJK_WEB_FONT = 'Noto Sans SC';

/** Chinese text needs a CJK face; on the web the bundled font covers machines without one. */
export const FONT_FAMILY = Platform.OS === 'web' ? `"PingFang SC", "${CJK_WEB_FONT}", sans-serif` : 'PingFang SC';
