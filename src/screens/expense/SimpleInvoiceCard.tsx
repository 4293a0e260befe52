/*
 * Provides the building blocks of the invoice list in a report: evenly spread labels, a row that
 * folds its panel open and shut, and the card of a single invoice. The card reads category names
 * from globalStore and the current report from expenseStore. A tap on it opens the invoice's
 * detail; its minus button first asks for confirmation and then removes the invoice through
 * expenseAction. Opening, asking and removing are states local to each component.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import type { ExpenseInvoice } from '../../core/enums/ExpenseEnums';
import { SourceType } from '../../core/enums/InvoiceEnums';
import { logger } from '../../core/log/logger';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { globalStore } from '../../core/stores/GlobalStore';
import { formatDate } from '../../core/utils/DateUtils';
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import { ConfirmModal } from '../../modules/BottomActionSheet/ConfirmModal';
import { Collapsable } from '../../ui/display';
import { Tag } from '../../ui/primitives/Tag';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { RightArrowIcon, ThemedIconButton } from '../../ui/ThemedIcons';
import { notice } from '../../ui/UIHelpers';
import { ExpenseRequestError, expenseAction } from './ExpenseAction';
import { expenseStore } from './ExpenseStore';
import { appColors } from '../../ui/theme/appColors';

/** A label whose characters are spread over the same width, so labels of different lengths line up. */
export function SpreadLabel({ text, width }: { text: string; width: number }) {
  // Each character is its own text element, and the row's space-between style pushes them apart:
  // at width 50, two characters sit at the two edges and four are spread between them. Spreading
  // the string splits it by code point, so a character made of a surrogate pair stays whole.
  return (
    <View style={[styles.spread, { width }]}>
      {[...text].map((c, i) => (
        <ThemedText key={i} style={styles.detail}>
          {c}
        </ThemedText>
      ))}
    </View>
  );
}

/** A pressable row that opens and closes its own panel; the panel is built on first opening. */
export function CollapsableContent({
  row,
  children,
  testID,
}: {
  row: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // Set on first opening and never cleared, so the children are still handed to Collapsable while
  // it closes, and a panel that was never opened costs nothing to build.
  const [built, setBuilt] = useState(false);
  // Kept in a ref so that the same animated value survives redraws; a new one for each render
  // would throw the arrow back to its start.
  const turn = useRef(new Animated.Value(0)).current;
  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (next) setBuilt(true);
    // Starts from wherever the arrow is now, so a quick second tap turns it back without a jump.
    Animated.timing(turn, { toValue: next ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  };
  // Maps the value to an angle: 0 points right for closed, 1 is a quarter turn down for open, and
  // 0.5 on the way is 45 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <View>
      <Pressable accessibilityRole="button" hitSlop={10} onPress={toggle} style={styles.row} testID={testID}>
        <View style={styles.rowContent}>{row}</View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <RightArrowIcon size={14} color={appColors.plainBlack} />
        </Animated.View>
      </Pressable>
      <Collapsable expanded={open}>{built ? children : null}</Collapsable>
    </View>
  );
}

/** One invoice inside the report: opens its detail, or is taken out of the report. */
export const SimpleInvoiceCard = observer(function SimpleInvoiceCard({ invoice }: { invoice: ExpenseInvoice }) {
  const [asking, setAsking] = useState(false);
  // A ref changes at once, without waiting for a redraw, so a second tap on confirm is stopped
  // even before the component renders again.
  const removing = useRef(false);
  // Looked up on each render, so the tag follows changes to the category list. With no match the
  // tag reads "未分类".
  const category = globalStore.categoryList.find((c) => c.id === invoice.categoryId);
  const open = () =>
    NavigationService.navigate(ROUTE_SCREEN.invoiceDetail, {
      invoiceId: invoice.id,
      source: SourceType.Expense,
      // the address names the report, so a reload still has a report to remove the invoice from
      expenseId: expenseStore.expenseId,
    });
  const remove = async () => {
    if (removing.current) return;
    removing.current = true;
    try {
      // The dialog closes after the removal has succeeded. A failure jumps to the catch and leaves
      // it open, so the user can confirm again or cancel.
      await expenseAction.removeInvoiceFromExpense(invoice.id);
      setAsking(false);
    } catch (e) {
      logger.warn('remove invoice error', e instanceof Error ? e.message : String(e));
      // The service's own message is preferred when the error carries one; other errors and empty
      // messages fall back to the general text.
      notice.info((e instanceof ExpenseRequestError && e.reply?.message) || '移除失败，请稍后重试');
    } finally {
      // Released on success and on failure alike, otherwise one failed attempt would block the
      // button for as long as the card lives.
      removing.current = false;
    }
  };
  // The minus button lies inside the pressable card, but the innermost pressable takes the touch,
  // so asking to remove does not also open the detail. Empty values get substitutes: a missing
  // total counts as 0, and a missing invoice date gives way to the creation date.
  return (
    <Pressable onPress={open} style={styles.card} testID={`simple-invoice-${invoice.id}`}>
      <ThemedIconButton
        name="minuscircle"
        useAntD
        size={16}
        color={appColors.gray300}
        hitSlop={14}
        onPress={() => setAsking(true)}
        style={styles.remove}
        testID={`remove-invoice-${invoice.id}`}
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.titleLine}>
            <ThemedText numberOfLines={1} style={styles.seller}>
              {invoice.sellerName || '无销售方'}
            </ThemedText>
            <Tag title={category?.name ?? '未分类'} style={styles.tag} titleStyle={styles.tagText} />
          </View>
          <ThemedText style={styles.amount}>{toLocalCurrency(invoice.totalAmount ?? 0) || '¥0.00'}</ThemedText>
        </View>
        <View style={styles.detailLine}>
          <SpreadLabel text="时间" width={36} />
          <ThemedText style={styles.detail}>{formatDate(invoice.invoiceDate || invoice.createdAt)}</ThemedText>
        </View>
        <View style={styles.detailLine}>
          <SpreadLabel text="购买方" width={36} />
          <ThemedText numberOfLines={1} style={[styles.detail, styles.grow]}>
            {invoice.purchaserName || '--'}
          </ThemedText>
        </View>
      </View>
      <ConfirmModal
        visible={asking}
        title="移除发票"
        content={<ThemedText style={styles.question}>移除后，发票将移回收票箱</ThemedText>}
        confirmText="移除"
        onConfirm={() => void remove()}
        onCancel={() => setAsking(false)}
      />
    </Pressable>
  );
});

/**
 * The seller name takes the free width and is cut to one line, which keeps the category tag
 * visible beside a long name.
 */
const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: appColors.gray200,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    backgroundColor: appColors.plainWhite,
  },
  remove: { marginRight: 8, paddingTop: 2 },
  body: { flex: 1 },
  top: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.gray200,
    paddingBottom: 8,
    marginBottom: 6,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  seller: { flex: 1, fontSize: 16, fontWeight: '600', color: appColors.gray900 },
  tag: { backgroundColor: appColors.amber75 },
  tagText: { color: appColors.primaryColor, fontSize: 11 },
  amount: { marginTop: 4, fontSize: 14, color: appColors.gray900 },
  detailLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  detail: { fontSize: 12, color: appColors.gray500 },
  grow: { flex: 1 },
  question: { fontSize: 14, textAlign: 'center', color: appColors.gray700 },
});
