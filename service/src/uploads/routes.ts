/*
 * Answers two reads over the user's import tasks: a page of history, and a single record with its
 * source files. Both turn a task row into its public form with taskOf and, for tasks that came by
 * email, attach the mail stored under the same task id. The list leaves out mail bodies and files,
 * while the single record carries both and looks up which of its invoices still exist. Queries are
 * bound to the signed-in user's id, so one user's records do not show up for another.
 */
import { userIdOf } from '../auth/guard.js';
import type { RouteModule, ServiceContext } from '../context.js';
import { HttpError, ok } from '../envelope.js';
import type { TaskItem, UploadTask } from '../imports/tasks.js';
import { taskOf } from '../imports/tasks.js';
import { getInvoice } from '../invoices/store.js';

/**
 * Taken from taskOf's own parameter, so the row type follows whatever taskOf expects.
 */
type TaskRow = Parameters<typeof taskOf>[0];

/** How far back the history reaches. */
export const HISTORY_DAYS = 183;
export const MAX_PAGE_SIZE = 100;
const DAY_MS = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;

export enum QueryMode {
  NORMAL = 0,
  ONLY_EMAIL = 1,
  EXCLUDE_EMAIL = 2,
}

export const UploadHistoryCode = { NOT_FOUND: 40040 } as const;

/**
 * No property is required; the handler fills in the defaults. The enum on mode matters beyond
 * validation, because mode picks a piece of SQL below.
 */
const historySchema = {
  body: {
    type: 'object',
    properties: {
      pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
      cursor: { type: 'string', maxLength: 64 },
      mode: { type: 'integer', enum: [0, 1, 2] },
    },
  },
} as const;

interface HistoryBody {
  pageSize?: number;
  cursor?: string;
  mode?: QueryMode;
}

/**
 * These fragments are pasted into the SQL text instead of being bound. That works because they are
 * constants and the schema admits just the three keys, so no request text ends up in the
 * statement.
 */
const MODE_FILTER: Record<QueryMode, string> = {
  [QueryMode.NORMAL]: '',
  [QueryMode.ONLY_EMAIL]: "AND source = 'EMAIL'",
  [QueryMode.EXCLUDE_EMAIL]: "AND source <> 'EMAIL'",
};

/** One source file of a task with the invoices it gave that are still in the library. */
export interface FileItem {
  originName: string;
  /**
   * In megabytes, with fractions; 0 when the stored object is unknown.
   */
  size: number;
  url: string;
  invoices: { id: string; sellerName?: string; totalAmount?: number }[];
  invoiceNum: number;
  repeatInvoiceNum: number;
  isAutoDeduplicate: boolean;
  isInvoiceAllDelete: boolean;
}

interface MailRow {
  task_id: string;
  subject: string;
  from_name: string;
  from_address: string;
  to_name: string;
  to_address: string;
  send_date: string;
  /**
   * Empty when the row was read for the list, which does not load bodies.
   */
  html: string;
  status: number;
}

/** The mail a record came from; the body only for one record, not in the list. */
function emailOf(row: MailRow, withBody: boolean) {
  return {
    subject: row.subject,
    from: { name: row.from_name, address: row.from_address },
    to: { name: row.to_name, address: row.to_address },
    sendDate: row.send_date,
    status: row.status,
    ...(withBody ? { html: row.html } : {}),
  };
}

/**
 * Reads the mails of a whole page in one query, one placeholder per id, and indexes them by task
 * id. With no ids it returns early, so no query with an empty IN list is built.
 */
