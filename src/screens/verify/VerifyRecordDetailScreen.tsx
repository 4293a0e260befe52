/*
 * Shows one verification record picked by the route's historyId. An action made for this mount
 * loads the record into its store, and the observer component redraws from that store as a
 * spinner, an error with a retry, or the record itself. The submitted values appear for every
 * loaded record, the invoice and its items only for a normal one, and a reason with a warning
 * triangle for the two other verdicts handled here. Export runs outside the store: it asks the
 * service for a file url and hands that to the download sheet.
 */
import { useRoute } from '@react-navigation/native';
import { type ScreenRoute } from '../../core/navigation/RouteScreen';
import { useTheme } from '@rneui/themed';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { isVerifyStatus, VerifyStatus, type VerifyRecord } from '../../core/enums/VerifyEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { NO_RECORDS_TEXT, verifyService } from '../../core/services/VerifyService';
import { formatDate } from '../../core/utils/DateUtils';
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import { BackButton, ConfirmButton } from '../../ui/CommonButtons';
import { Collapsable } from '../../ui/display/Collapsable';
import { usePageReady } from '../../ui/hooks/usePageReady';
import { useScrolledAway } from '../../ui/hooks/useScroll';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { Layout } from '../../ui/LayoutComponents';
import { Navigation } from '../../ui/Navigation';
import { Card } from '../../ui/primitives/Card';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { bottomBarShadow } from '../../ui/shadows';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { notice } from '../../ui/UIHelpers';
import { VerifyBaseInfo } from './VerifyBaseInfo';
import { VerifyDetailTable } from './VerifyDetailTable';
import { VerifyRecordDetailAction } from './VerifyRecordDetailAction';
import { VerifyTag } from './VerifyTag';
import { appColors } from '../../ui/theme/appColors';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

/**
 * The lookup runs once at import, and the exclamation mark only quiets the compiler: a missing
 * drawing would surface when the component is rendered.
 */
const WarningTriangle = KIT_DRAWINGS.WarningTriangle!;

/** "查验时间" on the 24-hour clock; two dashes for every figure when there is none. */
export function checkTimeText(createdAt: unknown): string {
  // The cast changes nothing at run time, so formatDate receives the raw value, whatever its type.
  return formatDate(createdAt as string | undefined, 'YYYY-MM-DD hh:mm:ss');
}

/**
 * Accepts a number or numeric text and gives an empty string for anything else, so a bad amount
 * leaves the row blank. The tests expect '1234.5' to come out as ¥1,234.50.
 */
export function submittedAmount(value: unknown): string {
  // Blank text is caught before Number sees it, because Number('') is 0 and would show a zero
  // amount nobody submitted. Text such as 'abc' becomes NaN and, like Infinity, fails the finite
  // check below.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? toLocalCurrency(n) : '';
}

/**
 * Reads the Param members, which hold what the user submitted, rather than the checked invoice's
 * own fields. The record is partial, so each value needs a fallback.
 */
