// Exporting again and again to fill the disk, and addresses of exports kept past their time.
import { readdirSync, existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { seedInvoices } from '../src/invoices/seed.js';
import { OBJECTS_FOLDER, putObject } from '../src/oss/storage.js';
import { SERVICE_OBJECT_DIR } from '../src/oss/produced.js';
import { start, tempDir, testSettings, type Running } from './helpers.js';
import { encodePng } from './png.js';
import { SignedClient } from './signedClient.js';
import { zipNames } from './zipRead.js';

const CODE = '246810';
const PHONE = '13800138000';
/**
 * Filled by serve() and emptied after each test, so a test that fails midway still gets its server
 * closed.
 */
const servers: Running[] = [];
afterEach(async () => {
  while (servers.length) await servers.pop()!.close();
});

/**
 * The service on a database file (so files are built in its worker threads), one user whose four
 * invoices each have a stored original: a 400 KB PDF or a page picture.
 */
async function serve(env: Record<string, string>, originals: 'pdf' | 'png') {
  const settings = testSettings({ VEXAMO_SMS_CODE: CODE, ...env });
  const file = path.join(tempDir(), 'vexamo.sqlite');
  // A clock moved by hand: the server reads it through now() and the client signs with the same
  // function. Adding an hour to clock.t therefore ages the stored files without making the
  // client's timestamps look old to the server.
  const clock = { t: Date.now(), now: () => clock.t };
  let userId: string;
  // The seeding connection is closed before the server opens the same file.
  {
    const db = openDatabase(file);
    userId = seedInvoices(db, { phone: PHONE, invoices: 4, seed: 3 }).userId;
    db.close();
  }
  const running = await start({ ...settings, databaseFile: file }, { clock });
  servers.push(running);
  const { db } = running.app.ctx;
  const ids = db.prepare('SELECT id FROM invoices WHERE user_id = ? ORDER BY seq').pluck().all(userId) as string[];
  // Needs the running server, because each record stores an address that starts with running.url.
  // The random PDF bytes hardly compress, which keeps an archive near 4 × 400 KB. For pictures,
  // invoice 0 gets dark columns at x = 0, 7, 14 and invoice 1 at x = 1, 8, 15, so the four pages
  // differ.
  ids.forEach((id, n) => {
    const key = `invoice/${userId}/originals/${id}.${originals}`;
    const content =
      originals === 'pdf'
        ? Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(400 * 1024)])
        : encodePng(60, 38, 2, (x) => (x % 7 === n ? [10, 10, 10] : [250, 250, 250]));
    putObject(db, settings.dataDir, { key, userId, content, nowMs: clock.t });
    db.prepare(
      `UPDATE invoice_records SET record = json_set(record, '$.images', json(?))
       WHERE seq = (SELECT seq FROM invoices WHERE id = ?)`,
    ).run(JSON.stringify([{ url: `${running.url}/cdn/${key}` }]), id);
  });
  const client = new SignedClient(running.url, undefined, clock.now);
  expect((await client.loginByPhone(PHONE, CODE)).code).toBe(0);
  const producedDir = path.join(settings.dataDir, OBJECTS_FOLDER, SERVICE_OBJECT_DIR, userId, 'files');
  // The folder may not exist before the first export, which counts as no files.
  const onDisk = () => (existsSync(producedDir) ? readdirSync(producedDir).length : 0);
  return { running, client, clock, ids, onDisk };
}

describe('files the service makes', () => {
  it('stay within the per-user cap however often the user exports: the oldest go first', async () => {
    const { client, ids, onDisk } = await serve({ VEXAMO_PRODUCED_FILES_MAX_MB: '2' }, 'pdf');
    const urls: string[] = [];
    // Each export is awaited before the next, so urls runs from oldest to newest.
    for (let i = 0; i < 6; i += 1) {
      const r = await client.post<string>('/invoice/export', { invoiceIds: ids, exportType: '4' });
      expect(r.code).toBe(0);
      urls.push(r.data!);
    }
    // each archive holds 1.6 MB of originals: only the newest fits under 2 MB
    expect(onDisk()).toBe(1);
    // The five earlier addresses must stop answering, which ties the single file left on disk to
    // the newest export.
    for (const url of urls.slice(0, -1)) expect((await fetch(url)).status).toBe(404);
    const newest = await fetch(urls.at(-1)!);
    expect(newest.status).toBe(200);
    // Making room must not damage the survivor: one entry for each of the four invoices.
    expect(await zipNames(Buffer.from(await newest.arrayBuffer()))).toHaveLength(4);
  });

  it('expire after their time: the address answers 404, and a report whose file went can be built again', async () => {
    const { client, clock, ids, onDisk } = await serve({ VEXAMO_PRODUCED_FILE_TTL_S: '3600' }, 'png');
    const table = (await client.post<string>('/invoice/export', { invoiceIds: ids, exportType: '5' })).data!;
    const report = (await client.post<{ id: string }>('/expense/create', { invoiceIds: ids })).data!;
    // Starts the build, then asks again every 20 ms of real time for as long as the status is 1.
    // The hand-moved clock stands still meanwhile, so waiting doesn't age any file.
    const built = async () => {
      expect((await client.post('/expense/export', { expenseId: report.id, type: '1', pageCount: 2 })).code).toBe(0);
      for (;;) {
        const r = (await client.get<{ status: number; pdfUrl: string }>(`/expense/${report.id}`)).data!;
        if (r.status !== 1) return r;
        await new Promise((res) => setTimeout(res, 20));
      }
    };
    const first = await built();
    expect(first.status).toBe(2);
    expect((await fetch(table)).status).toBe(200);
    const pdf = await fetch(first.pdfUrl);
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The exported table and the report PDF, both made at the same clock value.
    expect(onDisk()).toBe(2);

    // One second short of the 3600 s lifetime both files must still be there; the next 2 s bring
    // their age to 3601 s, just past it.
    clock.t += 3599_000;
    expect((await fetch(table)).status).toBe(200);
    clock.t += 2_000;
    expect((await fetch(table)).status).toBe(404);
    expect((await fetch(first.pdfUrl)).status).toBe(404);
    // Expired files are removed from the disk as well as refused by address.
    expect(onDisk()).toBe(0);
    const after = (await client.get<{ status: number; pdfUrl: string }>(`/expense/${report.id}`)).data!;
    // With its file gone the report returns to status 0 and an empty address, the state from which
    // it is built again below.
    expect(after).toMatchObject({ status: 0, pdfUrl: '' });

    // "生成" works again
    const again = await built();
    expect(again.status).toBe(2);
    expect((await fetch(again.pdfUrl)).status).toBe(200);
  });
});