function mailsOf(ctx: ServiceContext, userId: string, ids: string[]): Map<string, MailRow> {
  if (ids.length === 0) return new Map();
  const rows = ctx.db
    .prepare(
      `SELECT task_id, subject, from_name, from_address, to_name, to_address, send_date, '' AS html, status
       FROM mail_records WHERE user_id = ? AND task_id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(userId, ...ids) as MailRow[];
  return new Map(rows.map((r) => [r.task_id, r]));
}

/**
 * Text that does not parse, or that parses to something other than an array, counts as no files,
 * so the record itself can still be shown.
 */
function itemsOf(row: TaskRow): TaskItem[] {
  try {
    const items: unknown = JSON.parse(row.items);
    return Array.isArray(items) ? (items as TaskItem[]) : [];
  } catch {
    return [];
  }
}

/**
 * Converts bytes to megabytes without rounding: 1,572,864 bytes gives 1.5.
 */
function objectSize(ctx: ServiceContext, key: string | undefined): number {
  if (!key) return 0;
  const row = ctx.db.prepare('SELECT size FROM stored_objects WHERE key = ?').get(key) as { size: number } | undefined;
  return row ? row.size / MB : 0;
}

/**
 * Combines what the task stored with what the library holds now. The two counts come from the
 * stored result and stay as they were, while invoices shrinks as invoices are deleted. With two
 * ids and one since deleted, invoices has one entry and isInvoiceAllDelete is false; once both are
 * gone it turns true. A file that gave no invoices has no ids and so is not reported as all
 * deleted.
 */
function fileItemOf(ctx: ServiceContext, userId: string, row: TaskRow, item: TaskItem): FileItem {
  const ids = item.result?.invoiceIds ?? [];
  const invoices = ids.flatMap((id) => {
    const invoice = getInvoice(ctx.db, userId, id) as
      { id: string; sellerName?: string; totalAmount?: number } | undefined;
    return invoice ? [{ id: invoice.id, sellerName: invoice.sellerName, totalAmount: invoice.totalAmount }] : [];
  });
  return {
    originName: item.name ?? '',
    size: objectSize(ctx, item.key),
    url: item.url ?? '',
    invoices,
    invoiceNum: item.result?.invoiceNum ?? 0,
    repeatInvoiceNum: item.result?.repeatInvoiceNum ?? 0,
    isAutoDeduplicate: row.is_auto_deduplicate === 1,
    isInvoiceAllDelete: ids.length > 0 && invoices.length === 0,
  };
}

/** The user's import history (newest first, six months back) and one record with its files. */
export const uploadHistoryRoutes: RouteModule = async (app, ctx) => {
  app.post<{ Body: HistoryBody }>('/upload/history', { schema: historySchema }, async (request) => {
    const userId = userIdOf(request);
    const pageSize = request.body?.pageSize ?? 20;
    const mode = request.body?.mode ?? QueryMode.NORMAL;
    const cursor = request.body?.cursor ?? '';
    // Counted back from this very moment, not from the start of a day, and applied to each page,
    // so paging cannot reach past the limit.
    const since = ctx.clock.now() - HISTORY_DAYS * DAY_MS;
    // Higher than any real seq, so the first page starts at the newest record.
    let before = Number.MAX_SAFE_INTEGER;
    if (cursor) {
      const at = ctx.db.prepare('SELECT seq FROM import_tasks WHERE id = ? AND user_id = ?').get(cursor, userId) as
        { seq: number } | undefined;
      // an unknown cursor ends the list rather than starting it over
      if (!at) return ok({ records: [] });
      // The comparison is strict, so the cursor's own record is not repeated. With seqs 9, 8, 7, 6
      // and a page size of 2, the first page is 9, 8; sending the id of 8 as cursor gives 7, 6.
      before = at.seq;
    }
    const rows = ctx.db
      .prepare(
        `SELECT * FROM import_tasks WHERE user_id = ? AND seq < ? AND created_at >= ? ${MODE_FILTER[mode]}
         ORDER BY seq DESC LIMIT ?`,
      )
      .all(userId, before, since, pageSize) as TaskRow[];
    const mails = mailsOf(
      ctx,
      userId,
      rows.filter((r) => r.source === 'EMAIL').map((r) => r.id),
    );
    const records: (UploadTask & { email?: ReturnType<typeof emailOf> })[] = rows.map((r) => {
      const mail = mails.get(r.id);
      return mail ? { ...taskOf(r), email: emailOf(mail, false) } : taskOf(r);
    });
    return ok({ records });
  });

  app.get<{ Params: { id: string } }>(
    '/upload/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (request) => {
      const userId = userIdOf(request);
      // Another user's record looks the same as a missing one: both end in the 404. The history
      // limit is not applied here, so an older record still opens by its id.
      const row = ctx.db
        .prepare('SELECT * FROM import_tasks WHERE id = ? AND user_id = ?')
        .get(request.params.id, userId) as TaskRow | undefined;
      if (!row) throw new HttpError(404, UploadHistoryCode.NOT_FOUND, '记录不存在', 'no such upload record');
      const mail =
        row.source === 'EMAIL'
          ? (ctx.db.prepare('SELECT * FROM mail_records WHERE task_id = ? AND user_id = ?').get(row.id, userId) as
              MailRow | undefined)
          : undefined;
      return ok({
        ...taskOf(row),
        ...(mail ? { email: emailOf(mail, true) } : {}),
        invoiceFiles: itemsOf(row).map((item) => fileItemOf(ctx, userId, row, item)),
      });
    },
  );
};
