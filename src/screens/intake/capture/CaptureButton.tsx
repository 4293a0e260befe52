/*
 * Draws the round shutter and passes presses to its caller; it holds no state of its own, and any
 * children are laid over the ring after the disc.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appColors } from '../../../ui/theme/appColors';

/** The shutter: a white ring round a white disc. */
export function CaptureButton({
  onPress,
  children,
  disabled = false,
}: {
  onPress: () => void;
  children?: ReactNode;
  /**
   * Reported to assistive technology as disabled and busy, with no change in look; the guard
   * against a second photo is in `captureAction.takePhoto`.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID="capture-shutter"
      accessibilityRole="button"
      accessibilityLabel="拍照"
      accessibilityState={{ disabled, busy: disabled }}
      onPress={onPress}
      style={({ pressed }) => [styles.ring, pressed && styles.pressed]}
    >
      <View style={styles.disc} />
      {children}
    </Pressable>
  );
}

/**
 * Each radius is half its width, which makes circles. The ring's 4-point border leaves 72 inside,
 * so a gap of 6 surrounds the 60-point disc.
 */
const styles = StyleSheet.create({
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 4,
    borderColor: appColors.plainWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  disc: { width: 60, height: 60, borderRadius: 30, backgroundColor: appColors.plainWhite },
});
