/*
 * Covers its parent with a mask whose content follows the state passed in: nothing for NONE, a
 * spinner for LOADING, a closing message for COMPLETE. It keeps no state of its own; a press or a
 * timer calls onClose, and the owner has to change the state for the mask to go.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { appColors } from '../../ui/theme/appColors';

import { VerifyOverlayState } from './VerifyStore';

export { VerifyOverlayState };

export const COMPLETE_CLOSE_MS = 3000;

/** The mask over the verification form while a check runs and once it has ended. */
export function VerifyOverlay({ state, onClose }: { state: VerifyOverlayState; onClose: () => void }) {
  useEffect(() => {
    if (state !== VerifyOverlayState.COMPLETE) return;
    // Cleanup clears this timer when the state changes or the mask unmounts, so a press that
    // closes early leaves no later second call. An onClose with a new identity restarts the 3000
    // ms.
    const timer = setTimeout(onClose, COMPLETE_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [state, onClose]);
  // Stays below the effect because hooks must run on every render.
  if (state === VerifyOverlayState.NONE) return null;
  return (
    <Pressable
      style={styles.mask}
      testID="verify-overlay"
      onPress={() => {
        if (state === VerifyOverlayState.COMPLETE) onClose();
      }}
    >
      <View style={styles.box}>
        {state === VerifyOverlayState.LOADING ? (
          <>
            <ActivityIndicator size={16} color={appColors.plainWhite} />
            <ThemedText style={styles.text}>查验中，请稍后</ThemedText>
          </>
        ) : (
          <>
            <ThemedText style={styles.text}>查验完成</ThemedText>
            <ThemedText style={styles.text}>请在【查验记录】中查看</ThemedText>
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.scrim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: appColors.plainBlack,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 6,
  },
  text: { color: appColors.plainWhite, fontSize: 14, textAlign: 'center' },
});
