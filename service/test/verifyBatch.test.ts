// A batch verification cut by a crash, and the batch sheet's retry after it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { seedInvoices } from '../src/invoices/seed.js';
import { start, tempDir, testSettings, RAISED_LIMITS, type Running } from './helpers.js';
import { SignedClient } from './signedClient.js';

/**
 * Two levels up from service/test is the root that the child's relative script path needs as its
 * working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const CODE = '246810';
const PHONE = '13800138000';
const BATCH = 500;

/**
 * Each in-process service goes here as soon as it has started, so the hook closes it even when an
 * expectation fails halfway through the test.
 */
const servers: Running[] = [];
afterEach(async () => {
  while (servers.length) await servers.pop()!.close();
});

interface Outcome {
  invoiceId: string;
  result: number;
  recordId: string;
}

/**
 * Seeds the database file and closes it before any service opens it. The ids come back in `seq`
 * order, so a slice of them is the same on each run.
 */
function seeded(dataDir: string) {
  const file = path.join(dataDir, 'vexamo.sqlite');
  const db = openDatabase(file);
  try {
    const { userId } = seedInvoices(db, { phone: PHONE, invoices: BATCH, seed: 7 });
    const ids = db.prepare('SELECT id FROM invoices WHERE user_id = ? ORDER BY seq').pluck().all(userId) as string[];
    return { file, userId, ids };
  } finally {
    db.close();
  }
}

/** What the batch may have left: the user's records and the invoices that carry an outcome. */
function leftIn(file: string, userId: string) {
  // Opens its own connection for each call, so the counts come from the database file and not from
  // the memory of a process that was killed. A NULL and an empty `verify_id` both count as
  // unmarked.
  const db = openDatabase(file);
  try {
    return {
      records: db.prepare('SELECT COUNT(*) FROM verify_records WHERE user_id = ?').pluck().get(userId) as number,
      marked: db
        .prepare("SELECT COUNT(*) FROM invoices WHERE user_id = ? AND COALESCE(verify_id, '') <> ''")
        .pluck()
        .get(userId) as number,
    };
  } finally {
    db.close();
  }
}

