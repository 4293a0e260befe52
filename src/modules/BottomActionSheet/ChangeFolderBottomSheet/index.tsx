/*
 * Shows a bottom sheet with the folders from the global store and moves the opener's invoices into
 * the one that is tapped and then confirmed. The tapped id lives in local state; confirming sends
 * one batch request, and only an accepted reply hides the sheet and goes on to the callback, the
 * toast and the refresh of base data. A refused reply is shown inside the sheet, which stays open
 * for another try. The buttons that leave the sheet answer with isMoved, so the opener can tell a
 * move from a cancel or a jump to folder management.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { pageAction } from '../../../core/actions/PageAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { folderIcons } from '../../../ui/icons/folderIcons';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { invoiceService } from '../../../core/services/InvoiceService';
import { globalStore } from '../../../core/stores/GlobalStore';
import { clearInvoiceFilterOptionsCache } from '../../../screens/invoices/InvoiceFilterOptionsCache';
import { CancelButton, ConfirmButton } from '../../../ui/CommonButtons';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';

/**
 * Both fields are optional: without invoiceIds the request carries an empty list, and without
 * updateFolderId the sheet's answer is what tells the opener about the move.
 */
export interface ChangeFolderPayload {
  invoiceIds?: string[];
  /** called with the folder's id once the service has moved the invoices */
  updateFolderId?: (groupId: string) => void;
}

/** Moves the given invoices into one of the user's own folders; answers {isMoved} after the service did. */
export const ChangeFolderBottomSheet = observer(function ChangeFolderBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<ChangeFolderPayload>) {
  const id = sheetId || ActionSheetIds.CHANGE_INVOICE_FOLDER;
  const styles = useStyles();
  const toast = useRef<ToastContainer>(null);
  // Id of the tapped row, null until the first tap, which keeps the confirm button disabled.
  // Tapping another row replaces it, and tapping the same row again leaves it chosen.
  const [chosen, setChosen] = useState<string | null>(null);
  // busy drives both the disabled and the loading state of the confirm button; run wraps the whole
  // move, the final refresh included.
  const { busy, run } = useOneAtATime();
  // Read inside the observer render, so that MobX can redraw the rows when the store's list
  // changes.
  const folders = globalStore.folderList;

  const confirm = async () => {
    // Looked up again at press time: if nothing is chosen, or the chosen folder has left the list
    // since the tap, no request is sent.
    const folder = folders.find((f) => f.id === chosen);
    if (!folder) return;
    await run(
      async () => {
        const reply = await invoiceService.batchUpdateInvoiceGroups({
          invoiceIds: payload?.invoiceIds ?? [],
          groupId: folder.id,
        });
        // A refusal can arrive as an ordinary reply with another code, so the code is checked
        // before anything below treats the move as done.
        if (reply.code !== ResCode.SUCCESS) {
          // refused: nothing moved, so the opener must not clear or reload anything
          notice.info(reply.message || '移动失败，请稍后重试', toast, 'top');
          return;
        }
        // Awaited first, so the callback and the success toast come after the sheet has been
        // hidden.
        await hideSheet(id, { isMoved: true });
        payload?.updateFolderId?.(folder.id);
        // No toast target is given here, unlike the refusal above, because the sheet holding that
        // toast has just been hidden.
        notice.success(`已移动至"${folder.name}"`);
        // Reached only after an accepted move, so a refused one keeps the cached filter options.
        clearInvoiceFilterOptionsCache();
        await pageAction.refreshBaseData();
        // no reply: the sheet stays as it was
      },
      (e) => logger.debug('moving invoices failed:', e),
    );
  };

  // Leaves for folder management without moving anything: the opener gets isMoved false, and
  // navigation waits for the hide so the sheet is not left over the new screen.
  const manage = async () => {
    await hideSheet(id, { isMoved: false });
    NavigationService.navigate(ROUTE_SCREEN.personTab, { screen: ROUTE_SCREEN.groupManage });
  };

  return (
    <BottomActionSheet id={id} title="选择文件夹">
      <View style={styles.body} testID="change-folder-sheet">
        <Card containerStyle={styles.card}>
          <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
            {folders.map((folder, index) => {
              // The store keeps an icon name, matched here to its line drawing. An unknown name
              // gives undefined and the row is drawn without an icon.
              const Drawing = folderIcons.find((i) => i.name === folder.icon)?.LineIcon;
              // Rows are divided by a bottom line on all but the last: with three folders, indexes
              // 0 and 1 get it and index 2 does not.
              const isChosen = folder.id === chosen;
              return (
                <Pressable
                  key={folder.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  onPress={() => setChosen(folder.id)}
                  style={[styles.row, index < folders.length - 1 && styles.line, isChosen && styles.chosen]}
                  testID={`change-folder-${folder.id}`}
                >
                  {Drawing ? <Drawing width={20} height={20} /> : null}
                  <ThemedText fontSize={16} numberOfLines={1} style={styles.name}>
                    {folder.name}
                  </ThemedText>
                  {isChosen ? <ThemedSVGIcon name="Check" size={20} containerStyle={styles.check} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </Card>
        <Card
          withoutFeedBack={false}
          onPress={() => void manage()}
          containerStyle={styles.manageCard}
          testID="change-folder-manage"
        >
          <View style={styles.row}>
            <ThemedSVGIcon name="Setting" size={18} />
            <ThemedText fontSize={16} style={styles.name}>
              管理文件夹
            </ThemedText>
          </View>
        </Card>
        <View style={styles.buttons}>
          <CancelButton
            title="取消"
            containerStyle={styles.button}
            onPress={() => void hideSheet(id, { isMoved: false })}
            testID="change-folder-cancel"
          />
          <ConfirmButton
            title="确定"
            containerStyle={styles.button}
            disabled={!chosen || busy}
            loading={busy}
            onPress={() => void confirm()}
            testID="change-folder-confirm"
          />
        </View>
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
});

/**
 * Rows are 52 high in a list capped at 330, so six fit whole (312) and a seventh shows in part,
 * which hints at scrolling. The row style also lays out the management card.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 12 },
  card: { overflow: 'hidden' },
  list: { maxHeight: 330 },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
  },
  line: { borderBottomWidth: 0.5, borderBottomColor: theme.colors.gray200 },
  chosen: { backgroundColor: theme.colors.orange25 },
  name: { flex: 1, color: theme.colors.textColorLevel1 },
  check: { backgroundColor: theme.colors.green600, borderRadius: 10 },
  manageCard: { marginTop: 14, overflow: 'hidden' },
  buttons: { marginTop: 16, flexDirection: 'row', columnGap: 12 },
  button: { flex: 1 },
}));
