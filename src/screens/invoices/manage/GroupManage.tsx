import { makeStyles } from '../../../ui/theme/makeStyles';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { SYSTEM_FOLDER_LIST } from '../../../core/enums/SystemFolders';
import { folderIcons } from '../../../ui/icons/folderIcons';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { globalStore, type Folder } from '../../../core/stores/GlobalStore';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { BackButton } from '../../../ui/CommonButtons';
import { DragSortList } from '../../../ui/DragSortList';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { Radio } from '../../../ui/primitives/Radio';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { ThemedIcon, ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { notice, type ToastTarget } from '../../../ui/UIHelpers';
import { groupManageAction, type FolderInput } from './GroupManageAction';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';

const RED = '#BB251A';
const ROW_HEIGHT = 56;
const SYSTEM_IDS = new Set<string>(SYSTEM_FOLDER_LIST.map((f) => f.id));

type EditFolderConfirm = (input: FolderInput, toast?: ToastTarget) => Promise<unknown>;

function openEditFolder(payload: {
  title: string;
  groupName: string;
  groupIcon?: string;
  onConfirm: EditFolderConfirm;
}) {
  void SheetManager.show(ActionSheetIds.EDIT_FOLDER, { payload });
}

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
  handle: { handlers: object; style: unknown };
  onDelete: () => void;
  last: boolean;
}) {
  const styles = useStyles();
  const own = !SYSTEM_IDS.has(folder.id);
  const Drawing = folderIcons.find((icon) => icon.name === folder.icon)?.LineIcon;
  const edit = () =>
    openEditFolder({
      title: '编辑文件夹',
      groupName: folder.name,
      groupIcon: folder.icon,
      onConfirm: (input, toast) => groupManageAction.editInvoiceGroup(folder.id, input, toast),
    });
  return (
    <View style={[styles.row, !last && styles.rowLine]} testID={`group-row-${folder.id}`}>
      {own ? (
        <Pressable accessibilityRole="button" onPress={onDelete} hitSlop={8} testID={`group-delete-${folder.id}`}>
          <ThemedIcon name="minuscircle" useAntD size={20} color={RED} />
        </Pressable>
      ) : null}
      {Drawing ? <Drawing width={20} height={20} /> : null}
      <ThemedText fontSize={17} numberOfLines={1} style={[styles.name, { maxWidth: width - 120 }]}>
        {folder.name}
      </ThemedText>
      <View style={styles.spacer} />
      {own ? (
        <Pressable accessibilityRole="button" onPress={edit} hitSlop={8} testID={`group-edit-${folder.id}`}>
          <ThemedSVGIcon name="Edit" size={14} />
        </Pressable>
      ) : null}
      <View {...handle.handlers} style={[styles.handle, handle.style as object]} testID={`group-handle-${folder.id}`}>
        <ThemedSVGIcon name="Menu" size={14} />
      </View>
    </View>
  );
}

/** The user's own folders: add, rename, delete (with or without their invoices) and drag into order. */
export const GroupManage = observer(function GroupManage() {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation();
  // the working copy follows the store; a drop writes both at once
  const folders = globalStore.folderList;
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [removable, setRemovable] = useState(false);
  const { busy, run } = useOneAtATime();
  const pending = folders.find((f) => f.id === pendingId);

  const add = () =>
    openEditFolder({
      title: '新建文件夹',
      groupName: '',
      onConfirm: (input, toast) => groupManageAction.addInvoiceGroup(input, toast),
    });

  const openDelete = (id: string) => {
    setRemovable(false);
    setPendingId(id);
  };
  const closeDelete = () => {
    setPendingId(null);
    setRemovable(false);
  };

  const confirmDelete = async () => {
    if (!pendingId) return;
    await run(
      async () => {
        if (await groupManageAction.deleteGroup(removable, pendingId)) closeDelete();
      },
      (e) => {
        logger.debug('folder delete failed:', e);
        notice.info('删除失败，请稍后重试');
      },
    );
  };

  return (
    <Layout safe={false}>
      <Navigation
        title="文件夹管理"
        showShadow={false}
        left={<BackButton onPress={() => goBack(navigation.canGoBack())} />}
      />
      <View style={styles.body} testID="group-manage">
        <ThemedCard containerStyle={styles.card}>
          <Pressable accessibilityRole="button" onPress={add} style={styles.addRow} testID="group-add">
            <ThemedIcon name="plus" useAntD size={16} />
            <ThemedText fontSize={17} style={styles.addText}>
              添加文件夹
            </ThemedText>
          </Pressable>
        </ThemedCard>
        {folders.length > 0 ? (
          <ThemedCard containerStyle={[styles.card, styles.listCard]}>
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
                  onDelete={() => openDelete(item.id)}
                />
              )}
            />
          </ThemedCard>
        ) : null}
      </View>
      <ConfirmModal
        visible={pendingId !== null}
        title="删除文件夹"
        confirmText="删除"
        confirmColor={RED}
        confirmDisabled={busy}
        onConfirm={() => void confirmDelete()}
        onCancel={closeDelete}
        content={
          <View style={styles.dialog}>
            <ThemedText fontSize={16} style={styles.question} testID="group-delete-question">
              {`确认删除「${pending?.name ?? ''}」文件夹？`}
            </ThemedText>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: removable }}
              onPress={() => setRemovable((on) => !on)}
              style={styles.choice}
              testID="group-delete-removable"
            >
              <Radio checked={removable} />
              <ThemedText fontSize={14} style={styles.choiceText}>
                同时删除文件夹中的发票
              </ThemedText>
            </Pressable>
            <ThemedText fontSize={13} style={styles.hint}>
              {removable ? '删除文件夹后，该文件夹的发票将被删除' : '删除后发票将保留在发票列表中'}
            </ThemedText>
          </View>
        }
      />
    </Layout>
  );
});

const useStyles = makeStyles((theme) => ({
  body: { flex: 1, padding: 16 },
  card: { borderRadius: 12, overflow: 'hidden' },
  listCard: { marginTop: 12 },
  addRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  addText: { color: theme.colors.textColorLevel1 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    backgroundColor: theme.colors.white,
  },
  rowLine: { borderBottomWidth: 0.5, borderBottomColor: '#EAECF0' },
  name: { color: theme.colors.textColorLevel1 },
  spacer: { flex: 1 },
  handle: { padding: 8, marginRight: -8 },
  dialog: { alignItems: 'center', rowGap: 12 },
  question: { color: '#344054', textAlign: 'center' },
  choice: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  choiceText: { color: '#344054' },
  hint: { color: '#98A2B3', textAlign: 'center' },
}));
