import { useTheme } from '@rneui/themed';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { makeStyles } from '../../ui/theme/makeStyles';
import { SheetManager } from 'react-native-actions-sheet';
import { authAction } from '../../core/actions/AuthAction';
import { pageAction } from '../../core/actions/PageAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { logger } from '../../core/log/logger';
import { globalStore } from '../../core/stores/GlobalStore';
import { Loading } from '../../ui/display/Loading';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { FONT_FAMILY } from '../../ui/theme/themeTokens';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { normalize } from '../../ui/UIHelpers';
import { appColors } from '../../ui/theme/appColors';

const openImport = authAction.runAfterLogin(() => {
  void SheetManager.show(ActionSheetIds.INVOICE_IMPORT, { payload: { groupId: 'inbox' } });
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

interface PillProps {
  testID: string;
  color: string;
  icon: ReactNode;
  title: string;
  busy?: boolean;
  onPress: () => void;
}

/** A rounded button in the look of the kit's (whose code, with its colour library, stays out of the first screen). */
function Pill({ testID, color, icon, title, busy = false, onPress }: PillProps) {
  const styles = useImportBtnStyles();
  return (
    <View style={styles.holder}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.pill, { backgroundColor: color }, pressed && styles.pressed]}
      >
        {icon}
        <ThemedText style={[styles.title, busy && styles.busyTitle]}>{title}</ThemedText>
      </Pressable>
    </View>
  );
}

/** The floating "添加发票" button of the invoice list. */
export function ImportBtn({ loading = false }: { loading?: boolean }) {
  const styles = useImportBtnStyles();
  const { theme } = useTheme();
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {loading ? (
        <Pill
          testID="import-btn-busy"
          color={theme.colors.btnPrimaryColor}
          icon={<Loading size={15} color={appColors.plainWhite} />}
          title="正在智能处理"
          busy
          onPress={refreshBusyTask}
        />
      ) : (
        <Pill
          testID="import-btn"
          color={appColors.plainBlack}
          icon={<ThemedIcon name="plus" size={12} color={appColors.plainWhite} />}
          title="添加发票"
          onPress={openImport}
        />
      )}
    </View>
  );
}

export const useImportBtnStyles = makeStyles((theme) => ({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
  },
  holder: { borderRadius: 12, overflow: 'hidden' },
  pill: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 24,
    columnGap: 6,
  },
  pressed: { opacity: 0.8 },
  title: {
    color: theme.colors.plainWhite,
    fontSize: normalize(15),
    fontWeight: '600',
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
    paddingVertical: 1,
  },
  busyTitle: { fontWeight: '400' },
}));
