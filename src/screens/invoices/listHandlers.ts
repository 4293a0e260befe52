/*
 * Carries out what the user picks on the invoice list: folder, sort order, filter, search and pull
 * to refresh. The handlers share one pattern: await the list action, report a failure and stop,
 * and otherwise call onApplied before any success notice. A failed reload is therefore dealt with
 * here and does not reject the returned promise, which lets the pickers start a handler without
 * awaiting it. The handlers keep no state and read the current query from the list store.
 */
import { SheetManager } from 'react-native-actions-sheet';
import { pageAction } from '../../core/actions/PageAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { SYSTEM_FOLDER_LIST } from '../../core/enums/SystemFolders';
import { folderIcons } from '../../ui/icons/folderIcons';
import { logger } from '../../core/log/logger';
import { globalStore, type Folder } from '../../core/stores/GlobalStore';
import { notice, runWithMinDelay } from '../../ui/UIHelpers';
import { filteredInvoiceCount, filterFromAnswer, getSortOption, hasActiveFilter } from './InvoiceFilterConstants';
import {
  clearInvoiceFilterOptionsCache,
  getCachedInvoiceFilterOptions,
  prefetchInvoiceFilterOptions,
} from './InvoiceFilterOptionsCache';
import { invoiceListAction, reportReloadFailed } from './InvoiceListAction';
import { invoiceListStore as store } from './InvoiceListStore';
import type { CurrentGroup } from './list/SearchFilterBar';

/**
 * For background work whose failure the user need not see: it builds a catch handler that only
 * writes a debug line.
 */
const ignore = (what: string) => (e: unknown) => logger.debug(`${what} failed:`, e);

/** Called once a new query's first page is on show (the screen scrolls back to the top). */
export type OnApplied = () => void;

/** The shown folder with its drawings; an unknown id reads as "全部发票". */
export function currentGroup(selectedFolderId: string, folderList: readonly Folder[]): CurrentGroup {
  // System folders are searched first, so they win if an id occurs in both lists. The user's
  // folder ids are turned into strings because the selected id is one.
  const folder =
    SYSTEM_FOLDER_LIST.find((f) => f.id === selectedFolderId) ??
    folderList.find((f) => String(f.id) === selectedFolderId);
  if (!folder) return { groupName: '全部发票' };
  // A folder whose icon name matches no drawing keeps its name and simply has no icons.
  const icon = folderIcons.find((i) => i.name === folder.icon);
  return { groupName: folder.name, LineIcon: icon?.LineIcon, FillIcon: icon?.FillIcon };
}

export function prefetchOptions(folderId: string): void {
  prefetchInvoiceFilterOptions(folderId).catch(ignore('filter options'));
}

export async function updateFolderId(folderId: string, onApplied?: OnApplied): Promise<void> {
  // The sheet starts closing at once and does not wait for the reload.
  void SheetManager.hide(ActionSheetIds.SELECT_FOLDER);
  try {
    await invoiceListAction.updateFolderId(folderId);
  } catch (e) {
    reportReloadFailed(e);
    return;
  }
  onApplied?.();
}

export async function updateSortType(sortType: number, onApplied?: OnApplied): Promise<void> {
  void SheetManager.hide(ActionSheetIds.SELECT_SORT_TYPE);
  try {
    await invoiceListAction.updateSortType(sortType);
  } catch (e) {
    reportReloadFailed(e);
    return;
  }
  onApplied?.();
  // Reached only after a successful reload, so the notice never names an order that failed to
  // load.
  notice.success(`已按${getSortOption(sortType).label}排序`);
}

/** The typed search applied; the list reloads only when the keyword changed. */
export async function submitSearch(onApplied?: OnApplied): Promise<void> {
  // Has to be read before the await, since submitting may replace the applied keyword.
  const before = store.searchKeyword;
  try {
    await invoiceListAction.submitSearchKeyword();
  } catch (e) {
    reportReloadFailed(e);
    return;
  }
  // With an unchanged keyword the rows are the same, so the scroll position is kept.
  if (store.searchKeyword !== before) onApplied?.();
}

/**
 * Empties the typed text and then takes the normal submit path, so clearing a search that was
 * never applied neither reloads nor scrolls.
 */
export function clearSearch(onApplied?: OnApplied): Promise<void> {
  invoiceListAction.updateSearchKeyword('');
  return submitSearch(onApplied);
}

export function openFolderPicker(onApplied?: OnApplied): void {
  void SheetManager.show(ActionSheetIds.SELECT_FOLDER, {
    payload: {
      currentFolderId: store.selectedFolderId,
      // The sheet gets a callback that returns nothing; a reload failure is already handled inside
      // updateFolderId.
      updateFolderId: (id: string) => void updateFolderId(id, onApplied),
    },
  });
}

export function openSortPicker(onApplied?: OnApplied): void {
  void SheetManager.show(ActionSheetIds.SELECT_SORT_TYPE, {
    payload: { currentSortType: store.sortType, updateSortType: (key: number) => void updateSortType(key, onApplied) },
  });
}

export async function openFilter(isAppend: boolean, onApplied?: OnApplied): Promise<void> {
  // Read once, so that the cached choices, the prefetch and the sheet all refer to the same
  // folder.
  const folderId = store.selectedFolderId;
  const filterOptions = getCachedInvoiceFilterOptions(folderId);
  // The sheet opens without waiting for this; on a cache miss it is handed undefined options while
  // the fetch runs.
  if (!filterOptions) prefetchOptions(folderId);
  const answer = await SheetManager.show(ActionSheetIds.INVOICE_FILTER, {
    payload: { selectedFolderId: folderId, isAppend, filterState: store.filterState, filterOptions },
  });
  // Dismissing the sheet gives no confirmed answer, and the current filter stays untouched.
  if (!answer || answer.confirmed !== true) return;
  const filter = filterFromAnswer(answer, isAppend);
  try {
    await invoiceListAction.updateFilter(filter);
  } catch (e) {
    reportReloadFailed(e);
    return;
  }
  onApplied?.();
  // The count is taken after the reload, when the store holds the new month statistics: months of
  // 999 and 1 give 1000. Confirming a filter with nothing active reloads without a notice.
  if (hasActiveFilter(filter, isAppend)) notice.success(`已筛选出${filteredInvoiceCount(store.monthStats)}张发票`);
}

/** Pull to refresh: a finished import's card goes with it; a running one stays on show. */
export async function pullToRefresh(): Promise<void> {
  // the user asks for what is new: the filter choices too
  clearInvoiceFilterOptionsCache();
  try {
    // The minimum delay keeps the refresh from ending at once when the answer comes quickly.
    await runWithMinDelay(() => invoiceListAction.refresh());
  } catch (e) {
    reportReloadFailed(e);
    return;
  }
  // The status is read after the reload, so an import that finishes meanwhile is closed as well. A
  // failed reload has returned by now and leaves the card on show.
  if (globalStore.status === TaskStatus.COMPLETED) pageAction.closeProgressLine();
}
