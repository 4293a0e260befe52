/*
 * Wraps its children in a pressable and, when pressed, shows a text bubble over it in a
 * transparent modal. A press measures the pressable in the window, the result is kept as the
 * anchor, and the anchor both opens the modal and places the bubble. Clearing it closes the modal.
 */
import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isAndroid } from '../../../core/utils/PlatformUtils';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Window coordinates of the pressable. Its height isn't kept, since the bubble sits above the top
 * edge.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

export interface TooltipProps {
  text: string;
  children: ReactNode;
  /** extra lift on Android, where the window starts under the status bar */
  androidLift?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MAX_WIDTH = 260;

/** A pressable whose press shows its whole text above it on a dark box; any other press closes it. */
export function Tooltip({ text, children, androidLift = 0, style, testID }: TooltipProps) {
  const ref = useRef<ComponentRef<typeof Pressable>>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Measured at every press, because scrolling may have moved the pressable since the last one.
  // With y 200 and androidLift 24 the anchor gets 176 on Android and 200 elsewhere.
  const open = () => {
    ref.current?.measureInWindow((x: number, y: number, width: number) =>
      setAnchor({ x, y: y - (isAndroid ? androidLift : 0), width }),
    );
  };
  const close = () => setAnchor(null);
  // The box ends at the pressable's right edge: x 300 and width 40 give left 80, and 80 + 260 =
  // 340. With x 100 the sum is -120, so left stops at 8.
  return (
    <>
      <Pressable ref={ref} onPress={open} style={style} testID={testID}>
        {children}
      </Pressable>
      {anchor ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="tooltip-backdrop">
            <View
              style={[
                styles.box,
                {
                  bottom: undefined,
                  top: Math.max(0, anchor.y - 8),
                  left: Math.max(8, anchor.x + anchor.width - MAX_WIDTH),
                },
              ]}
              pointerEvents="none"
            >
              <View style={styles.bubble} testID="tooltip">
                <ThemedText fontSize={13} style={styles.text}>
                  {text}
                </ThemedText>
              </View>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * translateY of -100% lifts the box by its own height, so its bottom lands on the computed top
 * however many lines the text takes.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', width: MAX_WIDTH, alignItems: 'flex-end', transform: [{ translateY: '-100%' }] },
  bubble: {
    backgroundColor: appColors.gray900,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: MAX_WIDTH,
  },
  text: { color: appColors.plainWhite },
});
