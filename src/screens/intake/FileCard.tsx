/*
 * Draws a card for one imported file: its name, a row per invoice with seller and amount, a note
 * when invoices are missing, and a line of results. The helpers from mailTexts decide the wording,
 * the marks and where a press counts, and this code turns their answers into views. A press is
 * taken either by the whole card or by the single rows, and both ways end in openInvoice.
 */
import { makeStyles } from '../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { SourceType } from '../../core/enums/InvoiceEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import type { FileItem, RecordItem } from '../../core/services/UploadHistoryService';
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import { ThemedText } from '../../ui/ThemedComponents';
import { ThemedIcon, ThemedSVGIcon } from '../../ui/ThemedIcons';
import {
  FILE_STATUS_COLOR,
  fileResultLine,
  filePressTarget,
  showsMissingInvoices,
  type ResultMark,
} from './mail/mailTexts';
import { appColors } from '../../ui/theme/appColors';

export interface FileCardProps {
  fileItem: FileItem;
  /**
   * Handed on to fileResultLine alone; it may be absent or hold just some of the record's fields.
   */
  emailDetail?: Partial<RecordItem>;
}

function openInvoice(invoiceId: string) {
  NavigationService.navigate(ROUTE_SCREEN.invoiceDetail, { invoiceId, source: SourceType.Invoice });
}

/**
 * 'Block' is an SVG drawn without the colour passed in, and 'search1' needs the AntD icon set.
 * Other marks go to ThemedIcon by their own name, so a new ResultMark must be a name its default
 * set knows, or get a branch here.
 */
export function ResultMarkIcon({ mark, color }: { mark: ResultMark; color: string }) {
  if (mark === 'Block') return <ThemedSVGIcon name="Block" size={14} />;
  if (mark === 'search1') return <ThemedIcon name="search1" useAntD size={14} color={color} />;
  return <ThemedIcon name={mark} size={12} color={color} />;
}

/** One source file of a record: its invoices and what became of it. */
export const FileCard = observer(function FileCard({ fileItem, emailDetail }: FileCardProps) {
  const styles = useStyles();
  // A missing or null list becomes an empty one, so length and map work below and the card shows
  // "无发票信息".
  const invoices = Array.isArray(fileItem.invoices) ? fileItem.invoices : [];
  // 'card' enables the outer Pressable and 'rows' the inner ones. They exclude each other, so one
  // touch can't open two invoices, and with another value neither reacts.
  const target = filePressTarget(fileItem);
  // An empty result leaves out the whole block. Text plus status is the key of a part, so two
  // parts of one file must differ in at least one of them.
  const result = fileResultLine(fileItem, emailDetail);
  // A press on the card opens the first invoice. Without invoices this is undefined and the press
  // does nothing, even when the target is 'card'.
  const only = invoices[0];
  // In the rows, a null or missing amount counts as 0, and if the formatter returns an empty text
  // the row falls back to "¥0.00元".
  return (
    <Pressable
      testID="file-card"
      disabled={target !== 'card'}
      onPress={() => only && openInvoice(only.id)}
      style={({ pressed }) => [styles.card, pressed && target === 'card' && styles.pressed]}
    >
      <ThemedText fontSize={14} style={styles.title}>
        {fileItem.originName || '无原文件名'}
      </ThemedText>
      <View style={styles.invoices}>
        {invoices.length === 0 ? (
          <ThemedText fontSize={12} style={styles.grey}>
            无发票信息
          </ThemedText>
        ) : (
          invoices.map((invoice) => (
            <Pressable
              key={invoice.id}
              testID="file-card-invoice"
              disabled={target !== 'rows'}
              onPress={() => openInvoice(invoice.id)}
              style={styles.invoiceRow}
            >
              <ThemedText fontSize={12} style={[styles.grey, styles.grow]} numberOfLines={1}>
                {invoice.sellerName || '无销售方'}
              </ThemedText>
              <ThemedText fontSize={12} style={styles.grey}>
                {toLocalCurrency(invoice.totalAmount ?? 0, { suffix: '元' }) || '¥0.00元'}
              </ThemedText>
            </Pressable>
          ))
        )}
        {showsMissingInvoices(fileItem) && (
          <View style={styles.missing}>
            <ThemedIcon name="exclamationcircleo" useAntD size={12} color={appColors.gray400} />
            <ThemedText fontSize={12} style={styles.grey}>
              文件识别到的发票存在被删除或自动去重
            </ThemedText>
          </View>
        )}
      </View>
      {result.length > 0 && (
        <View style={styles.result} testID="file-card-result">
          {result.map((part) => (
            <View key={part.text + part.status} style={styles.part}>
              <View style={styles.mark}>
                <ResultMarkIcon mark={part.mark} color={FILE_STATUS_COLOR[part.status]} />
              </View>
              <ThemedText fontSize={14} style={{ color: FILE_STATUS_COLOR[part.status] }}>
                {part.text}
              </ThemedText>
            </View>
          ))}
        </View>
      )}
    </Pressable>
  );
});

/**
 * `grow` gives the seller the space the amount leaves free, so a long name is cut to one line and
 * the amount keeps its full width. `pressed` falls back to gray100 in a theme without an underlay
 * colour.
 */
const useStyles = makeStyles((theme) => ({
  card: { backgroundColor: theme.colors.plainWhite, borderRadius: 8, padding: 12, marginBottom: 12 },
  pressed: { backgroundColor: theme.colors.underlayColor ?? theme.colors.gray100 },
  title: { fontWeight: '500', color: theme.colors.textColorLevel1 },
  invoices: { paddingVertical: 8, rowGap: 4, borderBottomWidth: 0.5, borderBottomColor: theme.colors.gray200 },
  invoiceRow: { flexDirection: 'row', columnGap: 8 },
  grow: { flex: 1 },
  grey: { color: theme.colors.textColorLevel3 },
  missing: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
  },
  result: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 8 },
  part: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
}));
