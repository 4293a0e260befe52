/*
 * Lays out invoice line items as a table that scrolls sideways in a ScrollView and downwards in a
 * FlatList inside it. The invoice kind and the items decide the columns, and the columns and item
 * count decide the card's size. The header travels through the list as a leading null row, so it
 * scrolls along with the items.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Card } from '../../ui/primitives/Card';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { shownColumns, tableGeometry, TABLE_ROW_HEIGHT, type DetailColumn } from './BaseInfoTemplate';
import { ValueTip } from './ValueTip';
import { appColors } from '../../ui/theme/appColors';

export const SCROLL_TO_END_DELAY_MS = 300;

type Item = Record<string, unknown>;

/**
 * Skips a re-render while the columns array is the same object, which the table's memo provides.
 */
const HeaderRow = memo(function HeaderRow({ columns }: { columns: readonly DetailColumn[] }) {
  return (
    <View style={[styles.row, styles.line]}>
      {columns.map((c) => (
        <View key={c.key} style={[styles.cell, { width: c.width }]}>
          <ThemedText style={styles.head}>{c.title}</ThemedText>
        </View>
      ))}
    </View>
  );
});

const ItemRow = memo(function ItemRow({
  columns,
  item,
  last,
}: {
  columns: readonly DetailColumn[];
  item: Item;
  last: boolean;
}) {
  return (
    <View style={[styles.row, last ? null : styles.line]}>
      {columns.map((c) => {
        // Missing values give an empty cell, while 0 and false are shown as text.
        const value = item[c.key];
        return (
          <ValueTip
            key={c.key}
            text={value === undefined || value === null ? '' : String(value)}
            style={[styles.cell, { width: c.width }]}
            textStyle={styles.text}
          />
        );
      })}
    </View>
  );
});

/** The checked invoice's line items in its kind's columns, only those some item fills. */
export function VerifyDetailTable({
  invoiceType,
  invoiceDetails,
  visible,
  scrollToEnd,
}: {
  invoiceType?: string;
  invoiceDetails?: Item[];
  visible: boolean;
  scrollToEnd: () => void;
}) {
  // The memo also keeps one empty array when no details are given; a fresh one per render would
  // recompute columns and rows every time.
  const items = useMemo(() => invoiceDetails ?? [], [invoiceDetails]);
  const columns = useMemo(() => shownColumns(invoiceType, items), [invoiceType, items]);
  const { width, height } = useMemo(() => tableGeometry(columns, items.length), [columns, items.length]);
  const scroller = useRef<ScrollViewInstance>(null);

  useEffect(() => {
    scroller.current?.flashScrollIndicators();
    if (!visible) return;
    // Hiding the table, unmounting it or passing a new scrollToEnd cancels the pending call. A
    // caller should keep that function stable, since a new one on every render would restart the
    // 300 ms wait.
    const timer = setTimeout(scrollToEnd, SCROLL_TO_END_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, scrollToEnd]);

  // Null stands for the header, so items sit one index higher: with three items the last is at
  // index 3, equal to items.length, and gets no bottom line.
  const rows: (Item | null)[] = useMemo(() => [null, ...items], [items]);
  return (
    <ScrollView ref={scroller} horizontal nestedScrollEnabled indicatorStyle="black" testID="verify-detail-table">
      <Card containerStyle={{ width, height }}>
        <FlatList
          data={rows}
          keyExtractor={(_, index) => String(index)}
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: TABLE_ROW_HEIGHT, offset: TABLE_ROW_HEIGHT * index, index })}
          renderItem={({ item, index }) =>
            item === null ? (
              <HeaderRow columns={columns} />
            ) : (
              <ItemRow columns={columns} item={item} last={index === items.length} />
            )
          }
        />
      </Card>
    </ScrollView>
  );
}

/**
 * Row and cell use the same height that getItemLayout multiplies by the index. A row of another
 * height would put the list's computed offsets out of step with what is drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: TABLE_ROW_HEIGHT, alignItems: 'center', paddingHorizontal: 6 },
  line: { borderBottomWidth: 0.2, borderColor: appColors.gray300 },
  cell: { height: TABLE_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  head: { fontSize: 14, color: appColors.gray700 },
  text: { fontSize: 14 },
});
