/*
 * Draws the loaded invoices as one virtualized list with month headers, and sends ticks to either
 * the cart or the append selection. Data flows one way: buildRows flags the invoices from the
 * current selection, displayRows drops the cards of folded months, and rowOffsets turns the result
 * into positions for getItemLayout. Taps go back through the callbacks, which change the store or
 * the local set of folded months, and the chain is computed again. The row heights used for the
 * offsets must equal what is really drawn, or scrolling lands in the wrong place.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useState, type Ref } from 'react';
import { FlatList, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';
import { uiStore } from '../../../core/stores/UIStore';
import { appendAction } from '../AppendAction';
import { appendStore } from '../AppendStore';
import { cartAction } from '../CartAction';
import { cartStore } from '../CartStore';
import type { InvoiceRow, ListInvoice, MonthStats } from '../../../core/models/invoiceRows';
import { CARD_HEIGHT, InvoiceCard } from '../../../ui/display/InvoiceCard';
import { MonthHeader, MONTH_HEADER_HEIGHT } from './MonthHeader';
import { buildRows, displayRows, rowOffsets, rowsOfMonth, type DisplayRow } from './monthRows';

/**
 * These props are taken from the caller's reach because the list derives them itself; data, the
 * content style and the ref come back below under its own types.
 */
type PassedListProps = Omit<
  FlatListProps<DisplayRow>,
  'data' | 'renderItem' | 'keyExtractor' | 'getItemLayout' | 'contentContainerStyle' | 'ref'
>;

export interface MultiSelectListProps extends PassedListProps {
  data: readonly ListInvoice[];
  /**
   * A month without an entry here gets no header, though its cards are still drawn.
   */
  monthStats: MonthStats;
  isAppend?: boolean;
  /**
   * When false, no headers are drawn and folded months are shown open.
   */
  showMonthStatic?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  canClicked?: boolean;
  listRef?: Ref<FlatList<DisplayRow>>;
}

/**
 * RowView is memoized with a shallow comparison, so the callbacks and cardStyle need a stable
 * identity to save a redraw.
 */
interface RowViewProps {
  item: DisplayRow;
  isAppend: boolean;
  showHeader: boolean;
  canClicked?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  onSelect: (row: InvoiceRow, selected: boolean) => void;
  onBatchSelect: (row: InvoiceRow) => void;
  onToggle: (month: string) => void;
}

/**
 * Header and card share one list cell, so a cell is as tall as the parts it draws; rowOffsets adds
 * them up the same way.
 */
const RowView = memo(function RowView({
  item,
  isAppend,
  showHeader,
  canClicked,
  cardStyle,
  onSelect,
  onBatchSelect,
  onToggle,
}: RowViewProps) {
  const { row } = item;
  return (
    <View>
      {showHeader && item.header ? (
        <MonthHeader
          testID={`month-${row.month}`}
          importMonth={row.importMonth}
          monthCount={row.monthCount}
          monthTotal={row.monthTotal}
          isAllSelected={row.isAllSelected}
          isPartialSelected={row.isPartialSelected}
          expanded={item.card}
          onBatchSelect={() => onBatchSelect(row)}
          onToggleExpanded={() => onToggle(row.month ?? '')}
        />
      ) : null}
      {item.card ? (
        <InvoiceCard item={row} isAppend={isAppend} canClicked={canClicked} selectItem={onSelect} style={cardStyle} />
      ) : null}
    </View>
  );
});

/** The loaded invoices grouped by import month, selectable one by one or a month at a time. */
export const MultiSelectList = observer(function MultiSelectList({
  data,
  monthStats,
  isAppend = false,
  showMonthStatic = true,
  cardStyle,
  contentContainerStyle,
  canClicked,
  listRef,
  ...listProps
}: MultiSelectListProps) {
  // Reading the store inside the observer subscribes the list to it. The memo below compares this
  // array by identity, so a selection change by itself reaches the rows only as a new array.
  const selection = isAppend ? appendStore.selectedItems : cartStore.selectedItems;
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());

  const rows = useMemo(
    () => buildRows(data, monthStats, new Set(selection.map((s) => s.id))),
    [data, monthStats, selection],
  );
  // Without month headers the header flag is cleared on copies, since rows is also what the month
  // selection reads, and an empty set is passed so that nothing stays hidden behind a header that
  // is not there.
  const shown = useMemo(
    () =>
      showMonthStatic
        ? displayRows(rows, collapsed)
        : displayRows(
            rows.map((r) => (r.isLatest ? { ...r, isLatest: false } : r)),
            new Set(),
          ),
    [rows, collapsed, showMonthStatic],
  );
  const offsets = useMemo(
    () => rowOffsets(shown, showMonthStatic ? MONTH_HEADER_HEIGHT : 0, CARD_HEIGHT),
    [shown, showMonthStatic],
  );

  const onSelect = useCallback(
    (row: InvoiceRow, selected: boolean) => (isAppend ? appendAction : cartAction).updateCartItems([row], selected),
    [isAppend],
  );
  // Works on rows and not on shown, so a folded month is selected with the cards that are out of
  // view. A partly selected month is completed first; only a fully selected one is cleared.
  const onBatchSelect = useCallback(
    (row: InvoiceRow) => {
      const month = rowsOfMonth(rows, row.month ?? '');
      (isAppend ? appendAction : cartAction).updateCartItems(month, !row.isAllSelected);
    },
    [isAppend, rows],
  );
  // The updater form needs no dependencies, so this callback keeps its identity for the life of
  // the list.
  const onToggle = useCallback((month: string) => {
    setCollapsed((old) => {
      // React skips the redraw when the state is the same object, so the old set is copied and not
      // changed in place.
      const next = new Set(old);
      if (next.has(month)) next.delete(month);
      else next.add(month);
      return next;
    });
  }, []);

  // The offsets hold one entry more than there are rows, so the last row's length can be taken as
  // a difference too. With offsets 0, 44, 224 and 360, index 1 starts at 44 and is 180 long.
  const getItemLayout = useCallback(
    (_: ArrayLike<DisplayRow> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
      offset: offsets[index] ?? 0,
      index,
    }),
    [offsets],
  );

  // The caller's remaining props are spread last and so win over the defaults set here, such as
  // the batch sizes or the scroll throttle.
  return (
    <FlatList<DisplayRow>
      ref={listRef}
      data={shown}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => (
        <RowView
          item={item}
          isAppend={isAppend}
          showHeader={showMonthStatic}
          canClicked={canClicked}
          cardStyle={cardStyle}
          onSelect={onSelect}
          onBatchSelect={onBatchSelect}
          onToggle={onToggle}
        />
      )}
      getItemLayout={getItemLayout}
      onEndReachedThreshold={0.1}
      keyboardDismissMode="on-drag"
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      contentInset={{ bottom: uiStore.insets.bottom }}
      // a screenful: the first row's month header and five cards of 136 fill a phone's list area, even
      // between the bars of a tall one (about 660 of 932); the rest follow in batches
      initialNumToRender={5}
      maxToRenderPerBatch={8}
      // two screens above and below stay drawn: enough for a fling, and every drawn card costs memory
      windowSize={5}
      contentContainerStyle={contentContainerStyle}
      {...listProps}
    />
  );
});
