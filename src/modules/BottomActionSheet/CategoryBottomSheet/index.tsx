/*
 * Lets the user pick one category for one or more invoices and saves it through the invoice
 * service. The pick is local state, the categories come from the global store, and the usage
 * manager decides their order. Confirming records the use and sends the request; on success the
 * filter cache is cleared, the opener called back and the sheet hidden, in that order. A refusal
 * or failure leaves the sheet open with the pick kept.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { invoiceService } from '../../../core/services/InvoiceService';
import { categoryUsageManager } from '../../../core/stores/CategoryUsageManager';
import { globalStore } from '../../../core/stores/GlobalStore';
import { clearInvoiceFilterOptionsCache } from '../../../screens/invoices/InvoiceFilterOptionsCache';
import { CancelButton, ConfirmButton } from '../../../ui/CommonButtons';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';
import { appColors } from '../../../ui/theme/appColors';

export interface CategoryPayload {
  /** the invoice's current category; absent for a batch */
  categoryId?: string;
  /**
   * When absent, the request goes out with an empty list.
   */
  invoiceIds?: string[];
  /** called with the chosen id once the service has taken the change */
  updateCategory?: (categoryId: string) => void;
}

const ORANGE = appColors.primaryColor;

/** Sets the category of one invoice or a batch, from a grid ordered by recent use. */
export const CategoryBottomSheet = observer(function CategoryBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<CategoryPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_CATEGORY;
  // Three cells fit in a row. At a width of 400 each gets (400 - 100) / 3 = 100, so three cells
  // with two gaps of 10 take 320 of the 368 left between the panel's side paddings; a fourth would
  // need 430 and wraps.
  const { width } = useWindowDimensions();
  // fixed when the sheet shows
  const [cellWidth] = useState(() => (width - 100) / 3);
  const styles = useStyles();
  const toast = useRef<ToastContainer>(null);
  // A copy is sorted below, so the stored list keeps its own order whatever the sort does to its
  // argument.
  const categoryList = globalStore.categoryList;
  // worked out per showing: a pick here moves its category forward from the next showing on
  const ordered = useMemo(() => categoryUsageManager.sortByUsage([...categoryList]), [categoryList]);
  const current = payload?.categoryId;
  // Starts at the invoice's present category, which the grid then shows as chosen; a batch starts
  // with no pick.
  const [chosen, setChosen] = useState<string | undefined>(current);
  // While busy, the confirm button is off and shows as loading.
  const { busy, run } = useOneAtATime();
  // In a batch current is undefined, so any pick will do. For an invoice in c2, tapping c3 turns
  // the button on and going back to c2 turns it off.
  const enabled = chosen !== undefined && chosen !== current;

  const confirm = async () => {
    // Repeats the button's own condition, and narrows chosen to a string for the calls below.
    if (!enabled || chosen === undefined) return;
    await run(
      async () => {
        // Not awaited and given its own catch, so that a failure to record the use neither delays
        // the save nor makes it fail.
        void categoryUsageManager.recordUsage(chosen).catch((e: unknown) => logger.debug('recording usage failed:', e));
        const reply = await invoiceService.batchUpdateInvoiceCategory({
          invoiceIds: payload?.invoiceIds ?? [],
          categoryId: chosen,
        });
        // A refusal arrives as a normal reply and not as an exception, so without this check the
        // success steps would run for it too.
        if (reply.code !== ResCode.SUCCESS) {
          // refused: nothing changed, so nobody is told it did
          notice.info(reply.message || '修改失败，请稍后重试', toast, 'top');
          return;
        }
        // Cached filter options may predate the change, so they are dropped before the opener is
        // told and starts its refresh.
        clearInvoiceFilterOptionsCache();
        // Runs before the hide, so a callback that throws would leave the sheet open.
        payload?.updateCategory?.(chosen);
        await hideSheet(id);
      },
      (e) => logger.debug('changing the category failed:', e),
    );
  };

  // Hides without an answer or a callback, so a pick not yet confirmed is dropped. The hide is
  // awaited so that navigation begins once the sheet has closed.
  const manage = async () => {
    await hideSheet(id);
    // over the screen the picker was opened on: its back button returns there, in the same tab
    NavigationService.navigate(ROUTE_SCREEN.categoryManage);
  };

  // The grid scrolls within a fixed height, which keeps the manage row and the buttons in place
  // however many categories there are.
  return (
    <BottomActionSheet id={id} title="修改分类">
      <View style={styles.body} testID="category-sheet">
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} showsVerticalScrollIndicator={false}>
          {ordered.map((category) => {
            // Chosen is tested before pressed in the cell's style, so pressing the chosen cell
            // doesn't turn it grey.
            const isChosen = category.id === chosen;
            return (
              <Pressable
                key={category.id}
                accessibilityRole="button"
                accessibilityState={{ selected: isChosen }}
                onPress={() => setChosen(category.id)}
                style={({ pressed }) => [
                  styles.cell,
                  { width: cellWidth },
                  isChosen ? styles.cellChosen : pressed ? styles.cellPressed : null,
                ]}
                testID={`category-cell-${category.id}`}
              >
                <ThemedText fontSize={12} numberOfLines={1} style={isChosen ? styles.textChosen : styles.text}>
                  {category.name}
                </ThemedText>
              </Pressable>
            );
          })}
        </ScrollView>
        <Card
          withoutFeedBack={false}
          onPress={() => void manage()}
          containerStyle={styles.manageCard}
          testID="category-manage"
        >
          <View style={styles.manageRow}>
            <ThemedSVGIcon name="Setting" size={18} />
            <ThemedText fontSize={16} style={styles.manageText}>
              管理分类
            </ThemedText>
          </View>
        </Card>
        <View style={styles.buttons}>
          <CancelButton
            title="取消"
            containerStyle={styles.button}
            onPress={() => void hideSheet(id)}
            testID="category-cancel"
          />
          <ConfirmButton
            title="确定"
            containerStyle={styles.button}
            buttonStyle={styles.orange}
            disabled={!enabled || busy}
            loading={busy}
            onPress={() => void confirm()}
            testID="category-confirm"
          />
        </View>
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
});

/**
 * Cells are 40 high with gaps of 10, so the grid's 300 holds six full rows, 6 x 40 + 5 x 10 = 290.
 * At three a row that is 18 categories before scrolling is needed.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 12 },
  grid: { height: 300 },
  gridContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    justifyContent: 'flex-start',
  },
  cell: {
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.gray200,
    backgroundColor: theme.colors.gray50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  cellChosen: { borderColor: ORANGE, backgroundColor: theme.colors.orange25 },
  cellPressed: { backgroundColor: theme.colors.gray200 },
  text: { color: theme.colors.gray500 },
  textChosen: { color: ORANGE },
  manageCard: { marginTop: 12, overflow: 'hidden' },
  manageRow: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
  },
  manageText: { color: theme.colors.textColorLevel1 },
  buttons: { marginTop: 16, flexDirection: 'row', columnGap: 12 },
  button: { flex: 1 },
  orange: { backgroundColor: ORANGE },
}));
