import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { logger } from '../../../core/log/logger';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { BottomActionSheet } from '../BottomActionSheet';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';

/**
 * The frame of the folder and category sheets: their fields, then "确认添加" or "确认修改", which sends one
 * write at a time with the sheet's own toast, so a refusal shows above the sheet; the sheet stays open with
 * what the user entered until the screen hides it.
 */
export function EditSheetFrame({
  id,
  title,
  testID,
  editing,
  enabled,
  send,
  what,
  confirmTestID,
  confirmGap,
  children,
}: {
  id: string;
  title?: string;
  testID: string;
  editing: boolean;
  enabled: boolean;
  send: (toast: ToastTarget) => unknown;
  /** named in the debug line of a write that got no reply */
  what: string;
  confirmTestID: string;
  confirmGap: number;
  children: ReactNode;
}) {
  const styles = useEditSheetStyles();
  const toast = useRef<ToastContainer>(null);
  const { busy, run } = useOneAtATime();

  const confirm = async () => {
    if (!enabled) return;
    await run(
      async () => send(toast),
      // no reply: the sheet keeps what the user entered
      (e) => logger.debug(`${what} write failed:`, e),
    );
  };

  return (
    <BottomActionSheet id={id} title={title}>
      <View style={styles.body} testID={testID}>
        {children}
        <ConfirmButton
          title={editing ? '确认修改' : '确认添加'}
          disabled={!enabled || busy}
          loading={busy}
          onPress={() => void confirm()}
          containerStyle={{ marginTop: confirmGap }}
          testID={confirmTestID}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

/** A field's label in these sheets. */
export function EditSheetLabel({ children }: { children: string }) {
  const styles = useEditSheetStyles();
  return (
    <ThemedText fontSize={14} style={styles.label}>
      {children}
    </ThemedText>
  );
}

export const useEditSheetStyles = makeStyles((theme) => ({
  body: { marginTop: 12 },
  label: { marginTop: 12, marginBottom: 8, color: theme.colors.textColorLevel1, fontWeight: '600' },
  input: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.gray300,
    paddingHorizontal: 12,
    fontSize: 16,
    color: theme.colors.textColorLevel1,
    backgroundColor: theme.colors.white,
  },
}));
