/*
 * Draws a row of dots that follows a carousel's position. useProgress turns the position, animated
 * or plain, into React state, so each change re-renders the row. Every dot then blends its active
 * and inactive looks by its own share of activity.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { dotActivity, mix, withAlpha } from './paginationMath';
import { appColors } from '../theme/appColors';

export interface PaginationProps {
  length: number;
  /** The carousel's position in pages: an animated value or a plain number. */
  progressValue: Animated.Value | number;
  /**
   * Despite its name this colours the fill; the border takes inActiveBorderColor.
   */
  activeBorderColor?: string;
  inActiveBorderColor?: string;
  dotSize?: number;
  /**
   * Has no effect unless inActiveScaleSize is given, since otherwise no scale is set.
   */
  activeScaleSize?: number;
  inActiveScaleSize?: number;
  activeOpacity?: number;
  inActiveOpacity?: number;
  dotStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

function useProgress(progress: Animated.Value | number): number {
  const isNumber = typeof progress === 'number';
  const [value, setValue] = useState(() =>
    // an animated value shows its current value only through a private member
    isNumber ? progress : '_value' in progress && typeof progress._value === 'number' ? progress._value : 0,
  );
  // A plain number is copied into state when it changes. An animated value is listened to, and the
  // listener is removed on unmount or when another value takes its place.
  useEffect(() => {
    if (typeof progress === 'number') {
      setValue(progress);
      return undefined;
    }
    const id = progress.addListener(({ value: next }) => setValue(next));
    return () => progress.removeListener(id);
  }, [progress]);
  return value;
}

export function Pagination({
  length,
  progressValue,
  activeBorderColor = appColors.neutral600,
  inActiveBorderColor = appColors.neutral600,
  dotSize = 6,
  activeScaleSize = 1,
  inActiveScaleSize,
  activeOpacity = 1,
  inActiveOpacity = 0.5,
  dotStyle,
  style,
}: PaginationProps) {
  const progress = useProgress(progressValue);
  return (
    <View style={[styles.row, style]} testID="pagination">
      {Array.from({ length }, (_, i) => {
        // The fill takes t and the border 1 - t, so one fades in as the other fades out: at 0.25
        // they get 0.25 and 0.75.
        const t = dotActivity(i, length, progress);
        const dot: ViewStyle = {
          width: dotSize,
          height: dotSize,
          borderRadius: dotSize / 2,
          opacity: mix(inActiveOpacity, activeOpacity, t),
          backgroundColor: withAlpha(activeBorderColor, t),
          borderColor: withAlpha(inActiveBorderColor, 1 - t),
          ...(inActiveScaleSize !== undefined
            ? { transform: [{ scale: mix(inActiveScaleSize, activeScaleSize, t) }] }
            : null),
        };
        // dotStyle comes last and can override even the computed size and colours.
        return <View key={i} testID={`pagination-dot-${i}`} style={[styles.dot, dot, dotStyle]} />;
      })}
    </View>
  );
}

/**
 * With margins of 2 on both sides a default dot takes 10, so five dots span 50.
 */
const styles = StyleSheet.create({
  row: { height: 20, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { borderWidth: 1, marginHorizontal: 2 },
});
