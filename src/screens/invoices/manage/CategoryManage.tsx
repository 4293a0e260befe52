/*
 * Renders the category list and turns taps into calls on categoryManageAction. Adding and editing
 * go through one bottom sheet, whose onConfirm runs the write. Deleting goes through the state of
 * useDeleteConfirm, which holds the id the dialog asks about. The rows come from
 * globalStore.categoryList, so a reload that replaces the list redraws the screen through the
 * observer wrapper, with no copy kept here. Leaving first waits for such a reload.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../../core/actions/PageAction';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { globalStore, type Category } from '../../../core/stores/GlobalStore';
import { BackButton } from '../../../ui/CommonButtons';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import type { ToastTarget } from '../../../ui/UIHelpers';
import { categoryManageAction, type CategoryInput } from './CategoryManageAction';
import {
  AddCard,
  DeleteConfirmDialog,
  RowDeleteButton,
  RowEditButton,
  useDeleteConfirm,
  useManageStyles,
} from './ManageParts';
import { appColors } from '../../../ui/theme/appColors';

function openEditSheet(payload: {
  categoryName?: string;
  categoryRule?: string;
  categoryId?: string;
  onConfirm: (input: CategoryInput, toast?: ToastTarget) => Promise<unknown>;
}) {
  // The promise of show is dropped on purpose: what the user enters comes back through onConfirm,
  // not as a result of this call.
  void SheetManager.show(ActionSheetIds.INVOICE_CATEGORY_EDIT, { payload });
}

/** Back only once the categories are reloaded, so the screen below shows the changes. */
async function comeBack() {
  try {
    // The await matters twice: it holds back the navigation until the reload has ended, and it
    // lets the catch below see a rejected request.
    await pageAction.getCategoryData();
  } catch (e) {
    // unreachable service: leave anyway, the old list stays in force
    logger.debug('reloading categories on leaving failed:', e);
  }
  // Stands after the try block, so it runs on success and on failure alike. Moved inside, a failed
  // reload would keep the user on this screen.
  NavigationService.goBack();
}

function CategoryRow({
  category,
  width,
  onDelete,
  last,
}: {
  category: Category;
  /**
   * Window width, used to cap the name: 120 is taken off for the rest of the row, so a 390 wide
   * window leaves at most 270 and a longer name is cut to one line.
   */
  width: number;
  onDelete: () => void;
  last: boolean;
}) {
  const styles = useStyles();
  const shared = useManageStyles();
  // A category without a rule opens the sheet with an empty string. The id goes along because
  // editCategory takes it from the input it is handed and answers false, sending nothing, when it
  // is absent.
  const edit = () =>
    openEditSheet({
      categoryName: category.name,
      categoryRule: category.rule ?? '',
      categoryId: category.id,
      onConfirm: (input, toast) => categoryManageAction.editCategory(input, toast),
    });
  return (
    <View style={[styles.row, !last && shared.line]} testID={`category-row-${category.id}`}>
      {category.isCustom ? <RowDeleteButton onPress={onDelete} testID={`category-delete-${category.id}`} /> : null}
      <ThemedText fontSize={16} numberOfLines={1} style={[shared.name, { maxWidth: width - 120 }]}>
        {category.name}
      </ThemedText>
      <View style={shared.spacer} />
      {category.isCustom ? (
        <RowEditButton onPress={edit} testID={`category-edit-${category.id}`} />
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
  const shared = useManageStyles();
  const { width } = useWindowDimensions();
  // Read during render inside the observer, which is what subscribes the screen to later changes
  // of the list.
  const categories = globalStore.categoryList;
  // the dialog closes on any reply; a refusal has shown its message
  const deleting = useDeleteConfirm(
    async (id) => {
      await categoryManageAction.deleteCategory(id);
      // The boolean from deleteCategory is ignored, as the hook closes the dialog on true. A
      // rejected request never gets here, so close() is not called and pendingId stays set.
      return true;
    },
    // no reply: the dialog stays, so the user may try again
    (e) => logger.debug('category delete failed:', e),
  );
  // Looked up afresh on each render. It is undefined while no dialog is open, or once a reload has
  // removed the category, and the question then falls back to an empty name.
  const pending = categories.find((c) => c.id === deleting.pendingId);

  // No values are passed, so the sheet gets no name, rule or id; addCategory reads just the name
  // and the rule from the input.
  const add = () => openEditSheet({ onConfirm: (input, toast) => categoryManageAction.addCategory(input, toast) });

  return (
    <Layout safe={false}>
      <Navigation title="分类管理" showShadow={false} left={<BackButton onPress={() => void comeBack()} />} />
      <ScrollView contentContainerStyle={styles.content} testID="category-manage">
        <AddCard text="添加分类" onPress={add} testID="category-add" iconColor={appColors.plainBlack} />
        <ThemedCard containerStyle={shared.card}>
          {categories.map((category, index) => (
            <CategoryRow
              key={category.id}
              category={category}
              width={width}
              last={index === categories.length - 1}
              onDelete={() => deleting.open(category.id)}
            />
          ))}
        </ThemedCard>
      </ScrollView>
      <DeleteConfirmDialog
        confirming={deleting}
        title="删除分类"
        question={`确认删除「${pending?.name ?? ''}」分类？`}
        questionTestID="category-delete-question"
        gap={8}
      >
        <ThemedText fontSize={13} style={shared.hint}>
          当前分类的发票分类将变为「其他」
        </ThemedText>
      </DeleteConfirmDialog>
    </Layout>
  );
});

const useStyles = makeStyles((theme) => ({
  content: { padding: 16, rowGap: 12 },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
  },
  system: { color: theme.colors.gray400 },
}));
