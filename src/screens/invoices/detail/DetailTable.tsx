import { makeStyles } from '../../../ui/theme/makeStyles';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, ScrollView, View, type ListRenderItemInfo } from 'react-native';
import { ThemedCard } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { rawText } from './BaseInfoFields';
import { shownColumns, tableHeight, tableWidth, ROW_HEIGHT, type DetailColumn } from './DetailTemplates';
import type { InvoiceLineItem } from './invoiceRecord';
import { Tooltip } from './Tooltip';

/** A fixed-width cell, one line cut with an ellipsis; a press shows the whole text. */
export const TableCell = memo(function TableCell({ width, text }: { width: number; text: string }) {
  const styles = useStyles();
  return (
    <Tooltip text={text} androidLift={20} style={[styles.cell, { width }]}>
      <ThemedText fontSize={14} numberOfLines={1} ellipsizeMode="tail" style={styles.cellText}>
        {text}
      </ThemedText>
    </Tooltip>
  );
});

export const DetailTableHeader = memo(function DetailTableHeader({ columns }: { columns: readonly DetailColumn[] }) {
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.headerRow]} testID="detail-table-header">
      {columns.map((column) => (
        <View key={column.key} style={[styles.cell, { width: column.width }]}>
          <ThemedText fontSize={14} numberOfLines={1} style={styles.headText}>
            {column.title}
          </ThemedText>
        </View>
      ))}
    </View>
  );
});

export const DetailTableRow = memo(function DetailTableRow({
  item,
  columns,
  isLast,
}: {
  item: InvoiceLineItem;
  columns: readonly DetailColumn[];
  isLast: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !isLast && styles.separated]} testID="detail-table-row">
      {columns.map((column) => (
        <TableCell key={column.key} width={column.width} text={rawText(item?.[column.key])} />
      ))}
    </View>
  );
});

type Entry = { header: true } | { header: false; item: InvoiceLineItem; index: number };

/** The line items in the columns of the invoice's kind, in a box that scrolls both ways. */
export const DetailTable = memo(function DetailTable({
  invoiceType,
  invoiceDetails,
}: {
  invoiceType?: string;
  invoiceDetails: InvoiceLineItem[];
}) {
  const styles = useStyles();
  const columns = useMemo(() => shownColumns(invoiceType, invoiceDetails), [invoiceType, invoiceDetails]);
  const width = useMemo(() => tableWidth(columns), [columns]);
  const height = useMemo(() => tableHeight(invoiceDetails.length), [invoiceDetails]);
  const entries = useMemo<Entry[]>(
    () => [{ header: true }, ...invoiceDetails.map((item, index) => ({ header: false as const, item, index }))],
    [invoiceDetails],
  );
  const count = invoiceDetails.length;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) =>
      item.header ? (
        <DetailTableHeader columns={columns} />
      ) : (
        <DetailTableRow item={item.item} columns={columns} isLast={item.index === count - 1} />
      ),
    [columns, count],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Entry> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: ROW_HEIGHT * index,
      index,
    }),
    [],
  );
  return (
    <ThemedCard containerStyle={styles.card} viewStyle={styles.body}>
      <ThemedText fontSize={16} style={styles.title}>
        项目明细
      </ThemedText>
      <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator testID="detail-table-scroll">
        <View style={{ width, height }} testID="detail-table">
          <FlatList
            data={entries}
            renderItem={renderItem}
            keyExtractor={(entry) => (entry.header ? 'header' : String(entry.index))}
            getItemLayout={getItemLayout}
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            style={{ height }}
            testID="detail-table-list"
          />
        </View>
      </ScrollView>
    </ThemedCard>
  );
});

const useStyles = makeStyles((theme) => ({
  card: { marginTop: 12 },
  body: { paddingHorizontal: 12, paddingVertical: 14 },
  title: { fontWeight: '600', color: theme.colors.textColorLevel1, marginBottom: 8 },
  row: { flexDirection: 'row', height: ROW_HEIGHT, paddingLeft: 6 },
  headerRow: { borderBottomWidth: 0.2, borderBottomColor: theme.colors.gray400 },
  separated: { borderBottomWidth: 0.2, borderBottomColor: theme.colors.gray300 },
  cell: { height: ROW_HEIGHT, paddingVertical: 12, paddingHorizontal: 24, justifyContent: 'center' },
  cellText: { color: theme.colors.gray900 },
  headText: { color: theme.colors.gray600 },
}));
