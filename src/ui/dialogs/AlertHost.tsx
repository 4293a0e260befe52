import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ThemedText } from '../primitives/ThemedText';
import { currentAlert, dismissAlert, subscribeAlerts } from './systemAlert';

/** Draws the alerts of `getSystemAlert` one at a time, each with its one button "确定", as a system alert box would. */
export default function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const { width } = useWindowDimensions();
  return (
    <Modal visible={alert !== undefined} transparent animationType="fade" onRequestClose={dismissAlert}>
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
          <Pressable accessibilityRole="button" testID="system-alert-ok" onPress={dismissAlert} style={styles.button}>
            <ThemedText style={styles.buttonTitle}>确定</ThemedText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { backgroundColor: '#fff', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 20, rowGap: 12 },
  title: { fontSize: 16, fontWeight: '600', lineHeight: 24, textAlign: 'center', color: '#101828' },
  message: { textAlign: 'center', color: '#475467' },
  button: { height: 44, borderRadius: 10, backgroundColor: '#DC6803', alignItems: 'center', justifyContent: 'center' },
  buttonTitle: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
