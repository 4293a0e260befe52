import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import { registerReset } from '../../core/stores/resetRegistry';
import { defaultFilterState, type FilterState } from './InvoiceFilterConstants';
import { ALL_FOLDER_ID } from './InvoiceListQuery';
import type { InvoiceRow, MonthStats } from '../../core/models/invoiceRows';

/** State of the invoice list, shared by the invoice tab and the append mode. */
export class InvoiceListStore extends BaseStore {
  invoiceList: InvoiceRow[] = [];
  monthStats: MonthStats = {};
  searchInputKeyword = '';
  searchKeyword = '';
  sortType = 1;
  pageSize = 100;
  /** cursor of the next page; "" when none can be asked for */
  lastQueryDate = '';
  isLoadingMore = false;
  isLoading = true;
  noMoreData = false;
  isAppend = false;
  selectedFolderId: string = ALL_FOLDER_ID;
  filterState: FilterState = defaultFilterState();
  /**
   * Bumped by every first-page load and every reset; a reply applies only while it is unchanged,
   * so late replies (after a newer query, a mode switch or a sign-out) change nothing.
   */
  queryId = 0;
  /** bumped by every reset, so state saved before a sign-out is never put back */
  resetCount = 0;
  /** a list has asked for a first page since the last reset (a start's early page is then its to take) */
  firstPageAsked = false;

  constructor() {
    super();
    makeObservable(this, {
      invoiceList: observableRef,
      monthStats: observableRef,
      searchInputKeyword: observable,
      searchKeyword: observable,
      sortType: observable,
      isLoadingMore: observable,
      isLoading: observable,
      isAppend: observable,
      selectedFolderId: observable,
      filterState: observableRef,
      reset: action,
    });
  }

  /** Signed-out defaults; `pageSize` stays and nothing is loading. */
  reset(): void {
    this.queryId += 1;
    this.resetCount += 1;
    this.firstPageAsked = false;
    this.invoiceList = [];
    this.monthStats = {};
    this.searchInputKeyword = '';
    this.searchKeyword = '';
    this.sortType = 1;
    this.lastQueryDate = '';
    this.isLoadingMore = false;
    this.isLoading = false;
    this.noMoreData = false;
    this.isAppend = false;
    this.selectedFolderId = ALL_FOLDER_ID;
    this.filterState = defaultFilterState();
  }
}

export const invoiceListStore = new InvoiceListStore();
registerReset('invoiceList', () => invoiceListStore.reset());
