import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { newFolderIcons } from '../../../ui/icons/folderIcons';
import { logger } from '../../../core/log/logger';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';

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
  const trimmed = name.trim();
  if (!trimmed) return false;
  const current = payload.groupName?.trim() ?? '';
  if (!current) return true;
  return !(trimmed === current && icon === (payload.groupIcon || 'Folder'));
}

/** Name and icon of a folder, for adding one or changing one. */
export function EditFolderBottomSheet({ sheetId, payload }: SheetComponentProps<EditFolderPayload>) {
  const id = sheetId || ActionSheetIds.EDIT_FOLDER;
  const styles = useStyles();
  const { theme } = useTheme();
  const toast = useRef<ToastContainer>(null);
  const [name, setName] = useState(payload?.groupName ?? '');
  const [icon, setIcon] = useState(payload?.groupIcon || 'Folder');
  const { busy, run } = useOneAtATime();

  useEffect(() => {
    setName(payload?.groupName ?? '');
    setIcon(payload?.groupIcon || 'Folder');
  }, [payload?.groupName, payload?.groupIcon]);

  const editing = Boolean(payload?.groupName);
  const enabled = canConfirmFolder(payload ?? {}, name, icon);

  const confirm = async () => {
    if (!enabled) return;
    await run(
      async () => payload?.onConfirm?.({ groupName: name.trim(), groupIcon: icon }, toast),
      (e) => logger.debug('folder write failed:', e),
    );
  };

  return (
    <BottomActionSheet id={id} title={payload?.title}>
      <View style={styles.body} testID="edit-folder-sheet">
        <ThemedText fontSize={14} style={styles.label}>
          文件夹名称
        </ThemedText>
        <FieldInput
          value={name}
          onChangeText={setName}
          placeholder="请输入文件夹名称"
          placeholderTextColor="#98A2B3"
          returnKeyType="done"
          style={styles.input}
          testID="edit-folder-name"
        />
        <ThemedText fontSize={14} style={styles.label}>
          文件夹图标
        </ThemedText>
        <View style={styles.grid}>
          {newFolderIcons.map((item) => {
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
        <ConfirmButton
          title={editing ? '确认修改' : '确认添加'}
          disabled={!enabled || busy}
          loading={busy}
          onPress={() => void confirm()}
          containerStyle={styles.confirm}
          testID="edit-folder-confirm"
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  body: { marginTop: 12 },
  label: { marginTop: 12, marginBottom: 8, color: theme.colors.textColorLevel1, fontWeight: '600' },
  input: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#D0D5DD',
    paddingHorizontal: 12,
    fontSize: 16,
    color: theme.colors.textColorLevel1,
    backgroundColor: theme.colors.white,
  },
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
  chosen: { backgroundColor: '#FFF9F4' },
  confirm: { marginTop: 16 },
}));
