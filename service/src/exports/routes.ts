/*
 * Registers the POST route that turns a selection of the caller's invoices into one downloadable
 * file and answers with its address. The handler removes repeated ids, refuses an unsupported type
 * or a selection without any invoice of the caller, then branches to the archive or the workbook.
 * Either branch awaits storeProduced with a job kind and its input, and builds the reply's address
 * from the key that comes back.
 */
import { randomBytes } from 'node:crypto';
import { userIdOf } from '../auth/guard.js';
import { ResCode, ServiceCode } from '../codes.js';
import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import { ownOrigin } from '../oss/origin.js';
import { encodeKey, storeProduced } from '../oss/produced.js';
import { nameFieldsOf } from './naming.js';
import { countOwnInvoices, distinctIds } from './source.js';
import { basicColumnsFor } from './xlsx.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

const exportSchema = {
  body: {
    type: 'object',
    required: ['invoiceIds', 'exportType'],
    properties: {
      invoiceIds: { type: 'array', maxItems: 10000, items: id },
      exportType: { type: 'string', maxLength: 2 },
      fileNameFields: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 64 } },
      excelFields: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 64 } },
      isDetailIncluded: { type: 'boolean' },
    },
  },
} as const;

interface ExportBody {
  invoiceIds: string[];
  exportType: string;
  fileNameFields?: string[];
  excelFields?: string[];
  isDetailIncluded?: boolean;
}

export const ExportKind = { ORIGIN: '4', EXCEL: '5' } as const;

/** The stored name; the app saves the file under a base name of its own. */
const exportName = (ext: string) => `export-${randomBytes(6).toString('hex')}${ext}`;

/** POST "/invoice/export": the caller's invoices as an archive of their files ("4") or a workbook ("5"). */
export const exportRoutes: RouteModule = async (app, ctx) => {
  app.post<{ Body: ExportBody }>('/invoice/export', { schema: exportSchema }, async (request) => {
    const userId = userIdOf(request);
    const body = request.body;
    // A repeated id would be exported twice, and counted twice if its copies fell in different
    // chunks; ['a', 'b', 'a'] becomes ['a', 'b'].
    const ids = distinctIds(body.invoiceIds);
    // The schema only limits the length, so a value such as "9" gets this far and is answered
    // here.
    if (body.exportType !== ExportKind.ORIGIN && body.exportType !== ExportKind.EXCEL)
      return fail(ServiceCode.BAD_INPUT, '暂不支持该导出方式', `unsupported exportType ${body.exportType}`);
    // Only a count of zero is refused, which includes an empty invoiceIds; a mixed selection goes
    // on, and invoicesInOrder skips the foreign or unknown ids.
    if (countOwnInvoices(ctx.db, userId, ids) === 0)
      return fail(ResCode.INVOICE_EMPTY, '所选发票不存在或已删除', 'no invoice of the caller among invoiceIds');
    const cdnBase = `${ownOrigin(ctx)}/cdn`;

    if (body.exportType === ExportKind.ORIGIN) {
      const fields = nameFieldsOf(body.fileNameFields ?? []);
      const key = await storeProduced(ctx, userId, exportName('.zip'), {
        kind: 'invoice-zip',
        input: {
          dataDir: ctx.settings.dataDir,
          userId,
          invoiceIds: ids,
          fields,
          origins: [ownOrigin(ctx)],
          nowMs: ctx.clock.now(),
        },
      });
      return ok(`${cdnBase}/${encodeKey(key)}`);
    }

    // Leaving excelFields out gives all fifteen columns, while [] or only unknown names gives
    // none, which drops the basic table.
    const basicColumns =
      body.excelFields === undefined ? basicColumnsFor(undefined) : basicColumnsFor(body.excelFields);
    const withBasic = basicColumns.length > 0;
    const withDetails = body.isDetailIncluded === true;
    if (!withBasic && !withDetails) return fail(ServiceCode.BAD_INPUT, '请至少选择一个表格', 'neither table asked for');
    const key = await storeProduced(ctx, userId, exportName('.xlsx'), {
      kind: 'invoice-xlsx',
      input: { userId, invoiceIds: ids, basicColumns: withBasic ? basicColumns : null, withDetails },
    });
    return ok(`${cdnBase}/${encodeKey(key)}`);
  });
};
