/*
 * Shows the folders held in globalStore as rows in up to two cards, marks the current one and
 * reports a pressed row to the opener by its id. Being an observer, it redraws when the folder
 * lists in the store change while it is open. The two ways out differ: picking a folder leaves the
 * sheet as it is, while the manage card hides the sheet itself and then navigates.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { folderIcons } from '../../../ui/icons/folderIcons';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { globalStore, type Folder } from '../../../core/stores/GlobalStore';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

export interface SelectFolderPayload {
  /**
   * Compared with the folder's id as a string; if it is absent or matches no folder, no row is
   * marked.
   */
  currentFolderId?: string;
  /**
   * Gets the id as a string, also when the current folder is pressed again. Without it a press has
   * no effect.
   */
  updateFolderId?: (id: string) => void;
}

function FolderRow({ folder, current, onPress }: { folder: Folder; current: boolean; onPress: () => void }) {
  const styles = useStyles();
  // The folder stores only an icon name. A name that folderIcons does not know gives undefined,
  // and the row is then drawn with its name and count but no picture.
  const icon = folderIcons.find((i) => i.name === folder.icon);
  // The current folder gets the filled drawing, the others the outline, in addition to the row's
  // background.
  const Drawing = current ? icon?.FillIcon : icon?.LineIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[styles.row, current && styles.current]}
      testID={`folder-row-${folder.id}`}
    >
      <View style={styles.name}>
        {Drawing ? <Drawing width={20} height={20} /> : null}
        <ThemedText fontSize={16} numberOfLines={1} style={styles.nameText}>
          {folder.name}
        </ThemedText>
      </View>
      <View style={styles.pill}>
        <ThemedText fontSize={12} style={styles.count}>
          {String(folder.count ?? 0)}
        </ThemedText>
      </View>
    </Pressable>
  );
}

/** The fixed folders, then the user's own; a press reports the folder and the opener closes the sheet. */
export const SelectFolderBottomSheet = observer(function SelectFolderBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<SelectFolderPayload>) {
  const id = sheetId || ActionSheetIds.SELECT_FOLDER;
  const styles = useStyles();
  const pick = (folderId: string) => payload?.updateFolderId?.(folderId);
  // Waits until the sheet is hidden so that it does not lie over the new screen. The target is
  // nested: the first argument names the tab and "screen" the page inside it.
  const manage = async () => {
    await hideSheet(id);
    NavigationService.navigate(ROUTE_SCREEN.personTab, { screen: ROUTE_SCREEN.groupManage });
  };
  // Shared by both cards so that they mark and report in the same way. Ids go through String()
  // because the comparison is strict: a numeric id 7 would not equal a currentFolderId of '7'.
  const rows = (list: readonly Folder[]) =>
    list.map((folder) => (
      <FolderRow
        key={folder.id}
        folder={folder}
        current={String(folder.id) === payload?.currentFolderId}
        onPress={() => pick(String(folder.id))}
      />
    ));
  // The card for the user's own folders is left out when there are none, so no empty card appears.
  // The manage card sits outside the ScrollView and stays in reach however long the list is.
  return (
    <BottomActionSheet id={id} title="选择文件夹">
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} testID="select-folder-sheet">
        <Card containerStyle={styles.card}>{rows(globalStore.systemFolderList)}</Card>
        {globalStore.folderList.length > 0 ? (
          <Card containerStyle={styles.card}>{rows(globalStore.folderList)}</Card>
        ) : null}
      </ScrollView>
      <Card withoutFeedBack={false} onPress={() => void manage()} containerStyle={styles.card} testID="folder-manage">
        <View style={styles.row}>
          <ThemedText fontSize={16} style={styles.manage}>
            管理文件夹
          </ThemedText>
          <ThemedSVGIcon name="Setting" size={18} />
        </View>
      </Card>
    </BottomActionSheet>
  );
});

/**
 * The 460 cap is what makes a long list scroll. With two cards their top margins take 24, leaving
 * 436, which is room for eight full rows of 52 at most. The pill's radius of 11 is half its
 * height, and its minimum width of 28 keeps a one-digit count from shrinking it to a narrow shape.
 */
const useStyles = makeStyles((theme) => ({
  scroll: { maxHeight: 460 },
  card: { marginTop: 12, overflow: 'hidden' },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  current: { backgroundColor: theme.colors.orange25 },
  name: { flexDirection: 'row', alignItems: 'center', columnGap: 8, flex: 1 },
  nameText: { color: theme.colors.gray700, flexShrink: 1 },
  pill: {
    minWidth: 28,
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    backgroundColor: theme.colors.gray100,
    justifyContent: 'center',
  },
  count: { color: theme.colors.gray700, textAlign: 'center' },
  manage: { color: theme.colors.textColorLevel1 },
}));
