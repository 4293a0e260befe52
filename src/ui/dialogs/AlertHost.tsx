/*
 * Shows the current alert of the systemAlert store in a modal and reports the user's answer back
 * to it. The component keeps no state: it subscribes to the store, draws whatever currentAlert
 * returns, and closes when that is undefined. Every way out goes through dismissAlert, with true
 * or false from a question's buttons and with no value from the single button or a close request.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemedText } from '../primitives/ThemedText';
import { currentAlert, dismissAlert, subscribeAlerts } from './systemAlert';
import { appColors } from '../theme/appColors';

/**
 * Draws the alerts of `getSystemAlert` one at a time as a system alert box would: one button "确定", or a
 * question's two (the one that only closes on the left, the preferred one on the right).
 */
export default function AlertHost() {
  // React compares snapshots by identity, so currentAlert must return the same object until the
  // alert really changes; a new object on each call would re-render endlessly. The third argument
  // is the snapshot for server rendering.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  // Keeps 32 free on each side up to a width of 320: a 360 wide window gives a box of 296, and
  // from 384 on it stays at 320.
  const { width } = useWindowDimensions();
  // The box is also built while no alert exists, hence the optional chaining on the title. A close
  // request, such as Android's back button, dismisses without a value even for a question, so its
  // asker gets neither true nor false from here.
  return (
    <Modal visible={alert !== undefined} transparent animationType="fade" onRequestClose={() => dismissAlert()}>
      <View style={styles.layer}>
        <View
          style={[styles.box, { width: Math.min(width - 64, 320) }]}
          testID="system-alert"
          accessibilityRole="alert"
        >
          <ThemedText style={styles.title}>{alert?.title}</ThemedText>
          {alert?.message ? (
            <ThemedText fontSize={14} style={styles.message}>
              {alert.message}
            </ThemedText>
          ) : null}
          {alert?.buttons ? (
            <View style={styles.questionRow}>
              <Pressable
                accessibilityRole="button"
                testID="system-alert-cancel"
                onPress={() => dismissAlert(false)}
                style={[styles.questionButton, styles.questionDivider]}
              >
                <ThemedText style={styles.cancelTitle}>{alert.buttons.cancelText}</ThemedText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID="system-alert-confirm"
                onPress={() => dismissAlert(true)}
                style={styles.questionButton}
              >
                <ThemedText style={styles.confirmTitle}>{alert.buttons.confirmText}</ThemedText>
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              testID="system-alert-ok"
              onPress={() => dismissAlert()}
              style={styles.button}
            >
              <ThemedText style={styles.buttonTitle}>确定</ThemedText>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * questionRow's negative margins cancel the box's paddings of 16 and 20, so the dividing lines
 * reach the edges and the buttons sit on the bottom. Change these numbers together.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.scrim40 },
  box: {
    backgroundColor: appColors.plainWhite,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 20,
    rowGap: 12,
  },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 24, textAlign: 'center', color: appColors.gray900 },
  message: { textAlign: 'center', color: appColors.gray600 },
  button: {
    height: 44,
    borderRadius: 10,
    backgroundColor: appColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: appColors.plainWhite, fontSize: 16, fontWeight: '600' },
  questionRow: {
    flexDirection: 'row',
    marginHorizontal: -16,
    marginBottom: -20,
    borderTopWidth: 1,
    borderColor: appColors.gray250,
  },
  questionButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  questionDivider: { borderRightWidth: 1, borderColor: appColors.gray250 },
  cancelTitle: { color: appColors.red700, fontSize: 16, fontWeight: '400' },
  confirmTitle: { color: appColors.blue550, fontSize: 16, fontWeight: '600' },
});
