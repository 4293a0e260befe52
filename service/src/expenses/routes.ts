/*
 * Serves the HTTP routes of expense reports: schemas limit the shape of a request, the handlers
 * check what a schema cannot express, and store functions do the database work under the caller's
 * user id. Changes return an outcome that becomes either the full report or a fixed refusal.
 * Export is the one asynchronous path: it marks a task as running, replies at once, and builds the
 * file afterwards. The task's row snapshot ties its result to the report revision it started from,
 * so a stale file is not recorded.
 */
import { userIdOf } from '../auth/guard.js';
import { ResCode, ServiceCode } from '../codes.js';
import type { RouteModule, ServiceContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { encodeKey, storeProduced } from '../oss/produced.js';
import { basicColumnsFor } from '../exports/xlsx.js';
import { ownOrigin } from '../oss/origin.js';
import {
  appendToExpense,
  createExpense,
  deleteExpense,
  dropFromExpense,
  expenseHistory,
  findExpense,
  finishTask,
  isSortRule,
  reportOf,
  startTask,
  updateExpense,
  type ExpenseRow,
  type FileKind,
  type Outcome,
} from './store.js';
import { withoutFormatChars } from '../names.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * An empty array passes this schema. Create and append refuse it themselves with reason `empty`,
 * while drop accepts it.
 */
const ids = { type: 'array', maxItems: 10000, items: id } as const;

/**
 * Keyed by the store's refusal reasons, so a new reason needs an entry here before `answer` can
 * look it up.
 */
const refusals = {
  'no-report': () => fail(ResCode.EXPENSE_INVALID, '报销单不存在或已解散', 'expense not found'),
  'in-expense': () =>
    fail(ResCode.INVOICE_IN_EXPENSE, '所选发票中有已关联报销单的发票', 'invoice in another expense report'),
  'not-found': () => fail(ResCode.INVOICE_NOT_EXIST, '所选发票不存在或已删除', 'invoice not found'),
  empty: () => fail(ResCode.INVOICE_EMPTY, '请选择发票', 'no invoice given'),
};

/**
 * The row in a successful outcome was read again after the change, so the reply carries the new
 * timestamps and file states. The invoices are queried afresh by `reportOf`.
 */
function answer(ctx: ServiceContext, outcome: Outcome) {
  return outcome.ok ? ok(reportOf(ctx.db, outcome.row)) : refusals[outcome.reason]();
}

interface ExportBody {
  expenseId: string;
  type: string;
  excelFields?: string[];
  isDetailIncluded?: boolean;
  pageCount?: number | string;
}

/** Reports of the caller: history, create, add and drop invoices, settings, files, dissolve. */
export const expenseRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;
  // a task cut off by a restart would otherwise stay "running" for ever
  db.prepare('UPDATE expenses SET pdf_status = 0 WHERE pdf_status = 1').run();
  // Both resets touch the rows of every user, so they rely on no other process running tasks on
  // the same database.
  db.prepare('UPDATE expenses SET excel_status = 0 WHERE excel_status = 1').run();

  // Holds the file tasks still in progress, so that closing the app waits for them to settle. Each
  // task removes itself when it ends.
  const running = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled([...running]);
  });

  app.get<{ Querystring: { pageSize?: number; cursor?: string } }>(
    '/expense/history',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            pageSize: { type: 'integer', minimum: 1, maximum: 100 },
            cursor: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      // An empty cursor asks for the first page. The store returns null only when a given cursor
      // is not one of the caller's reports, so a user without reports gets an empty list and no
      // refusal.
      const rows = expenseHistory(db, userIdOf(request), request.query.pageSize ?? 20, request.query.cursor ?? '');
      if (rows === null) return refusals['no-report']();
      return ok(rows.map((row) => reportOf(db, row)));
    },
  );

  app.post<{ Body: { invoiceIds: string[] } }>(
    '/expense/create',
    { schema: { body: { type: 'object', required: ['invoiceIds'], properties: { invoiceIds: ids } } } },
    async (request) => answer(ctx, createExpense(db, userIdOf(request), request.body.invoiceIds, ctx.clock.now())),
  );

  const changeSchema = {
    schema: {
      body: { type: 'object', required: ['expenseId', 'invoiceIds'], properties: { expenseId: id, invoiceIds: ids } },
    },
  };
  app.post<{ Body: { expenseId: string; invoiceIds: string[] } }>(
    '/expense/appendInvoice',
    changeSchema,
    async (request) =>
      answer(
        ctx,
        appendToExpense(db, userIdOf(request), request.body.expenseId, request.body.invoiceIds, ctx.clock.now()),
      ),
  );
  app.post<{ Body: { expenseId: string; invoiceIds: string[] } }>(
    '/expense/dropInvoice',
    changeSchema,
    async (request) =>
      answer(
        ctx,
        dropFromExpense(db, userIdOf(request), request.body.expenseId, request.body.invoiceIds, ctx.clock.now()),
      ),
  );

  app.post<{ Body: { expenseId: string; name?: string; enableGroup?: boolean; sortRule?: number } }>(
    '/expense/update',
    {
      schema: {
        body: {
          type: 'object',
          required: ['expenseId'],
          properties: {
            expenseId: id,
            name: { type: 'string', maxLength: 200 },
            enableGroup: { type: 'boolean' },
            sortRule: { type: 'integer' },
          },
        },
      },
    },
    async (request) => {
      const { expenseId, enableGroup, sortRule } = request.body;
      // An absent name stays undefined, which leaves the stored one alone. A name of nothing but
      // spaces trims to "" and is refused below.
      const name = request.body.name === undefined ? undefined : withoutFormatChars(request.body.name).trim();
      // Spreading counts code points, not UTF-16 units: 50 emoji outside the basic plane have a
      // `length` of 100 but count as 50 and pass.
      if (name !== undefined && (name.length === 0 || [...name].length > 50))
        return fail(ServiceCode.BAD_INPUT, '报销单名称需为1到50个字', 'bad name');
      if (sortRule !== undefined && !isSortRule(sortRule))
        return fail(ServiceCode.BAD_INPUT, '不支持该排序方式', 'bad sortRule');
      return answer(
        ctx,
        updateExpense(db, userIdOf(request), expenseId, { name, enableGroup, sortRule }, ctx.clock.now()),
      );
    },
  );

  app.get<{ Params: { id: string } }>('/expense/:id', async (request) => {
    // The lookup includes the user id, so another user's report gets the same reply as one that
    // does not exist.
    const row = findExpense(db, userIdOf(request), request.params.id);
    return row ? ok(reportOf(db, row)) : refusals['no-report']();
  });

  // A file task may still be running for the report. Its final update then matches no row and has
  // no effect.
  app.delete<{ Body: { expenseId: string } }>(
    '/expense',
    { schema: { body: { type: 'object', required: ['expenseId'], properties: { expenseId: id } } } },
    async (request) =>
      deleteExpense(db, userIdOf(request), request.body.expenseId) ? ok(null) : refusals['no-report'](),
  );

  app.post<{ Body: ExportBody }>(
    '/expense/export',
    {
      schema: {
        body: {
          type: 'object',
          required: ['expenseId', 'type'],
          properties: {
            expenseId: id,
            type: { type: 'string', maxLength: 2 },
            excelFields: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 64 } },
            isDetailIncluded: { type: 'boolean' },
            pageCount: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 2 }] },
          },
        },
      },
    },
    async (request) => {
      const userId = userIdOf(request);
      const body = request.body;
      // Only "0" selects the workbook; any other text the schema lets through selects the PDF.
      const kind: FileKind = body.type === '0' ? 'excel' : 'pdf';
      // Looked up before the task starts because `startTask` returns null both for an absent
      // report and for a running task, and the two need different replies.
      const row = findExpense(db, userId, body.expenseId);
      if (!row) return refusals['no-report']();
      const columns = basicColumnsFor(body.excelFields);
      const withDetails = body.isDetailIncluded === true;
      // Refuses only a field list that was sent and leaves no column while the detail is off as
      // well.
      if (kind === 'excel' && columns.length === 0 && !withDetails && body.excelFields !== undefined)
        return fail(ServiceCode.BAD_INPUT, '请至少选择一个表格', 'neither table asked for');
      // Accepts numbers and numeric text: "2" becomes 2, an absent value becomes 1, "" becomes 0
      // and "x" becomes NaN, and the last two fail the range check. The check applies to the PDF
      // alone.
      const perPage = Number(body.pageCount ?? 1);
      if (kind === 'pdf' && !(Number.isInteger(perPage) && perPage >= 1 && perPage <= 4))
        return fail(ServiceCode.BAD_INPUT, '每页发票数需为1到4张', 'bad pageCount');
      // The status test and the change to running are one UPDATE, so of two simultaneous requests
      // for the same kind only one starts a task. It also clears the previous address.
      const started = startTask(db, userId, body.expenseId, kind, ctx.clock.now());
      if (!started) return fail(ResCode.EXPENSE_INVALID, '文件正在生成中，请稍候', 'task already running');
      // `produce` yields before doing any work, so `task` is assigned and added to the set before
      // the cleanup callback can run.
      const task = produce(ctx, started, kind, { columns, withDetails, perPage }).finally(() => running.delete(task));
      running.add(task);
      return ok(null);
    },
  );
};

