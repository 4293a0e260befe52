/*
 * Floats a panel over the append list with the count and total of the ticked invoices, a cancel
 * button and a confirm button. It also owns the life of the selection: `appendAction` is
 * initialised when the page is ready and destroyed by the returned cleanup, and both empty the
 * ticks. The figures come from `appendStore`, so the observer redraws as ticks change, and
 * confirming hands the route's report id to `appendItems`. Cancel passes `clearCart` unwrapped,
 * which works because the action binds it in its constructor.
 */
import { makeStyles } from '../../ui/theme/makeStyles';
import { useRoute } from '@react-navigation/native';
import { type ScreenRoute } from '../../core/navigation/RouteScreen';
import { observer } from 'mobx-react-lite';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { logger } from '../../core/log/logger';
import { uiStore } from '../../core/stores/UIStore';
import { toDecimal } from '../../core/utils/MoneyUtils';
import { useOneAtATime } from '../../ui/hooks/useOneAtATime';
import { usePageReady } from '../../ui/hooks/usePageReady';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { appendAction } from './AppendAction';
import { appendStore } from './AppendStore';
import { appColors } from '../../ui/theme/appColors';

/**
 * Keeps the numbers and their units on one line when the summary wraps.
 */
const NBSP = '\u00A0';

/** "已选 2 张，合计 1234.5 元": the total as a plain number, no thousands separators. */
export function appendSummary(count: number, totalAmount: number): string {
  // Rounds to two places, and the conversion to a number drops trailing zeros, so 1234.50 reads
  // 1234.5. If `toDecimal` gives nothing, the total reads 0.
  const total = toDecimal(totalAmount)?.toDecimalPlaces(2).toNumber() ?? 0;
  return `已选${NBSP}${count}${NBSP}张，合计${NBSP}${total}${NBSP}元`;
}

/** The bar over the append list; nothing while nothing is ticked. */
export const AppendInvoiceBar = observer(function AppendInvoiceBar() {
  const { width } = useWindowDimensions();
  const styles = useStyles({ width, bottom: uiStore.insetsBottom });
  const { run, busy } = useOneAtATime();
  const route = useRoute<ScreenRoute<'appendInvoice'>>();
  const param = route.params?.expenseId;
  // A missing or non-string parameter becomes undefined, which makes the append fall back to the
  // open report.
  const expenseId = typeof param === 'string' ? param : undefined;
  // Has to stay above the early return: hooks must run on every render, and the selection must be
  // set up while the bar is still hidden.
  usePageReady(() => {
    appendAction.init();
    return () => appendAction.destroy();
  });
  if (!appendStore.showAppend) return null;

  // `run` takes one press at a time and its `busy` flag disables the button meanwhile; an
  // unexpected error is logged instead of going unhandled.
  const confirm = () =>
    void run(
      () => appendAction.appendItems(expenseId),
      (e: unknown) => logger.debug('append to report failed:', e),
    );

  return (
    <View style={styles.panel} testID="append-invoice-bar">
      <ThemedText style={styles.summary} testID="append-invoice-summary">
        {appendSummary(appendStore.count, appendStore.totalAmount)}
      </ThemedText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={appendAction.clearCart}
          style={styles.action}
          testID="append-cancel"
        >
          <ThemedIcon name="close" size={20} color={appColors.plainWhite} />
          <ThemedText style={styles.actionTitle}>取消</ThemedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          disabled={busy}
          style={styles.action}
          testID="append-confirm"
        >
          <ThemedIcon name="check" size={20} color={appColors.plainWhite} />
          <ThemedText style={styles.actionTitle}>确认追加</ThemedText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Seventy percent of the width with fifteen to the left centres the panel: a 400 wide window gives
 * left 60 and width 280. The bottom inset is added to the 20 margin, so an inset of 34 puts it at
 * 54.
 */
const useStyles = makeStyles((theme, props: { width: number; bottom: number }) => ({
  panel: {
    position: 'absolute',
    alignSelf: 'center',
    left: props.width * 0.15,
    width: props.width * 0.7,
    height: 84,
    bottom: 20 + props.bottom,
    borderRadius: 12,
    backgroundColor: theme.colors.slate900,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: 10,
  },
  summary: { color: theme.colors.plainWhite, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', columnGap: 32 },
  action: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  actionTitle: { color: theme.colors.plainWhite, fontSize: 15, fontWeight: '500' },
}));