function CheckInfo({ record }: { record: Partial<VerifyRecord> }) {
  const { theme } = useTheme();
  // Each tuple is label, value and whether the value is bold. The label doubles as the React key
  // and must stay unique. Null or absent values become empty text but keep their row, and a dashed
  // line follows each row except the last: five rows, four lines.
  const rows: [string, string, boolean][] = [
    ['发票代码', String(record.invoiceCodeParam ?? ''), false],
    ['发票号码', String(record.invoiceNumberParam ?? ''), false],
    ['开票金额', submittedAmount(record.invoiceSumParam), true],
    ['开票时间', String(record.invoiceDateParam ?? ''), false],
    ['检验码', String(record.verifyCodeParam ?? ''), false],
  ];
  return (
    <Card containerStyle={styles.card}>
      <ThemedText style={styles.cardTitle} testID="verify-check-info">
        查验信息
      </ThemedText>
      <ThemedText style={[styles.time, { color: theme.colors.textColorLevel2 }]} testID="verify-check-time">
        查验时间：{checkTimeText(record.createdAt)}
      </ThemedText>
      {rows.map(([label, value, bold], i) => (
        <View key={label}>
          <View style={styles.row}>
            <ThemedText style={[styles.label, { color: theme.colors.textColorLevel2 }]}>{label}</ThemedText>
            <ThemedText style={[styles.value, bold ? styles.bold : null]}>{value}</ThemedText>
          </View>
          {i < rows.length - 1 ? <View style={styles.dashed} /> : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * The status is compared strictly with the two verdicts that need an explanation, so a normal,
 * absent or unknown one draws nothing. Icon and reason share one colour, red for WARNING and
 * orange for ABNORMAL; a missing reason leaves the icon with empty text.
 */
function StatusView({ status, reason }: { status: unknown; reason: unknown }) {
  if (status !== VerifyStatus.WARNING && status !== VerifyStatus.ABNORMAL) return null;
  const color = status === VerifyStatus.WARNING ? appColors.red550 : appColors.orange700;
  return (
    <View style={styles.status} testID="verify-status-view">
      <WarningTriangle width={56} height={56} color={color} />
      <ThemedText style={[styles.reason, { color }]}>{String(reason ?? '')}</ThemedText>
    </View>
  );
}

/**
 * Turns a record id into a file url, then opens the download sheet with it. Without an id no
 * request is sent.
 */
async function exportRecord(id: string | undefined) {
  if (!id) return;
  const [error, reply] = await to(verifyService.singleExport({ recordId: id }));
  // Only a call that failed outright stops here; a reply that arrived but carries no file is
  // handled below.
  if (error) return;
  // Both tests are needed: the code tells whether the service accepted the request, and the type
  // check also narrows data to a string for the sheet's url. A reply with code 1400 and null data,
  // as in the tests, ends in the notice.
  if (reply.code !== ResCode.SUCCESS || typeof reply.data !== 'string') {
    notice.info(NO_RECORDS_TEXT);
    return;
  }
  // The promise is deliberately not awaited, since nothing here depends on how the sheet is
  // closed.
  void SheetManager.show(ActionSheetIds.FILE_DOWNLOAD, {
    payload: {
      url: reply.data,
      downloadTitle: '导出查验记录',
      downloadingContent: '正在下载文件，请稍后...',
      initStatus: 'doing',
    },
  });
}

/** Route `verifyRecordDetail`: one verification record, its verdict and, when normal, the checked invoice. */
export const VerifyRecordDetailScreen = observer(function VerifyRecordDetailScreen() {
  const route = useRoute<ScreenRoute<'verifyRecordDetail'>>();
  const historyId = route.params?.historyId;
  // Route params are checked at run time, so a missing or non-string historyId reaches the action
  // as undefined.
  const id = typeof historyId === 'string' ? historyId : undefined;
  // The initializer function runs once per mount, so the action and its store survive re-renders.
  // Two detail screens open at once therefore do not overwrite each other's record.
  const [action] = useState(() => new VerifyRecordDetailAction());
  const store = action.store;
  const [scrolled, onScroll] = useScrolledAway();
  const [open, setOpen] = useState(false);
  const body = useRef<ScrollViewInstance>(null);
  // The ref keeps the first Animated.Value for the life of the screen; the ones built on later
  // renders are dropped.
  const turn = useRef(new Animated.Value(0)).current;
  // Loading and cleanup are paired and keyed on the id, so an action is destroyed through the same
  // hook that started its load. The destroy method is passed without its object and must work when
  // called that way.
  const ready = usePageReady(() => {
    void action.load(id);
    return action.destroy;
  }, [id]);

  // Drives the arrow beside the items toggle: 0 is 0 degrees, 1 is 180, and 0.5 on the way is 90.
  // A tap in mid-turn starts from the current angle, not from an end.
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [open, turn]);
  // Keeps one identity across renders for the table that receives it. The ref is empty while the
  // spinner or the error is shown, hence the optional call.
  const scrollToEnd = useCallback(() => body.current?.scrollToEnd({ animated: true }), []);

  // Reading the store during render is what makes the observer follow it; the record may lack any
  // member, status included.
  const record = store.recordItem;
  const status = record.status;
  const normal = status === VerifyStatus.NORMAL;

  let content: ReactNode;
  // The order of the branches matters: loading is tested before error, so while a retry is loading
  // the spinner wins over an older message. The record branch is the fallback once the page is
  // ready and neither applies.
  if (!ready) content = null;
  else if (store.loading)
    content = <ActivityIndicator size="large" style={styles.fill} testID="verify-detail-loading" />;
  else if (store.error)
    content = (
      <View style={[styles.fill, styles.center]} testID="verify-detail-error">
        <ThemedText style={styles.errorText}>{store.error}</ThemedText>
        <ConfirmButton
          title="重新加载"
          onPress={() => void action.load(id)}
          testID="verify-detail-retry"
          containerStyle={styles.retry}
        />
      </View>
    );
  else
    content = (
      <ScrollView
        ref={body}
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        nestedScrollEnabled
      >
        <CheckInfo record={record} />
        {normal ? (
          <>
            <VerifyBaseInfo recordItem={record as VerifyRecord} />
            <Pressable style={styles.toggle} onPress={() => setOpen((v) => !v)} testID="verify-items-toggle">
              <ThemedText style={styles.toggleText}>{open ? '收起' : '展开'}发票项目明细</ThemedText>
              <Animated.View
                style={{
                  transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }],
                }}
              >
                <ThemedIcon name="down" useAntD size={14} />
              </Animated.View>
            </Pressable>
            <Collapsable expanded={open}>
              <VerifyDetailTable
                invoiceType={typeof record.invoiceType === 'string' ? record.invoiceType : undefined}
                invoiceDetails={Array.isArray(record.invoiceDetails) ? record.invoiceDetails : undefined}
                visible={open}
                scrollToEnd={scrollToEnd}
              />
            </Collapsable>
          </>
        ) : null}
        <StatusView status={status} reason={record.reason} />
      </ScrollView>
    );

  // Matches the condition of the record branch above, so the bar never appears beside the spinner
  // or the error. A normal record gets export and tag, a risky one the tag alone.
  const showBar = ready && !store.loading && !store.error;
  return (
    <Layout safe={false}>
      <Navigation title="查验详情" left={<BackButton />} isTransparent={!scrolled} />
      {content}
      {showBar ? (
        <View style={[styles.bar, bottomBarShadow]} testID="verify-detail-bar">
          {normal ? (
            <Pressable style={styles.export} onPress={() => void exportRecord(record.id)} testID="verify-detail-export">
              <View style={styles.exportIcon}>
                <ThemedIcon name="export" size={18} />
              </View>
              <ThemedText style={styles.exportText}>下载表格</ThemedText>
            </Pressable>
          ) : null}
          {isVerifyStatus(status) ? (
            <VerifyTag status={status} mode="button" iconSize={24} containerStyle={styles.tag} />
          ) : null}
        </View>
      ) : null}
    </Layout>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: { fontSize: 15, color: appColors.gray500, textAlign: 'center' },
  retry: { width: 160 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { borderRadius: 12, padding: 16, marginTop: 12 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  time: { fontSize: 13, marginTop: 6, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8, gap: 12 },
  label: { fontSize: 14 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: '700' },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: appColors.gray250 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 16,
    marginBottom: 12,
  },
  toggleText: { fontSize: 14 },
  status: { alignItems: 'center', marginTop: 32, gap: 12 },
  reason: { fontSize: 16, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
    backgroundColor: appColors.plainWhite,
  },
  export: { width: 100, alignItems: 'center' },
  exportIcon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  exportText: { fontSize: 13, fontWeight: '500' },
  tag: { flex: 1 },
});
