/*
 * Exposes a user's invoices over HTTP: listing, detail, deletion, moving between folders, setting
 * categories, and the figures and choices around them. Each handler takes the user id from the
 * request through `userIdOf` and passes it with the database to a query or store function, so no
 * handler reads a user id out of a body or a path. The schemas bound the lists, texts and numbers
 * a client may send before a handler runs. Results go back through `ok`; an expected refusal is
 * returned from `refusals`, while a bad paging position is thrown as `badInput`.
 */
import { userIdOf } from '../auth/guard.js';
import { ResCode, ServiceCode } from '../codes.js';
import type { RouteModule } from '../context.js';
import { badInput, fail, ok } from '../envelope.js';
import { ownOrigin } from '../oss/origin.js';
import { withOwnAddresses } from './detailRoutes.js';
import { CursorError, filterOptions, queryInvoices, type InvoiceQueryBody } from './query.js';
import {
  deleteInvoices,
  getInvoice,
  listCategories,
  moveInvoices,
  overviewStatistics,
  setInvoicesCategory,
} from './store.js';

/**
 * Shared by invoice, folder and category ids; the minimum length of 1 turns an empty id away
 * before the store is asked.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * There is no `minItems`, so an empty list passes and the store functions can be called with no
 * ids at all.
 */
const invoiceIds = { type: 'array', maxItems: 10000, items: id } as const;
// an amount of yuan the columns keep exactly, and an instant a Date can hold
const amount = { type: 'number', minimum: -1e12, maximum: 1e12 } as const;
const instant = { type: 'number', minimum: -8.64e15, maximum: 8.64e15 } as const;
const names = { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 200 } } as const;

/**
 * No property is required, so `{}` is a valid query. The amount bound of 1e12 yuan is 1e14 fen,
 * below the limit of about 9e15 up to which a number holds whole fen exactly.
 */
const querySchema = {
  body: {
    type: 'object',
    properties: {
      groupId: { type: 'string', maxLength: 64 },
      pageSize: { type: 'integer', minimum: 1, maximum: 1000 },
      lastQueryDate: { type: 'string', maxLength: 512 },
      sort: {
        type: 'object',
        properties: {
          field: { type: 'string', enum: ['createdAt', 'invoiceDate'] },
          order: { type: 'string', enum: ['asc', 'desc'] },
        },
      },
      sellerName: names,
      purchaserName: names,
      category: names,
      invoiceTypes: { type: 'array', maxItems: 3, items: { type: 'string', enum: ['all', 'vat', 'common'] } },
      inExpense: { type: 'boolean' },
      invoiceDateRange: {
        type: 'object',
        properties: { start: instant, end: instant },
      },
      amountRange: {
        type: 'object',
        properties: { min: amount, max: amount },
      },
      keyword: { type: 'string', maxLength: 100 },
    },
  },
} as const;

/**
 * Kept as functions so that `fail` runs anew for each refused request instead of one reply object
 * being shared between them.
 */
const refusals = {
  inExpense: () =>
    fail(ResCode.INVOICE_IN_EXPENSE, '所选发票中有已关联报销单的发票，不能删除', 'invoice in expense report'),
  notExist: () => fail(ResCode.INVOICE_NOT_EXIST, '发票不存在或已删除', 'invoice not found'),
  noFolder: () => fail(ServiceCode.BAD_INPUT, '文件夹不存在', 'unknown groupId'),
  noCategory: () => fail(ServiceCode.BAD_INPUT, '分类不存在', 'unknown categoryId'),
};

/** The invoice library: list query, filter choices, detail, batch changes, folders' counts, categories. */
export const invoiceRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  app.post<{ Body: InvoiceQueryBody }>('/invoice/v3/query', { schema: querySchema }, async (request) => {
    try {
      return ok(queryInvoices(db, userIdOf(request), request.body ?? {}));
    } catch (err) {
      // Errors of other kinds go on unchanged, so a failure inside the query is not reported to
      // the user as a paging problem.
      if (err instanceof CursorError) throw badInput('lastQueryDate', '分页位置无效，请刷新列表');
      throw err;
    }
  });

  app.get<{ Querystring: { groupId?: string; hasExpense?: boolean } }>(
    '/invoice/filter-options',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { groupId: { type: 'string', maxLength: 64 }, hasExpense: { type: 'boolean' } },
        },
      },
    },
    async (request) => ok(filterOptions(db, userIdOf(request), request.query.groupId, request.query.hasExpense)),
  );

  app.get<{ Params: { id: string } }>(
    '/invoice/detail/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id } } } },
    async (request) => {
      const invoice = getInvoice(db, userIdOf(request), request.params.id);
      return invoice ? ok(withOwnAddresses(invoice, ownOrigin(ctx))) : refusals.notExist();
    },
  );

  app.delete<{ Body: { invoiceIds: string[] } }>(
    '/invoice',
    { schema: { body: { type: 'object', required: ['invoiceIds'], properties: { invoiceIds } } } },
    async (request) => {
      const result = deleteInvoices(db, userIdOf(request), request.body.invoiceIds);
      // `ok: false` has a single answer here; a further reason for refusing in `deleteInvoices`
      // would need its own branch, or it would be told as an expense link.
      return result.ok ? ok({ deleted: result.changed }) : refusals.inExpense();
    },
  );

  app.post<{ Body: { invoiceIds: string[]; groupId: string } }>(
    '/invoice/updateInvoicesGroup',
    {
      schema: {
        body: { type: 'object', required: ['invoiceIds', 'groupId'], properties: { invoiceIds, groupId: id } },
      },
    },
    async (request) => {
      const moved = moveInvoices(db, userIdOf(request), request.body.invoiceIds, request.body.groupId);
      // Null alone stands for the refused folder. A count of 0 is falsy too, so a plain truth test
      // would report a move that changed nothing as an unknown folder.
      return moved === null ? refusals.noFolder() : ok({ moved });
    },
  );

  app.post<{ Body: { invoiceIds: string[]; categoryId: string } }>(
    '/invoice/batch-update-category',
    {
      schema: {
        body: { type: 'object', required: ['invoiceIds', 'categoryId'], properties: { invoiceIds, categoryId: id } },
      },
    },
    async (request) => {
      const updated = setInvoicesCategory(db, userIdOf(request), request.body.invoiceIds, request.body.categoryId);
      return updated === null ? refusals.noCategory() : ok({ updated });
    },
  );

  app.get('/invoice/overview-statistics', async (request) => ok(overviewStatistics(db, userIdOf(request))));

  app.get('/invoice/category', async (request) => ok(listCategories(db, userIdOf(request))));
};
