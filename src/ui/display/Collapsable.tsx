import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** Animates its height between 0 and its content's measured height; the content stays built. */
export function Collapsable({ expanded, children }: { expanded: boolean; children?: ReactNode }) {
  const [contentHeight, setContentHeight] = useState(0);
  const height = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(height, { toValue: expanded ? contentHeight : 0, duration: 300, useNativeDriver: false }).start();
  }, [expanded, contentHeight, height]);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0 && measured !== contentHeight) setContentHeight(measured);
  };
  return (
    <Animated.View style={[styles.box, { height }]} testID="collapsable">
      {/* laid out on its own so its height does not follow the box */}
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
});
