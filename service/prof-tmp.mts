/*
 * Measures how long invoice queries take as the data grows, using a fresh in-memory database for
 * each size. Two accounts are seeded with n invoices each, but only the first is queried, so the
 * other's rows must be filtered out. Each query shape then prints its typical time and its number
 * of matches.
 */
import { openDatabase } from '/work/wt/library-svc/service/src/db/index.ts';
import { seedInvoices } from '/work/wt/library-svc/service/src/invoices/seed.ts';
import { queryInvoices, buildFilter } from '/work/wt/library-svc/service/src/invoices/query.ts';
for (const n of [10000, 100000]) {
  const db = openDatabase(':memory:');
  const s = seedInvoices(db, { phone: '13800138000', invoices: n, nowMs: Date.now(), seed: 1 });
  seedInvoices(db, { phone: '13900139000', invoices: n, nowMs: Date.now(), seed: 2 });
  db.pragma('optimize');
  const userId = s.userId;
  console.log(n, 'text tallies', db.prepare('select count(*) from invoice_text_tallies where user_id=?').pluck().get(userId), 'texts', db.prepare('select count(*) from invoice_texts where user_id=?').pluck().get(userId));
  const base = { groupId: 'all', pageSize: 100, lastQueryDate: '', sellerName: [], purchaserName: [], category: [] };
  const shapes = {
    keyword: { ...base, keyword: '餐饮' },
    rare: { ...base, keyword: '硒鼓' },
    rarelong: { ...base, keyword: '无线鼠标' },
    amount: { ...base, amountRange: { min: 100, max: 500 } },
    vat200: { ...base, inExpense: false, invoiceTypes: ['vat'], amountRange: { min: 200 } },
  };
  for (const [name, body] of Object.entries(shapes)) {
    // An untimed first call keeps one-off costs such as cold caches out of the samples.
    queryInvoices(db, userId, body);
    const times = [];
    let r;
    for (let i = 0; i < 30; i++) { const t0 = performance.now(); r = queryInvoices(db, userId, body); times.push(performance.now() - t0); }
    times.sort((a, b) => a - b);
    // Index 15 of 30 sorted samples is the upper median, which a few slow runs barely move.
    console.log(' ', name.padEnd(10), times[15].toFixed(2), 'ms', Object.values(r.monthStats).reduce((s, m) => s + m.count, 0));
  }
  db.close();
}
