/*
 * Collects the name and rule of a category and hands them to the opener, which does the saving.
 * Typed text is local state, compared at each render with the stored categories; the results drive
 * the duplicate warning and the confirm button. The frame holds that button and calls send with
 * its toast when the form is confirmed.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { globalStore } from '../../../core/stores/GlobalStore';
import { canConfirmCategory, isDuplicateCategoryName } from '../../../screens/invoices/manage/categoryNames';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import type { ToastTarget } from '../../../ui/UIHelpers';
import type { SheetComponentProps } from '../BottomActionSheet';
import { EditSheetFrame, EditSheetLabel, useEditSheetStyles } from '../EditSheetFrame';
import { appColors } from '../../../ui/theme/appColors';

export interface CategoryEditPayload {
  categoryName?: string;
  categoryRule?: string;
  /**
   * Its presence switches the form from adding to editing, and it goes back to onConfirm unchanged
   * so the opener can tell the two apart.
   */
  categoryId?: string;
  /** the sheet's toast comes along, so a refusal shows above the sheet */
  onConfirm?: (
    input: { categoryName: string; categoryRule: string; categoryId?: string },
    toast?: ToastTarget,
  ) => unknown;
}

const RED = appColors.red700;

/** Name and rule of a category, for adding one or changing an own one. */
export const CategoryEditBottomSheet = observer(function CategoryEditBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<CategoryEditPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_CATEGORY_EDIT;
  const styles = useStyles();
  const shared = useEditSheetStyles();
  // The payload is read here on mount only; the effect below takes in later ones.
  const [name, setName] = useState(payload?.categoryName ?? '');
  const [rule, setRule] = useState(payload?.categoryRule ?? '');

  // Without this, a sheet that stays mounted would show the previous category's text under a new
  // payload. A change in any of the three values resets both fields and drops unsaved typing,
  // while a new payload object with equal values leaves them alone.
  useEffect(() => {
    setName(payload?.categoryName ?? '');
    setRule(payload?.categoryRule ?? '');
  }, [payload?.categoryName, payload?.categoryRule, payload?.categoryId]);

  const editingId = payload?.categoryId;
  const categories = globalStore.categoryList;
  // The id is passed along so that a category under edit may keep its own name.
  const duplicate = isDuplicateCategoryName(name, categories, editingId);
  // An edit has to differ from the values it opened with: 培训 with the rule 课程 starts with the
  // button off, and clearing the rule turns it on. When adding there is nothing to compare with,
  // so editing is undefined.
  const enabled = canConfirmCategory({
    name,
    rule,
    categories,
    editing: editingId ? { id: editingId, name: payload?.categoryName, rule: payload?.categoryRule } : undefined,
  });

  // Trimming happens on sending and not while typing, so a space can be typed before the next
  // word. A rule of blanks goes out as an empty string.
  return (
    <EditSheetFrame
      id={id}
      title={editingId ? '编辑分类' : '添加分类'}
      testID="category-edit-sheet"
      editing={Boolean(editingId)}
      enabled={enabled}
      send={(toast) =>
        payload?.onConfirm?.({ categoryName: name.trim(), categoryRule: rule.trim(), categoryId: editingId }, toast)
      }
      what="category"
      confirmTestID="category-edit-confirm"
      confirmGap={20}
    >
      <EditSheetLabel>分类名称</EditSheetLabel>
      <FieldInput
        autoFocus
        value={name}
        onChangeText={setName}
        placeholder="请输入分类名称"
        placeholderTextColor={appColors.gray400}
        returnKeyType="done"
        style={[shared.input, duplicate && styles.inputError]}
        testID="category-edit-name"
      />
      {duplicate ? (
        <ThemedText fontSize={12} style={styles.error} testID="category-edit-duplicate">
          分类名称已存在
        </ThemedText>
      ) : null}
      <EditSheetLabel>分类规则</EditSheetLabel>
      <FieldInput
        value={rule}
        onChangeText={setRule}
        placeholder="（非必填）填写规则增加分类准确性"
        placeholderTextColor={appColors.gray400}
        returnKeyType="done"
        style={shared.input}
        testID="category-edit-rule"
      />
    </EditSheetFrame>
  );
});

/**
 * inputError follows the shared input style in the array, so its border colour wins while the name
 * is a duplicate.
 */
const useStyles = makeStyles(() => ({
  inputError: { borderColor: RED },
  error: { marginTop: 4, color: RED },
}));
