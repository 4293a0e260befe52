/*
 * Holds the requests about invoices, their import tasks, folders, categories and attachments. Most
 * methods pass a body straight to one endpoint; the list query does more. Its filters are cleaned
 * into a body, the reply is checked, and each invoice is formatted and then passed through a text
 * pool shared by the module. Paging runs through the date cursor: `nextQueryDate` of one page is
 * the `lastQueryDate` of the next, and a query without a cursor starts the pool anew.
 */
import type { ExportType } from '../enums/ExportEnums';
import type { TaskSourceType, TaskStatus } from '../enums/InvoiceEnums';
import { _delete, get, post, type UnreadData } from '../http/HttpClient';
import type { Invoice, InvoiceAttachment } from '../models/invoice';
import type { Category, Folder } from '../stores/GlobalStore';
import { formatInvoice, type FormattedInvoice, type InvoiceDates } from '../utils/InvoiceUtils';
import { StringPool } from '../utils/StringPool';

// the loaded list pages share one copy of their repeated texts; a first page starts afresh
const listTexts = new StringPool(
  new Set(['id', 'invoiceNumber', 'invoiceCode', 'checkCode', 'createdAt', 'updatedAt']),
);

/** A document put in object storage. */
export interface UploadedAsset {
  url: string;
  name: string;
}

/** An import task as the service reports it. */
export interface UploadTaskReply {
  id: string;
  status: TaskStatus;
  source?: TaskSourceType;
  fileNum: number;
  invoiceNum: number;
  noInvoiceFileNum: number;
  repeatInvoiceNum: number;
  progress: number;
  isAutoDeduplicate?: boolean;
  uploadBeginAt?: string;
}

export interface UploadInvoicesBody {
  items: UploadedAsset[];
  groupId: string;
  uploadBeginAt: string;
  uploadFinishAt: string;
  source: TaskSourceType;
}

export interface FilterOptionsReply {
  categories: { id: string; name: string }[];
  sellerNames: string[];
  purchaserNames: string[];
}

/** What the list query takes; only these members are ever sent. */
export interface InvoiceListQuery {
  groupId?: string;
  pageSize?: number;
  /**
   * Missing or empty asks for the first page, which also clears the shared text pool.
   */
  lastQueryDate?: string;
  /**
   * Null and undefined entries are allowed, since cleanTextList drops them before sending.
   */
  sellerName?: (string | null | undefined)[];
  purchaserName?: (string | null | undefined)[];
  category?: (string | null | undefined)[];
  keyword?: string;
  invoiceTypes?: unknown[];
  sort?: unknown;
  invoiceDateRange?: unknown;
  amountRange?: unknown;
  /**
   * Has three states: true and false are both sent, and only a missing value leaves the filter
   * out.
   */
  inExpense?: boolean;
}

/** `data` of GET "/invoice/overview-statistics": the fixed folders' counts are keyed by their ids. */
export interface OverviewStatistics {
  folders: Folder[];
  /**
   * Folder counts come under ids that are not known here, so their values are `unknown` and must
   * be narrowed before use.
   */
  [systemFolderId: string]: unknown;
}

export interface MonthStat {
  /**
   * The amount may be a number or a text, so convert it before adding.
   */
  count: number;
  totalAmount: number | string;
}

export interface InvoiceListPage<T extends InvoiceDates = InvoiceDates & Record<string, unknown>> {
  invoices: FormattedInvoice<T>[];
  monthStats: Record<string, MonthStat>;
  /**
   * An empty text means there is no further page; otherwise pass it back as `lastQueryDate`.
   */
  nextQueryDate: string;
}

/**
 * `exportType` tells the two shapes apart: file name fields go with original files, column choices
 * with the spreadsheet.
 */
export type ExportInvoicesBody =
  | { invoiceIds: string[]; exportType: ExportType.ORIGIN; fileNameFields: unknown[] }
  | { invoiceIds: string[]; exportType: ExportType.EXCEL; excelFields?: unknown[]; isDetailIncluded?: boolean };

