/*
 * Builds the kit's theme: the palette, plus default styles for its Text and Button. textDefaults
 * also serves callers outside the kit's Text and hands out cached styles, so equal inputs give the
 * same object.
 */
import { createTheme, lightColors, type Colors } from '@rneui/themed';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { lightTheme } from './palettes';
import { isIOSNow, normalize } from './platformOS';
import { FONT_FAMILY, FontSizes, type FontSizeKey } from './themeTokens';

export interface TextDefaultsProps {
  size?: FontSizeKey | string;
  fontSize?: number;
  bold?: boolean;
}

// one registered style for each size, weight and colour: themed text is on every row of every list, and
// a fresh object on each went into each element as inline declarations
const textStyles = new Map<string, TextStyle>();

/** The base style of themed text; the caller's style is laid over it. */
export function textDefaults(props: TextDefaultsProps, colors: Pick<Colors, 'textColorLevel1'>): TextStyle {
  // A later line wins: fontSize over size, size over md. An unknown size gives undefined, which
  // leaves the font size out of the style, and a fontSize of 0 counts as not given.
  let fontSize: number | undefined = FontSizes.md;
  if (props.size !== undefined) fontSize = FontSizes[props.size as FontSizeKey];
  if (typeof props.fontSize === 'number' && props.fontSize !== 0) fontSize = normalize(props.fontSize);
  const fontWeight = props.bold ? '600' : '400';
  const color = colors.textColorLevel1;
  // The key must name everything that varies in the style; a new varying input left out of it
  // would return another text's style.
  const key = `${fontSize}|${fontWeight}|${color}`;
  let style = textStyles.get(key);
  if (!style) {
    const text: TextStyle = {
      ...(fontSize !== undefined ? { fontSize } : null),
      fontWeight,
      color,
      fontFamily: FONT_FAMILY,
      letterSpacing: -0.4,
    };
    // Frozen because many texts share the object.
    style = Object.freeze(StyleSheet.create({ text }).text);
    textStyles.set(key, style);
  }
  return style;
}

export interface ButtonDefaultsProps {
  size?: string;
  type?: string;
}

export function buttonDefaults(props: ButtonDefaultsProps, colors: Pick<Colors, 'white'>) {
  const buttonStyle: ViewStyle = {
    height: props.size === 'lg' ? 56 : 44,
    ...(props.type === 'clear' ? { paddingHorizontal: 0, paddingVertical: 0 } : null),
  };
  const titleStyle: TextStyle = { color: colors.white, fontWeight: '600', fontFamily: FONT_FAMILY };
  // The disabled title reuses the normal one, so it stays white.
  return { radius: 'lg' as const, buttonStyle, titleStyle, disabledTitleStyle: titleStyle };
}

/**
 * Chosen once at load; any platform other than iOS takes the Android colours. The app's palette is
 * spread over them and wins where keys match.
 */
const platformColors = isIOSNow() ? lightColors.platform.ios : lightColors.platform.android;

export const RNETheme = createTheme({
  mode: 'light',
  lightColors: { ...platformColors, ...lightTheme },
  components: {
    Text: (props, theme) => ({ style: textDefaults(props as TextDefaultsProps, theme.colors) }),
    Button: (props, theme) => buttonDefaults(props as ButtonDefaultsProps, theme.colors),
  },
});
