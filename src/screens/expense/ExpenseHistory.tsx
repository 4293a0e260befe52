/*
 * Shows the user's expense reports as a scrolling list of cards, under a button that leads to the
 * invoice tab, with a placeholder when there is nothing to list. The page holds no report data
 * itself: it starts expenseHistoryAction, which loads pages into the shared store, and the
 * observer components here redraw from that store. Pulling down reloads the first page, and
 * nearing the end asks for the next one. The action's destroy, handed to the page hook as cleanup,
 * empties the shared list again.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import type { ExpenseReport } from '../../core/enums/ExpenseEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { formatDate } from '../../core/utils/DateUtils';
import { getTotalAmount } from '../../core/utils/InvoiceUtils';
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import { Layout, Navigation, normalize, usePageReady } from '../../ui';
import { EmptyContent } from '../../ui/display';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { expenseHistoryAction } from './ExpenseHistoryAction';
import { expenseHistoryStore as store } from './ExpenseHistoryStore';
import { SpreadLabel } from './SimpleInvoiceCard';
import { usePullToRefresh } from '../../ui/hooks/usePullToRefresh';
import { appColors } from '../../ui/theme/appColors';

/** What a history card shows of a report. */
export function cardValues(report: Pick<ExpenseReport, 'invoices' | 'createdAt'>) {
  // A report can arrive without an invoice array. It then counts as having no invoices, so the
  // card shows a count of 0 and "--" as the type instead of throwing.
  const invoices = Array.isArray(report.invoices) ? report.invoices : [];
  // The first non-empty category name stands for the whole report: for three invoices with no
  // name, "A" and "B", count is 3 and type is "A".
  return {
    count: invoices.length,
    amount: toLocalCurrency(getTotalAmount(invoices)),
    type: invoices.find((i) => i.categoryName)?.categoryName ?? '--',
    date: formatDate(report.createdAt, 'YYYY年MM月DD日'),
  };
}

/**
 * Needs no observer, because the action replaces report objects and the list instead of changing
 * them in place; a changed report therefore arrives as a new prop. Pressing the card passes the
 * report's id on as historyId.
 */
function ExpenseHistoryCard({ report }: { report: ExpenseReport }) {
  const v = cardValues(report);
  return (
    <Pressable
      onPress={() => NavigationService.navigate(ROUTE_SCREEN.expense, { historyId: report.id })}
      style={styles.card}
      testID={`expense-card-${report.id}`}
    >
      <View style={styles.cardHead}>
        <ThemedText numberOfLines={1} style={styles.cardName}>
          {report.name}
        </ThemedText>
        <ThemedText style={styles.small}>{`发票数量 ${v.count}`}</ThemedText>
      </View>
      <View style={styles.line}>
        <SpreadLabel text="金额" width={50} />
        <ThemedText style={styles.small}>{v.amount}</ThemedText>
      </View>
      <View style={styles.line}>
        <SpreadLabel text="费用类型" width={50} />
        <ThemedText numberOfLines={1} style={[styles.small, styles.grow]}>
          {v.type}
        </ThemedText>
      </View>
      <View style={styles.line}>
        <SpreadLabel text="更新时间" width={50} />
        <ThemedText style={styles.small}>{v.date}</ThemedText>
      </View>
    </Pressable>
  );
}

/**
 * Reads the store itself because FlatList is given the component, not an element with props. The
 * create button stays when the list is empty, while the heading disappears with the last card.
 * Being defined at module level keeps its identity stable, so a redraw of the page does not
 * remount it.
 */
const Head = observer(function Head() {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => NavigationService.navigate(ROUTE_SCREEN.invoiceTab)}
        style={styles.create}
        testID="expense-create-card"
      >
        <ThemedIcon name="plus" useAntD size={16} color={appColors.gray700} />
        <ThemedText style={styles.createText}>创建报销单</ThemedText>
      </Pressable>
      {store.expenseList.length > 0 ? <ThemedText style={styles.heading}>我的报销单</ThemedText> : null}
    </View>
  );
});

/**
 * FlatList shows this when the list has no items. Loading is checked first, so the invitation to
 * create a report does not flash up while the first page is still on its way.
 */
const Empty = observer(function Empty() {
  if (store.isLoading) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator size="small" />
        <ThemedText style={styles.loadingText}>加载中...</ThemedText>
      </View>
    );
  }
  // The drawing is looked up by key, so a missing entry gives no icon and leaves the title in
  // place.
  const Drawing = KIT_DRAWINGS.EmptyExpense;
  return (
    <EmptyContent
      iconSvg={Drawing ? (props) => <Drawing {...props} width={212} height={184} /> : undefined}
      title="点击创建报销单，便捷管理发票"
      titleStyle={styles.emptyTitle}
      containerStyle={styles.empty}
    />
  );
});

/** The "报销单" tab: the user's reports, newest first. */
export const ExpenseHistory = observer(function ExpenseHistory() {
  // True once the list has moved down from its top: offset 0 keeps the title bar transparent,
  // offset 1 gives it a background and shadow. The negative offset of an iOS pull counts as the
  // top.
  const [scrolled, setScrolled] = useState(false);
  // The pull indicator follows the hook's own flag and not store.isLoading, which is also set by
  // the load that init starts.
  const [refreshing, onRefresh] = usePullToRefresh(() => expenseHistoryAction.refresh());
  // The returned cleanup matters as much as init: destroy cancels a waiting next-page timer and
  // makes replies still under way count as outdated, so they cannot refill the emptied list.
  usePageReady(() => {
    expenseHistoryAction.init();
    return () => expenseHistoryAction.destroy();
  });
  // loadNextPage can be passed without a wrapper because it is an arrow function field and keeps
  // its this. FlatList may report the end repeatedly; the action's 300 ms debounce turns such a
  // burst into one load. The threshold of 0.2 means a fifth of the visible height before the end.
  return (
    <Layout safe={false} style={styles.page}>
      <Navigation title="报销单" isTransparent={!scrolled} showShadow={scrolled} />
      <FlatList
        data={store.expenseList}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ExpenseHistoryCard report={item} />}
        ListHeaderComponent={Head}
        ListEmptyComponent={Empty}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y > 0)}
        onEndReachedThreshold={0.2}
        onEndReached={expenseHistoryAction.loadNextPage}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            title="刷新数据"
            titleColor={appColors.gray400}
          />
        }
        testID="expense-history-list"
      />
    </Layout>
  );
});

/**
 * The style named empty is shared by the spinner and the invitation, so both start at the same
 * height when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: appColors.gray100 },
  grow: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  create: {
    height: 44,
    marginTop: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.gray200,
    backgroundColor: appColors.plainWhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  createText: { fontSize: normalize(14), color: appColors.gray700 },
  heading: { marginTop: 16, marginBottom: 8, fontSize: normalize(14), fontWeight: '500', color: appColors.gray700 },
  card: {
    minHeight: 104,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.gray200,
    backgroundColor: appColors.plainWhite,
  },
  cardHead: {
    minHeight: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: appColors.gray100,
    marginBottom: 6,
  },
  cardName: { maxWidth: 220, fontSize: normalize(16), fontWeight: '600', color: appColors.gray700 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: normalize(12), color: appColors.gray500 },
  empty: { marginTop: 140, alignItems: 'center' },
  loadingText: { marginTop: 8, fontSize: normalize(14), color: appColors.gray500 },
  emptyTitle: { fontSize: normalize(15), color: appColors.gray500, textAlign: 'center' },
});
