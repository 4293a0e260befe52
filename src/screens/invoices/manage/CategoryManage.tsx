import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../../core/actions/PageAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { globalStore, type Category } from '../../../core/stores/GlobalStore';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { BackButton } from '../../../ui/CommonButtons';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { ThemedIcon, ThemedSVGIcon } from '../../../ui/ThemedIcons';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { categoryManageAction, type CategoryInput } from './CategoryManageAction';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';

const RED = '#BB251A';

function openEditSheet(payload: {
  categoryName?: string;
  categoryRule?: string;
  categoryId?: string;
  onConfirm: (input: CategoryInput, toast?: ToastTarget) => Promise<unknown>;
}) {
  void SheetManager.show(ActionSheetIds.INVOICE_CATEGORY_EDIT, { payload });
}

/** Back only once the categories are reloaded, so the screen below shows the changes. */
async function comeBack() {
  try {
    await pageAction.getCategoryData();
  } catch (e) {
    // unreachable service: leave anyway, the old list stays in force
    logger.debug('reloading categories on leaving failed:', e);
  }
  NavigationService.goBack();
}

function CategoryRow({
  category,
  width,
  onDelete,
  last,
}: {
  category: Category;
  width: number;
  onDelete: () => void;
  last: boolean;
}) {
  const styles = useStyles();
  const edit = () =>
    openEditSheet({
      categoryName: category.name,
      categoryRule: category.rule ?? '',
      categoryId: category.id,
      onConfirm: (input, toast) => categoryManageAction.editCategory(input, toast),
    });
  return (
    <View style={[styles.row, !last && styles.line]} testID={`category-row-${category.id}`}>
      {category.isCustom ? (
        <Pressable accessibilityRole="button" onPress={onDelete} hitSlop={8} testID={`category-delete-${category.id}`}>
          <ThemedIcon name="minuscircle" useAntD size={20} color={RED} />
        </Pressable>
      ) : null}
      <ThemedText fontSize={16} numberOfLines={1} style={[styles.name, { maxWidth: width - 120 }]}>
        {category.name}
      </ThemedText>
      <View style={styles.spacer} />
      {category.isCustom ? (
        <Pressable accessibilityRole="button" onPress={edit} hitSlop={8} testID={`category-edit-${category.id}`}>
          <ThemedSVGIcon name="Edit" size={14} />
        </Pressable>
      ) : (
        <ThemedText fontSize={13} style={styles.system}>
          系统分类不支持编辑
        </ThemedText>
      )}
    </View>
  );
}

/** All categories; the user's own can be renamed, re-ruled and deleted. */
export const CategoryManage = observer(function CategoryManage() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const categories = globalStore.categoryList;
  const [pendingId, setPendingId] = useState<string | null>(null);
  const { busy, run } = useOneAtATime();
  const pending = categories.find((c) => c.id === pendingId);

  const add = () => openEditSheet({ onConfirm: (input, toast) => categoryManageAction.addCategory(input, toast) });

  const confirmDelete = async () => {
    if (!pendingId) return;
    await run(
      async () => {
        await categoryManageAction.deleteCategory(pendingId);
        setPendingId(null);
      },
      // no reply: the dialog stays, so the user may try again
      (e) => logger.debug('category delete failed:', e),
    );
  };

  return (
    <Layout safe={false}>
      <Navigation title="分类管理" showShadow={false} left={<BackButton onPress={() => void comeBack()} />} />
      <ScrollView contentContainerStyle={styles.content} testID="category-manage">
        <ThemedCard containerStyle={styles.card}>
          <Pressable accessibilityRole="button" onPress={add} style={styles.addRow} testID="category-add">
            <ThemedIcon name="plus" useAntD size={16} color="#000" />
            <ThemedText fontSize={17} style={styles.name}>
              添加分类
            </ThemedText>
          </Pressable>
        </ThemedCard>
        <ThemedCard containerStyle={styles.card}>
          {categories.map((category, index) => (
            <CategoryRow
              key={category.id}
              category={category}
              width={width}
              last={index === categories.length - 1}
              onDelete={() => setPendingId(category.id)}
            />
          ))}
        </ThemedCard>
      </ScrollView>
      <ConfirmModal
        visible={pendingId !== null}
        title="删除分类"
        confirmText="删除"
        confirmColor={RED}
        confirmDisabled={busy}
        onConfirm={() => void confirmDelete()}
        onCancel={() => setPendingId(null)}
        content={
          <View style={styles.dialog}>
            <ThemedText fontSize={16} style={styles.question} testID="category-delete-question">
              {`确认删除「${pending?.name ?? ''}」分类？`}
            </ThemedText>
            <ThemedText fontSize={13} style={styles.hint}>
              当前分类的发票分类将变为「其他」
            </ThemedText>
          </View>
        }
      />
    </Layout>
  );
});

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, rowGap: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  addRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
  },
  line: { borderBottomWidth: 0.5, borderBottomColor: '#EAECF0' },
  name: { color: theme.colors.textColorLevel1 },
  spacer: { flex: 1 },
  system: { color: '#98A2B3' },
  dialog: { alignItems: 'center', rowGap: 8 },
  question: { color: '#344054', textAlign: 'center' },
  hint: { color: '#98A2B3', textAlign: 'center' },
}));
