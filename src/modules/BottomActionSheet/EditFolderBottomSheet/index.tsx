/*
 * Lets the user name a folder and pick its icon, both for a new folder and for an existing one.
 * The payload fills two local states, which the field and the icon grid then change.
 * canConfirmFolder compares those states with the payload to enable the button, and EditSheetFrame
 * runs the sending, passing its toast on to onConfirm. A folder without an icon is treated as
 * having "Folder" throughout.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { newFolderIcons } from '../../../ui/icons/folderIcons';
import { canConfirmEdit } from '../../../screens/invoices/manage/nameChecks';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import type { ToastTarget } from '../../../ui/UIHelpers';
import type { SheetComponentProps } from '../BottomActionSheet';
import { EditSheetFrame, EditSheetLabel, useEditSheetStyles } from '../EditSheetFrame';
import { appColors } from '../../../ui/theme/appColors';

export interface EditFolderPayload {
  title?: string;
  groupName?: string;
  groupIcon?: string;
  /** the sheet's toast comes along, so a refusal shows above the sheet */
  onConfirm?: (input: { groupName: string; groupIcon: string }, toast?: ToastTarget) => unknown;
}

/** Whether the confirm button may be pressed. */
export function canConfirmFolder(
  payload: Pick<EditFolderPayload, 'groupName' | 'groupIcon'>,
  name: string,
  icon: string,
): boolean {
  // A missing or blank name means a folder is being added, so there is nothing to compare with.
  const editing = payload.groupName?.trim() ? payload.groupName : undefined;
  // When editing, othersSame tells whether the icon is unchanged. With no stored icon, "Folder"
  // gives true and "Gift" gives false, so picking "Gift" is enough to enable the button under an
  // unchanged name.
  return canConfirmEdit(
    name,
    editing === undefined ? undefined : { name: editing, othersSame: icon === (payload.groupIcon || 'Folder') },
  );
}

/** Name and icon of a folder, for adding one or changing one. */
export function EditFolderBottomSheet({ sheetId, payload }: SheetComponentProps<EditFolderPayload>) {
  const id = sheetId || ActionSheetIds.EDIT_FOLDER;
  const styles = useStyles();
  const shared = useEditSheetStyles();
  const { theme } = useTheme();
  const [name, setName] = useState(payload?.groupName ?? '');
  // An empty string falls back to "Folder" too, which ?? would not do.
  const [icon, setIcon] = useState(payload?.groupIcon || 'Folder');

  // Initial state counts at mount only, so a payload with other values has to be copied in here.
  // Depending on the two strings rather than the payload object keeps typed text when a new object
  // carries equal values.
  useEffect(() => {
    setName(payload?.groupName ?? '');
    setIcon(payload?.groupIcon || 'Folder');
  }, [payload?.groupName, payload?.groupIcon]);

  return (
    <EditSheetFrame
      id={id}
      title={payload?.title}
      testID="edit-folder-sheet"
      editing={Boolean(payload?.groupName)}
      enabled={canConfirmFolder(payload ?? {}, name, icon)}
      send={(toast) => payload?.onConfirm?.({ groupName: name.trim(), groupIcon: icon }, toast)}
      what="folder"
      confirmTestID="edit-folder-confirm"
      confirmGap={16}
    >
      <EditSheetLabel>文件夹名称</EditSheetLabel>
      <FieldInput
        value={name}
        onChangeText={setName}
        placeholder="请输入文件夹名称"
        placeholderTextColor={appColors.gray400}
        returnKeyType="done"
        style={shared.input}
        testID="edit-folder-name"
      />
      <EditSheetLabel>文件夹图标</EditSheetLabel>
      <View style={styles.grid}>
        {newFolderIcons.map((item) => {
          // A stored icon missing from the list marks no cell, yet it is still sent unless the
          // user picks another.
          const chosen = item.name === icon;
          const Drawing = chosen ? item.FillIcon : item.LineIcon;
          return (
            <Pressable
              key={item.name}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setIcon(item.name)}
              style={styles.cell}
              testID={`edit-folder-icon-${item.name}`}
            >
              <View style={[styles.iconBox, chosen && { ...styles.chosen, borderColor: theme.colors.primaryColor }]}>
                <Drawing width={22} height={22} />
              </View>
            </Pressable>
          );
        })}
      </View>
    </EditSheetFrame>
  );
}

/**
 * A cell takes a sixth of the width, so six icons fit in a row. The transparent border reserves
 * its pixel, so choosing an icon colours the border without shifting the drawing.
 */
const useStyles = makeStyles((theme) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 6}%` as const,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: theme.colors.orange25 },
}));
