/*
 * Holds the loaded reports together with the paging state that the history action writes and the
 * history page draws from.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import type { ExpenseReport } from '../../core/enums/ExpenseEnums';
import { registerReset } from '../../core/stores/resetRegistry';

/** The loaded pages of the report history. */
export class ExpenseHistoryStore extends BaseStore {
  expenseList: ExpenseReport[] = [];
  readonly pageSize = 20;
  /**
   * Id of the last loaded report, sent to get the page after it; while empty, no next page is
   * requested.
   */
  cursor = '';
  /**
   * Starts true so the first draw shows the spinner.
   */
  isLoading = true;
  noMoreData = false;

  constructor() {
    super();
    makeObservable(this, {
      expenseList: observableRef,
      cursor: observable,
      isLoading: observable,
      noMoreData: observable,
    });
  }
}

export const expenseHistoryStore = new ExpenseHistoryStore();
// runs inside the clearing action
registerReset('expenseHistory', () => {
  expenseHistoryStore.expenseList = [];
  expenseHistoryStore.cursor = '';
  expenseHistoryStore.noMoreData = false;
});