describe('a batch verification cut by kill -9', () => {
  it('leaves no record of the batch; the retry writes each once and counts once against the daily limit', async () => {
    const dataDir = tempDir();
    const { file, userId, ids } = seeded(dataDir);
    const before = leftIn(file, userId);
    const env = {
      ...process.env,
      ...RAISED_LIMITS,
      PORT: '0',
      VEXAMO_DATA_DIR: dataDir,
      VEXAMO_SMS_CODE: CODE,
      VEXAMO_LOG_LEVEL: 'silent',
      VEXAMO_VERIFY_DAILY_LIMIT: '2',
      CRASH_AFTER: '71',
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/test/fixtures/stallingService.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output gathers here across chunks, so a line split between two of them still matches.
    let out = '';
    // Listening begins right after the spawn, so an early exit is not missed. The value is null
    // when the process ended without a signal.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('exit', (_code, signal) => resolve(signal)),
    );
    const said = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        const check = () => {
          const m = pattern.exec(out);
          if (m) resolve(m);
        };
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          check();
        });
        // The text may already have arrived: an earlier call's listener goes on collecting after
        // its promise has settled.
        check();
        // A service that dies early fails the test with its output instead of waiting for the
        // timeout. Once the pattern has matched, this reject does nothing, so the deliberate kill
        // below is harmless here.
        void exited.then(() => reject(new Error(`service ended: ${out}`)));
      });
    // PORT 0 lets the system pick a free port, so the real one has to be read from the output.
    const port = (await said(/listening on (\d+)/))[1];
    const client = new SignedClient(`http://127.0.0.1:${port}`);
    expect((await client.loginByPhone(PHONE, CODE)).code).toBe(0);
    // Not awaited, because the answer never comes while the service stalls. The catch is attached
    // at once and turns the broken connection into a value to check later, not an unhandled
    // rejection.
    const batch = client.post('/verify/batch', { invoiceIds: ids }).catch((err: unknown) => err);
    await said(/stalled mid-batch/);
    // SIGKILL cannot be caught, so no exit handler gets to finish or undo the batch.
    child.kill('SIGKILL');
    expect(await exited).toBe('SIGKILL');
    // the client saw the batch fail
    expect(await batch).toBeInstanceOf(Error);
    expect(leftIn(file, userId)).toEqual(before);

    // the sheet sends the same batch again, and once more when that answer is lost too
    const settings = { ...testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_VERIFY_DAILY_LIMIT: '2' }), databaseFile: file };
    // a minute on, so the number may be sent a code again
    const later = { now: () => Date.now() + 61_000 };
    // The second service runs inside the test process, on the database file the killed one left
    // behind.
    const running = await start(settings, { clock: later });
    servers.push(running);
    // The client takes the same shifted clock as the service, so the two agree on the time.
    const again = new SignedClient(running.url, undefined, later.now);
    expect((await again.loginByPhone(PHONE, CODE)).code).toBe(0);
    const first = await again.post<Outcome[]>('/verify/batch', { invoiceIds: ids });
    const retry = await again.post<Outcome[]>('/verify/batch', { invoiceIds: ids });
    expect(first.code).toBe(0);
    const outcomes = first.data!;
    // Not every invoice has to yield an outcome, but more than 450 of the 500 must.
    expect(outcomes.length).toBeGreaterThan(BATCH * 0.9);
    // The comparison includes `recordId`, so a retry that wrote new records would fail here.
    expect(retry.data).toEqual(outcomes);
    const after = leftIn(file, userId);
    expect(after.records).toBe(outcomes.length);
    expect(new Set(outcomes.map((o) => o.recordId)).size).toBe(outcomes.length);

    // the batch counted once: one more check of its invoice is left today, then the limit holds
    const one = outcomes[0]!.invoiceId;
    // With a limit of 2, both batch posts together use one check, this one uses the second, and
    // the next is refused. Had the retry counted too, this call would already fail.
    expect((await again.post('/verify/single', { invoiceId: one })).code).toBe(0);
    expect((await again.post('/verify/single', { invoiceId: one })).message).toBe(
      '该发票今日查验次数已达上限，请明天再试',
    );
  }, 60_000);

  it('answers a batch anew once an invoice of it was changed, or on another day', async () => {
    const dataDir = tempDir();
    const { file, ids } = seeded(dataDir);
    // Service and client both read `clock.t` through `now`, so changing the one field moves them
    // together.
    const clock = { t: Date.now(), now: () => clock.t };
    const running = await start({ ...testSettings({ VEXAMO_SMS_CODE: CODE }), databaseFile: file }, { clock });
    servers.push(running);
    const client = new SignedClient(running.url, undefined, clock.now);
    expect((await client.loginByPhone(PHONE, CODE)).code).toBe(0);
    const three = ids.slice(0, 3);
    const first = (await client.post<Outcome[]>('/verify/batch', { invoiceIds: three })).data!;
    clock.t += 24 * 3600 * 1000;
    const nextDay = (await client.post<Outcome[]>('/verify/batch', { invoiceIds: three })).data!;
    expect(nextDay.map((o) => o.invoiceId)).toEqual(first.map((o) => o.invoiceId));
    // Same invoices in the same order, yet the list of record ids must differ from the day before.
    expect(nextDay.map((o) => o.recordId)).not.toEqual(first.map((o) => o.recordId));
    // fewer invoices: another batch
    const two = (await client.post<Outcome[]>('/verify/batch', { invoiceIds: three.slice(0, 2) })).data!;
    // Stricter than the check above: not one record id may be shared with the batch of three
    // answered on the same day.
    expect(two.every((o) => !nextDay.some((n) => n.recordId === o.recordId))).toBe(true);
  });
});
