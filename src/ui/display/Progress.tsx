/*
 * Draws a horizontal bar filled to a fraction between 0 and 1, sliding to each new value over half
 * a second while the accessibility value jumps there at once.
 */
import { useTheme } from '@rneui/themed';
import { useEffect, useRef } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { appColors } from '../theme/appColors';

export function Progress({ value, style }: { value: number; style?: StyleProp<ViewStyle> }) {
  const { theme } = useTheme();
  // NaN would pass through min and max, so any non-finite value becomes 0 first; 1.4 ends as 1 and
  // -0.2 as 0.
  const clamped = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 1);
  // Starts at the first value, so mounting shows no slide up from 0.
  const filled = useRef(new Animated.Value(clamped)).current;
  useEffect(() => {
    // The native driver cannot animate a layout property such as width.
    Animated.timing(filled, { toValue: clamped, duration: 500, useNativeDriver: false }).start();
  }, [clamped, filled]);
  const width = filled.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[{ height: 10, borderRadius: 1, backgroundColor: appColors.neutral250, overflow: 'hidden' }, style]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <Animated.View style={{ height: '100%', width, backgroundColor: theme.colors.black }} />
    </View>
  );
}
