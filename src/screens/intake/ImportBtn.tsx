import { makeStyles } from '../../ui/theme/makeStyles';
import { View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { authAction } from '../../core/actions/AuthAction';
import { pageAction } from '../../core/actions/PageAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { logger } from '../../core/log/logger';
import { globalStore } from '../../core/stores/GlobalStore';
import { Loading } from '../../ui/display/Loading';
import { ThemedButton } from '../../ui/ThemedComponents';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { normalize } from '../../ui/UIHelpers';

const openImport = authAction.runAfterLogin(() => {
  void SheetManager.show(ActionSheetIds.INVOICE_IMPORT, { payload: { groupId: 'inbox' } } as never);
});

/**
 * While busy a press asks for the task's state again: a poll that failed once would otherwise leave the
 * button busy for good. The app's own upload ends by itself, so it is not asked about.
 */
export function refreshBusyTask(): void {
  if (globalStore.status === TaskStatus.UPLOADING) return;
  pageAction
    .pollingProgress(globalStore.progressId || undefined)
    .catch((e: unknown) => logger.warn('pollingProgress failed:', e));
}

/** The button is busy while a task is uploading or on the service. */
export const isBusyStatus = (status: string | undefined): boolean =>
  status === TaskStatus.UPLOADING || status === TaskStatus.PENDING || status === TaskStatus.PROCESSING;

/** The floating "添加发票" button of the invoice list. */
export function ImportBtn({ loading = false }: { loading?: boolean }) {
  const styles = useImportBtnStyles();
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {loading ? (
        <ThemedButton
          testID="import-btn-busy"
          size="md"
          color="btnPrimaryColor"
          buttonStyle={styles.pill}
          icon={<Loading size={15} color="#FFFFFF" />}
          title="正在智能处理"
          titleStyle={[styles.title, styles.busyTitle]}
          onPress={refreshBusyTask}
        />
      ) : (
        <ThemedButton
          testID="import-btn"
          size="md"
          color="#000000"
          buttonStyle={styles.pill}
          icon={<ThemedIcon name="plus" size={12} color="#FFFFFF" />}
          title="添加发票"
          titleStyle={styles.title}
          onPress={openImport}
        />
      )}
    </View>
  );
}

export const useImportBtnStyles = makeStyles(() => ({
  overlay: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center' as const,
  },
  pill: { borderRadius: 999, paddingHorizontal: 24, columnGap: 6 },
  title: { color: '#FFFFFF', fontSize: normalize(15) },
  busyTitle: { fontWeight: '400' as const },
}));
