/*
 * Registers the HTTP writes for a single invoice: correcting its fields, adding an attachment and
 * removing attachments. Each handler takes the user id from the request, leaves the database work
 * to `detailWrites.js` and turns a refusal reason into an answer through one table. A new
 * attachment must first prove to be the caller's own upload, and its name is cleaned before it is
 * stored. `withOwnAddresses` stands apart from the routes and prepares an invoice for sending out.
 */
import type { FastifyRequest } from 'fastify';
import { userIdOf } from '../auth/guard.js';
import { ResCode, ServiceCode } from '../codes.js';
import type { RouteModule, ServiceContext } from '../context.js';
import { fail, ok } from '../envelope.js';
import { cdnKeyOf, ownOrigin } from '../oss/origin.js';
import { findObject } from '../oss/storage.js';
import { addAttachment, deleteAttachments, updateInvoiceFields, type WriteRefusal } from './detailWrites.js';
import type { Invoice } from './record.js';
import { SAMPLE_ASSET_PATH } from './sampleAssets.js';

/**
 * Shared by invoice ids and attachment ids, so the schema turns away an empty or overlong id
 * before a handler runs.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * Typed over the whole `WriteRefusal` union, so a new reason does not compile until it has an
 * answer here. The 20 in the 'too-many' text is written out and has to follow `MAX_ATTACHMENTS`.
 */
const refusals: Record<WriteRefusal, () => ReturnType<typeof fail>> = {
  'not-exist': () => fail(ResCode.INVOICE_NOT_EXIST, '发票不存在或已删除', 'invoice not found'),
  'bad-category': () => fail(ServiceCode.BAD_INPUT, '分类不存在', 'unknown categoryId'),
  'bad-value': () => fail(ServiceCode.BAD_INPUT, '字段内容无效', 'invalid field value'),
  'bad-amount': () =>
    fail(ServiceCode.BAD_INPUT, '金额格式不正确，请填写不小于0、最多两位小数的数字', 'invalid amount'),
  'bad-date': () => fail(ServiceCode.BAD_INPUT, '日期无效，请选择正确的日期', 'invalid date'),
  'too-many': () => fail(ServiceCode.BAD_INPUT, '最多支持20个附件', 'attachment limit reached'),
};

/** Sample pages are stored by path; the app gets them as addresses at the origin it reached us on. */
export function withOwnAddresses(invoice: Invoice, origin: string): Invoice {
  // Copies an item only when its address gets the origin put in front; other items, even a null
  // entry or one without a text `url`, pass through as they are.
  const absolute = <T extends { url: string }>(item: T): T =>
    typeof item?.url === 'string' && item.url.startsWith(SAMPLE_ASSET_PATH)
      ? { ...item, url: `${origin}${item.url}` }
      : item;
  // A new object is built, so the caller's invoice keeps its stored paths. A missing or malformed
  // list becomes an empty one.
  return {
    ...invoice,
    images: Array.isArray(invoice.images) ? invoice.images.map(absolute) : [],
    attachments: Array.isArray(invoice.attachments) ? invoice.attachments.map(absolute) : [],
  };
}

/** An address of the caller's own stored upload under this service's CDN. */
function isOwnUpload(ctx: ServiceContext, request: FastifyRequest, userId: string, url: string): boolean {
  const key = cdnKeyOf(url, [ownOrigin(ctx)]);
  if (key === null) return false;
  // An unknown key gives undefined here, which equals no user id, so it is refused just like
  // another user's upload.
  return findObject(ctx.db, key)?.user_id === userId;
}

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f/\\]/g;

/**
 * Turns 'a/b.pdf' into 'a_b.pdf'. Cutting by `Array.from` counts whole characters, so the limit of
 * 200 cannot split a surrogate pair; a name that is empty falls back to 'attachment'.
 */
function safeName(name: string): string {
  return Array.from(name.replace(UNSAFE_NAME_CHARS, '_')).slice(0, 200).join('') || 'attachment';
}

/** The detail's writes: corrected fields, remark and category, attachments. */
export const invoiceDetailRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  app.post<{ Body: { invoiceId: string; data: Record<string, unknown> } }>(
    '/invoice/updateField',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invoiceId', 'data'],
          properties: { invoiceId: id, data: { type: 'object', maxProperties: 300 } },
        },
      },
    },
    async (request) => {
      const result = updateInvoiceFields(db, userIdOf(request), request.body.invoiceId, request.body.data);
      if (result.ok) return ok(true);
      const refusal = refusals[result.reason]();
      // When a particular field was refused, its key is added to `errMsg`, for example ending in
      // ': totalAmount'; the user-facing message stays the same.
      return result.field ? { ...refusal, errMsg: `${refusal.errMsg}: ${result.field}` } : refusal;
    },
  );

  app.post<{ Body: { invoiceId: string; item: { url: string; name: string } } }>(
    '/invoice/add-attachment',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invoiceId', 'item'],
          properties: {
            invoiceId: id,
            item: {
              type: 'object',
              required: ['url', 'name'],
              properties: { url: { type: 'string', maxLength: 2048 }, name: { type: 'string', maxLength: 500 } },
            },
          },
        },
      },
    },
    async (request) => {
      const userId = userIdOf(request);
      const { url, name } = request.body.item;
      if (!isOwnUpload(ctx, request, userId, url)) {
        return fail(ServiceCode.BAD_INPUT, '附件地址无效', 'attachment is not an upload of this user');
      }
      const result = addAttachment(db, userId, request.body.invoiceId, { url, name: safeName(name) });
      // The new entry goes back in a one-element list and carries the id that a later delete must
      // name.
      return result.ok ? ok([result.added]) : refusals[result.reason]();
    },
  );

  // Ids that are not on the invoice do not cause a failure; the only refusal from the handler is
  // for an invoice that this user does not have.
  app.delete<{ Body: { invoiceId: string; fileIds: string[] } }>(
    '/invoice/del-attachment',
    {
      schema: {
        body: {
          type: 'object',
          required: ['invoiceId', 'fileIds'],
          properties: { invoiceId: id, fileIds: { type: 'array', minItems: 1, maxItems: 100, items: id } },
        },
      },
    },
    async (request) =>
      deleteAttachments(db, userIdOf(request), request.body.invoiceId, request.body.fileIds)
        ? ok(true)
        : refusals['not-exist'](),
  );
};
