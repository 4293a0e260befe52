import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';
import { FONT_FAMILY } from './themeTokens';

type Fonts = Theme['fonts'];

// the navigators' own labels (tab titles) use the theme's fonts; on the web they need the CJK fallback too
const fonts: Fonts =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(DefaultTheme.fonts).map(([key, font]) => [key, { ...font, fontFamily: FONT_FAMILY }]),
      ) as Fonts)
    : DefaultTheme.fonts;

/** The navigation container's theme: its default colours with the app's text face. */
export const navigationTheme: Theme = { ...DefaultTheme, fonts };
