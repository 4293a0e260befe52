import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { globalStore } from '../../../core/stores/GlobalStore';
import { canConfirmCategory, isDuplicateCategoryName } from '../../../screens/invoices/manage/categoryNames';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { FieldInput } from '../../../ui/primitives/FieldInput';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';

export interface CategoryEditPayload {
  categoryName?: string;
  categoryRule?: string;
  categoryId?: string;
  /** the sheet's toast comes along, so a refusal shows above the sheet */
  onConfirm?: (
    input: { categoryName: string; categoryRule: string; categoryId?: string },
    toast?: ToastTarget,
  ) => unknown;
}

const RED = '#BB251A';

/** Name and rule of a category, for adding one or changing an own one. */
export const CategoryEditBottomSheet = observer(function CategoryEditBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<CategoryEditPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_CATEGORY_EDIT;
  const styles = useStyles();
  const toast = useRef<ToastContainer>(null);
  const [name, setName] = useState(payload?.categoryName ?? '');
  const [rule, setRule] = useState(payload?.categoryRule ?? '');
  const { busy, run } = useOneAtATime();

  useEffect(() => {
    setName(payload?.categoryName ?? '');
    setRule(payload?.categoryRule ?? '');
  }, [payload?.categoryName, payload?.categoryRule, payload?.categoryId]);

  const editingId = payload?.categoryId;
  const categories = globalStore.categoryList;
  const duplicate = isDuplicateCategoryName(name, categories, editingId);
  const enabled = canConfirmCategory({
    name,
    rule,
    categories,
    editing: editingId ? { id: editingId, name: payload?.categoryName, rule: payload?.categoryRule } : undefined,
  });

  const confirm = async () => {
    if (!enabled) return;
    await run(
      async () =>
        payload?.onConfirm?.({ categoryName: name.trim(), categoryRule: rule.trim(), categoryId: editingId }, toast),
      // no reply: the sheet keeps what the user typed
      (e) => logger.debug('category write failed:', e),
    );
  };

  return (
    <BottomActionSheet id={id} title={editingId ? '编辑分类' : '添加分类'}>
      <View style={styles.body} testID="category-edit-sheet">
        <ThemedText fontSize={14} style={styles.label}>
          分类名称
        </ThemedText>
        <FieldInput
          autoFocus
          value={name}
          onChangeText={setName}
          placeholder="请输入分类名称"
          placeholderTextColor="#98A2B3"
          returnKeyType="done"
          style={[styles.input, duplicate && styles.inputError]}
          testID="category-edit-name"
        />
        {duplicate ? (
          <ThemedText fontSize={12} style={styles.error} testID="category-edit-duplicate">
            分类名称已存在
          </ThemedText>
        ) : null}
        <ThemedText fontSize={14} style={styles.label}>
          分类规则
        </ThemedText>
        <FieldInput
          value={rule}
          onChangeText={setRule}
          placeholder="（非必填）填写规则增加分类准确性"
          placeholderTextColor="#98A2B3"
          returnKeyType="done"
          style={styles.input}
          testID="category-edit-rule"
        />
        <ConfirmButton
          title={editingId ? '确认修改' : '确认添加'}
          disabled={!enabled || busy}
          loading={busy}
          onPress={() => void confirm()}
          containerStyle={styles.confirm}
          testID="category-edit-confirm"
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
});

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
  inputError: { borderColor: RED },
  error: { marginTop: 4, color: RED },
  confirm: { marginTop: 20 },
}));
