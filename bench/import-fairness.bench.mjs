// One user's heavy imports against another user's list queries, and a rate-limited route before and
// after its limit. Prints, side by side in one run: the second user's "/invoice/v3/query" p50/p99 while
// idle and while the first user runs twenty concurrent imports of a 20 MB PDF each (target: p99 within
// 2x of idle), then the request rate of "/auth/checkPhone" up to its limit and past it.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { tsImport } from 'tsx/esm/api';
import { root, startService } from '../e2e/harness.mjs';
import { listQueries, summary } from './listQueries.mjs';

const here = import.meta.url;
const load = (p) => tsImport(path.join(root, p), here);

const { seedInvoices } = await load('service/src/invoices/seed.ts');
const { MAX_OBJECT_SIZE } = await load('service/src/oss/policy.ts');
const { formUpload, makeDevice, SignedClient, signedHeaders } = await load('service/test/signedClient.ts');

const IMPORTS = 20;
const FILE_BYTES = MAX_OBJECT_SIZE;
const IDLE_SECONDS = 3;
// a few requests in flight, as from a handful of the other user's devices
const CONCURRENCY = 4;
const LOOKUP_LIMIT = 30;

// the service runs as `npm start` runs it, in a process of its own: its event loop is what is measured
const service = await startService({
  env: {
    VEXAMO_LOG_LEVEL: 'silent',
    // the first user may run all twenty at once: the worst a heavy user can do to the others
    VEXAMO_LIMIT_OPEN_IMPORTS_PER_USER: String(IMPORTS),
    VEXAMO_LIMIT_LOOKUPS_PER_CLIENT_HOUR: String(LOOKUP_LIMIT),
  },
});
const base = service.baseUrl;
const CODE = service.smsCode;
{
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
  db.pragma('busy_timeout = 5000');
  seedInvoices(db, { phone: '13900139000', invoices: 2000, nowMs: Date.now(), seed: 2 });
  db.close();
}

const heavy = new SignedClient(base, makeDevice());
const other = new SignedClient(base, makeDevice());
for (const [c, phone] of [
  [heavy, '13800138000'],
  [other, '13900139000'],
]) {
  const login = await c.loginByPhone(phone, CODE);
  if (login.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(login)}`);
}
const heavyId = (await heavy.get('/auth')).data.userId;

// the files are in storage before the clock starts: what is measured is their import
const policy = (await heavy.get('/oss/config')).data;
const items = [];
for (let i = 0; i < IMPORTS; i += 1) {
  const key = `${policy.dir}${heavyId}/2027-01-01/bench${i}/invoice${i}.pdf`;
  const content = Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(FILE_BYTES - 9)]);
  const res = await formUpload(policy, key, content);
  if (res.status !== 200) throw new Error(`upload failed: ${res.status} ${res.text}`);
  items.push({ url: `${base}/cdn/${key}`, name: `invoice${i}.pdf` });
}

const { query, queriesWhile } = listQueries({ base, client: other, signedHeaders, concurrency: CONCURRENCY });

for (let i = 0; i < 20; i += 1) await query();
let t0 = performance.now();
const idleTimes = await queriesWhile(() => performance.now() - t0 < IDLE_SECONDS * 1000);
const idle = summary(idleTimes, (performance.now() - t0) / 1000);

// twenty imports at once, one 20 MB PDF each; the other user lists until every one has completed
t0 = performance.now();
const registered = await Promise.all(
  items.map((item) => heavy.post('/invoice/v2/upload', { items: [item], groupId: 'inbox', source: 'FILE' })),
);
const ids = registered.map((r) => {
  if (r.code !== 0) throw new Error(`import refused: ${JSON.stringify(r)}`);
  return r.data.id;
});
let open = new Set(ids);
// the first user's app polls each task's progress as it does, once a second
const polling = (async () => {
  while (open.size) {
    await new Promise((r) => setTimeout(r, 1000));
    const states = await Promise.all([...open].map((id) => heavy.get(`/invoice/getProgress?id=${id}`)));
    open = new Set(states.filter((s) => s.data?.status !== 'COMPLETED').map((s) => s.data.id));
  }
})();
const loadTimes = await queriesWhile(() => open.size > 0);
await polling;
const importSeconds = (performance.now() - t0) / 1000;
const busy = summary(loadTimes, importSeconds);
const done = await Promise.all(ids.map((id) => heavy.get(`/invoice/getProgress?id=${id}`)));
const recognised = done.filter((d) => d.data.invoiceNum === 1).length;

// "/auth/checkPhone" from one client without a key or token: up to its limit, then past it
async function lookups(n) {
  const codes = new Map();
  const anonymous = new SignedClient(base, makeDevice());
  const start = performance.now();
  for (let i = 0; i < n; i += 1) {
    const reply = await anonymous.get(`/auth/checkPhone?phoneNumber=1390013${String(9000 + i).padStart(4, '0')}`);
    codes.set(reply.code, (codes.get(reply.code) ?? 0) + 1);
  }
  return { rate: n / ((performance.now() - start) / 1000), codes };
}
const before = await lookups(LOOKUP_LIMIT);
const after = await lookups(500);
// the second batch was made by another device but the same address: it is the same client

await service.stop();
rmSync(service.dataDir, { recursive: true, force: true });

const fmt = (s) =>
  `p50 ${s.p50.toFixed(1).padStart(6)} ms  p99 ${s.p99.toFixed(1).padStart(6)} ms  max ${s.max.toFixed(0).padStart(5)} ms` +
  `  ${s.rate.toFixed(0).padStart(5)} queries/s  (${s.n} queries)`;
console.log(`another user's "/invoice/v3/query" (100 rows of 2000), ${CONCURRENCY} in flight on 127.0.0.1`);
console.log(`  idle                                   ${fmt(idle)}`);
console.log(`  during ${IMPORTS} concurrent 20 MB imports      ${fmt(busy)}`);
console.log(
  `  imports: ${IMPORTS} tasks completed in ${importSeconds.toFixed(1)} s, ${recognised} recognised` +
    ` (each task: 800 ms start pause + one file)`,
);
const ratio = busy.p99 / idle.p99;
console.log(`  p99 ${ratio.toFixed(2)}x of idle vs target within 2x: ${ratio <= 2 ? 'met' : 'NOT met'}`);
const codes = (m) => [...m.entries()].map(([c, n]) => `${n}× code ${c}`).join(', ');
console.log(`"/auth/checkPhone" from one client, limit ${LOOKUP_LIMIT} per hour`);
console.log(`  up to the limit  ${before.rate.toFixed(0).padStart(6)} requests/s  answered: ${codes(before.codes)}`);
console.log(`  past the limit   ${after.rate.toFixed(0).padStart(6)} requests/s  answered: ${codes(after.codes)}`);
