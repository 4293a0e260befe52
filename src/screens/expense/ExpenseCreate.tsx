/*
 * Draws the screen of one expense report: its name, its invoices grouped by category or as a flat
 * list, the total, and a row for each export file. The screen hands its route params to
 * expenseAction.init, which fills the shared expenseStore, and the observer components redraw from
 * there. Grouping and sorting show in the store at once and are put back when the request fails,
 * while a new name is stored only after the service accepts it. Changes need a report id, so their
 * handlers do nothing until the report is stored.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FieldInput } from '../../ui/primitives/FieldInput';
import { SheetManager } from 'react-native-actions-sheet';
import { BuildConfig } from '../../core/config/BuildConfig';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { ExpenseExportType, ExpenseSortRule, type ExpenseInvoice } from '../../core/enums/ExpenseEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { logger } from '../../core/log/logger';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN, type ScreenRoute } from '../../core/navigation/RouteScreen';
import { expenseService } from '../../core/services/ExpenseService';
import { formatDate } from '../../core/utils/DateUtils';
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import { BackButton, Layout, Navigation, bottomBarShadow, usePageReady } from '../../ui';
import { Divider } from '../../ui/display';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { Radio } from '../../ui/primitives/Radio';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { notice } from '../../ui/UIHelpers';
import { ExpenseRequestError, expenseAction } from './ExpenseAction';
import { expenseHistoryAction } from './ExpenseHistoryAction';
import { expenseStore as store } from './ExpenseStore';
import { ExportRow } from './ExportRow';
import { CollapsableContent, SimpleInvoiceCard } from './SimpleInvoiceCard';
import { appColors } from '../../ui/theme/appColors';

/**
 * The order is the order of the drop-down, and sortOptionOf uses the last entry as its fallback,
 * so a new option must not simply be added at the end. title labels the button and the entries,
 * word goes into the success notice, and arrow is a key of KIT_DRAWINGS.
 */
export const EXPENSE_SORT_OPTIONS = [
  { rule: ExpenseSortRule.INVOICE_DATE_ASC, title: '开票正序', word: '开票日期', arrow: 'SortUp' },
  { rule: ExpenseSortRule.INVOICE_DATE_DESC, title: '开票倒序', word: '开票日期', arrow: 'SortDown' },
  { rule: ExpenseSortRule.CREATE_ASC, title: '添加正序', word: '添加日期', arrow: 'SortUp' },
  { rule: ExpenseSortRule.CREATE_DESC, title: '添加倒序', word: '添加日期', arrow: 'SortDown' },
] as const;

export const EXPENSE_HELP_URL = `${BuildConfig.DOCS_ORIGIN}/invoice-manage/expense.html`;

/**
 * Takes any value, so an undefined or unknown rule still yields an option to draw: the fourth one,
 * newest added first.
 */
export function sortOptionOf(rule: unknown) {
  return EXPENSE_SORT_OPTIONS.find((o) => o.rule === rule) ?? EXPENSE_SORT_OPTIONS[3];
}

/**
 * True for both directions, since only the choice of date column depends on it.
 */
const byCreation = (rule: ExpenseSortRule) =>
  rule === ExpenseSortRule.CREATE_ASC || rule === ExpenseSortRule.CREATE_DESC;

/**
 * A name that KIT_DRAWINGS does not hold draws nothing, so a mistyped name shows up as a gap and
 * not as an error.
 */
function Drawing({ name, size }: { name: string; size: number }) {
  const D = KIT_DRAWINGS[name];
  return D ? <D width={size} height={size} /> : null;
}

/**
 * Shared by the button in the title bar and the one in the bottom bar. Neither is disabled while
 * the report loads, so the check for an id sits here, and the id is read at the moment of the
 * press.
 */
const openMore = () => {
  if (!store.expenseId) return;
  void SheetManager.show(ActionSheetIds.EXPENSE_MORE_ACTION, { payload: { expenseId: store.expenseId } });
};

