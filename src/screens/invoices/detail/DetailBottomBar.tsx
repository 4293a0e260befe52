import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { folderDrawing } from '../../../ui/icons/folderIcons';
import { SourceType } from '../../../core/enums/InvoiceEnums';
import { globalStore, type Folder } from '../../../core/stores/GlobalStore';
import { uiStore } from '../../../core/stores/UIStore';
import { Loading } from '../../../ui/display/Loading';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { bottomBarShadow } from '../../../ui/shadows';
import { DownArrowIcon, ThemedIcon } from '../../../ui/ThemedIcons';
import { VerifyTag } from '../../verify';
import { useDetailVisit } from './detailContext';
import type { Invoice } from './invoiceRecord';
import { appColors } from '../../../ui/theme/appColors';

/** `IFileTriggerSource` of the detail: export started from an invoice's own screen. */
const TRIGGER_INVOICE_DETAIL = '1';

/** The folder the bar names: fixed folders for "all"/no folder and "expense", else the folder itself. */
export function folderOf(
  invoice: Invoice,
  systemFolders: readonly Folder[],
  folders: readonly Folder[],
): Folder | undefined {
  const groupId = invoice.groupId;
  const id =
    !groupId || groupId === 'all'
      ? 'totalInvoiceCount'
      : groupId === 'expense'
        ? 'linkedInvoiceCount'
        : String(groupId);
  return [...systemFolders, ...folders].find((folder) => String(folder.id) === id);
}

function BarItem({
  onPress,
  disabled,
  children,
  testID,
}: {
  onPress?: () => void;
  disabled?: boolean;
  children: ReactNode;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} disabled={disabled} style={styles.item} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  );
}

/** Download, verify and the folder (or removal from the report); in edit mode cancel and save. */
export const DetailBottomBar = observer(function DetailBottomBar() {
  const styles = useStyles();
  const visit = useDetailVisit();
  const { invoice, isEditing } = visit.store;
  const [verifying, setVerifying] = useState(false);
  const busy = useRef(false);
  const bottom = uiStore.insetsBottom;

  if (isEditing) {
    return (
      <View style={[styles.bar, { paddingBottom: bottom }]} testID="detail-bottom-bar">
        <Pressable onPress={visit.cancelEditing} style={[styles.button, styles.cancel]} testID="detail-cancel">
          <ThemedText fontSize={16} style={styles.cancelText}>
            取消
          </ThemedText>
        </Pressable>
        <Pressable
          onPress={() => void visit.submitFieldChange()}
          style={[styles.button, styles.save]}
          testID="detail-save"
        >
          <ThemedText fontSize={16} style={styles.saveText}>
            保存数据
          </ThemedText>
        </Pressable>
      </View>
    );
  }

  const loaded = Boolean(invoice.id);
  const download = () =>
    void SheetManager.show(ActionSheetIds.BATCH_EXPORT, {
      payload: { invoiceList: invoice.id ? [{ id: invoice.id }] : [], triggerSource: TRIGGER_INVOICE_DETAIL },
    });

  const verify = async () => {
    if (busy.current || visit.store.invoice.verifyId) return;
    busy.current = true;
    setVerifying(true);
    try {
      await visit.verify();
    } finally {
      busy.current = false;
      setVerifying(false);
    }
  };

  let verifyItem;
  if (verifying) {
    verifyItem = (
      <>
        <Loading size={20} color={appColors.gray500} />
        <ThemedText fontSize={12} style={styles.label}>
          正在查验
        </ThemedText>
      </>
    );
  } else if (invoice.verifyId) {
    verifyItem = (
      <View testID="detail-verify-tag">
        <VerifyTag status={Number(invoice.verifyStatus ?? 0)} mode="inline" iconSize={30} />
      </View>
    );
  } else {
    verifyItem = (
      <>
        <ThemedIcon name="shield" size={22} />
        <ThemedText fontSize={12} style={styles.label}>
          查验
        </ThemedText>
      </>
    );
  }

  let third = null;
  if (visit.source === SourceType.Invoice) {
    const folder = folderOf(invoice, globalStore.systemFolderList, globalStore.folderList);
    const Drawing = folderDrawing(folder?.icon);
    const linked = Boolean(invoice.expenseId);
    const move = () => {
      if (linked) return;
      void SheetManager.show(ActionSheetIds.CHANGE_INVOICE_FOLDER, {
        payload: { invoiceIds: [String(invoice.id)], updateFolderId: visit.updateGroupField },
      });
    };
    third = (
      <Pressable
        onPress={move}
        disabled={!loaded}
        style={styles.folder}
        accessibilityRole="button"
        testID="detail-folder"
      >
        <Drawing width={22} height={22} />
        <ThemedText fontSize={14} numberOfLines={1} style={styles.folderName} testID="detail-folder-name">
          {folder?.name ?? '全部发票'}
        </ThemedText>
        {linked ? null : <DownArrowIcon size={12} />}
      </Pressable>
    );
  } else if (visit.source === SourceType.Expense) {
    third = (
      <BarItem onPress={visit.removeFromExpense} disabled={!loaded} testID="detail-remove-from-expense">
        <ThemedIcon name="close" size={22} />
        <ThemedText fontSize={12} style={styles.label}>
          从报销单中移除
        </ThemedText>
      </BarItem>
    );
  }

  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="detail-bottom-bar">
      <BarItem onPress={download} disabled={!loaded} testID="detail-download">
        <ThemedIcon name="export" size={22} />
        <ThemedText fontSize={12} style={styles.label}>
          下载
        </ThemedText>
      </BarItem>
      <BarItem
        onPress={() => void verify()}
        disabled={!loaded || verifying || Boolean(invoice.verifyId)}
        testID="detail-verify"
      >
        {verifyItem}
      </BarItem>
      {third}
    </View>
  );
});

const useStyles = makeStyles((theme) => ({
  bar: {
    ...bottomBarShadow,
    minHeight: 104,
    backgroundColor: theme.colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 16,
    paddingTop: 12,
    columnGap: 12,
  },
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 56, rowGap: 4 },
  label: { color: theme.colors.textColorLevel3 },
  folder: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    backgroundColor: theme.colors.gray100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    paddingHorizontal: 12,
  },
  folderName: { color: theme.colors.textColorLevel1, flexShrink: 1 },
  button: { height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { flex: 2, backgroundColor: theme.colors.gray100 },
  save: { flex: 3, backgroundColor: theme.colors.btnPrimaryColor },
  cancelText: { color: theme.colors.textColorLevel1 },
  saveText: { color: theme.colors.white, fontWeight: '600' },
}));
