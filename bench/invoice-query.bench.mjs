// The stand-in's invoice queries at 10,000 and at 100,000 invoices of one user (each beside another user's
// as many): median and p95 of every query shape of "/invoice/v3/query", of "/invoice/filter-options" and of
// "/invoice/overview-statistics", and the seed's insert rate. Prints figures and ratios; asserts nothing.
// VEXAMO_BENCH_SIZES=10000,100000 (the default) picks the library sizes; the last is compared with the first.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const here = import.meta.url;
const root = path.resolve(path.dirname(fileURLToPath(here)), '..');
/**
 * The service is TypeScript, so its modules go through tsx's `tsImport`, which lets plain `node`
 * run this script without a build step.
 */
const load = (p) => tsImport(path.join(root, p), here);

const { openDatabase } = await load('service/src/db/index.ts');
const { buildServer } = await load('service/src/server.ts');
const { loadSettings } = await load('service/src/settings.ts');
const { seedInvoices } = await load('service/src/invoices/seed.ts');
const { listFolders } = await load('service/src/invoices/store.ts');
const { makeDevice, SignedClient, signedHeaders } = await load('service/test/signedClient.ts');

/**
 * Order matters: the report takes the first size as the base and the last as the one held to the
 * targets, so list them from small to large.
 */
const SIZES = (process.env.VEXAMO_BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const RUNS = 200;
const WARMUP = 10;
const TARGET_MEDIAN_MS = 20;
const TARGET_GROWTH = 2;
const TARGET_SEED_RATE = 20_000;
const PHONE = '13800138000';
const CODE = '246810';

/**
 * Expects ascending input. With 200 values, q = 0.5 picks index 100 and q = 0.95 index 190; the
 * clamp keeps q = 1 on the last value instead of one past it.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Seeds a fresh data folder with `count` invoices for the user and as many for another; times every shape. */
async function measure(count) {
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
  const t0 = performance.now();
  const seeded = seedInvoices(db, { phone: PHONE, invoices: count, nowMs, seed: 1 });
  // Only the first user's insert is timed. `performance.now()` counts milliseconds, hence the
  // division: 10,000 invoices in 400 ms give 25,000 per second.
  const seedRate = count / ((performance.now() - t0) / 1000);
  // With as many rows again under another phone, a query that fails to narrow by user early has
  // twice the data to go through.
  seedInvoices(db, { phone: '13900139000', invoices: count, nowMs, seed: 2 });
  // Lets SQLite refresh its planner statistics after the bulk insert, before any query is timed.
  db.pragma('optimize');

  const app = buildServer(settings, { db });
  // Port 0 makes the system choose a free port, so the real one has to be read back from the
  // listening socket below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  const client = new SignedClient(base, makeDevice());
  const login = await client.loginByPhone(PHONE, CODE);
  if (login.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);

  const folder = listFolders(db, seeded.userId)[0];
  const firstPage = await client.post('/invoice/v3/query', { groupId: 'all', pageSize: 100, lastQueryDate: '' });
  // The first reply's cursor leads to page 2. The 49 turns fetch pages 2 to 50, which leaves the
  // cursor of page 51, 5,000 invoices deep. A library that runs out sooner ends the loop early,
  // and a null cursor then makes that shape ask for the first page.
  let deepCursor = firstPage.data.nextQueryDate;
  for (let i = 0; i < 49 && deepCursor; i += 1) {
    const page = await client.post('/invoice/v3/query', { groupId: 'all', pageSize: 100, lastQueryDate: deepCursor });
    deepCursor = page.data.nextQueryDate;
  }

  // Shared defaults: each shape spreads this first and then overrides what it tests, so its own
  // keys must come after the spread.
  const base100 = { groupId: 'all', pageSize: 100, lastQueryDate: '', sellerName: [], purchaserName: [], category: [] };
  const query = (body) => ['POST', '/invoice/v3/query', body];
  // Names and order must be the same for every size, since the report pairs the rows of two sizes
  // by index.
  const shapes = [
    ['first page, defaults', query({ ...base100, sort: { field: 'createdAt', order: 'desc' }, invoiceTypes: ['all'] })],
    ['first page, invoice date ascending', query({ ...base100, sort: { field: 'invoiceDate', order: 'asc' } })],
    ['page 51 by cursor', query({ ...base100, lastQueryDate: deepCursor ?? '' })],
    ['one user folder', query({ ...base100, groupId: folder.id })],
    ['keyword', query({ ...base100, keyword: '餐饮' })],
    ['rare keyword', query({ ...base100, keyword: '硒鼓' })],
    ['rare long keyword', query({ ...base100, keyword: '无线鼠标' })],
    ['two-character keyword matching nothing', query({ ...base100, keyword: '咖啡' })],
    [
      'keyword matching nothing',
      query({ ...base100, keyword: '不存在的词', sort: { field: 'invoiceDate', order: 'desc' } }),
    ],
    [
      'not linked, special VAT, amount from 200',
      query({ ...base100, inExpense: false, invoiceTypes: ['vat'], amountRange: { min: 200 } }),
    ],
    ['amount 100 to 500', query({ ...base100, amountRange: { min: 100, max: 500 } })],
    [
      'one seller, date range',
      query({
        ...base100,
        sellerName: ['东岳航空股份有限公司'],
        invoiceDateRange: { start: nowMs - 365 * 86_400_000, end: nowMs },
      }),
    ],
    ['categories 住宿 and 差旅', query({ ...base100, category: ['住宿', '差旅'] })],
    ['/invoice/filter-options, all', ['GET', '/invoice/filter-options?groupId=all']],
    ['/invoice/filter-options, one folder', ['GET', `/invoice/filter-options?groupId=${folder.id}`]],
    ['/invoice/overview-statistics', ['GET', '/invoice/overview-statistics']],
  ];

  const rows = [];
  for (const [name, [method, route, body]] of shapes) {
    const json = body === undefined ? undefined : JSON.stringify(body);
    const times = [];
    let size = 0;
    // Runs 210 requests one at a time; the first 10 are checked for errors like the rest but their
    // times are dropped.
    for (let i = 0; i < RUNS + WARMUP; i += 1) {
      // signing is the phone's work, done before the clock starts
      const headers = signedHeaders(client.device, client.token, Date.now());
      if (json) headers['content-type'] = 'application/json';
      // The clock covers the request, the server's work and reading and parsing the reply; the
      // body was serialised once before the loop.
      const t = performance.now();
      const res = await fetch(`${base}/bapi${route}`, { method, headers, body: json });
      const reply = await res.json();
      const ms = performance.now() - t;
      if (reply.code !== 0) throw new Error(`${name}: ${JSON.stringify(reply)}`);
      size = reply.data.invoices?.length ?? reply.data.sellerNames?.length ?? reply.data.totalInvoiceCount;
      if (i >= WARMUP) times.push(ms);
    }
    // `quantile` needs numeric order, and without a comparator `sort` would compare the times as
    // strings.
    times.sort((a, b) => a - b);
    rows.push({ name, size, median: quantile(times, 0.5), p95: quantile(times, 0.95) });
  }

  // The server is closed before the database it was handed, and the data folder goes only after
  // both.
  await app.close();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
  return { count, seedRate, rows };
}

const results = [];
// Sizes run one after another so that they don't compete for the same process and skew each
// other's times.
for (const count of SIZES) results.push(await measure(count));

const small = results[0];
const large = results[results.length - 1];
const fmt = (ms) => `${ms.toFixed(2).padStart(7)} ms`;
console.log(
  `Invoice queries, one user with ${SIZES.join(' and ')} invoices (beside another user's as many), ` +
    `${RUNS} requests per shape, round trip on 127.0.0.1; medians (p95)`,
);
console.log(
  `  ${'shape'.padEnd(40)} ${results.map((r) => `${String(r.count).padStart(17)}`).join(' ')}   ` +
    `${large.count}/${small.count}  target`,
);
let missed = 0;
for (const [i, row] of large.rows.entries()) {
  const base = small.rows[i];
  const growth = row.median / base.median;
  // Both limits must hold: a shape going from 4 ms to 9 ms is under 20 ms but grew 2.25x, so it is
  // not met. With a single size there is nothing to compare and growth is ignored.
  const met = row.median < TARGET_MEDIAN_MS && (results.length < 2 || growth <= TARGET_GROWTH);
  if (!met) missed += 1;
  console.log(
    `  ${row.name.padEnd(40)} ` +
      results.map((r) => `${fmt(r.rows[i].median)} (${r.rows[i].p95.toFixed(1).padStart(5)})`).join(' ') +
      `   ${growth.toFixed(2).padStart(5)}x     < ${TARGET_MEDIAN_MS} ms and <= ${TARGET_GROWTH}x: ${met ? 'met' : 'NOT met'}`,
  );
}
/**
 * Looks at medians of the last size only, while `missed` also counts growth, so this ratio can be
 * below 1 with shapes still not met.
 */
const worst = Math.max(...large.rows.map((r) => r.median));
console.log(
  `  slowest median at ${large.count}: ${worst.toFixed(2)} ms vs target under ${TARGET_MEDIAN_MS} ms: ` +
    `${(worst / TARGET_MEDIAN_MS).toFixed(2)}x of target; ${missed ? `${missed} shape(s) NOT met` : 'every shape met'}`,
);
// Here higher is better, the reverse of the ratios above: 1.25x of target is met, 0.80x is not.
for (const r of results) {
  console.log(
    `  seeding ${r.count} invoices: ${Math.round(r.seedRate)} invoices/s vs target at least ${TARGET_SEED_RATE}/s: ` +
      `${(r.seedRate / TARGET_SEED_RATE).toFixed(2)}x of target, ${r.seedRate >= TARGET_SEED_RATE ? 'met' : 'NOT met'}`,
  );
}
