import { findUser } from '../auth/users.js';
import type { ServiceContext } from '../context.js';
import type { Database } from '../db/index.js';
import { findInvoicesByContentHash, insertInvoice, listCategories, newId } from '../invoices/store.js';
import { contentHashOf, type InvoiceInput } from '../invoices/record.js';
import { SERVICE_OBJECT_DIR } from '../oss/produced.js';
import { findObject, objectPath, putObject } from '../oss/storage.js';
import { pushServerEvent, ServerEventType } from '../sse/events.js';
import { closePool, inspectFile, renderPdfPages } from './pool.js';
import { cardHashOf, documentKindOf, pageImageOf, recogniseInvoice } from './recognise.js';
import { withoutFormatChars } from '../names.js';

/** Tries of one file before an unexpected fault counts it as not recognised. */
export const MAX_ITEM_ATTEMPTS = 3;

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
  /** failed tries so far; kept with the task, so a fault that outlives a restart still ends */
  attempts?: number;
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
  /** steps under way, awaited when the service stops */
  running: Set<Promise<void>>;
  stopped: boolean;
  /** stands in for a file's recognition (tests inject faults) */
  recognise?: (item: TaskItem) => Promise<void> | void;
}

const states = new WeakMap<ServiceContext, ImportState>();

/** Per-service timing of the simulated recognition; tests shorten `stepMs`. */
export function importStateOf(ctx: ServiceContext): ImportState {
  let state = states.get(ctx);
  if (!state) {
    state = { stepMs: 800, timers: new Set(), running: new Set(), stopped: false };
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
  // without an id: the user's own latest import; a mail arriving must not take over its progress line
  const row = id
    ? findTask(db, userId, id)
    : (db
        .prepare("SELECT * FROM import_tasks WHERE user_id = ? AND source <> 'EMAIL' ORDER BY seq DESC LIMIT 1")
        .get(userId) as TaskRow | undefined);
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

export type CreateRefusal = 'busy' | 'too-many-files';

/** How a task the service starts itself (a received mail) differs from a user's import. */
export interface ServiceTaskOptions {
  /** stored as completed at once, its files not recognised (a mail refused as a whole) */
  closed?: boolean;
  /** runs in the task's own transaction, so the task is never seen without what belongs to it */
  withTask?: (taskId: string) => void;
}

/** Open imports of the user's own; mail tasks are the service's and count for nothing here. */
function openUserTasks(db: Database, userId: string): number {
  return db
    .prepare("SELECT COUNT(*) FROM import_tasks WHERE user_id = ? AND status <> 'COMPLETED' AND source <> 'EMAIL'")
    .pluck()
    .get(userId) as number;
}

/**
 * Registers a task ("PENDING") and starts its recognition; refused while the user has as many open
 * tasks as allowed, or for more files than one import may take. A mail task (`service` given) is
 * the service's own: neither limit applies, the mail limits were checked on reception.
 */
export function createTask(
  ctx: ServiceContext,
  userId: string,
  input: NewTask,
  service?: ServiceTaskOptions,
): UploadTask | CreateRefusal {
  const now = ctx.clock.now();
  const id = newId();
  const closed = service?.closed === true;
  const refusal = ctx.db.transaction((): CreateRefusal | null => {
    const user = findUser(ctx.db, userId);
    if (!service) {
      if (openUserTasks(ctx.db, userId) >= ctx.settings.limits.openImportsPerUser) return 'busy';
      if (input.items.length > (user?.max_single_upload_count ?? 0)) return 'too-many-files';
    }
    const files = input.items.length;
    ctx.db
      .prepare(
        `INSERT INTO import_tasks (id, user_id, source, group_id, status, file_num, processed_num, no_invoice_file_num,
           is_auto_deduplicate, upload_begin_at, upload_finish_at, created_at, items)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        input.source,
        input.groupId,
        closed || files === 0 ? 'COMPLETED' : 'PENDING',
        files,
        closed ? files : 0,
        closed ? files : 0,
        user?.is_auto_deduplicate === 1 ? 1 : 0,
        isoTime(input.uploadBeginAt, now),
        input.uploadFinishAt ? isoTime(input.uploadFinishAt, now) : '',
        now,
        JSON.stringify(input.items.map((item) => ({ ...item, name: withoutFormatChars(item.name) }))),
      );
    service?.withTask?.(id);
    return null;
  })();
  if (refusal) return refusal;
  if (!closed && input.items.length > 0) schedule(ctx, id, userId);
  return taskOf(findTask(ctx.db, userId, id) as TaskRow);
}

function schedule(ctx: ServiceContext, taskId: string, userId: string): void {
  const state = importStateOf(ctx);
  if (state.stopped) return;
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    const run = (async () => {
      let goOn = false;
      try {
        goOn = await step(ctx, taskId, userId);
      } catch (err) {
        // only the database itself failing gets here; the next start picks the task up again
        ctx.log.error('import task step failed', { task: taskId, reason: faultOf(err) });
      }
      if (goOn) schedule(ctx, taskId, userId);
    })();
    state.running.add(run);
    void run.finally(() => state.running.delete(run));
  }, state.stepMs);
  state.timers.add(timer);
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The CDN base of the service's own origin, where drawn pages are addressed. */
function cdnBaseOf(ctx: ServiceContext, item: TaskItem): string {
  return item.cdnBase || `${ctx.settings.publicOrigin}/cdn`;
}

/** Recognises one item; the invoice records it yields (zero or one). May throw on a fault. */
async function recogniseItem(
  ctx: ServiceContext,
  userId: string,
  item: TaskItem,
  categories: ReturnType<typeof listCategories>,
): Promise<InvoiceInput[]> {
  await importStateOf(ctx).recognise?.(item);
  let hash: string;
  let images: { url: string }[] = [];
  let pdfFile: string | null = null;
  if (item.card) {
    hash = cardHashOf(item.card);
  } else {
    const object = item.key ? findObject(ctx.db, item.key) : undefined;
    const file = object && object.user_id === userId ? objectPath(ctx.settings.dataDir, object.key) : null;
    if (!object || !file) return [];
    let facts;
    try {
      facts = await inspectFile(ctx, file);
    } catch (err) {
      // deleted since it was handed in: nothing to recognise
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
    const kind = documentKindOf(facts.head, item.key ?? item.name);
    if (!kind) return [];
    hash = facts.sha256;
    if (kind === 'image' && item.url) images = [{ url: item.url }];
    if (kind === 'pdf') pdfFile = file;
  }
  const record = recogniseInvoice(hash, categories);
  const pagesDir = `${SERVICE_OBJECT_DIR}${userId}/pages/`;
  const store = (key: string, content: () => Buffer) => {
    if (!findObject(ctx.db, key))
      putObject(ctx.db, ctx.settings.dataDir, { key, userId, content: content(), nowMs: ctx.clock.now() });
    return { url: `${cdnBaseOf(ctx, item)}/${encodeKey(key)}` };
  };
  if (pdfFile) {
    let pages: Buffer[] = [];
    try {
      pages = await renderPdfPages(ctx, pdfFile);
    } catch (err) {
      // a document the renderer cannot read still gets the drawn summary below
      ctx.log.warn('import: PDF pages could not be drawn', { reason: faultOf(err) });
    }
    images = pages.map((page, i) => store(`${pagesDir}${hash}-${i + 1}.jpg`, () => page));
  }
  if (!images.length) images = [store(`${pagesDir}${hash}.svg`, () => pageImageOf(record))];
  record.images = images;
  return [record];
}

interface Counts {
  invoice: number;
  noInvoice: number;
  repeat: number;
  added: number;
}

/**
 * Moves a task on by one step: PENDING → PROCESSING, then one item per step, then COMPLETED. The
 * file is read and recognised outside any transaction; only its outcome is written, in a short one.
 * A fault while recognising is tried again a few times and then counts the file as not recognised,
 * so every task ends. Resolves true while the task has steps left.
 */
async function step(ctx: ServiceContext, taskId: string, userId: string): Promise<boolean> {
  const { db } = ctx;
  const row = findTask(db, userId, taskId);
  if (!row || row.status === 'COMPLETED') return false;
  if (row.status === 'PENDING') {
    db.prepare("UPDATE import_tasks SET status = 'PROCESSING' WHERE id = ? AND status = 'PENDING'").run(taskId);
    return true;
  }
  let items: TaskItem[];
  try {
    items = JSON.parse(row.items) as TaskItem[];
    if (!Array.isArray(items)) throw new Error('items are not a list');
  } catch {
    items = [];
  }
  const index = row.processed_num;
  const item = items[index];

  let records: InvoiceInput[] = [];
  if (item) {
    try {
      records = await recogniseItem(ctx, userId, item, listCategories(db, userId));
    } catch (err) {
      item.attempts = (item.attempts ?? 0) + 1;
      ctx.log.warn('import: file could not be recognised', {
        task: taskId,
        file: index,
        attempt: item.attempts,
        reason: faultOf(err),
      });
      if (item.attempts < MAX_ITEM_ATTEMPTS) {
        db.prepare('UPDATE import_tasks SET items = ? WHERE id = ? AND processed_num = ?').run(
          JSON.stringify(items),
          taskId,
          index,
        );
        return true;
      }
      records = [];
    }
  }

  let outcome: StepOutcome;
  try {
    outcome = record(ctx, row, items, index, records);
  } catch (err) {
    // the outcome could not be stored (a record the library refused): the file counts as not recognised
    ctx.log.warn('import: recognised invoice could not be stored', { task: taskId, file: index, reason: faultOf(err) });
    outcome = record(ctx, row, items, index, []);
  }
  if (outcome === 'completed') {
    const finished = findTask(db, userId, taskId);
    pushServerEvent(ctx, userId, {
      type: ServerEventType.INVOICE_TASK_FINISHED,
      data: { hasNewInvoice: (finished?.new_invoice_num ?? 0) > 0 },
    });
    // the mail list shows the mail's result as soon as it has one
    if (row.source === 'EMAIL')
      pushServerEvent(ctx, userId, { type: ServerEventType.EMAIL_RECEIVED, data: { id: taskId } });
  }
  return outcome === 'more';
}

/** What went wrong, without the error's text: that may name the file's path, hence its key. */
function faultOf(err: unknown): string {
  const e = err as NodeJS.ErrnoException | undefined;
  return e?.code ?? e?.name ?? 'unknown';
}

/** "more": files are left; "completed": this step ended the task; "left": the task was no longer this step's. */
type StepOutcome = 'more' | 'completed' | 'left';

/** Stores one file's outcome and the task's counts in one transaction. */
function record(
  ctx: ServiceContext,
  row: TaskRow,
  items: TaskItem[],
  index: number,
  records: InvoiceInput[],
): StepOutcome {
  const { db } = ctx;
  return db.transaction((): StepOutcome => {
    const fresh = findTask(db, row.user_id, row.id);
    // gone with its user, or already moved on: leave it
    if (!fresh || fresh.status === 'COMPLETED' || fresh.processed_num !== index) return 'left';
    const counts: Counts = { invoice: 0, noInvoice: 0, repeat: 0, added: 0 };
    const item = items[index];
    if (item) {
      const invoiceIds: string[] = [];
      for (const rec of records) {
        counts.invoice += 1;
        const hash = contentHashOf(rec);
        const repeated = findInvoicesByContentHash(db, row.user_id, hash).length > 0;
        if (repeated) counts.repeat += 1;
        if (repeated && row.is_auto_deduplicate === 1) continue;
        const invoice = insertInvoice(
          db,
          row.user_id,
          { ...rec, groupId: row.group_id, contentHash: hash },
          ctx.clock.now(),
        );
        invoiceIds.push(invoice.id);
        counts.added += 1;
      }
      if (records.length === 0) counts.noInvoice = 1;
      item.result = { invoiceIds, invoiceNum: counts.invoice, repeatInvoiceNum: counts.repeat };
    } else {
      // a file the task lost track of still has to be counted
      counts.noInvoice = 1;
    }
    const processed = index + 1;
    const done = processed >= fresh.file_num;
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
      row.id,
    );
    return done ? 'completed' : 'more';
  })();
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

/** Stops scheduling, lets the steps under way finish and ends the worker pool. */
export async function stopTasks(ctx: ServiceContext): Promise<void> {
  const state = importStateOf(ctx);
  state.stopped = true;
  for (const timer of state.timers) clearTimeout(timer);
  state.timers.clear();
  await Promise.allSettled([...state.running]);
  await closePool(ctx);
}
