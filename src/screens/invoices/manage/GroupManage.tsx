/*
 * Shows the folders from globalStore in a drag list and hands the changes to groupManageAction.
 * Adding and editing share one bottom sheet that calls back through onConfirm, while deleting runs
 * through useDeleteConfirm and its dialog, with a checkbox for the invoices inside. A drop passes
 * the two indexes to moveFolder, which replaces the store's list, and the observer then draws the
 * new order. System folders can be dragged like the others but offer neither edit nor delete.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { SYSTEM_FOLDER_LIST } from '../../../core/enums/SystemFolders';
import { folderIcons } from '../../../ui/icons/folderIcons';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { globalStore, type Folder } from '../../../core/stores/GlobalStore';
import { BackButton } from '../../../ui/CommonButtons';
import { DragSortList } from '../../../ui/DragSortList';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { Radio } from '../../../ui/primitives/Radio';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { notice, type ToastTarget } from '../../../ui/UIHelpers';
import { groupManageAction, type FolderInput } from './GroupManageAction';
import {
  AddCard,
  DeleteConfirmDialog,
  RowDeleteButton,
  RowEditButton,
  useDeleteConfirm,
  useManageStyles,
} from './ManageParts';

/**
 * Used both for the row style and for the drag list's rowHeight. The two must stay equal, or the
 * index worked out from a drag distance would no longer match the rows on screen.
 */
const ROW_HEIGHT = 56;
/**
 * Ids of the built-in folders, kept as a set so that a row can tell with one lookup whether it
 * belongs to the user.
 */
const SYSTEM_IDS = new Set<string>(SYSTEM_FOLDER_LIST.map((f) => f.id));

/**
 * The second argument lets the sheet say where a toast should appear; it is passed on unchanged to
 * the write.
 */
type EditFolderConfirm = (input: FolderInput, toast?: ToastTarget) => Promise<unknown>;

function openEditFolder(payload: {
  title: string;
  groupName: string;
  groupIcon?: string;
  onConfirm: EditFolderConfirm;
}) {
  void SheetManager.show(ActionSheetIds.EDIT_FOLDER, { payload });
}

/**
 * With no screen to return to, going back would lead nowhere, so the user is taken to the settings
 * screen inside the person tab instead.
 */
function goBack(canGoBack: boolean) {
  if (canGoBack) NavigationService.goBack();
  else NavigationService.navigate(ROUTE_SCREEN.personTab, { screen: ROUTE_SCREEN.settings });
}

function FolderRowView({
  folder,
  width,
  handle,
  onDelete,
  last,
}: {
  folder: Folder;
  width: number;
  /**
   * Supplied by the drag list. The handlers are spread on the menu icon's view and not on the
   * whole row, so a drag starts from that icon and the row's buttons keep their own presses.
   */
  handle: { handlers: object; style: unknown };
  onDelete: () => void;
  last: boolean;
}) {
  const styles = useStyles();
  const own = !SYSTEM_IDS.has(folder.id);
  // Undefined when no drawing carries the folder's icon name; the row then leaves the icon out.
  // The capital letter is needed for JSX to treat the variable as a component.
  const Drawing = folderIcons.find((icon) => icon.name === folder.icon)?.LineIcon;
  const shared = useManageStyles();
  const edit = () =>
    openEditFolder({
      title: '编辑文件夹',
      groupName: folder.name,
      groupIcon: folder.icon,
      // The folder id comes from this closure, not from the sheet, whose input holds just the name
      // and the icon.
      onConfirm: (input, toast) => groupManageAction.editInvoiceGroup(folder.id, input, toast),
    });
  return (
    <View style={[styles.row, !last && shared.line]} testID={`group-row-${folder.id}`}>
      {own ? <RowDeleteButton onPress={onDelete} testID={`group-delete-${folder.id}`} /> : null}
      {Drawing ? <Drawing width={20} height={20} /> : null}
      <ThemedText fontSize={17} numberOfLines={1} style={[shared.name, { maxWidth: width - 120 }]}>
        {folder.name}
      </ThemedText>
      <View style={shared.spacer} />
      {own ? <RowEditButton onPress={edit} testID={`group-edit-${folder.id}`} /> : null}
      <View {...handle.handlers} style={[styles.handle, handle.style as object]} testID={`group-handle-${folder.id}`}>
        <ThemedSVGIcon name="Menu" size={14} />
      </View>
    </View>
  );
}

