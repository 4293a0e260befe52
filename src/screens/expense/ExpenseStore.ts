/*
 * Holds the state of the open expense report: its invoices, the status and address of its two
 * export files, and how the list is shown. Count, total and category groups are computed from the
 * invoice list, so they cannot drift from it. The module shares one instance and registers how its
 * report data is cleared.
 */
import { computed, makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import { ExpenseSortRule, ExpenseTaskStatusEnum, type ExpenseInvoice } from '../../core/enums/ExpenseEnums';
import { globalStore, type Category } from '../../core/stores/GlobalStore';
import { registerReset } from '../../core/stores/resetRegistry';
import { getTotalAmount } from '../../core/utils/InvoiceUtils';

export interface ExpenseCategoryGroup {
  /** "" for the invoices without a category */
  categoryId: string;
  categoryName?: string;
  invoices: ExpenseInvoice[];
  count: number;
  amount: number;
}

/** Category groups in order of first occurrence; each keeps the list's order. Invoices without a category share one group. */
export function groupByCategory(
  invoices: readonly ExpenseInvoice[],
  categories: readonly Category[],
): ExpenseCategoryGroup[] {
  const names = new Map(categories.map((c) => [c.id, c.name]));
  // A Map keeps insertion order, which gives the groups their order of first occurrence. Invoices
  // with categories 7, none, 7 give group "7" with two invoices, then group "" with one.
  const groups = new Map<string, ExpenseInvoice[]>();
  for (const invoice of invoices) {
    // Ids are turned into strings so that 7 and "7" land in the same group.
    const key = invoice.categoryId ? String(invoice.categoryId) : '';
    const group = groups.get(key);
    if (group) group.push(invoice);
    else groups.set(key, [invoice]);
  }
  // The name stays undefined for the group without a category and for an id that is no longer in
  // the category list; the invoices are kept in both cases.
  return [...groups].map(([categoryId, list]) => ({
    categoryId,
    categoryName: categoryId ? names.get(categoryId) : undefined,
    invoices: list,
    count: list.length,
    amount: getTotalAmount(list),
  }));
}

/** The one open expense report. */
export class ExpenseStore extends BaseStore {
  expenseId = '';
  expenseName = '';
  createdAt: string | number = '';
  /**
   * Tracked by reference: assign a new array to change it, since a push would not update the
   * computed values or the screen.
   */
  invoiceList: ExpenseInvoice[] = [];
  pdfStatus: ExpenseTaskStatusEnum = ExpenseTaskStatusEnum.PENDING;
  excelStatus: ExpenseTaskStatusEnum = ExpenseTaskStatusEnum.PENDING;
  pdfUrl = '';
  excelUrl = '';
  enableGroup = true;
  sortRule: ExpenseSortRule = ExpenseSortRule.CREATE_DESC;
  loading = false;

  constructor() {
    super();
    makeObservable(this, {
      expenseId: observable,
      expenseName: observable,
      createdAt: observable,
      invoiceList: observableRef,
      pdfStatus: observable,
      excelStatus: observable,
      pdfUrl: observable,
      excelUrl: observable,
      enableGroup: observable,
      sortRule: observable,
      loading: observable,
      invoiceCount: computed,
      totalAmount: computed,
      categoryList: computed,
    });
  }

  get invoiceCount(): number {
    return this.invoiceList.length;
  }

  get totalAmount(): number {
    return getTotalAmount(this.invoiceList);
  }

  /**
   * Also depends on the global category list, so replacing that list renames the groups without
   * reloading the report.
   */
  get categoryList(): ExpenseCategoryGroup[] {
    return groupByCategory(this.invoiceList, globalStore.categoryList);
  }
}

export const expenseStore = new ExpenseStore();
// runs inside the clearing action
registerReset('expense', () => {
  expenseStore.expenseId = '';
  expenseStore.expenseName = '';
  expenseStore.createdAt = '';
  expenseStore.invoiceList = [];
  expenseStore.pdfStatus = ExpenseTaskStatusEnum.PENDING;
  expenseStore.excelStatus = ExpenseTaskStatusEnum.PENDING;
  expenseStore.pdfUrl = '';
  expenseStore.excelUrl = '';
});
