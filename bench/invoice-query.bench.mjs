// "/invoice/v3/query" at 10,000 invoices of one user (beside another user's 10,000): median and p95 per query shape.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const here = import.meta.url;
const root = path.resolve(path.dirname(fileURLToPath(here)), '..');
const load = (p) => tsImport(path.join(root, p), here);

const { openDatabase } = await load('service/src/db/index.ts');
const { buildServer } = await load('service/src/server.ts');
const { loadSettings } = await load('service/src/settings.ts');
const { seedInvoices } = await load('service/src/invoices/seed.ts');
const { listFolders } = await load('service/src/invoices/store.ts');
const { makeDevice, SignedClient, signedHeaders } = await load('service/test/signedClient.ts');

const INVOICES = 10_000;
const RUNS = 200;
const TARGET_MEDIAN_MS = 20;
const PHONE = '13800138000';
const CODE = '246810';

const dataDir = mkdtempSync(path.join(tmpdir(), 'vexamo-bench-'));
const settings = loadSettings({
  VEXAMO_DATA_DIR: dataDir,
  VEXAMO_TOKEN_SECRET: 'bench-token-secret-0123456789abcdef',
  VEXAMO_OSS_SECRET: 'bench-oss-secret-0123456789abcdef',
  VEXAMO_LOG_LEVEL: 'silent',
  VEXAMO_SMS_CODE: CODE,
  PUBLIC_DIR: dataDir,
});
const db = openDatabase(settings.databaseFile);
const nowMs = Date.now();
const seeded = seedInvoices(db, { phone: PHONE, invoices: INVOICES, nowMs, seed: 1 });
seedInvoices(db, { phone: '13900139000', invoices: INVOICES, nowMs, seed: 2 });
db.pragma('optimize');

const app = buildServer(settings, { db });
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${app.server.address().port}`;
const client = new SignedClient(base, makeDevice());
const login = await client.loginByPhone(PHONE, CODE);
if (login.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);

const folder = listFolders(db, seeded.userId)[0];
const firstPage = await client.post('/invoice/v3/query', { groupId: 'all', pageSize: 100, lastQueryDate: '' });
let deepCursor = firstPage.data.nextQueryDate;
for (let i = 0; i < 49 && deepCursor; i += 1) {
  const page = await client.post('/invoice/v3/query', { groupId: 'all', pageSize: 100, lastQueryDate: deepCursor });
  deepCursor = page.data.nextQueryDate;
}

const base100 = { groupId: 'all', pageSize: 100, lastQueryDate: '', sellerName: [], purchaserName: [], category: [] };
const shapes = [
  ['first page, defaults', { ...base100, sort: { field: 'createdAt', order: 'desc' }, invoiceTypes: ['all'] }],
  ['first page, invoice date ascending', { ...base100, sort: { field: 'invoiceDate', order: 'asc' } }],
  ['page 51 by cursor', { ...base100, lastQueryDate: deepCursor ?? '' }],
  ['one user folder', { ...base100, groupId: folder.id }],
  ['keyword', { ...base100, keyword: '餐饮' }],
  ['rare keyword', { ...base100, keyword: '硒鼓' }],
  ['keyword matching nothing', { ...base100, keyword: '不存在的词', sort: { field: 'invoiceDate', order: 'desc' } }],
  [
    'not linked, special VAT, amount from 200',
    { ...base100, inExpense: false, invoiceTypes: ['vat'], amountRange: { min: 200 } },
  ],
  [
    'one seller, date range',
    {
      ...base100,
      sellerName: ['东岳航空股份有限公司'],
      invoiceDateRange: { start: nowMs - 365 * 86_400_000, end: nowMs },
    },
  ],
  ['categories 住宿 and 差旅', { ...base100, category: ['住宿', '差旅'] }],
];

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const rows = [];
for (const [name, body] of shapes) {
  const json = JSON.stringify(body);
  const times = [];
  let rowsOut = 0;
  for (let i = 0; i < RUNS + 10; i += 1) {
    // signing is the phone's work, done before the clock starts
    const headers = { ...signedHeaders(client.device, client.token, Date.now()), 'content-type': 'application/json' };
    const t0 = performance.now();
    const res = await fetch(`${base}/bapi/invoice/v3/query`, { method: 'POST', headers, body: json });
    const reply = await res.json();
    const t = performance.now() - t0;
    if (reply.code !== 0) throw new Error(`${name}: ${JSON.stringify(reply)}`);
    rowsOut = reply.data.invoices.length;
    if (i >= 10) times.push(t);
  }
  times.sort((a, b) => a - b);
  rows.push({ name, rows: rowsOut, median: quantile(times, 0.5), p95: quantile(times, 0.95) });
}

await app.close();
db.close();
rmSync(dataDir, { recursive: true, force: true });

console.log(
  `/invoice/v3/query, ${INVOICES} invoices for the user, ${RUNS} requests per shape (round trip on 127.0.0.1)`,
);
for (const r of rows) {
  console.log(
    `  ${r.name.padEnd(42)} rows ${String(r.rows).padStart(3)}  median ${r.median.toFixed(2).padStart(6)} ms` +
      `  p95 ${r.p95.toFixed(2).padStart(6)} ms`,
  );
}
const worst = Math.max(...rows.map((r) => r.median));
console.log(
  `  slowest median ${worst.toFixed(2)} ms vs target under ${TARGET_MEDIAN_MS} ms: ` +
    `${(worst / TARGET_MEDIAN_MS).toFixed(2)}x of target, ${worst < TARGET_MEDIAN_MS ? 'met' : 'NOT met'}`,
);