/** The user's own folders: add, rename, delete (with or without their invoices) and drag into order. */
export const GroupManage = observer(function GroupManage() {
  const styles = useStyles();
  const shared = useManageStyles();
  // The height limits the list to the window minus 230, so an 800 high window gives it at most
  // 570; the width caps the folder names.
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation();
  // the working copy follows the store; a drop writes both at once
  const folders = globalStore.folderList;
  // The hook passes the id first and the choice second, while deleteGroup takes them the other way
  // round. Its answer goes straight back to the hook: true closes the dialog, and a refusal, being
  // false, leaves it open with the choice kept.
  const deleting = useDeleteConfirm(
    (id, removable) => groupManageAction.deleteGroup(removable, id),
    (e) => {
      logger.debug('folder delete failed:', e);
      // A request that failed without a reply has shown no message of its own, so the user is told
      // here.
      notice.info('删除失败，请稍后重试');
    },
  );
  // Undefined while nothing is being asked, and also once the folder has left the list; the
  // question then shows an empty name instead of failing.
  const pending = folders.find((f) => f.id === deleting.pendingId);

  const add = () =>
    openEditFolder({
      title: '新建文件夹',
      groupName: '',
      // The result of the write goes back to the sheet. On success the action reloads the folders
      // and then hides the sheet itself, so nothing is closed from here.
      onConfirm: (input, toast) => groupManageAction.addInvoiceGroup(input, toast),
    });

  return (
    <Layout safe={false}>
      <Navigation
        title="文件夹管理"
        showShadow={false}
        left={<BackButton onPress={() => goBack(navigation.canGoBack())} />}
      />
      <View style={styles.body} testID="group-manage">
        <AddCard text="添加文件夹" onPress={add} testID="group-add" />
        {folders.length > 0 ? (
          <ThemedCard containerStyle={[shared.card, styles.listCard]}>
            <DragSortList
              testID="group-list"
              data={folders}
              keyExtractor={(folder) => folder.id}
              rowHeight={ROW_HEIGHT}
              maxHeight={height - 230}
              onDragEnd={({ from, to }) => void groupManageAction.moveFolder(globalStore.folderList, from, to)}
              renderItem={({ item, index, handle }) => (
                <FolderRowView
                  folder={item}
                  width={width}
                  handle={handle}
                  last={index === folders.length - 1}
                  onDelete={() => deleting.open(item.id)}
                />
              )}
            />
          </ThemedCard>
        ) : null}
      </View>
      <DeleteConfirmDialog
        confirming={deleting}
        title="删除文件夹"
        question={`确认删除「${pending?.name ?? ''}」文件夹？`}
        questionTestID="group-delete-question"
        gap={12}
      >
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: deleting.choice }}
          onPress={deleting.toggleChoice}
          style={styles.choice}
          testID="group-delete-removable"
        >
          <Radio checked={deleting.choice} />
          <ThemedText fontSize={14} style={styles.choiceText}>
            同时删除文件夹中的发票
          </ThemedText>
        </Pressable>
        <ThemedText fontSize={13} style={shared.hint}>
          {deleting.choice ? '删除文件夹后，该文件夹的发票将被删除' : '删除后发票将保留在发票列表中'}
        </ThemedText>
      </DeleteConfirmDialog>
    </Layout>
  );
});

/**
 * The handle's padding of 8 widens its touch area, and the negative right margin takes the same 8
 * back, so the icon still lines up with the row's padding of 16.
 */
const useStyles = makeStyles((theme) => ({
  body: { flex: 1, padding: 16 },
  listCard: { marginTop: 12 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    backgroundColor: theme.colors.white,
  },
  handle: { padding: 8, marginRight: -8 },
  choice: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  choiceText: { color: theme.colors.gray700 },
}));
