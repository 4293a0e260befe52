/*
 * Animates a row of small dots that light up one after another and go dark together, over and
 * over. Each timeline drives one opacity value through its own loop, started on mount and stopped
 * on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { appColors } from '../theme/appColors';
import { USE_NATIVE_DRIVER } from '../nativeDriver';

/**
 * A null target keeps the opacity where the previous step left it.
 */
type Step = [to: number | null, ms: number];

// each dot's 900 ms cycle: [target opacity or null for a hold, duration]
const TIMELINES: Step[][] = [
  [
    [1, 200],
    [null, 400],
    [0, 200],
    [null, 100],
  ],
  [
    [null, 200],
    [1, 200],
    [null, 200],
    [0, 200],
    [null, 100],
  ],
  [
    [null, 400],
    [1, 200],
    [0, 200],
    [null, 100],
  ],
];

/**
 * The zero-length first step puts the value back to 0 at the start of each round. The loops run
 * independently and stay in step only because every timeline adds up to the same 900 ms: the dots
 * start to light at 0, 200 and 400 ms, and all fade between 600 and 800.
 */
function cycle(value: Animated.Value, steps: Step[]): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: USE_NATIVE_DRIVER }),
      ...steps.map(([to, ms]) =>
        to === null
          ? Animated.delay(ms)
          : Animated.timing(value, {
              toValue: to,
              duration: ms,
              easing: Easing.linear,
              useNativeDriver: USE_NATIVE_DRIVER,
            }),
      ),
    ]),
  );
}

export function LoadingDot({ style }: { style?: StyleProp<ViewStyle> }) {
  // Kept in a ref so that a re-render does not replace values that are being animated.
  const values = useRef(TIMELINES.map(() => new Animated.Value(0))).current;
  useEffect(() => {
    const animations = values.map((value, i) => cycle(value, TIMELINES[i]!));
    animations.forEach((a) => a.start());
    return () => animations.forEach((a) => a.stop());
  }, [values]);
  return (
    <View style={[styles.row, style]}>
      {values.map((value, i) => (
        <View key={i} style={styles.dot}>
          <Animated.View style={[styles.fill, { opacity: value }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The dark fill's opacity fades over the white dot, so 0 shows white; the clip makes the square
 * fill round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 5,
    backgroundColor: appColors.plainWhite,
    overflow: 'hidden',
    marginLeft: 4,
  },
  fill: { flex: 1, backgroundColor: appColors.neutral850 },
});
