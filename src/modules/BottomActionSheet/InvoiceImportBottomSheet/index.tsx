/*
 * Puts the automatic de-duplication switch and the import source list into one sheet. The
 * operations behind them come from a single sources object, built with the target group, a way to
 * close this sheet and the sheet's toast ref. The switch reads the shared auth store, and the
 * observer wrapper redraws it when that value changes.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { authStore } from '../../../core/stores/AuthStore';
import { createImportSources } from '../../../screens/intake/importSources';
import { ImportSourceList } from './ImportSourceList';
import { Switch } from '../../../ui/display/Switch';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

export interface InvoiceImportPayload {
  /**
   * The group that receives the imported invoices; "inbox" is used when it is left out.
   */
  groupId?: string;
}

/** "请选择添加发票的方式": the de-duplication switch and every import source; answers nothing. */
export const InvoiceImportBottomSheet = observer(function InvoiceImportBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<InvoiceImportPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_IMPORT;
  const styles = useInvoiceImportStyles();
  // the sheet's own toast host: the app's would show behind the sheet
  const toast = useRef<ToastContainer>(null);
  const groupId = payload?.groupId ?? 'inbox';
  // Kept between renders and rebuilt only for another group or sheet id. The ref itself is passed,
  // not its current value, because the toast host mounts after this line runs; as a ref never
  // changes identity, it needs no place in the dependencies.
  const sources = useMemo(() => createImportSources({ groupId, close: () => hideSheet(id), toast }), [groupId, id]);

  // The switch has no local state: a tap only starts the toggle, and the picture changes when the
  // store does. The void marks promises that are deliberately not awaited, so the operations have
  // to deal with their own failures.
  return (
    <BottomActionSheet id={id} title="请选择添加发票的方式">
      <View style={styles.body} testID="invoice-import-sheet">
        <ThemedCard containerStyle={styles.card}>
          <View style={styles.switchRow}>
            <ThemedText fontSize={16} style={styles.label}>
              自动去重
            </ThemedText>
            <Switch
              testID="import-dedupe-switch"
              switchOn={authStore.isAutoDeduplicate}
              onPress={() => void sources.toggleAutoDeduplicate()}
            />
          </View>
        </ThemedCard>
        <ImportSourceList
          showWeChat
          showEmail
          showQRCode
          showSMS
          toastRef={toast}
          choosePhotos={() => void sources.choosePhotos()}
          chooseFiles={() => void sources.chooseFiles()}
          takePhoto={() => void sources.takePhoto()}
          chooseInvoiceFromWeChat={() => void sources.chooseInvoiceFromWeChat()}
          chooseSMS={() => void sources.chooseSMS()}
          chooseScanQRCode={() => void sources.chooseScanQRCode()}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
});

export const useInvoiceImportStyles = makeStyles((theme) => ({
  body: { paddingTop: 16, rowGap: 12 },
  card: { borderRadius: 12 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { color: theme.colors.textColorLevel1 },
}));
