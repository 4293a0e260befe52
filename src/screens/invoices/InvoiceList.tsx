/*
 * Draws the invoice list with its search bar, both as the invoice tab and as the append mode that
 * adds invoices to a report. The rows, counts and filter live in the list store; this component
 * observes them, and the user's actions go to the list handlers and the list action, whose changes
 * come back as a new render. Local state covers only what belongs to the view: the pull-to-refresh
 * spinner, the shadow under the bar and the handles of the list and the search field. Handlers
 * that replace the rows receive a callback that returns the list to its top.
 */
import { useRoute } from '@react-navigation/native';
import { type ScreenRoute } from '../../core/navigation/RouteScreen';
import { makeStyles } from '../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, DeviceEventEmitter, FlatList, RefreshControl, View } from 'react-native';
import { INVOICE_TAB_DOUBLE_PRESS } from '../../core/events/deviceEvents';
import { globalStore } from '../../core/stores/GlobalStore';
import { BackButton } from '../../ui/CommonButtons';
import { EmptyContent } from '../../ui/display/EmptyContent';
import { Loading } from '../../ui/display/Loading';
import { useAfterFirstFrame } from '../../ui/hooks/useAfterFirstFrame';
import { usePageReady } from '../../ui/hooks/usePageReady';
import { useScroll } from '../../ui/hooks/useScroll';
import { Layout } from '../../ui/LayoutComponents';
import { Navigation } from '../../ui/Navigation';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { normalize } from '../../ui/theme/platformOS';
import { ImportBtn, isBusyStatus } from '../intake';
import { cartStore } from './CartStore';
import { displayFilteredInvoiceCount, filteredInvoiceCount, hasActiveFilter } from './InvoiceFilterConstants';
import { invoiceListAction, reportReloadFailed } from './InvoiceListAction';
import { invoiceListStore as store } from './InvoiceListStore';
import type { DisplayRow } from './list/monthRows';
import { MultiSelectList } from './list/MultiSelectList';
import { SearchFilterBar, type SearchInputHandle } from './list/SearchFilterBar';
import {
  clearSearch,
  currentGroup,
  openFilter,
  openFolderPicker,
  openSortPicker,
  prefetchOptions,
  pullToRefresh,
  submitSearch,
} from './listHandlers';
import { appColors } from '../../ui/theme/appColors';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

// shown only while an import task runs, so it loads with the first task, not with the list
const TaskCardHeader = lazy(() => import('../intake/TaskCardHeader').then((m) => ({ default: m.TaskCardHeader })));