/**
 * The workbook uses `columns` and `withDetails`; the PDF uses `perPage`.
 */
interface FileOptions {
  columns: ReturnType<typeof basicColumnsFor>;
  withDetails: boolean;
  perPage: number;
}

/** Builds one file of the report after the reply has gone, then records its address (or the failure). */
async function produce(ctx: ServiceContext, row: ExpenseRow, kind: FileKind, options: FileOptions): Promise<void> {
  // Gives the event loop a turn, so that the handler can return its reply before the file work
  // begins.
  await new Promise((resolve) => setImmediate(resolve));
  let url: string | null = null;
  try {
    const key =
      kind === 'excel'
        ? await storeProduced(ctx, row.user_id, 'expense-statement.xlsx', {
            kind: 'statement',
            input: { row, columns: options.columns, withDetails: options.withDetails },
          })
        : await storeProduced(ctx, row.user_id, 'expense-print.pdf', {
            kind: 'print-sheet',
            input: { dataDir: ctx.settings.dataDir, row, perPage: options.perPage, origins: [ownOrigin(ctx)] },
          });
    url = `${ownOrigin(ctx)}/cdn/${encodeKey(key)}`;
  } catch (err) {
    // The error stops here. `url` is still null, so the task goes back to pending and can be
    // requested again.
    ctx.log.error('expense file failed', {
      expenseId: row.id,
      kind,
      reason: err instanceof Error ? err.message : String(err),
    });
  }
  try {
    // Passes the revision from the start of the task. If it began at 4 and an append raised the
    // report to 5, this update matches nothing, even when a newer task of the same kind is already
    // running.
    finishTask(ctx.db, row.id, kind, row.revision, url);
  } catch {
    // the database closed while the file was made
  }
}
