/*
 * Turns an icon name with an optional size and colour into a font glyph or an SVG drawing. The
 * boxed icons share one style hook that makes a circle out of containerSize, while the arrows draw
 * a bare glyph. Empty sizes and colours fall back to defaults, with the colours coming from the
 * theme. Font names are cast without a check, whereas SVG names are looked up and a miss is
 * logged.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from './theme/makeStyles';
import { lazy, Suspense, useEffect, type ComponentProps } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import { logger } from '../core/log/logger';
import { AppIconFont, AppIconFontBold } from './icons/AppIconFont';
import type Entypo from '@react-native-vector-icons/entypo';
import { AntDesign, antDesignName } from './icons/stockIcons';
import { SVG_ICONS } from './icons/svgIcons';

type AntName = ComponentProps<typeof AntDesign>['name'];
type EntypoName = ComponentProps<typeof Entypo>['name'];
type AppName = ComponentProps<typeof AppIconFont>['name'];

/**
 * Loads the Entypo glyphs when the first such icon renders; the type-only import of the set is
 * erased and pulls in nothing. It has to stay at module level, since a lazy component made during
 * render would be a new type each time and remount.
 */
const EntypoGlyph = lazy(() => import('./icons/EntypoGlyph'));

/** 0, "" and other empty values count as not given. */
const given = <T,>(value: T | null | undefined | 0 | ''): value is T => Boolean(value);

export interface ThemedIconProps extends ViewProps {
  name: string;
  size?: number;
  color?: string;
  useAntD?: boolean;
  useEntypo?: boolean;
  containerSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

export function ThemedIcon({
  name,
  size,
  color,
  useAntD = false,
  useEntypo = false,
  containerSize,
  containerStyle,
  style,
  ...rest
}: ThemedIconProps) {
  const styles = useStyles({ containerSize });
  const { theme } = useTheme();
  const glyphColor = given(color) ? color : theme.colors.textColorLevel1;
  const glyphSize = given(size) ? size : undefined;
  let glyph;
  // useAntD is tested first, so it wins when both flags are set.
  if (useAntD) glyph = <AntDesign name={antDesignName(name) as AntName} size={glyphSize} color={glyphColor} />;
  else if (useEntypo)
    glyph = (
      <Suspense fallback={null}>
        <EntypoGlyph name={name as EntypoName} size={glyphSize} color={glyphColor} />
      </Suspense>
    );
  else glyph = <AppIconFont name={name as AppName} size={glyphSize} color={glyphColor} />;
  // A given style replaces the container style as a whole, so containerSize then has no effect.
  // containerStyle is merged over whichever of the two applies.
  return (
    <View {...rest} style={[style ?? styles.container, containerStyle]}>
      {glyph}
    </View>
  );
}

/**
 * Pressable also accepts functions for style and children. Both are left out because style is
 * placed in an array here and the child is the glyph.
 */
export interface ThemedIconButtonProps extends Omit<ComponentProps<typeof Pressable>, 'style' | 'children'> {
  name: string;
  size?: number;
  color?: string;
  useAntD?: boolean;
  textStyle?: StyleProp<TextStyle>;
  containerSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

export function ThemedIconButton({
  name,
  size,
  color,
  useAntD = false,
  textStyle,
  containerSize,
  containerStyle,
  style,
  ...rest
}: ThemedIconButtonProps) {
  const styles = useStyles({ containerSize });
  const { theme } = useTheme();
  const glyphColor = given(color) ? color : theme.colors.textColorLevel1;
  const glyphSize = given(size) ? size : undefined;
  // The role comes before the spread so a caller can change it. textStyle reaches the app-font
  // glyph only.
  return (
    <Pressable accessibilityRole="button" {...rest} style={[style ?? styles.container, containerStyle]}>
      {useAntD ? (
        <AntDesign name={antDesignName(name) as AntName} size={glyphSize} color={glyphColor} />
      ) : (
        <AppIconFontBold name={name as AppName} size={glyphSize} color={glyphColor} style={textStyle} />
      )}
    </Pressable>
  );
}

export interface ThemedSVGIconProps {
  name: string;
  size?: number;
  containerSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

export function ThemedSVGIcon({ name, size = 24, containerSize, containerStyle }: ThemedSVGIconProps) {
  const styles = useStyles({ containerSize });
  // The own-property check keeps inherited names out: a plain lookup of "toString" would find the
  // Object.prototype function and try to render it.
  const Drawing = Object.hasOwn(SVG_ICONS, name) ? SVG_ICONS[name] : undefined;
  // logged once per name, not on every re-render of the screen around it
  useEffect(() => {
    if (!Drawing) logger.error('Icon not found:', name);
  }, [Drawing, name]);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!Drawing) return null;
  return (
    <View style={[styles.container, containerStyle]}>
      <Drawing width={size} height={size} />
    </View>
  );
}

interface ArrowProps {
  size?: number;
  color?: string;
}

/**
 * Being a hook, it must be called on every render of an arrow, whether or not a colour is given.
 * Arrows fall back to level 2, the boxed font icons to level 1.
 */
function useArrowColor(color: string | undefined): string {
  const { theme } = useTheme();
  return given(color) ? color : theme.colors.textColorLevel2;
}

export function RightArrowIcon({ size, color }: ArrowProps) {
  return <AntDesign name="right" size={given(size) ? size : 16} color={useArrowColor(color)} />;
}

export function LeftArrowIcon({ size, color }: ArrowProps) {
  return <AntDesign name="left" size={given(size) ? size : 16} color={useArrowColor(color)} />;
}

export function DownArrowIcon({ size, color, style }: ArrowProps & { style?: StyleProp<TextStyle> }) {
  return <AntDesign name="down" size={given(size) ? size : 16} color={useArrowColor(color)} style={style} />;
}

/**
 * A containerSize of 32 gives a 32 by 32 box with radius 16. With 0 or none, no size is set and
 * the box fits its glyph.
 */
const useStyles = makeStyles((_theme, props: { containerSize?: number }) => ({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...(props.containerSize
      ? { width: props.containerSize, height: props.containerSize, borderRadius: props.containerSize / 2 }
      : null),
  },
}));
