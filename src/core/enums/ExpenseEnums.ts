/** State of one file task of an expense report (two-way: number ↔ name). */
export enum ExpenseTaskStatusEnum {
  PENDING = 0,
  PROCESSING = 1,
  COMPLETE = 2,
}

/** The export button's text for each task state. */
export const DownLoadButtonTxt: Record<ExpenseTaskStatusEnum, string> = {
  [ExpenseTaskStatusEnum.PENDING]: '生成',
  [ExpenseTaskStatusEnum.PROCESSING]: '生成中',
  [ExpenseTaskStatusEnum.COMPLETE]: '下载',
};

/** Order of a report's invoices (two-way). */
export enum ExpenseSortRule {
  CREATE_DESC = 1,
  CREATE_ASC = 2,
  INVOICE_DATE_DESC = 3,
  INVOICE_DATE_ASC = 4,
}

/** Which file of a report an export row stands for. */
export enum ExpenseExportType {
  EXCEL = '0',
  PDF = '1',
}

/** An invoice as a report holds it. */
export interface ExpenseInvoice {
  id: string;
  totalAmount?: number | string | null;
  categoryId?: string;
  categoryName?: string;
  invoiceDate?: string | number | null;
  createdAt?: string | number | null;
  sellerName?: string;
  purchaserName?: string;
  invoiceDetail?: string;
  expenseId?: string | null;
  [field: string]: unknown;
}

export interface ExpenseReport {
  id: string;
  name: string;
  status: ExpenseTaskStatusEnum;
  excelStatus: ExpenseTaskStatusEnum;
  pdfUrl: string;
  excelUrl: string;
  invoices: ExpenseInvoice[];
  createdAt: string | number;
  enableGroup: boolean;
  sortRule: ExpenseSortRule;
}
