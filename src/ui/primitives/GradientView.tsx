/*
 * Paints an SVG rectangle with a linear gradient behind the children of a view. The SVG fills the
 * view absolutely and ignores touches, so it affects neither layout nor presses.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientSpec {
  colors: string[];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  locations?: number[];
}

export interface GradientViewProps extends GradientSpec, ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view filled with a linear gradient (drawn with SVG, so it works on every platform). */
export function GradientView({ colors, start, end, locations, style, children, ...rest }: GradientViewProps) {
  // The fill refers to the gradient as url(#id), so the id must differ between instances and hold
  // no punctuation, which useId may return.
  const id = `grad${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Points are fractions of the box; the defaults run from top centre to bottom centre.
  const from = start ?? { x: 0.5, y: 0 };
  const to = end ?? { x: 0.5, y: 1 };
  // Three colours fall at 0, 0.5 and 1. The minimum of 1 keeps a single colour at 0/1 = 0 instead
  // of 0/0.
  const last = Math.max(colors.length - 1, 1);
  return (
    <View {...rest} style={[styles.clip, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
            {colors.map((color, i) => (
              <Stop key={i} offset={locations?.[i] ?? i / last} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

/**
 * Clipping lets a borderRadius in the caller's style round the gradient too.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
