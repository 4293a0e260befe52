/*
 * Lets the user pick and order the invoice fields that make up exported file names, and answers
 * with the chosen keys through hideSheet. The list starts from the defaults and is replaced by the
 * stored one when the read returns, unless the user has already changed something. Ticks and drags
 * both go through change, and the preview and the answer are derived from the list on each render.
 * Confirming writes the whole list to storage and then closes the sheet.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { CheckBox } from '../../../ui/display/CheckBox';
import { Switch } from '../../../ui/display/Switch';
import { DragSortList, reorder } from '../../../ui/DragSortList';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import {
  chosenFields,
  defaultFileNameFields,
  mergeStoredFields,
  previewLines,
  type FileNameField,
} from './fileNameFields';

export { DEFAULT_FILE_NAME_FIELDS } from './fileNameFields';

export interface FileNamingAnswer {
  /**
   * Field keys in the order in which they form the name. The confirm does not let an empty list
   * through.
   */
  fileNameFields: string[];
  confirmed: true;
}

/**
 * With the gap this makes a row pitch of 29, so the eight fields take 232 of the list box's fixed
 * height of 236. A ninth field would need 261, so the box has to grow with the list. The drag test
 * uses the same 29.
 */
const ROW_HEIGHT = 25;
const ROW_GAP = 4;
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** Which invoice fields name the exported files, and in what order; remembered on the phone. */
export function FileNamingBottomSheet({ sheetId }: SheetComponentProps<object>) {
  const id = sheetId || ActionSheetIds.FILE_NAMING;
  const styles = useStyles();
  const [switchOn, setSwitchOn] = useState(true);
  // The function itself is passed, so React calls it once on mount. It returns fresh copies, which
  // keeps the shared default objects out of the state.
  const [list, setList] = useState<FileNameField[]>(defaultFileNameFields);
  // A ref and not state: the read's callback was created in the first render and would see an old
  // state value, while the ref gives it the current one.
  const touched = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a closed sheet.
    let live = true;
    AppStorage.getItem(StorageKeys.FileFieldList)
      .then((stored) => {
        // a choice made before the read came back wins over the stored one
        if (live && !touched.current && stored !== undefined) setList(mergeStoredFields(stored));
      })
      .catch((e: unknown) => logger.warn('reading the file naming fields failed:', e));
    return () => {
      live = false;
    };
  }, []);

  // The single way for a user's edit to reach the list. Setting touched first is what stops a slow
  // storage read from overwriting that edit; calling setList directly would lose this protection.
  const change = (next: FileNameField[]) => {
    touched.current = true;
    setList(next);
  };
  // Copies the changed row and leaves the others as they are, because React needs a new array to
  // notice the change. Since prop is unique, one row flips.
  const toggle = (prop: string) => change(list.map((f) => (f.prop === prop ? { ...f, checked: !f.checked } : f)));
  const onReordered = (from: number, to: number) => change(reorder(list, from, to));

  const [line1, line2] = previewLines(list);
  // With the switch on these are the ticked rows in list order, so sellerName dragged to the top
  // gives sellerName, invoiceDate, totalAmount. With it off they are the default keys, whatever
  // the list holds.
  const fileNameFields = chosenFields(list, switchOn);
  // Only custom naming can end up empty: with the switch off the three default keys are answered,
  // so the confirm stays enabled even if no row is ticked.
  const nothingChosen = switchOn && fileNameFields.length === 0;

  const confirm = () => {
    // Comes before the write, so a press with nothing chosen changes neither storage nor the
    // sheet.
    if (nothingChosen) return;
    // The full list is stored even with the switch off, so a custom order is kept for later. The
    // switch itself is not stored and starts on again. When the list is read back,
    // mergeStoredFields takes only prop and checked from each entry. The sheet does not wait for
    // the write before closing.
    void AppStorage.setItem(StorageKeys.FileFieldList, list);
    const answer: FileNamingAnswer = { fileNameFields, confirmed: true };
    void hideSheet(id, answer);
  };

  return (
    <BottomActionSheet id={id} title="重命名下载发票原文件" gestureEnabled={false}>
      <View style={styles.body} testID="file-naming-sheet">
        <ThemedText fontSize={14} style={styles.hint}>
          默认格式：发票日期-总金额-销售方
        </ThemedText>
        <Card viewStyle={styles.card}>
          <ThemedText fontSize={14} style={styles.previewTitle}>
            文件命名预览效果
          </ThemedText>
          <ThemedText
            fontSize={12}
            style={styles.preview}
            numberOfLines={2}
            ellipsizeMode="middle"
            testID="file-naming-preview-1"
          >
            {line1}
          </ThemedText>
          {line2 ? (
            <ThemedText
              fontSize={12}
              style={styles.preview}
              numberOfLines={2}
              ellipsizeMode="middle"
              testID="file-naming-preview-2"
            >
              {line2}
            </ThemedText>
          ) : null}
        </Card>
        <Card viewStyle={styles.card}>
          <View style={styles.head}>
            <ThemedText fontSize={16}>自定义文件命名</ThemedText>
            <Switch switchOn={switchOn} onPress={() => setSwitchOn((on) => !on)} testID="file-naming-switch" />
          </View>
          {switchOn ? (
            <View style={styles.listBox}>
              <DragSortList
                testID="file-naming-list"
                data={list}
                keyExtractor={(f) => f.prop}
                // a row's pitch: its height and the gap below it
                rowHeight={ROW_HEIGHT + ROW_GAP}
                onDragEnd={({ from, to }) => onReordered(from, to)}
                renderItem={({ item, handle, isActive }) => (
                  <View style={[styles.row, isActive && styles.rowActive]} testID={`file-field-${item.prop}`}>
                    <Pressable
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: item.checked }}
                      hitSlop={HIT}
                      onPress={() => toggle(item.prop)}
                      testID={`file-field-check-${item.prop}`}
                    >
                      <CheckBox checked={item.checked} size={16} checkedSize={13} />
                    </Pressable>
                    <ThemedText fontSize={14} style={styles.rowName}>
                      {item.name}
                    </ThemedText>
                    <View
                      {...handle.handlers}
                      accessibilityLabel={`拖动排序：${item.name}`}
                      style={[styles.handle, handle.style]}
                      testID={`file-field-handle-${item.prop}`}
                    >
                      <ThemedSVGIcon name="Menu" size={14} />
                    </View>
                  </View>
                )}
              />
            </View>
          ) : null}
        </Card>
        <ConfirmButton title="生成并下载" disabled={nothingChosen} onPress={confirm} testID="file-naming-confirm" />
      </View>
    </BottomActionSheet>
  );
}

/**
 * The row's height is ROW_HEIGHT alone, while the list is given height plus gap as its pitch; the
 * visible gap between rows comes from that difference, so the two must change together.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16, rowGap: 16 },
  hint: { textAlign: 'center', color: theme.colors.textColorLevel3 },
  card: { padding: 12, rowGap: 6 },
  previewTitle: { fontWeight: '500' },
  preview: { color: theme.colors.textColorLevel3 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  listBox: { height: 236, marginTop: 8 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    columnGap: 8,
    borderRadius: 4,
    backgroundColor: theme.colors.gray100,
  },
  rowActive: { backgroundColor: theme.colors.gray250 },
  rowName: { flex: 1 },
  // the handle's touch area reaches 10 points beyond the drawing
  handle: { padding: 10, margin: -10 },
}));
