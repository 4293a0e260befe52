import { runInAction } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import type { ExpenseReport } from '../../core/enums/ExpenseEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { logger } from '../../core/log/logger';
import { PagingCore } from '../../core/paging/PagingCore';
import { expenseService } from '../../core/services/ExpenseService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { runWithMinDelay } from '../../ui/UIHelpers';
import { expenseHistoryStore as store } from './ExpenseHistoryStore';

/** Gives every invoice of the page the name of its category, when that category still exists. */
function withCategoryNames(page: readonly ExpenseReport[]): ExpenseReport[] {
  const names = new Map(globalStore.categoryList.map((c) => [c.id, c.name]));
  return page.map((report) => ({
    ...report,
    invoices: (Array.isArray(report.invoices) ? report.invoices : []).map((invoice) => {
      const categoryName = invoice.categoryId ? names.get(String(invoice.categoryId)) : undefined;
      const { categoryName: _old, ...rest } = invoice;
      return categoryName === undefined ? rest : { ...rest, categoryName };
    }),
  }));
}

/** Pages through the report history; also reloaded by the report screen after a report changed. */
export class ExpenseHistoryAction extends BaseAction {
  private readonly paging = new PagingCore();

  override init(): void {
    void this.refresh();
  }

  refresh(): Promise<void> {
    return this.paging.refresh((isLatest) => this.refreshNow(isLatest));
  }

  private async refreshNow(isLatest: () => boolean): Promise<void> {
    if (!authStore.isLogin) {
      runInAction(() => {
        store.expenseList = [];
        store.cursor = '';
        store.noMoreData = true;
        store.isLoading = false;
      });
      return;
    }
    this.paging.firstPage();
    store.updateKey('isLoading', true);
    const [error, reply] = await to(expenseService.getExpenseHistory({ pageSize: store.pageSize, cursor: '' }));
    if (!isLatest()) return;
    // a refused load keeps the list as an unreachable one would
    if (!error && reply.code === ResCode.SUCCESS) {
      const page = withCategoryNames(Array.isArray(reply.data) ? reply.data : []);
      runInAction(() => {
        store.expenseList = page;
        store.noMoreData = page.length < store.pageSize;
        store.cursor = page.length ? page[page.length - 1]!.id : '';
      });
    } else if (error) {
      logger.debug('expense history failed:', error);
    }
    store.updateKey('isLoading', false);
  }

  /** Debounced: calls in quick succession load one page. */
  loadNextPage = (): void => this.paging.debounce(() => this.loadPage());

  private async loadPage(): Promise<void> {
    const cursor = store.cursor;
    if (!authStore.isLogin || !cursor || store.noMoreData) return;
    if (this.paging.isOnWay() || this.paging.wasAsked(cursor)) return;
    const turn = await this.paging.turn(cursor, () =>
      runWithMinDelay(to(expenseService.getExpenseHistory({ pageSize: store.pageSize, cursor }))),
    );
    if (turn.kind !== 'page') return;
    const [error, reply] = turn.page;
    // a first-page load in between has replaced the list with one that ends elsewhere
    if (error || reply.code !== ResCode.SUCCESS || !authStore.isLogin || cursor !== store.cursor) {
      this.paging.forget(cursor);
      return;
    }
    const page = withCategoryNames(Array.isArray(reply.data) ? reply.data : []);
    runInAction(() => {
      if (page.length) store.cursor = page[page.length - 1]!.id;
      store.expenseList = [...store.expenseList, ...page];
      store.noMoreData = page.length < store.pageSize;
    });
  }

  /** Takes a dissolved report out of the list; the cursor follows the new last card. */
  removeReport(expenseId: string): void {
    runInAction(() => {
      store.expenseList = store.expenseList.filter((r) => r.id !== expenseId);
      if (store.cursor === expenseId)
        store.cursor = store.expenseList.length ? store.expenseList[store.expenseList.length - 1]!.id : '';
    });
    // the page after the new last card holds other reports now
    this.paging.forget(store.cursor);
  }

  override destroy(): void {
    super.destroy();
    this.paging.reset();
    runInAction(() => {
      store.expenseList = [];
      store.cursor = '';
      store.isLoading = false;
    });
  }
}

export const expenseHistoryAction = new ExpenseHistoryAction();
