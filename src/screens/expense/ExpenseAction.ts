import { reaction, runInAction } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import {
  ExpenseTaskStatusEnum,
  type ExpenseInvoice,
  type ExpenseReport,
  type ExpenseSortRule,
} from '../../core/enums/ExpenseEnums';
import { UpdateType } from '../../core/enums/InvoiceEnums';
import { to, type ApiResult } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { logger } from '../../core/log/logger';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN, type ExpenseParams } from '../../core/navigation/RouteScreen';
import { expenseService } from '../../core/services/ExpenseService';
import { globalStore } from '../../core/stores/GlobalStore';
import { notice } from '../../ui/UIHelpers';
import { cartAction, invoiceListAction } from '../invoices';
import type { InvoiceRow } from '../../core/models/invoiceRows';
import { expenseHistoryAction } from './ExpenseHistoryAction';
import { expenseStore as store } from './ExpenseStore';

export const STATUS_INTERVAL_MS = 2000;
/** Failed status requests tried again before polling gives up, each after twice the previous wait. */
export const STATUS_RETRIES = 3;
export const STATUS_FAILED = '文件状态获取失败，请稍后重新打开报销单';
export const CREATE_FAILED = '报销单创建失败，已保留所选发票';
export const REMOVE_FAILED = '移除失败，请稍后重试';

/** A refused or failed request, with the service's message when there is one. */
export class ExpenseRequestError extends Error {
  constructor(readonly reply?: Partial<ApiResult<unknown>>) {
    super(reply?.message || 'expense request failed');
  }
}

const isRunning = (status: unknown) => status === ExpenseTaskStatusEnum.PROCESSING;

/** The report the reply carries, or an error for a failed or refused request. */
async function recordOf(pending: Promise<ApiResult<ExpenseReport>>): Promise<ExpenseReport> {
  const [error, reply] = await to(pending);
  if (error) throw error instanceof Error ? error : new ExpenseRequestError();
  if (reply.code !== ResCode.SUCCESS || !reply.data) throw new ExpenseRequestError(reply);
  return reply.data;
}

/** Opens, changes and follows the one open expense report. */
export class ExpenseAction extends BaseAction {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** grows on every start, stop and destroy: an answer of an older round is dropped */
  private round = 0;
  /** grows when a report is opened or the screen closes: a load of an earlier visit is dropped */
  private visit = 0;
  /** the export request of the open report on its way, and how many were sent */
  private exporting: Promise<unknown> | null = null;
  private exports = 0;

  /**
   * Opens the report of the screen's own params: the focused route's by default, which is another
   * screen when the report is rebuilt beneath the append list or an invoice after a reload.
   */
  override init(params: ExpenseParams = NavigationService.getRouteParams<'expense'>()): Promise<void> {
    this.clearExpense();
    // a report opened over another one: the earlier watcher goes, so a hand-back is acted on once
    for (const dispose of this.disposes) dispose?.();
    this.disposes = [
      reaction(
        () => [globalStore.invoice, globalStore.updateType] as const,
        ([invoice, type]) => this.onHandBack(invoice as { id?: string }, type),
      ),
    ];
    if (params.historyId) {
      this.getExpenseById(String(params.historyId)).catch((e: unknown) => logger.debug('load expense failed:', e));
      return Promise.resolve();
    }
    return this.create(params.invoices ?? []);
  }

  private async create(invoices: ExpenseInvoice[]): Promise<void> {
    const [error, reply] = await to(expenseService.createExpense({ invoiceIds: invoices.map((i) => i.id) }));
    this.updateOther();
    if (!error && reply.code === ResCode.SUCCESS && reply.data) {
      this.updateExpense(reply.data);
      // from now on the screen shows a stored report: a reload opens it again rather than making another
      if (NavigationService.currentRouteName() === ROUTE_SCREEN.expense) {
        NavigationService.updateRouteParams({ historyId: reply.data.id, invoices: undefined });
      }
      return;
    }
    // the selection was emptied on the way here: it comes back, and the user is told
    cartAction.updateCartItems(invoices as InvoiceRow[], true);
    notice.info(error ? CREATE_FAILED : `${reply.message || '报销单创建失败'}，已保留所选发票`);
    NavigationService.goBack();
  }

  private onHandBack(invoice: { id?: string; expenseId?: unknown }, type: UpdateType): void {
    if (!invoice?.id) return;
    if (type === UpdateType.Remove) {
      // the invoice names its report: the removal goes out also while the report is still on its way
      const expenseId = store.expenseId || (typeof invoice.expenseId === 'string' ? invoice.expenseId : '');
      if (!expenseId) return;
      this.removeInvoiceFromExpense(invoice.id, expenseId).catch((e: unknown) => {
        logger.debug('hand-back remove failed:', e);
        notice.info((e instanceof ExpenseRequestError && e.reply?.message) || REMOVE_FAILED);
      });
      return;
    }
    if (!store.expenseId) return;
    if (type === UpdateType.Edit || type === UpdateType.Delete) {
      this.getExpenseById(store.expenseId).catch((e: unknown) => logger.debug('hand-back reload failed:', e));
    }
  }

  /** Adds to the given report (the open one by default); the screen shows the answer when it is that report. */
  async appendInvoice(invoiceIds: string[], expenseId: string = store.expenseId): Promise<void> {
    if (!expenseId) throw new ExpenseRequestError();
    const record = await recordOf(expenseService.appendInvoices({ expenseId, invoiceIds }));
    this.updateOther();
    if (store.expenseId === expenseId) this.updateExpense(record);
    // the report was still loading: its load may have been answered before the addition
    else if (!store.expenseId) await this.getExpenseById(expenseId).catch(() => undefined);
  }

