import { StyleSheet, View } from 'react-native';
import type { ToastProps } from 'react-native-toast-notifications/lib/typescript/toast';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { ThemedText } from '../primitives/ThemedText';
import { appColors } from '../theme/appColors';

const CheckDrawing = KIT_DRAWINGS.Check!;
const WarningDrawing = KIT_DRAWINGS.WarningCircle!;

function NoticeToast({ message, data }: Pick<ToastProps, 'message' | 'data'>) {
  const leftIcon = (data as { leftIcon?: string } | undefined)?.leftIcon;
  return (
    <View style={styles.box} testID="notice-toast">
      {leftIcon === 'check' ? (
        <View style={styles.badge} testID="notice-toast-check">
          <CheckDrawing width={14} height={14} />
        </View>
      ) : leftIcon === 'info' ? (
        <View testID="notice-toast-info">
          <WarningDrawing width={14} height={14} />
        </View>
      ) : null}
      {typeof message === 'string' ? <ThemedText style={styles.message}>{message}</ThemedText> : message}
    </View>
  );
}

/** The app's own toast looks by type; toast containers that show `notice` toasts carry this table. */
export const noticeToastRenderType: Record<string, (toast: ToastProps) => React.JSX.Element> = {
  normalCenter: (toast) => <NoticeToast message={toast.message} data={toast.data} />,
};

// the toast floats over any screen, so its colours are fixed rather than themed
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: appColors.toastBackground,
    shadowColor: appColors.plainBlack,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
    maxWidth: 320,
  },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: appColors.green500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // shrinks so a long message wraps inside the box instead of running past it
  message: {
    flexShrink: 1,
    color: appColors.plainWhite,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    marginLeft: 3,
  },
});
