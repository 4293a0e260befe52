// One user's heavy file building against another user's list queries. Prints, side by side in one
// run: the second user's "/invoice/v3/query" p50/p99 while idle and while the first user builds a
// .zip of 1,000 invoices (a stored 50 KB original each) and the PDF print sheet of a 500-invoice
// report (a page picture each) at the same time (target: p99 within 2x of idle). Asserts nothing.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import { root, startService } from '../e2e/harness.mjs';
import { listQueries, summary } from './listQueries.mjs';

const load = (p) => tsImport(path.join(root, p), import.meta.url);
const { seedInvoices } = await load('service/src/invoices/seed.ts');
const { putObject } = await load('service/src/oss/storage.ts');
const { encodePng } = await load('service/test/png.ts');
const { makeDevice, SignedClient, signedHeaders } = await load('service/test/signedClient.ts');

const ZIP_INVOICES = 1000;
const REPORT_INVOICES = 500;
const IDLE_SECONDS = 3;
const CONCURRENCY = 4;
// the builds are repeated until this long has passed, so the busy figure has enough queries behind it
const BUSY_SECONDS = 8;

// the other user's devices send more queries in these seconds than one client may have remembered
const service = await startService({ env: { VEXAMO_LOG_LEVEL: 'silent', VEXAMO_LIMIT_NONCES_PER_CLIENT: '1000000' } });
const base = service.baseUrl;
let heavyId;
{
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
  db.pragma('busy_timeout = 5000');
  heavyId = seedInvoices(db, { phone: '13800138000', invoices: ZIP_INVOICES, seed: 5 }).userId;
  seedInvoices(db, { phone: '13900139000', invoices: 2000, nowMs: Date.now(), seed: 2 });
  const rows = db.prepare('SELECT seq, id FROM invoices WHERE user_id = ?').all(heavyId);
  const setImage = db.prepare(
    "UPDATE invoice_records SET record = json_set(record, '$.images', json(?)) WHERE seq = ?",
  );
  db.transaction(() => {
    rows.forEach((row, n) => {
      // the report's invoices carry a page picture, the others a stored PDF original
      const picture = n < REPORT_INVOICES;
      const key = `invoice/${heavyId}/originals/${row.id}.${picture ? 'png' : 'pdf'}`;
      const content = picture
        ? encodePng(600, 380, 2, (x, y) => (y % 24 < 2 || (x + n) % 97 < 2 ? [180, 100, 30] : [255, 253, 246]))
        : Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(50 * 1024)]);
      putObject(db, service.dataDir, { key, userId: heavyId, content, nowMs: Date.now() });
      setImage.run(JSON.stringify([{ url: `${base}/cdn/${key}` }]), row.seq);
    });
  })();
  db.close();
}

const heavy = new SignedClient(base, makeDevice());
const other = new SignedClient(base, makeDevice());
for (const [c, phone] of [
  [heavy, '13800138000'],
  [other, '13900139000'],
]) {
  const login = await c.loginByPhone(phone, service.smsCode);
  if (login.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
}
const allIds = await (async () => {
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT id FROM invoices WHERE user_id = ? ORDER BY seq').pluck().all(heavyId);
  } finally {
    db.close();
  }
})();
const report = await heavy.post('/expense/create', { invoiceIds: allIds.slice(0, REPORT_INVOICES) });
if (report.code !== 0) throw new Error(`report refused: ${JSON.stringify(report)}`);
const reportId = report.data.id;

const { query, queriesWhile } = listQueries({ base, client: other, signedHeaders, concurrency: CONCURRENCY });

async function zipOnce() {
  const t0 = performance.now();
  const r = await heavy.post('/invoice/export', {
    invoiceIds: allIds,
    exportType: '4',
    fileNameFields: ['invoiceDate', 'totalAmount', 'sellerName'],
  });
  if (r.code !== 0) throw new Error(`zip refused: ${JSON.stringify(r)}`);
  return performance.now() - t0;
}
async function pdfOnce() {
  const t0 = performance.now();
  // a report that has its file asks again after a change; the page count makes it a new task each time
  const r = await heavy.post('/expense/export', { expenseId: reportId, type: '1', pageCount: 2 });
  if (r.code !== 0) throw new Error(`print sheet refused: ${JSON.stringify(r)}`);
  for (;;) {
    const d = (await heavy.get(`/expense/${reportId}`)).data;
    if (d.status === 2 && d.pdfUrl) break;
    if (d.status === 0) throw new Error('print sheet failed');
    await new Promise((res) => setTimeout(res, 50));
  }
  return performance.now() - t0;
}

// warm up the routes, the libraries and the worker threads
for (let i = 0; i < 20; i += 1) await query();
await zipOnce();
await pdfOnce();

let t0 = performance.now();
const idle = summary(await queriesWhile(() => performance.now() - t0 < IDLE_SECONDS * 1000), IDLE_SECONDS);

t0 = performance.now();
let building = true;
const zips = [];
const pdfs = [];
const builds = Promise.all([
  (async () => {
    do zips.push(await zipOnce());
    while (performance.now() - t0 < BUSY_SECONDS * 1000);
  })(),
  (async () => {
    do pdfs.push(await pdfOnce());
    while (performance.now() - t0 < BUSY_SECONDS * 1000);
  })(),
]).finally(() => {
  building = false;
});
const busyTimes = await queriesWhile(() => building);
await builds;
const busy = summary(busyTimes, (performance.now() - t0) / 1000);

await service.stop();
rmSync(service.dataDir, { recursive: true, force: true });

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length / 1000;
const fmt = (s) =>
  `p50 ${s.p50.toFixed(1).padStart(6)} ms  p99 ${s.p99.toFixed(1).padStart(6)} ms  max ${s.max.toFixed(0).padStart(5)} ms` +
  `  ${s.rate.toFixed(0).padStart(5)} queries/s  (${s.n} queries)`;
console.log(`another user's "/invoice/v3/query" (100 rows of 2000), ${CONCURRENCY} in flight on 127.0.0.1`);
console.log(`  idle                                      ${fmt(idle)}`);
console.log(`  during a ${ZIP_INVOICES}-invoice .zip + ${REPORT_INVOICES}-invoice PDF   ${fmt(busy)}`);
console.log(
  `  builds: ${zips.length} × .zip of ${ZIP_INVOICES} (${mean(zips).toFixed(2)} s each), ` +
    `${pdfs.length} × PDF of ${REPORT_INVOICES} at 2 per page (${mean(pdfs).toFixed(2)} s each)`,
);
const ratio = busy.p99 / idle.p99;
console.log(`  p99 ${ratio.toFixed(2)}x of idle vs target within 2x: ${ratio <= 2 ? 'met' : 'NOT met'}`);