/** The name line: the name with its edit mark, or the field while it is being edited. */
const NameLine = observer(function NameLine() {
  const [editing, setEditing] = useState(false);
  // undefined means nothing has been typed yet, and the field shows the stored name. An empty
  // string is real input and leaves the field empty, so the two must stay distinct.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  // A ref and not state, because the keyboard's done key and the following blur can both call save
  // before a new render; the second call has to see the flag at once.
  const saving = useRef(false);

  const save = async () => {
    // only a name being edited is saved, once at a time
    if (!editing || saving.current) return;
    // Remembered before the request, because the store may hold another report by the time the
    // answer comes.
    const expenseId = store.expenseId;
    // Spaces around the name are dropped, and a blank entry counts as the old name. So "  Trip "
    // is saved as "Trip", while "   " ends the edit without a request.
    const name = typed?.trim() ? typed.trim() : store.expenseName;
    if (!expenseId || name === store.expenseName) {
      setEditing(false);
      return;
    }
    saving.current = true;
    const [error, reply] = await to(expenseService.updateExpense({ expenseId, name }));
    // to hands a rejection back as a value, so this line is reached after a failure too and the
    // user can save again.
    saving.current = false;
    if (error || reply.code !== ResCode.SUCCESS) {
      // the field stays open with the typed text, so the user can try again
      notice.info(error ? '名称保存失败，请检查网络后重试' : reply.message || '名称保存失败');
      return;
    }
    // The service's version of the name wins over the typed one. If another report is open by now,
    // its name is left alone.
    if (store.expenseId === expenseId) store.updateKey('expenseName', reply.data?.name ?? name);
    void expenseHistoryAction.refresh();
    // Comes after the store has the new name, so the line does not flash the old one when the
    // field closes.
    setEditing(false);
  };

  // Submitting and leaving the field both save, so there is no separate way to cancel. The length
  // is capped at 50 characters while typing.
  if (editing) {
    return (
      <FieldInput
        autoFocus
        value={typed ?? store.expenseName}
        onChangeText={setTyped}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        onBlur={() => void save()}
        maxLength={50}
        style={styles.nameInput}
        testID="expense-name-input"
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      // a report without its id yet has nothing to rename
      disabled={!store.expenseId}
      onPress={() => {
        // Drops the draft of an earlier edit; otherwise the field would open with that text
        // instead of the stored name.
        setTyped(undefined);
        setEditing(true);
      }}
      style={styles.nameLine}
      testID="expense-name-edit"
    >
      <ThemedText style={styles.name} numberOfLines={1} testID="expense-name">
        {store.expenseName}
      </ThemedText>
      <Drawing name="Edit" size={16} />
    </Pressable>
  );
});

/**
 * Switches the layout first and asks the service afterwards, so the card reacts without a wait. A
 * failed or refused request puts the earlier value back and says why.
 */
export async function toggleGroup(): Promise<void> {
  const expenseId = store.expenseId;
  if (!expenseId) return;
  // Serves three purposes: its opposite is what gets shown and sent, it is the value to restore,
  // and it picks the wording of the success notice.
  const before = store.enableGroup;
  store.updateKey('enableGroup', !before);
  const [error, reply] = await to(expenseService.updateExpense({ expenseId, enableGroup: !before }));
  // The answer belongs to a report that is no longer open, so neither the rollback nor a notice
  // may touch the current one.
  if (store.expenseId !== expenseId) return;
  if (error || reply.code !== ResCode.SUCCESS) {
    store.updateKey('enableGroup', before);
    notice.info(error ? '设置失败，请检查网络后重试' : reply.message || '设置失败');
    return;
  }
  // If before was true, grouping has just been switched off, hence the cancelling text comes
  // first.
  notice.success(before ? '已取消按分类分组统计' : '已按分类分组统计');
}

/**
 * Starts the request, shows the new rule and closes the list, all before the answer.
 * changeExpenseConfig sets loading and later replaces the invoices, but it does not write
 * sortRule, so setting and restoring the rule is done here.
 */
export async function chooseSort(rule: ExpenseSortRule, close: () => void): Promise<void> {
  if (!store.expenseId) return;
  const before = store.sortRule;
  // Not awaited yet: its synchronous part turns the spinner on, so the date column changes its
  // meaning while the old rows are hidden.
  const pending = expenseAction.changeExpenseConfig(rule);
  store.updateKey('sortRule', rule);
  close();
  try {
    await pending;
    // word names the date and not the direction, so ascending and descending give the same notice.
    notice.success(`已按${sortOptionOf(rule).word}排序`);
  } catch (e) {
    // The invoices were not replaced, so the earlier rule again describes the order on screen.
    store.updateKey('sortRule', before);
    // A refusal carries the service's message; a network failure has none and gets the general
    // text.
    notice.info((e instanceof ExpenseRequestError && e.reply?.message) || '排序失败，请稍后重试');
  }
}

/**
 * One collapsible row for each category group, with its invoices inside. The group without a
 * category has an empty id, so it gets a fixed key and test id, and a group without a name shows a
 * blank cell. While loading, a spinner takes the place of the rows and the headings stay.
 */
const GroupedView = observer(function GroupedView() {
  return (
    <View testID="expense-grouped">
      <View style={styles.headRow}>
        <ThemedText style={[styles.headText, styles.grow]}>发票分类</ThemedText>
        <ThemedText style={[styles.headText, styles.amountCol]}>金额</ThemedText>
        <ThemedText style={[styles.headText, styles.countCol]}>发票数</ThemedText>
      </View>
      <Divider />
      {store.loading ? (
        <ActivityIndicator style={styles.spinner} size="small" />
      ) : (
        store.categoryList.map((group) => (
          <CollapsableContent
            key={group.categoryId || '__none__'}
            testID={`expense-group-${group.categoryId || 'none'}`}
            row={
              <>
                <ThemedText numberOfLines={1} style={[styles.cell, styles.grow]}>
                  {group.categoryName ?? ''}
                </ThemedText>
                <ThemedText style={[styles.cell, styles.amountCol]}>{`¥${group.amount}元`}</ThemedText>
                <ThemedText style={[styles.cell, styles.countCol]}>{`${group.count}张`}</ThemedText>
              </>
            }
          >
            {group.invoices.map((invoice) => (
              <SimpleInvoiceCard key={invoice.id} invoice={invoice} />
            ))}
          </CollapsableContent>
        ))
      )}
    </View>
  );
});

/**
 * The flag comes from ListView rather than from the store, so the cells show the same kind of date
 * as the heading above them. The date is written without separators to suit the 66-wide column,
 * for example 20240305.
 */
function InvoiceRowLine({ invoice, byCreate }: { invoice: ExpenseInvoice; byCreate: boolean }) {
  return (
    <>
      <ThemedText numberOfLines={1} style={[styles.cell, styles.grow]}>
        {invoice.invoiceDetail ?? ''}
      </ThemedText>
      <ThemedText style={[styles.cell, styles.dateCol]}>
        {formatDate(byCreate ? invoice.createdAt : invoice.invoiceDate, 'YYYYMMDD')}
      </ThemedText>
      <ThemedText style={[styles.cell, styles.moneyCol]}>{toLocalCurrency(invoice.totalAmount)}</ThemedText>
    </>
  );
}

const ListView = observer(function ListView() {
  // Worked out once for the heading and all rows: adding date for the two CREATE rules, invoice
  // date otherwise.
  const byCreate = byCreation(store.sortRule);
  return (
    <View testID="expense-list">
      <View style={styles.headRow}>
        <ThemedText style={[styles.headText, styles.grow]}>货物服务</ThemedText>
        <ThemedText style={[styles.headText, styles.dateCol]} testID="expense-date-head">
          {byCreate ? '添加日期' : '开票日期'}
        </ThemedText>
        <ThemedText style={[styles.headText, styles.moneyCol]}>金额</ThemedText>
      </View>
      <Divider />
      {store.loading ? (
        <ActivityIndicator style={styles.spinner} size="small" />
      ) : (
        store.invoiceList.map((invoice) => (
          <CollapsableContent
            key={invoice.id}
            testID={`expense-row-${invoice.id}`}
            row={<InvoiceRowLine invoice={invoice} byCreate={byCreate} />}
          >
            <SimpleInvoiceCard invoice={invoice} />
          </CollapsableContent>
        ))
      )}
    </View>
  );
});

/**
 * Holds the name, the controls, one of the two layouts, the total and the button for adding
 * invoices. The total row sits outside the layouts, so it stays in place when grouping is
 * switched. The sort list is drawn last and positioned absolutely, so it lies over the card
 * without pushing its content down.
 */
const ReportCard = observer(function ReportCard() {
  // Local to the card: the sort button flips it, and chooseSort closes it through the callback it
  // is given.
  const [sortOpen, setSortOpen] = useState(false);
  const current = sortOptionOf(store.sortRule);
  // An empty id means the report is still being created or loaded. Grouping, sorting and adding
  // stay disabled until then, since their requests have to name the report.
  const ready = Boolean(store.expenseId);
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.grow}>
          <NameLine />
          <ThemedText
            style={styles.date}
          >{`创建日期：${store.createdAt ? formatDate(store.createdAt, 'YYYY-MM-DD') : ''}`}</ThemedText>
        </View>
        <Pressable
          accessibilityRole="button"
          disabled={!ready}
          onPress={() => void toggleGroup()}
          style={styles.control}
          testID="expense-group-toggle"
        >
          <Radio
            checked={store.enableGroup}
            size={14}
            checkedBorderColor={appColors.tagTextColor}
            style={store.enableGroup ? styles.groupOn : undefined}
            testID="expense-group-radio"
          />
          <ThemedText style={styles.controlText}>分组</ThemedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!ready}
          onPress={() => setSortOpen((o) => !o)}
          style={styles.control}
          testID="expense-sort"
        >
          <Drawing name={current.arrow} size={14} />
          <ThemedText style={styles.controlText}>{current.title}</ThemedText>
        </Pressable>
      </View>
      <Divider />
      {store.enableGroup ? <GroupedView /> : <ListView />}
      <Divider />
      <View style={styles.totalRow}>
        <ThemedText style={[styles.cell, styles.grow]}>合计</ThemedText>
        <ThemedText style={styles.total} testID="expense-total">
          {toLocalCurrency(store.totalAmount)}
        </ThemedText>
        <ThemedText
          style={[styles.total, styles.countCol]}
          testID="expense-count"
        >{`${store.invoiceCount}张`}</ThemedText>
      </View>
      <Divider />
      <Pressable
        accessibilityRole="button"
        disabled={!ready}
        onPress={() =>
          NavigationService.navigate(ROUTE_SCREEN.appendInvoice, { expenseId: store.expenseId, isAppend: true })
        }
        style={[styles.addButton, !ready && styles.disabled]}
        testID="expense-add-invoice"
      >
        <ThemedIcon name="plus" useAntD size={14} color={appColors.gray700} />
        <ThemedText style={styles.addText}>添加发票</ThemedText>
      </Pressable>
      {sortOpen ? (
        <View style={styles.sortList} testID="expense-sort-list">
          {EXPENSE_SORT_OPTIONS.map((option, i) => (
            <View key={option.rule}>
              {i > 0 ? <Divider /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => void chooseSort(option.rule, () => setSortOpen(false))}
                style={styles.sortEntry}
                testID={`expense-sort-${option.rule}`}
              >
                <Drawing name={option.arrow} size={14} />
                <ThemedText style={styles.controlText}>{option.title}</ThemedText>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/** One expense report: made from the selection, or loaded from the history or an invoice. */
export const ExpenseCreate = observer(function ExpenseCreate() {
  // Turns on the title bar's shadow once the content has moved. Scroll events come often, but
  // React skips the update while the boolean stays the same.
  const [scrolled, setScrolled] = useState(false);
  const route = useRoute<ScreenRoute<'expense'>>();
  // Opening and closing are paired here: init starts the watcher and the load or creation, and the
  // returned function undoes that.
  usePageReady(() => {
    // The empty object matters: passing undefined would trigger init's default parameter, which
    // reads the focused route and not necessarily this one. Failed loads of a stored report are
    // logged inside init, so this catch is for the creating path.
    expenseAction.init(route.params ?? {}).catch((e: unknown) => logger.debug('expense init failed:', e));
    // Stops the polling, drops the hand-back watcher and makes answers still on their way count as
    // outdated. The report data is emptied by clearExpense, which the next init runs first.
    return () => expenseAction.destroy();
  });
  // The title comes from the store, so it is blank until the report arrives and follows a rename.
  // The bottom bar lies outside the ScrollView and stays visible, and the spacer at the end of the
  // scrolled content keeps the last export row off it.
  return (
    <Layout safe={false}>
      <Navigation
        title={store.expenseName}
        titleStyle={styles.title}
        left={<BackButton />}
        showShadow={scrolled}
        right={
          <Pressable accessibilityRole="button" onPress={openMore} hitSlop={10} testID="expense-more">
            <ThemedIcon name="more" size={16} color={appColors.gray500} />
          </Pressable>
        }
      />
      <ScrollView
        style={styles.grow}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y > 0)}
        testID="expense-scroll"
      >
        <ReportCard />
        <ExportRow
          icon="Xls"
          disabledIcon="XlsGrey"
          fileName="报销项目统计表"
          fileDesc="所有项目合并生成明细及统计表"
          type={ExpenseExportType.EXCEL}
        />
        <ExportRow
          icon="PdfFilled"
          disabledIcon="PdfGrey"
          fileName="发票文件打印单"
          fileDesc="所有票据合并生成PDF文件"
          type={ExpenseExportType.PDF}
        />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <View style={[styles.bottomBar, bottomBarShadow]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationService.navigate(ROUTE_SCREEN.webView, { url: EXPENSE_HELP_URL })}
          style={styles.barItem}
          testID="expense-help"
        >
          <Drawing name="UseHelp" size={24} />
          <ThemedText style={styles.barText}>使用帮助</ThemedText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openMore} style={styles.barItem} testID="expense-bar-more">
          <Drawing name="MoreAction" size={24} />
          <ThemedText style={styles.barText}>更多</ThemedText>
        </Pressable>
      </View>
    </Layout>
  );
});

/**
 * Headings and cells share the column styles, such as amountCol and dateCol, so a width changed
 * there moves both together. sortList needs zIndex as well as elevation, because Android also
 * stacks by elevation; the shadow colour, opacity and radius give iOS its shadow. Its top of 40 is
 * measured from the card, so it has to follow changes to the card's head.
 */
const styles = StyleSheet.create({
  groupOn: { backgroundColor: appColors.tagBackground },
  grow: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600' },
  card: { margin: 16, marginBottom: 0, padding: 16, borderRadius: 12, backgroundColor: appColors.plainWhite },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 12, paddingBottom: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  name: { fontSize: 18, fontWeight: '500', color: appColors.gray900, flexShrink: 1 },
  nameInput: {
    fontSize: 18,
    fontWeight: '500',
    color: appColors.gray900,
    padding: 0,
    borderBottomWidth: 1,
    borderColor: appColors.gray300,
  },
  date: { marginTop: 4, fontSize: 14, color: appColors.gray500 },
  control: { flexDirection: 'row', alignItems: 'center', columnGap: 4, paddingTop: 4 },
  controlText: { fontSize: 13, color: appColors.gray500 },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 14 },
  headText: { fontSize: 14, color: appColors.gray500 },
  cell: { fontSize: 14, color: appColors.gray900 },
  amountCol: { width: 100, marginLeft: 18 },
  countCol: { width: 64, textAlign: 'right' },
  dateCol: { width: 66, marginLeft: 8 },
  moneyCol: { width: 74, textAlign: 'right' },
  spinner: { marginVertical: 30 },
  totalRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 14 },
  total: { fontSize: 18, fontWeight: '500', color: appColors.gray900 },
  addButton: {
    alignSelf: 'center',
    width: 140,
    height: 36,
    marginTop: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: appColors.gray300,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  addText: { fontSize: 14, color: appColors.gray700 },
  disabled: { opacity: 0.5 },
  sortList: {
    position: 'absolute',
    top: 40,
    right: 16,
    zIndex: 10,
    elevation: 6,
    backgroundColor: appColors.plainWhite,
    borderRadius: 8,
    paddingHorizontal: 12,
    shadowColor: appColors.plainBlack,
    shadowOpacity: 0.12,
    shadowRadius: 8,
  },
  sortEntry: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingVertical: 10 },
  bottomSpace: { height: 24 },
  bottomBar: {
    height: 84,
    backgroundColor: appColors.plainWhite,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  barItem: { alignItems: 'center', rowGap: 4 },
  barText: { fontSize: 14, color: appColors.gray500 },
});
