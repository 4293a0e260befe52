/*
 * Takes pasted text and hands it to smsImportAction, which does the recognising and importing. The
 * text lives in smsImportStore: typing goes through updateText, the observer redraws with the new
 * value, and the confirm button passes that value on. On mount the action receives the target
 * group, a function that closes this sheet and the sheet's toast.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { smsImportAction, smsImportStore } from '../../../screens/intake/smsImport';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { MultilineField } from '../../../ui/primitives/MultilineField';
import { cardShadow } from '../../../ui/shadows';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { normalize } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { appColors } from '../../../ui/theme/appColors';

/** "发票短信/链接添加": paste an invoice SMS or link; the files found behind it are imported. */
export const SmsImportInvoiceBottomSheet = observer(function SmsImportInvoiceBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<{ groupId?: string }>) {
  const id = sheetId || ActionSheetIds.SMS_IMPORT_INVOICE;
  const styles = useSmsImportStyles();
  const toast = useRef<ToastContainer>(null);
  // Only a missing group falls back to 'inbox'; an empty string would be kept, unlike sheetId
  // above, where || replaces it as well.
  const groupId = payload?.groupId ?? 'inbox';
  // A change of group or sheet id runs destroy and then init again, so the action does not keep an
  // old target. It gets the ref object rather than its current value and can look up the toast at
  // the moment it needs it.
  useEffect(() => {
    smsImportAction.init({ groupId, close: () => hideSheet(id), toast });
    return smsImportAction.destroy;
  }, [groupId, id]);
  // Read during render so that the observer follows both: text keeps the field controlled, and
  // busy turns the button to its loading state.
  const { text, busy } = smsImportStore;

  return (
    <BottomActionSheet id={id} title="发票短信/链接添加">
      <View style={styles.body} testID="sms-import-sheet">
        <View style={styles.card}>
          <MultilineField
            testID="sms-import-input"
            numberOfLines={4}
            autoFocus
            value={text}
            onChangeText={smsImportAction.updateText}
            placeholder="请粘贴发票短信，或者发票链接"
            placeholderTextColor={appColors.gray400}
            textAlignVertical="top"
            style={[styles.input, { fontSize: normalize(15) }]}
          />
        </View>
        <ConfirmButton
          testID="sms-import-confirm"
          title="识别并添加发票"
          loading={busy}
          onPress={() => void smsImportAction.identifyImport(text)}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
});

/**
 * Exported, so a change here can reach components outside this module. cardShadow is spread last
 * and would override an equally named key above it.
 */
export const useSmsImportStyles = makeStyles((theme) => ({
  body: { paddingTop: 16, rowGap: 16 },
  card: {
    borderWidth: 1,
    borderColor: theme.colors.borderColorLevel1,
    borderRadius: 8,
    backgroundColor: theme.colors.white,
    ...cardShadow,
  },
  input: { height: 120, padding: 12, color: theme.colors.textColorLevel1 },
}));