/** Trimmed, without empty texts, each text once at the place it first appears. */
export function cleanTextList(list: readonly (string | null | undefined)[] | undefined | null): string[] {
  // The set answers whether a text was already taken, while the array keeps the order. For example
  // [" b ", "a", "b", ""] gives ["b", "a"].
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of list ?? []) {
    // Skips null and undefined, on which trim() would throw.
    if (typeof item !== 'string') continue;
    const text = item.trim();
    // Compared after trimming, so texts that differ only in outer spaces count as one.
    if (!text || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/** The body of the list query: defaults, cleaned lists, and optional members only when meaningful. */
export function buildInvoiceListBody(query: InvoiceListQuery): Record<string, unknown> {
  // `||` turns an empty `groupId` into "all" as well, whereas `??` keeps a `pageSize` of 0 and
  // replaces only null or undefined. The three lists are always present, even when empty.
  const body: Record<string, unknown> = {
    groupId: query.groupId || 'all',
    pageSize: query.pageSize ?? 100,
    lastQueryDate: query.lastQueryDate ?? '',
    sellerName: cleanTextList(query.sellerName),
    purchaserName: cleanTextList(query.purchaserName),
    category: cleanTextList(query.category),
  };
  // The keyword is sent as typed: one made only of spaces passes this test and is not trimmed.
  if (typeof query.keyword === 'string' && query.keyword !== '') body.keyword = query.keyword;
  // An empty list is left out, so it means no filter by type.
  if (Array.isArray(query.invoiceTypes) && query.invoiceTypes.length > 0) body.invoiceTypes = query.invoiceTypes;
  if (query.sort !== undefined && query.sort !== null) body.sort = query.sort;
  if (query.invoiceDateRange !== undefined && query.invoiceDateRange !== null)
    body.invoiceDateRange = query.invoiceDateRange;
  if (query.amountRange !== undefined && query.amountRange !== null) body.amountRange = query.amountRange;
  // Tested by type and not by truth, because false is a filter of its own and must be sent.
  if (typeof query.inExpense === 'boolean') body.inExpense = query.inExpense;
  return body;
}

/** Ids go into paths encoded, so an id can never name another route. */
function pathId(id: string | number): string {
  return encodeURIComponent(String(id));
}

/**
 * Removes `rule` when it is empty or missing and otherwise returns the same object. The caller's
 * body is never changed, since the shortened one is a copy.
 */
function withoutEmptyRule<T extends { rule?: string }>(body: T): T {
  if (body.rule) return body;
  const { rule: _rule, ...rest } = body;
  return rest as T;
}

export class InvoiceService {
  /**
   * The members are named one by one, so anything else on the caller's object stays behind.
   */
  uploadInvoices = (body: UploadInvoicesBody) =>
    post<UploadTaskReply>('/invoice/v2/upload', {
      items: body.items,
      groupId: body.groupId,
      uploadBeginAt: body.uploadBeginAt,
      uploadFinishAt: body.uploadFinishAt,
      source: body.source,
    });

  uploadInvoicesFromWeChat = (body: { cards: unknown[]; groupId: string }) =>
    post<UploadTaskReply>('/invoice/weixin/upload', body);

  /** Without an id the service answers with the user's latest task; empty `data` means none. */
  pollingProgress = (id?: string) => get<UploadTaskReply | null>('/invoice/getProgress', { id });

  getFilterOptions = (params: { groupId: string; hasExpense?: boolean }) =>
    get<FilterOptionsReply>('/invoice/filter-options', params);

  /** Resolves with the reshaped page; rejects also when the reply carries no `data`. */
  getInvoiceListV3 = async <T extends InvoiceDates = InvoiceDates & Record<string, unknown>>(
    query: InvoiceListQuery = {},
  ): Promise<InvoiceListPage<T>> => {
    const reply = await post<{ invoices?: T[]; monthStats?: Record<string, MonthStat>; nextQueryDate?: string }>(
      '/invoice/v3/query',
      buildInvoiceListBody(query),
    );
    const data = reply.data;
    // A reply without an object in `data` becomes an error with the service's message and `code`,
    // so callers can tell refusals apart. A reply of code 1090 and no data, for instance, rejects
    // with `code` 1090.
    if (!data || typeof data !== 'object') {
      throw Object.assign(new Error(reply.message || 'invoice query refused'), { code: reply.code });
    }
    // Done only after the reply has passed the check, so a failed reload leaves the pool as it
    // was. Later pages skip this and reuse texts from the pages before.
    if (!query.lastQueryDate) listTexts.clear();
    // Missing or malformed parts fall back to an empty list, an empty record and "", so callers
    // can read all three members without checks. Formatting comes before sharing, so the texts it
    // produces go through the pool too.
    return {
      invoices: (Array.isArray(data.invoices) ? data.invoices : []).map((invoice) =>
        listTexts.share(formatInvoice(invoice)),
      ),
      monthStats: data.monthStats ?? {},
      nextQueryDate: typeof data.nextQueryDate === 'string' ? data.nextQueryDate : '',
    };
  };

  getInvoiceDetail = (id: string) => get<Invoice>(`/invoice/detail/${pathId(id)}`);

  getOverviewStatistics = () => get<OverviewStatistics>('/invoice/overview-statistics');

  batchUpdateInvoiceGroups = (body: { invoiceIds: string[]; groupId: string }) =>
    post<UnreadData>('/invoice/updateInvoicesGroup', body);

  addInvoiceGroup = (body: { groupName: string; groupIcon: string }) => post<UnreadData>('/invoice/addGroup', body);

  updateGroup = (body: { groupId: string; groupName: string; groupIcon: string }) =>
    post<UnreadData>('/invoice/updateGroup', body);

  deleteInvoiceGroup = (body: { groupId: string; removable: boolean }) =>
    post<UnreadData>('/invoice/deleteGroup', body);

  updateInvoiceField = (body: { invoiceId: string; data: Record<string, unknown> }) =>
    post<UnreadData>('/invoice/updateField', body);

  /**
   * The ids go in the body of the DELETE request, so one call can remove several invoices.
   */
  deleteInvoice = (body: { invoiceIds: string[] }) => _delete<UnreadData>('/invoice', body);

  batchUpdateInvoiceCategory = (body: { invoiceIds: string[]; categoryId: string }) =>
    post<UnreadData>('/invoice/batch-update-category', body);

  exportInvoices = (body: ExportInvoicesBody) => post<string>('/invoice/export', body);

  getInvoiceCategorys = () => get<Category[]>('/invoice/category');

  /**
   * An empty rule is left out when adding; updateCategory differs and sends it, because there it
   * has a meaning.
   */
  addCategory = (body: { name: string; rule?: string }) =>
    post<UnreadData>('/invoice/addCategory', withoutEmptyRule(body));

  delCategory = (body: { categoryId: string }) => _delete<UnreadData>('/invoice/del-category', body);

  /** The rule is always sent: an empty one clears the rule, a missing one would keep the old. */
  updateCategory = (body: { categoryId: string; name: string; rule?: string }) =>
    post<UnreadData>('/invoice/update-category', {
      categoryId: body.categoryId,
      name: body.name,
      rule: body.rule ?? '',
    });

  /**
   * The document must already be in storage, as this request carries only its address and name.
   */
  uploadAttachment = (body: { invoiceId: string; item: UploadedAsset }) =>
    post<InvoiceAttachment[]>('/invoice/add-attachment', body);

  /** `data` is truthy when the attachment was removed. */
  delAttachment = (body: { invoiceId: string; fileIds: string[] }) =>
    _delete<boolean | null>('/invoice/del-attachment', body);
}

export const invoiceService = new InvoiceService();
