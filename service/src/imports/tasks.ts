import { readFileSync } from 'node:fs';
import { findUser } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Database } from '../db/index.js';
import { findInvoicesByContentHash, insertInvoice, listCategories, newId } from '../invoices/store.js';
import { contentHashOf } from '../invoices/record.js';
import { OBJECT_DIR } from '../oss/policy.js';
import { findObject, objectPath, putObject, sha256Of } from '../oss/storage.js';
import { pushServerEvent, ServerEventType } from '../sse/events.js';
import { cardHashOf, documentKindOf, pageImageOf, recogniseInvoice } from './recognise.js';

export type TaskStatus = 'PENDING' | 'PROCESSING' | 'COMPLETED';
export type TaskSource = 'FILE' | 'IMAGE' | 'WEIXIN' | 'CAMERA' | 'EMAIL';

export interface WeChatCard {
  cardId: string;
  encryptCode: string;
  appId?: string;
}

/** One file (or card) of a task and, once recognised, what came of it. */
export interface TaskItem {
  name: string;
  /** a stored object of the user */
  key?: string;
  url?: string;
  card?: WeChatCard;
  /** "<origin>/cdn", where drawn page images are addressed */
  cdnBase: string;
  result?: { invoiceIds: string[]; invoiceNum: number; repeatInvoiceNum: number };
}

interface TaskRow {
  id: string;
  user_id: string;
  source: TaskSource;
  group_id: string;
  status: TaskStatus;
  file_num: number;
  processed_num: number;
  invoice_num: number;
  no_invoice_file_num: number;
  repeat_invoice_num: number;
  new_invoice_num: number;
  is_auto_deduplicate: number;
  upload_begin_at: string;
  upload_finish_at: string;
  created_at: number;
  items: string;
}

/** A task as the API reports it. */
export interface UploadTask {
  id: string;
  status: TaskStatus;
  source: TaskSource;
  fileNum: number;
  invoiceNum: number;
  noInvoiceFileNum: number;
  repeatInvoiceNum: number;
  /** 0 to 1 */
  progress: number;
  isAutoDeduplicate: boolean;
  uploadBeginAt: string;
}

interface ImportState {
  /** pause before the task starts and after each file */
  stepMs: number;
  timers: Set<NodeJS.Timeout>;
}

const states = new WeakMap<ServiceContext, ImportState>();

/** Per-service timing of the simulated recognition; tests shorten `stepMs`. */
export function importStateOf(ctx: ServiceContext): ImportState {
  let state = states.get(ctx);
  if (!state) {
    state = { stepMs: 800, timers: new Set() };
    states.set(ctx, state);
  }
  return state;
}

export function taskOf(row: TaskRow): UploadTask {
  const progress =
    row.status === 'COMPLETED' ? 1 : row.file_num ? Math.round((row.processed_num / row.file_num) * 100) / 100 : 0;
  return {
    id: row.id,
    status: row.status,
    source: row.source,
    fileNum: row.file_num,
    invoiceNum: row.invoice_num,
    noInvoiceFileNum: row.no_invoice_file_num,
    repeatInvoiceNum: row.repeat_invoice_num,
    progress,
    isAutoDeduplicate: row.is_auto_deduplicate === 1,
    uploadBeginAt: row.upload_begin_at,
  };
}

function findTask(db: Database, userId: string, id: string): TaskRow | undefined {
  return db.prepare('SELECT * FROM import_tasks WHERE id = ? AND user_id = ?').get(id, userId) as TaskRow | undefined;
}

/** The user's task with that id, or the latest one without an id; undefined when there is none. */
export function getTask(db: Database, userId: string, id?: string): UploadTask | undefined {
  const row = id
    ? findTask(db, userId, id)
    : (db.prepare('SELECT * FROM import_tasks WHERE user_id = ? ORDER BY seq DESC LIMIT 1').get(userId) as
        TaskRow | undefined);
  return row ? taskOf(row) : undefined;
}

/** ISO text of a given time, or of now when it is not one. */
function isoTime(value: unknown, nowMs: number): string {
  const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return new Date(Number.isFinite(ms) ? ms : nowMs).toISOString();
}

export interface NewTask {
  source: TaskSource;
  groupId: string;
  items: TaskItem[];
  uploadBeginAt?: string;
  uploadFinishAt?: string;
}

/** Registers a task ("PENDING") and starts its recognition. */
export function createTask(ctx: ServiceContext, userId: string, input: NewTask): UploadTask {
  const now = ctx.clock.now();
  const user = findUser(ctx.db, userId);
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO import_tasks (id, user_id, source, group_id, status, file_num, is_auto_deduplicate,
         upload_begin_at, upload_finish_at, created_at, items)
       VALUES (?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      userId,
      input.source,
      input.groupId,
      input.items.length,
      user?.is_auto_deduplicate === 1 ? 1 : 0,
      isoTime(input.uploadBeginAt, now),
      input.uploadFinishAt ? isoTime(input.uploadFinishAt, now) : '',
      now,
      JSON.stringify(input.items),
    );
  schedule(ctx, id, userId);
  return taskOf(findTask(ctx.db, userId, id) as TaskRow);
}

