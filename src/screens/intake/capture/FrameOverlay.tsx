/*
 * Lays four corner marks over the camera preview, centred in a frame of 86% of its width and 70%
 * of its height. It takes no touches, so they pass through to whatever lies below.
 */
import { StyleSheet, View } from 'react-native';
import { appColors } from '../../../ui/theme/appColors';

/** Corner marks showing where to hold the document; draws only. */
export function FrameOverlay() {
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <View style={styles.frame}>
        <View style={[styles.corner, styles.tl]} />
        <View style={[styles.corner, styles.tr]} />
        <View style={[styles.corner, styles.bl]} />
        <View style={[styles.corner, styles.br]} />
      </View>
    </View>
  );
}

/**
 * Shared base of the four corners. `as const` keeps the literal type 'absolute', which the style
 * types require; a plain string would be rejected.
 */
const MARK = { borderColor: appColors.plainWhite, width: 28, height: 28, position: 'absolute' as const };

/**
 * Each corner adds borders on its two outer sides only, which turns the 28-point square into an L.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: '86%', height: '70%' },
  corner: MARK,
  tl: { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3 },
  tr: { top: 0, right: 0, borderTopWidth: 3, borderRightWidth: 3 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 3, borderLeftWidth: 3 },
  br: { bottom: 0, right: 0, borderBottomWidth: 3, borderRightWidth: 3 },
});
