/*
 * Draws a pressable title row with an arrow above collapsible content. One boolean drives both
 * parts: a press flips it, Collapsable gets it in the same render, and an effect then turns the
 * arrow to match.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Collapsable } from '../../../ui/display/Collapsable';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { appColors } from '../../../ui/theme/appColors';

/** A titled section that opens and closes; it starts open. */
export function Section({ title, testID, children }: { title: string; testID?: string; children: ReactNode }) {
  const [open, setOpen] = useState(true);
  // Starts at 1 to agree with the open state, so the effect's first run goes from 1 to 1 and
  // nothing moves on mount.
  const turn = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [open, turn]);
  // 1 points the arrow down for open, 0 turns it a quarter back for closed; halfway, 0.5 gives
  // -45deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <>
      <Pressable style={styles.title} hitSlop={10} onPress={() => setOpen((v) => !v)} testID={testID}>
        <ThemedText style={styles.text}>{title}</ThemedText>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <ThemedIcon name="down" useAntD size={14} color={appColors.plainBlack} />
        </Animated.View>
      </Pressable>
      <Collapsable expanded={open}>{children}</Collapsable>
    </>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 16, marginBottom: 8 },
  text: { fontSize: 14, fontWeight: '700' },
});
