import { useSyncExternalStore } from 'react';
import { ConfirmModal } from '../../modules/BottomActionSheet/ConfirmModal';
import { ThemedText } from '../primitives/ThemedText';
import { currentAlert, dismissAlert, subscribeAlerts } from './systemAlert';

/** Draws the alerts of `getSystemAlert` one at a time, each with its one button "确定". */
export default function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  return (
    <ConfirmModal
      visible={alert !== undefined}
      title={alert?.title}
      content={
        alert?.message ? (
          <ThemedText fontSize={14} style={{ textAlign: 'center', color: '#475467' }} testID="system-alert-message">
            {alert.message}
          </ThemedText>
        ) : null
      }
      confirmText="确定"
      confirmColor="#DC6803"
      showCancel={false}
      onConfirm={dismissAlert}
      onCancel={dismissAlert}
    />
  );
}