/** The invoice list of the invoice tab (`totalInvoice`) and of the append mode (`appendInvoice`). */
export const InvoiceList = observer(function InvoiceList() {
  const styles = useStyles();
  const route = useRoute<ScreenRoute<'totalInvoice' | 'appendInvoice'>>();
  // Only an explicit true selects append mode; missing params mean the ordinary tab.
  const isAppend = route.params?.isAppend === true;
  const listRef = useRef<FlatList<DisplayRow>>(null);
  const searchRef = useRef<SearchInputHandle>(null);
  // Kept apart from the store's isLoading, so the pull spinner shows only for a refresh the user
  // pulled.
  const [refreshing, setRefreshing] = useState(false);
  // the search bar and the list draw in a second pass, once the first frame (the tabs around this
  // screen) is on screen, so that frame is not held up by them; rows already in (a signed-in start's
  // early first page) are what this screen is for, and draw in the first pass
  const bodyReady = useAfterFirstFrame(store.invoiceList.length > 0);
  // Held in a ref so that the same animated value survives every render and a running animation
  // isn't cut off.
  const shade = useRef(new Animated.Value(0)).current;
  // Remembers the side the shadow was last sent to. A ref rather than state, because a scroll
  // should not render the whole screen again.
  const shaded = useRef(false);

  // Starts the list for this mode and hands back the matching teardown. Both calls need the same
  // isAppend, and a failed start is reported instead of becoming an unhandled rejection.
  usePageReady(() => {
    invoiceListAction.init(isAppend).catch(reportReloadFailed);
    return () => invoiceListAction.destroy(isAppend);
  });

  // Read during render so that the observer tracks it; a folder change then renders again and runs
  // the effect below.
  const { selectedFolderId } = store;
  // Asks for the folder's filter choices on mount and after each folder change, ahead of the user
  // opening the filter sheet.
  useEffect(() => {
    prefetchOptions(selectedFolderId);
  }, [selectedFolderId]);

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(INVOICE_TAB_DOUBLE_PRESS, () => {
      // The event reaches every mounted copy of this screen, but only the tab's own list answers
      // it.
      if (!isAppend) listRef.current?.scrollToOffset({ offset: 0, animated: true });
    });
    // Without the removal, an unmounted screen would keep its listener, and each change of mode
    // would add another.
    return () => subscription.remove();
  }, [isAppend]);

  const onScroll = useScroll((event) => {
    // Offsets of 0 and the negative ones of an overscroll both count as being at the top.
    const away = event.nativeEvent.contentOffset.y > 0;
    // Scroll events come in quick succession, so an animation starts only when the list leaves or
    // reaches the top. Offsets 0, 12, 40, 0 start two: to 0.5 at 12 and back to 0 at the end.
    if (away === shaded.current) return;
    shaded.current = away;
    Animated.timing(shade, { toValue: away ? 0.5 : 0, duration: 150, useNativeDriver: USE_NATIVE_DRIVER }).start();
  });

  // a new search, folder, order or filter shows its rows from the top
  const toTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), []);

  // The spinner stops when the refresh settles, whether it succeeded or failed; otherwise an error
  // would leave it turning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void pullToRefresh().finally(() => setRefreshing(false));
  }, []);

  const { folderList } = globalStore;
  // Worked out again only when the folder id or the folder list changes, not on every new page of
  // rows.
  const group = useMemo(() => currentGroup(selectedFolderId, folderList), [selectedFolderId, folderList]);
  // The mode is passed along because append mode's fixed "no" link must not light up the filter
  // button.
  const filterActive = hasActiveFilter(store.filterState, isAppend);
  // The month counts are added up first and then shortened: 600 and 634 give 1234, shown as 1k+.
  const badge = displayFilteredInvoiceCount(filteredInvoiceCount(store.monthStats));
  const { invoiceList, isLoading, isLoadingMore } = store;

  // What stands in for the rows when there are none: a spinner while the first rows load, and the
  // hint to add an invoice once loading has ended.
  const empty = isLoading ? (
    <View style={styles.spinnerBox} testID="invoice-list-loading">
      <Loading size={20} color={appColors.gray400} />
      <ThemedText style={styles.spinnerText}>加载中...</ThemedText>
    </View>
  ) : (
    <EmptyContent title="点击添加发票，便捷管理发票" containerStyle={styles.empty} />
  );

  // The title bar is drawn in the first pass and everything below it waits for bodyReady. Append
  // mode swaps the title, gains a back button and drops both the task card and the import button.
  // In the tab, the import button also gives way while invoices are selected, and the task card is
  // requested only once there is a task status.
  return (
    <Layout safe={false}>
      <Navigation showShadow={false} title={isAppend ? '添加发票' : '发票'} left={isAppend ? <BackButton /> : null} />
      {bodyReady ? (
        <>
          <SearchFilterBar
            inputRef={searchRef}
            shadowStyle={{ opacity: shade }}
            searchInputKeyword={store.searchInputKeyword}
            currentGroup={group}
            isFilterActive={filterActive}
            displayFilteredInvoiceCount={badge}
            onChangeText={invoiceListAction.updateSearchKeyword}
            onSubmitEditing={() => void submitSearch(toTop)}
            onPressClear={() => void clearSearch(toTop)}
            onPressFolder={() => openFolderPicker(toTop)}
            onPressSort={() => openSortPicker(toTop)}
            onPressFilter={() => void openFilter(isAppend, toTop)}
          />
          <MultiSelectList
            listRef={listRef}
            data={invoiceList}
            monthStats={store.monthStats}
            isAppend={isAppend}
            onScroll={onScroll}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                title="刷新数据"
                titleColor={appColors.gray400}
              />
            }
            ListEmptyComponent={empty}
            ListFooterComponent={
              isLoadingMore ? (
                <ThemedText style={styles.footer} testID="invoice-list-more">
                  正在加载更多数据...
                </ThemedText>
              ) : undefined
            }
            ListHeaderComponent={
              isAppend || !globalStore.status ? undefined : (
                <Suspense fallback={null}>
                  <TaskCardHeader />
                </Suspense>
              )
            }
            onEndReached={invoiceListAction.loadNextPage}
            contentContainerStyle={styles.content}
            style={styles.list}
            testID="invoice-list"
          />
          {!isAppend && !cartStore.showCart && <ImportBtn loading={isBusyStatus(globalStore.status)} />}
        </>
      ) : null}
    </Layout>
  );
});

/** `InvoiceListStyles`: footer, spinner box and spinner text. */
const useStyles = makeStyles((theme) => ({
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 96 },
  footer: {
    textAlign: 'center',
    paddingVertical: 12,
    fontSize: normalize(12),
    color: theme.colors.textColorLevel3,
  },
  spinnerBox: { marginTop: 140, alignItems: 'center', rowGap: 8 },
  spinnerText: { fontSize: 14, color: theme.colors.textColorLevel2 },
  empty: { marginTop: 100 },
}));
