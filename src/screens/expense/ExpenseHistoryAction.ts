import { runInAction } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import type { ExpenseReport } from '../../core/enums/ExpenseEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { logger } from '../../core/log/logger';
import { expenseService } from '../../core/services/ExpenseService';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { runWithMinDelay } from '../../ui/UIHelpers';
import { expenseHistoryStore as store } from './ExpenseHistoryStore';

export const NEXT_PAGE_DEBOUNCE_MS = 300;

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
  private nextPageTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshCount = 0;
  /** bumped by destroy: a page asked for before it changes nothing */
  private generation = 0;
  private refreshing: Promise<void> | null = null;
  /** the cursor of the next page on its way: never asked for twice at once */
  private pendingCursor: string | null = null;

  override init(): void {
    void this.refresh();
  }

  refresh(): Promise<void> {
    const run = this.refreshNow();
    this.refreshing = run;
    const settled = () => {
      if (this.refreshing === run) this.refreshing = null;
    };
    run.then(settled, settled);
    return run;
  }

  private async refreshNow(): Promise<void> {
    if (!authStore.isLogin) {
      runInAction(() => {
        store.expenseList = [];
        store.cursor = '';
        store.noMoreData = true;
        store.isLoading = false;
      });
      return;
    }
    const count = (this.refreshCount += 1);
    store.updateKey('isLoading', true);
    const [error, reply] = await to(expenseService.getExpenseHistory({ pageSize: store.pageSize, cursor: '' }));
    if (count !== this.refreshCount) return;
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
  loadNextPage = (): void => {
    if (this.nextPageTimer) clearTimeout(this.nextPageTimer);
    this.nextPageTimer = setTimeout(() => {
      this.nextPageTimer = null;
      void this.loadPage();
    }, NEXT_PAGE_DEBOUNCE_MS);
  };

  private async loadPage(): Promise<void> {
    if (!authStore.isLogin || !store.cursor || store.noMoreData || this.pendingCursor !== null) return;
    const cursor = store.cursor;
    const generation = this.generation;
    this.pendingCursor = cursor;
    const [error, reply] = await runWithMinDelay(
      to(expenseService.getExpenseHistory({ pageSize: store.pageSize, cursor })),
    );
    // a first-page load under way decides which list this page would follow
    while (this.refreshing && generation === this.generation) await this.refreshing.catch(() => undefined);
    if (generation !== this.generation) return;
    this.pendingCursor = null;
    // a first-page load in between has replaced the list with one that ends elsewhere
    if (error || reply.code !== ResCode.SUCCESS || !authStore.isLogin || cursor !== store.cursor) return;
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
  }

  override destroy(): void {
    super.destroy();
    if (this.nextPageTimer) clearTimeout(this.nextPageTimer);
    this.nextPageTimer = null;
    this.refreshCount += 1;
    this.generation += 1;
    this.pendingCursor = null;
    this.refreshing = null;
    runInAction(() => {
      store.expenseList = [];
      store.cursor = '';
      store.isLoading = false;
    });
  }
}

export const expenseHistoryAction = new ExpenseHistoryAction();
