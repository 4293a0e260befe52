/*
 * Spins a mark for as long as it is mounted. One animated value runs from 0 to 1 over and over and
 * is mapped to an angle, which turns either the kit's drawing or a ring made of borders.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, View, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { appColors } from '../theme/appColors';
import { USE_NATIVE_DRIVER } from '../nativeDriver';

export interface LoadingProps {
  size?: number;
  /**
   * Milliseconds for one full turn.
   */
  duration?: number;
  color?: string;
  /**
   * Used only by the ring, as is the branch's border width.
   */
  trackColor?: string;
  easing?: EasingFunction;
  /**
   * True draws the ring; when left out, the kit's drawing is used.
   */
  isDefault?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

const LoadingCircle = KIT_DRAWINGS.LoadingCircle!;

export function Loading({
  size = 12,
  duration = 2000,
  color = appColors.plainBlack,
  trackColor = appColors.veil40,
  easing = Easing.linear,
  isDefault = false,
  containerStyle,
}: LoadingProps) {
  // Kept in a ref so that a re-render does not set the turn back.
  const angle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // every turn starts again from 0
    const turn = Animated.loop(
      Animated.timing(angle, { toValue: 1, duration, easing, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    turn.start();
    // Also runs before a restart when duration or easing changes. An easing function created anew
    // on each render would therefore restart the turn each time.
    return () => turn.stop();
  }, [angle, duration, easing]);
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const box = { width: size, height: size };
  if (!isDefault) {
    return (
      <Animated.View style={[box, containerStyle, { transform: [{ rotate }] }]} testID="loading">
        <LoadingCircle width={size} height={size} color={color} />
      </Animated.View>
    );
  }
  // Half the size as radius makes a circle; a size of 12 gives a border of 1.5. The turning copy
  // lies over the track with only its bottom border coloured, which shows as an arc.
  const ring: ViewStyle = { ...box, borderRadius: size / 2, borderWidth: size / 8 };
  return (
    <View style={[box, containerStyle]} testID="loading">
      <View style={[ring, { borderColor: trackColor }]} />
      <Animated.View
        style={[
          ring,
          { position: 'absolute', borderColor: 'transparent', borderBottomColor: color, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}
