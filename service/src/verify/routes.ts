/*
 * Registers the HTTP endpoints that check invoices and that read and export the resulting records.
 * Handlers take the user id from the request and pass it to the store functions, so lookups stay
 * within that user's rows. A manual or single check runs through verifySubject, whose refusal is
 * turned into a failure envelope; a batch goes to verifyBatch instead. Both exports share one
 * helper that counts the matching records before it asks for a file.
 */
import { userIdOf } from '../auth/guard.js';
import { ResCode } from '../codes.js';
import type { RouteModule } from '../context.js';
import { badInput, fail, ok } from '../envelope.js';
import { ownOrigin } from '../oss/origin.js';
import { encodeKey, storeProduced } from '../oss/produced.js';
import { countRecords, rangeStart, TIME_RANGES, type TimeRange } from './export.js';
import type { VerifySubject } from './authority.js';
import { verifyBatch } from './batch.js';
import {
  ownInvoice,
  subjectOfInvoice,
  verifyHistory,
  verifyRecord,
  verifySubject,
  VerifyCursorError,
  type VerifyRefusal,
} from './store.js';

/**
 * Caps the length and nothing else, so an empty string passes here; the shape of numbers, dates
 * and amounts is judged later by the screening in verifySubject.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * The Record type makes the compiler demand an entry for each VerifyRefusal. Only busy has its own
 * code; the other four share VERIFY_ERROR and differ by message.
 */
const REFUSALS: Record<VerifyRefusal, { code: number; message: string }> = {
  'not-an-invoice': { code: ResCode.VERIFY_ERROR, message: '发票信息有误，请核对发票号码、代码、日期和金额' },
  'future-date': { code: ResCode.VERIFY_ERROR, message: '开票日期不能晚于今天' },
  'too-old': { code: ResCode.VERIFY_ERROR, message: '仅支持查验最近5年内开具的发票' },
  'daily-limit': { code: ResCode.VERIFY_ERROR, message: '该发票今日查验次数已达上限，请明天再试' },
  busy: { code: ResCode.VERIFY_BUSY, message: '查验服务繁忙，请稍后再试' },
};

const refused = (refusal: VerifyRefusal) => fail(REFUSALS[refusal].code, REFUSALS[refusal].message, refusal);

interface ManualBody {
  invoiceNumber: string;
  invoiceCode?: string;
  checkCode?: string;
  amount?: string;
  invoiceDate: string;
  qrCode?: string;
}

/** Verification with the (simulated) tax authority, and the user's verification records. */
export const verifyRoutes: RouteModule = async (app, ctx) => {
  const { db, clock, settings } = ctx;
  // A function rather than one shared object, because nowMs must be read per request: a value
  // fixed at registration would freeze the day that the daily limit and the date checks use.
  const options = (qrCode?: string) => ({ dailyLimit: settings.verifyDailyLimit, nowMs: clock.now(), qrCode });

  app.post<{ Body: ManualBody }>(
    '/verify/manual',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invoiceNumber', 'invoiceDate'],
          properties: {
            invoiceNumber: text(32),
            invoiceCode: text(32),
            checkCode: text(32),
            amount: text(32),
            invoiceDate: text(16),
            qrCode: text(512),
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // Absent optional fields become '', which the screening reads as not given: an empty
      // invoiceCode selects the 20-digit form, and an empty amount or checkCode skips its pattern.
      const subject: VerifySubject = {
        invoiceNumber: b.invoiceNumber.trim(),
        invoiceCode: (b.invoiceCode ?? '').trim(),
        invoiceDate: b.invoiceDate.trim(),
        amount: (b.amount ?? '').trim(),
        checkCode: (b.checkCode ?? '').trim(),
      };
      // With no invoice id, verifySubject looks for a held invoice by number and code and links
      // the record to it if found.
      const attempt = verifySubject(db, userIdOf(request), subject, undefined, options(b.qrCode || undefined));
      return attempt.ok ? ok(attempt.outcome) : refused(attempt.refusal);
    },
  );

  app.post<{ Body: { invoiceId: string } }>(
    '/verify/single',
    { schema: { body: { type: 'object', required: ['invoiceId'], properties: { invoiceId: id } } } },
    async (request) => {
      const userId = userIdOf(request);
      const invoice = ownInvoice(db, userId, request.body.invoiceId);
      if (!invoice) return fail(ResCode.INVOICE_NOT_EXIST, '发票不存在或已删除', 'invoice not found');
      // Passing the id ties the outcome to this invoice, even if the user holds a newer one with
      // the same number.
      const attempt = verifySubject(db, userId, subjectOfInvoice(invoice), request.body.invoiceId, options());
      return attempt.ok ? ok(attempt.outcome) : refused(attempt.refusal);
    },
  );

  app.post<{ Body: { invoiceIds: string[] } }>(
    '/verify/batch',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invoiceIds'],
          properties: { invoiceIds: { type: 'array', maxItems: 500, items: id } },
        },
      },
    },
    async (request) => ok(verifyBatch(db, userIdOf(request), request.body.invoiceIds, options())),
  );

  app.post<{ Body: { pageSize?: number; cursor?: string } }>(
    '/verify/query',
    {
      schema: {
        body: {
          type: 'object',
          properties: { pageSize: { type: 'integer', minimum: 1, maximum: 100 }, cursor: text(64) },
        },
      },
    },
    async (request) => {
      try {
        // The cursor is a record id, and the page holds the records older than it; the default ''
        // gives the newest 20.
        return ok(verifyHistory(db, userIdOf(request), request.body?.pageSize ?? 20, request.body?.cursor ?? ''));
      } catch (err) {
        if (err instanceof VerifyCursorError) throw badInput('cursor', '分页位置无效，请刷新列表');
        throw err;
      }
    },
  );

  const exportTable = async (
    request: Parameters<typeof userIdOf>[0],
    filter: { since?: number; id?: string },
    name: string,
  ) => {
    const userId = userIdOf(request);
    // Counting first answers an empty range, or an unknown record id, with a failure before
    // anything is stored.
    if (countRecords(db, userId, filter) === 0)
      return fail(ResCode.VERIFY_RECORDS_EMPTY, '所选时间段无查验记录', 'no record to export');
    // The same filter that was counted is handed on as plain data.
    const key = await storeProduced(ctx, userId, name, { kind: 'verify-xlsx', input: { userId, filter } });
    return ok(`${ownOrigin(ctx)}/cdn/${encodeKey(key)}`);
  };

  app.post<{ Body: { recordId: string } }>(
    '/verify/singleExport',
    { schema: { body: { type: 'object', required: ['recordId'], properties: { recordId: id } } } },
    async (request) => exportTable(request, { id: request.body.recordId }, '查验记录.xlsx'),
  );

  app.post<{ Body: { timeRange: TimeRange } }>(
    '/verify/batchExport',
    {
      schema: {
        body: {
          type: 'object',
          required: ['timeRange'],
          properties: { timeRange: { type: 'string', enum: [...TIME_RANGES] } },
        },
      },
    },
    async (request) =>
      exportTable(request, { since: rangeStart(request.body.timeRange, clock.now()) }, '查验记录.xlsx'),
  );

  app.get<{ Params: { id: string } }>(
    '/verify/:id',
    { schema: { params: { type: 'object', properties: { id } } } },
    async (request) => {
      const record = verifyRecord(db, userIdOf(request), request.params.id);
      return record ? ok(record) : fail(ResCode.VERIFY_RECORDS_EMPTY, '查验记录不存在', 'record not found');
    },
  );
};