function schedule(ctx: ServiceContext, taskId: string, userId: string): void {
  const state = importStateOf(ctx);
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    try {
      step(ctx, taskId, userId);
    } catch (err) {
      ctx.log.error(`import task step failed: ${(err as Error).message}`);
    }
  }, state.stepMs);
  state.timers.add(timer);
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** Recognises one item; the invoice records it yields (zero or one). */
function recogniseItem(
  ctx: ServiceContext,
  userId: string,
  item: TaskItem,
  categories: ReturnType<typeof listCategories>,
) {
  let hash: string;
  let pageUrl: string | undefined;
  if (item.card) {
    hash = cardHashOf(item.card);
  } else {
    const object = item.key ? findObject(ctx.db, item.key) : undefined;
    const file = object && object.user_id === userId ? objectPath(ctx.settings.dataDir, object.key) : null;
    if (!object || !file) return [];
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch {
      return [];
    }
    const kind = documentKindOf(content, item.key ?? item.name);
    if (!kind) return [];
    hash = sha256Of(content);
    if (kind === 'image') pageUrl = item.url;
  }
  const record = recogniseInvoice(hash, categories);
  if (!pageUrl) {
    const key = `${OBJECT_DIR}${userId}/pages/${hash}.svg`;
    if (!findObject(ctx.db, key))
      putObject(ctx.db, ctx.settings.dataDir, { key, userId, content: pageImageOf(record), nowMs: ctx.clock.now() });
    pageUrl = `${item.cdnBase}/${encodeKey(key)}`;
  }
  record.images = [{ url: pageUrl }];
  return [record];
}

/** Moves a task on by one step: PENDING → PROCESSING, then one item per step, then COMPLETED. */
function step(ctx: ServiceContext, taskId: string, userId: string): void {
  const { db } = ctx;
  let finished: TaskRow | undefined;
  const goOn = db.transaction((): boolean => {
    const row = findTask(db, userId, taskId);
    if (!row || row.status === 'COMPLETED') return false;
    if (row.status === 'PENDING') {
      db.prepare("UPDATE import_tasks SET status = 'PROCESSING' WHERE id = ?").run(taskId);
      return true;
    }
    const items = JSON.parse(row.items) as TaskItem[];
    const item = items[row.processed_num];
    const counts = { invoice: 0, noInvoice: 0, repeat: 0, added: 0 };
    if (item) {
      const records = recogniseItem(ctx, userId, item, listCategories(db, userId));
      const invoiceIds: string[] = [];
      for (const record of records) {
        counts.invoice += 1;
        const hash = contentHashOf(record);
        const repeated = findInvoicesByContentHash(db, userId, hash).length > 0;
        if (repeated) counts.repeat += 1;
        if (repeated && row.is_auto_deduplicate === 1) continue;
        const invoice = insertInvoice(
          db,
          userId,
          { ...record, groupId: row.group_id, contentHash: hash },
          ctx.clock.now(),
        );
        invoiceIds.push(invoice.id);
        counts.added += 1;
      }
      if (records.length === 0) counts.noInvoice = 1;
      item.result = { invoiceIds, invoiceNum: counts.invoice, repeatInvoiceNum: counts.repeat };
    }
    const processed = row.processed_num + 1;
    const done = processed >= row.file_num;
    db.prepare(
      `UPDATE import_tasks SET processed_num = ?, invoice_num = invoice_num + ?, no_invoice_file_num = no_invoice_file_num + ?,
         repeat_invoice_num = repeat_invoice_num + ?, new_invoice_num = new_invoice_num + ?, items = ?, status = ?
       WHERE id = ?`,
    ).run(
      processed,
      counts.invoice,
      counts.noInvoice,
      counts.repeat,
      counts.added,
      JSON.stringify(items),
      done ? 'COMPLETED' : 'PROCESSING',
      taskId,
    );
    if (done) finished = findTask(db, userId, taskId);
    return !done;
  })();
  if (finished) {
    pushServerEvent(ctx, userId, {
      type: ServerEventType.INVOICE_TASK_FINISHED,
      data: { hasNewInvoice: finished.new_invoice_num > 0 },
    });
  }
  if (goOn) schedule(ctx, taskId, userId);
}

/** Picks up the tasks a previous run left unfinished. */
export function resumeOpenTasks(ctx: ServiceContext): void {
  const rows = ctx.db
    .prepare("SELECT id, user_id FROM import_tasks WHERE status <> 'COMPLETED' ORDER BY seq")
    .all() as {
    id: string;
    user_id: string;
  }[];
  for (const row of rows) schedule(ctx, row.id, row.user_id);
}

export function stopTasks(ctx: ServiceContext): void {
  const state = importStateOf(ctx);
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
}
