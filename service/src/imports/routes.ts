/*
 * Takes import requests over HTTP and turns them into tasks that run after the reply has gone out.
 * Both POST routes build task items, hand them to `createTask` and let `replyOf` turn the task or
 * refusal into the reply. A timer then recognises the files one by one, so clients follow a task
 * through the progress route. Registering the module restarts unfinished tasks, and closing the
 * app stops them.
 */
import { userIdOf, userOf } from '../auth/guard.js';
import { ResCode } from '../codes.js';
import type { RouteModule, ServiceContext } from '../context.js';
import { fail, HttpError, ok } from '../envelope.js';
import { cdnKeyOf, ownOrigin } from '../oss/origin.js';
import { findObject, keyProblem } from '../oss/storage.js';
import {
  createTask,
  getTask,
  type CreateRefusal,
  resumeOpenTasks,
  stopTasks,
  type TaskItem,
  type TaskSource,
  type UploadTask,
  type WeChatCard,
} from './tasks.js';

const uploadSchema = {
  body: {
    type: 'object',
    required: ['items'],
    properties: {
      items: {
        type: 'array',
        // how many one import may take is the user's setting, answered with its own code
        minItems: 1,
        items: {
          type: 'object',
          required: ['url'],
          properties: { url: { type: 'string', maxLength: 4096 }, name: { type: 'string', maxLength: 512 } },
        },
      },
      groupId: { type: 'string', maxLength: 64 },
      source: { type: 'string', enum: ['FILE', 'IMAGE', 'WEIXIN', 'CAMERA', 'EMAIL'] },
      uploadBeginAt: { type: 'string', maxLength: 64 },
      uploadFinishAt: { type: 'string', maxLength: 64 },
    },
  },
} as const;

const weChatSchema = {
  body: {
    type: 'object',
    required: ['cards'],
    properties: {
      cards: {
        type: 'array',
        minItems: 1,
        items: {
          type: 'object',
          required: ['cardId', 'encryptCode'],
          properties: {
            cardId: { type: 'string', minLength: 1, maxLength: 512 },
            encryptCode: { type: 'string', minLength: 1, maxLength: 2048 },
            appId: { type: 'string', maxLength: 512 },
          },
        },
      },
      groupId: { type: 'string', maxLength: 64 },
    },
  },
} as const;

/**
 * Mirrors `uploadSchema` by hand: the type checks nothing at run time, so a field changed in one
 * has to change in the other.
 */
interface UploadBody {
  items: { url: string; name?: string }[];
  groupId?: string;
  source?: TaskSource;
  uploadBeginAt?: string;
  uploadFinishAt?: string;
}

export const ImportCode = {
  FOREIGN_ADDRESS: 40020,
  OBJECT_MISSING: 40021,
} as const;

/** The user's stored objects behind the addresses; refuses the whole request for any other address. */
function itemsOf(ctx: ServiceContext, userId: string, body: UploadBody): TaskItem[] {
  const origins = [ownOrigin(ctx)];
  // Stored with each item, because page images are drawn later, when no request is at hand to
  // derive the address from.
  const cdnBase = `${ownOrigin(ctx)}/cdn`;
  return body.items.map((item, i) => {
    const key = cdnKeyOf(item.url, origins);
    if (key === null || keyProblem(key) !== null) {
      throw new HttpError(
        400,
        ImportCode.FOREIGN_ADDRESS,
        '只能导入已上传到本服务存储的文件',
        `items[${i}].url: not an address under the service's CDN`,
      );
    }
    const object = findObject(ctx.db, key);
    // Another user's object gets the same answer as a missing one, so the reply does not reveal
    // that the key exists. `recogniseItem` checks the owner again, as the object may be gone by
    // then.
    if (!object || object.user_id !== userId) {
      throw new HttpError(
        400,
        ImportCode.OBJECT_MISSING,
        '文件不存在或已删除，请重新上传',
        `items[${i}].url: no such object`,
      );
    }
    // Without a name the last part of the key serves: "a/b/x.pdf" gives "x.pdf". An empty name
    // that was sent is kept, since `??` replaces only null and undefined.
    return { name: item.name ?? key.split('/').pop() ?? '', key, url: item.url, cdnBase };
  });
}

/** The reply to a registration: the task, or the refusal the app shows as its notice. */
function replyOf(ctx: ServiceContext, userId: string, result: UploadTask | CreateRefusal) {
  if (result === 'busy') {
    return fail(
      ResCode.INVOICE_UPLOAD_IS_BUSY,
      '当前有发票正在上传，请在当前任务结束后再添加',
      'an import task is open',
    );
  }
  if (result === 'too-many-files') {
    const max = maxFilesOf(ctx, userId);
    return fail(
      ResCode.INVOICE_SINGLE_COUNT_NOT_ALLOW,
      `请将一次上传的发票控制在${max}张以内`,
      'more files than one import may take',
    );
  }
  return ok(result);
}

/**
 * Falls back to 0 for a missing user or value, as `createTask` does, so the notice quotes the
 * limit that was applied.
 */
function maxFilesOf(ctx: ServiceContext, userId: string): number {
  return (
    (ctx.db.prepare('SELECT max_single_upload_count FROM users WHERE id = ?').pluck().get(userId) as
      number | undefined) ?? 0
  );
}

/** Import tasks: files already in object storage, WeChat invoice cards, and their progress. */
export const importRoutes: RouteModule = async (app, ctx) => {
  // Each task goes on from its stored count: with `processed_num` 3, the next file is `items[3]`.
  resumeOpenTasks(ctx);
  // The close waits on this promise, because steps under way still write to the database.
  app.addHook('onClose', async () => stopTasks(ctx));

  app.post<{ Body: UploadBody }>('/invoice/v2/upload', { schema: uploadSchema }, async (request) => {
    const userId = userOf(ctx, request).id;
    // Throws before anything is stored, so one bad address leaves no partial task behind.
    const items = itemsOf(ctx, userId, request.body);
    const result = createTask(ctx, userId, {
      source: request.body.source ?? 'FILE',
      groupId: request.body.groupId ?? '',
      items,
      uploadBeginAt: request.body.uploadBeginAt,
      uploadFinishAt: request.body.uploadFinishAt,
    });
    return replyOf(ctx, userId, result);
  });

  app.post<{ Body: { cards: WeChatCard[]; groupId?: string } }>(
    '/invoice/weixin/upload',
    { schema: weChatSchema },
    async (request) => {
      const userId = userOf(ctx, request).id;
      const cdnBase = `${ownOrigin(ctx)}/cdn`;
      // Cards carry no key or url; recognition works from a hash of the card and draws a summary
      // page as its image.
      const items: TaskItem[] = request.body.cards.map((card, i) => ({
        name: `微信卡包发票${i + 1}`,
        card: { cardId: card.cardId, encryptCode: card.encryptCode, appId: card.appId ?? '' },
        cdnBase,
      }));
      const result = createTask(ctx, userId, { source: 'WEIXIN', groupId: request.body.groupId ?? '', items });
      return replyOf(ctx, userId, result);
    },
  );

  // An empty id counts as none and gives the latest import that is not a mail task. An unknown id,
  // or another user's, answers ok with null rather than an error.
  app.get<{ Querystring: { id?: string } }>(
    '/invoice/getProgress',
    { schema: { querystring: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } } } },
    async (request) => ok(getTask(ctx.db, userIdOf(request), request.query.id || undefined) ?? null),
  );
};
