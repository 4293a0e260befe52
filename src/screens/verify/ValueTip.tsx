/*
 * Renders a text cut to one line and, while its open state is set, the whole text in a bubble
 * above it. The open state belongs to the component, while the closing callback lives in a module
 * variable shared by every mounted tip.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { appColors } from '../../ui/theme/appColors';

// one tip open at a time: opening another closes the first
let closeOpen: (() => void) | undefined;

/** A one-line value whose whole text shows in a dark bubble above it while tapped open. */
export function ValueTip({
  text,
  style,
  textStyle,
  testID,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Also names the bubble, with "-tip" added: "a" gives "a-tip".
   */
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useEffect(
    () => () => {
      if (open && closeOpen) closeOpen = undefined;
    },
    [open],
  );
  const toggle = () => {
    if (open) {
      setOpen(false);
      closeOpen = undefined;
      return;
    }
    // Has to run before the variable is overwritten: afterwards the call would reach this tip's
    // own callback and leave the other bubble open.
    closeOpen?.();
    closeOpen = () => setOpen(false);
    setOpen(true);
  };
  return (
    <View style={style}>
      <Pressable onPress={toggle} testID={testID}>
        <ThemedText numberOfLines={1} ellipsizeMode="tail" style={textStyle}>
          {text}
        </ThemedText>
      </Pressable>
      {open ? (
        <View
          style={[styles.bubble, { bottom: Platform.OS === 'android' ? 32 + 24 : 24 }]}
          testID={testID ? `${testID}-tip` : undefined}
        >
          <ThemedText style={styles.bubbleText}>{text}</ThemedText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    right: 0,
    maxWidth: 260,
    backgroundColor: appColors.plainBlack,
    borderRadius: 6,
    padding: 8,
    zIndex: 10,
  },
  bubbleText: { color: appColors.plainWhite, fontSize: 14 },
});