  async removeInvoiceFromExpense(invoiceId: string, expenseId: string = store.expenseId): Promise<void> {
    if (!expenseId) throw new ExpenseRequestError();
    const record = await recordOf(expenseService.deleteExpenseInvoices({ invoiceIds: [invoiceId], expenseId }));
    this.updateOther();
    if (store.expenseId === expenseId) this.updateExpense(record);
    else if (!store.expenseId) await this.getExpenseById(expenseId).catch(() => undefined);
  }

  async getExpenseById(id: string): Promise<void> {
    if (!id) return;
    const visit = this.visit;
    const exportsBefore = this.exports;
    const record = await recordOf(expenseService.getExpenseInfo(id));
    // an export under way decides the files' state: the rest of the report waits for its end
    while (this.exporting && visit === this.visit) await this.exporting.catch(() => undefined);
    // another report was opened, or the screen closed, meanwhile
    if (visit !== this.visit || (store.expenseId && store.expenseId !== id)) return;
    // an export sent since this load asked knows the files better than this answer
    const filesKnown = this.exports !== exportsBefore;
    this.updateExpense(record, filesKnown);
    if (!filesKnown && (isRunning(record.status) || isRunning(record.excelStatus))) this.loopStatus();
  }

  /** Sends an export of the open report; a reload answered meanwhile is applied once it has ended. */
  async exportFile<T>(pending: Promise<T>): Promise<T> {
    this.exports += 1;
    this.exporting = pending;
    try {
      return await pending;
    } finally {
      if (this.exporting === pending) this.exporting = null;
    }
  }

  updateExpense(record: ExpenseReport, keepFiles = false): void {
    runInAction(() => {
      store.expenseId = record.id;
      store.expenseName = record.name;
      if (!keepFiles) {
        store.pdfStatus = record.status;
        store.excelStatus = record.excelStatus;
        store.pdfUrl = record.pdfUrl;
        store.excelUrl = record.excelUrl;
      }
      store.createdAt = record.createdAt;
      store.enableGroup = record.enableGroup;
      store.sortRule = record.sortRule;
      store.invoiceList = [...(record.invoices ?? [])];
    });
  }

  async changeExpenseConfig(sortRule: ExpenseSortRule): Promise<void> {
    const expenseId = store.expenseId;
    store.updateKey('loading', true);
    try {
      const record = await recordOf(expenseService.updateExpense({ expenseId, sortRule }));
      if (store.expenseId !== expenseId) return;
      runInAction(() => {
        store.invoiceList = [...(record.invoices ?? [])];
        store.excelStatus = record.excelStatus;
        store.excelUrl = record.excelUrl;
        store.pdfStatus = record.status;
        store.pdfUrl = record.pdfUrl;
      });
    } finally {
      store.updateKey('loading', false);
    }
  }

  /** Empties the report data; a new report shows neither the old title nor its date. */
  clearExpense(): void {
    this.stopPolling();
    this.visit += 1;
    this.exporting = null;
    runInAction(() => {
      store.pdfStatus = ExpenseTaskStatusEnum.PENDING;
      store.excelStatus = ExpenseTaskStatusEnum.PENDING;
      store.pdfUrl = '';
      store.excelUrl = '';
      store.invoiceList = [];
      store.expenseId = '';
      store.expenseName = '';
      store.createdAt = '';
    });
  }

  private stopPolling(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.round += 1;
  }

  /** Polls the open report every 2000 ms while a file task runs; one timer at a time. */
  loopStatus(): void {
    this.stopPolling();
    const round = this.round;
    const expenseId = store.expenseId;
    if (!expenseId) return;
    const arm = (delay: number, failures: number) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.askStatus(expenseId, round, failures, arm);
      }, delay);
    };
    arm(STATUS_INTERVAL_MS, 0);
  }

  private async askStatus(
    expenseId: string,
    round: number,
    failures: number,
    arm: (delay: number, failures: number) => void,
  ): Promise<void> {
    const [error, reply] = await to(expenseService.getExpenseInfo(expenseId));
    if (round !== this.round || store.expenseId !== expenseId) return;
    const record = !error && reply.code === ResCode.SUCCESS ? reply.data : null;
    if (!record) {
      if (failures < STATUS_RETRIES) {
        arm(STATUS_INTERVAL_MS * 2 ** (failures + 1), failures + 1);
      } else {
        notice.info(STATUS_FAILED);
      }
      return;
    }
    if (isRunning(record.status) || isRunning(record.excelStatus)) {
      arm(STATUS_INTERVAL_MS, 0);
      return;
    }
    runInAction(() => {
      store.excelStatus = record.excelStatus;
      store.excelUrl = record.excelUrl;
      store.pdfStatus = record.status;
      store.pdfUrl = record.pdfUrl;
    });
  }

  /** Reloads the history and the invoice list; neither is waited for. */
  updateOther(): void {
    expenseHistoryAction.refresh().catch((e: unknown) => logger.debug('history refresh failed:', e));
    invoiceListAction.refresh().catch((e: unknown) => logger.debug('list refresh failed:', e));
  }

  override destroy(): void {
    this.stopPolling();
    this.visit += 1;
    this.exporting = null;
    super.destroy();
    this.disposes = [];
  }
}

export const expenseAction = new ExpenseAction();
