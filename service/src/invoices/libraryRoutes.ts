/*
 * Exposes the folder and category rules of `library.js` as HTTP routes. Each handler passes the
 * user id and the body to one library function and sends its `Outcome` through `answer`, which
 * wraps the value or picks the refusal message. The schemas check only shape and rough size;
 * whether a name or rule is acceptable is decided in the library.
 */
import { userIdOf } from '../auth/guard.js';
import { ResCode, ServiceCode } from '../codes.js';
import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import {
  addCategory,
  addFolder,
  deleteCategory,
  deleteFolder,
  MAX_NAME_LENGTH,
  MAX_RULE_LENGTH,
  updateCategory,
  updateFolder,
  type Outcome,
  type Refusal,
} from './library.js';

/**
 * Used for folder and category ids alike.
 */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
// lengths are checked by the handlers, so a long name is refused with a message rather than a 400
const text = { type: 'string', maxLength: 2000 } as const;

/**
 * Folders and categories share the name reasons, so `what` supplies the noun for the message. The
 * limits in the texts come from the library's constants and follow them when they change. A
 * repeated name and a folder tied to an expense report have codes of their own; the other reasons
 * share `BAD_INPUT`.
 */
function refusal(reason: Refusal, what: '文件夹' | '分类') {
  switch (reason) {
    case 'empty-name':
      return fail(ServiceCode.BAD_INPUT, `${what}名称不能为空`, 'empty name');
    case 'name-too-long':
      return fail(ServiceCode.BAD_INPUT, `${what}名称不能超过${MAX_NAME_LENGTH}个字`, 'name too long');
    case 'rule-too-long':
      return fail(ServiceCode.BAD_INPUT, `分类规则不能超过${MAX_RULE_LENGTH}个字`, 'rule too long');
    case 'name-repeat':
      return fail(ResCode.CATEGORY_NAME_REPEAT, '分类名称已存在', 'category name repeated');
    case 'no-folder':
      return fail(ServiceCode.BAD_INPUT, '文件夹不存在', 'unknown groupId');
    case 'no-category':
      return fail(ServiceCode.BAD_INPUT, '分类不存在', 'unknown categoryId');
    case 'system-category':
      return fail(ServiceCode.BAD_INPUT, '系统分类不支持编辑', 'system category');
    case 'in-expense':
      return fail(
        ResCode.INVOICE_IN_EXPENSE,
        '文件夹中有已关联报销单的发票，不能删除，请先将其移出报销单',
        'folder holds invoices of an expense report',
      );
  }
}

/**
 * The single way out for all the handlers, so a refusal looks the same whichever route it comes
 * from.
 */
const answer = <T>(outcome: Outcome<T>, what: '文件夹' | '分类') =>
  outcome.ok ? ok(outcome.value) : refusal(outcome.reason, what);

/** The user's folder and category writes. */
export const libraryRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;

  // `groupName` is not listed as required, so a missing one reaches the library and is answered
  // with the empty-name message.
  app.post<{ Body: { groupName?: string; groupIcon?: string } }>(
    '/invoice/addGroup',
    {
      schema: {
        body: { type: 'object', properties: { groupName: text, groupIcon: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request) => answer(addFolder(db, userIdOf(request), request.body ?? {}), '文件夹'),
  );

  // Only `groupId` is required by the schema, yet a request without `groupName` is still refused
  // by the library.
  app.post<{ Body: { groupId: string; groupName?: string; groupIcon?: string } }>(
    '/invoice/updateGroup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId'],
          properties: { groupId: id, groupName: text, groupIcon: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => answer(updateFolder(db, userIdOf(request), request.body), '文件夹'),
  );

  // Invoices are deleted along with the folder only on an explicit true; leaving `removable` out
  // keeps them.
  app.post<{ Body: { groupId: string; removable?: boolean } }>(
    '/invoice/deleteGroup',
    {
      schema: {
        body: { type: 'object', required: ['groupId'], properties: { groupId: id, removable: { type: 'boolean' } } },
      },
    },
    async (request) =>
      answer(deleteFolder(db, userIdOf(request), request.body.groupId, request.body.removable === true), '文件夹'),
  );

  // A name of 21 to 2000 characters passes the schema and gets the library's message; a longer one
  // is stopped by the schema.
  app.post<{ Body: { name?: string; rule?: string } }>(
    '/invoice/addCategory',
    { schema: { body: { type: 'object', properties: { name: text, rule: text } } } },
    async (request) => answer(addCategory(db, userIdOf(request), request.body ?? {}), '分类'),
  );

  // The body is handed over as it came, because the library tells a missing `rule`, which keeps
  // the old one, from an empty one, which clears it.
  app.post<{ Body: { categoryId: string; name?: string; rule?: string } }>(
    '/invoice/update-category',
    {
      schema: {
        body: { type: 'object', required: ['categoryId'], properties: { categoryId: id, name: text, rule: text } },
      },
    },
    async (request) => answer(updateCategory(db, userIdOf(request), request.body), '分类'),
  );

  // On success the answer carries `moved`, the number of invoices that changed category.
  app.delete<{ Body: { categoryId: string } }>(
    '/invoice/del-category',
    { schema: { body: { type: 'object', required: ['categoryId'], properties: { categoryId: id } } } },
    async (request) => answer(deleteCategory(db, userIdOf(request), request.body.categoryId), '分类'),
  );
};
