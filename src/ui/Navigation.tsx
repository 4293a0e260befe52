/*
 * Draws a header bar with a title between two side slots, above a shadow layer that fades in and
 * out. The top safe-area inset goes into the style hook, so the bar grows with it. A single
 * animated value links the two halves: the effect drives it when isTransparent or showShadow
 * changes, and the shadow layer takes its opacity from it.
 */
import { makeStyles } from './theme/makeStyles';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeArea } from './hooks/useSafeArea';
import { ThemedText } from './primitives/ThemedText';
import { bottomBarShadow } from './shadows';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface NavigationProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  left?: ReactNode;
  right?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  isTransparent?: boolean;
  showShadow?: boolean;
}

/** The header bar of the full screens. */
export function Navigation({
  title,
  titleStyle,
  left,
  right,
  containerStyle,
  isTransparent = false,
  showShadow = true,
}: NavigationProps) {
  const { top } = useSafeArea();
  const styles = useStyles({ top });
  // Kept in a ref so that every render uses the same value; a fresh one would jump back to 0 in
  // the middle of a fade. Starting at 0 also makes the shadow fade in on mount.
  const shadow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // a bar without its shadow has nothing to fade, and a start-up frame is no place for a timer
    if (!showShadow) return;
    Animated.timing(shadow, {
      toValue: isTransparent ? 0 : 1,
      duration: 100,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [isTransparent, shadow, showShadow]);
  return (
    <View style={[styles.bar, containerStyle]} testID="navigation-bar">
      {showShadow ? (
        <Animated.View pointerEvents="none" testID="navigation-shadow" style={[styles.shadow, { opacity: shadow }]} />
      ) : null}
      <View style={styles.side}>{left}</View>
      <ThemedText fontSize={17} numberOfLines={1} style={[styles.title, titleStyle]}>
        {title}
      </ThemedText>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * An inset of 47 gives a height of 91 with paddings of 51 and 10, leaving 30 points for the
 * content, the same as with no inset. Both sides grow equally from a basis of 0, which keeps the
 * title centred, and the title is the part that shrinks.
 */
const useStyles = makeStyles((theme, props: { top: number }) => ({
  bar: {
    height: 44 + props.top,
    paddingTop: props.top + 4,
    paddingBottom: 10,
    paddingHorizontal: 16,
    backgroundColor: theme.colors.plainWhite,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 10,
  },
  shadow: {
    ...StyleSheet.absoluteFill,
    ...bottomBarShadow,
    backgroundColor: theme.colors.plainWhite,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.5,
  },
  side: {
    minWidth: 60,
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  right: { justifyContent: 'flex-end' },
  title: {
    flexShrink: 1,
    textAlign: 'center',
    fontWeight: '600',
    color: theme.colors.textColorLevel1,
  },
}));
