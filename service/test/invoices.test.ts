/*
 * Checks how invoices are filtered, paged, counted and kept apart between users, by sending signed
 * requests to a running server and comparing its answers. Before each test a server starts on a
 * fixed clock, and the tests share its database handle. Rows are mostly written straight into that
 * database, so import times and odd amounts can be set at will, and are then read back over HTTP.
 * Expected lists and counts are exact, so they hold only when the test's users start without
 * invoices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { deleteUser } from '../src/auth/users.js';
import { ResCode } from '../src/codes.js';
import {
  createFolder,
  insertInvoice,
  insertInvoices,
  listCategories,
  type Folder,
  type InvoiceInput,
} from '../src/invoices/index.js';
import { seedInvoices } from '../src/invoices/seed.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { SignedClient } from './signedClient.js';

const CODE = '135790';
/**
 * Noon of 15 June 2026 in China. `now` reads the field on each call, so assigning `t` moves the
 * time for everyone already holding the clock.
 */
const clock = { t: Date.UTC(2026, 5, 15, 4), now: () => clock.t };

let running: Running;
let db: Database;

// The handle has to be fetched again for every test because it belongs to the server just started;
// one kept from an earlier test would belong to a server already closed.
beforeEach(async () => {
  clock.t = Date.UTC(2026, 5, 15, 4);
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }), { clock });
  db = running.app.ctx.db;
});

afterEach(async () => {
  await running.close();
});

interface User {
  client: SignedClient;
  id: string;
}

async function signIn(phone: string): Promise<User> {
  const client = await signedInUser(running, phone, CODE, clock.now);
  return { client, id: client.userId };
}

/** China midnight of a date, as the app sends a date bound from a phone in China. */
const chinaMidnight = (date: string) => Date.parse(`${date}T00:00:00+08:00`);
/** An instant in China time. */
const at = (dateTime: string) => Date.parse(`${dateTime}+08:00`);

/**
 * `fields` is spread last, so a key given as undefined also replaces the default: `{ totalAmount:
 * undefined }` yields an invoice with no amount, not one of 100.00. The nested goods line keeps
 * its 100.00 either way.
 */
function invoice(fields: Partial<InvoiceInput> = {}): InvoiceInput {
  return {
    type: 'vat_digital_invoice',
    typeDescription: '电子发票（普通发票）',
    invoiceDate: '2026-03-10',
    sellerName: '杭州味知餐饮管理有限公司',
    purchaserName: '星河数字科技有限公司',
    invoiceDetail: '*餐饮服务*餐费',
    totalAmount: '100.00',
    invoiceDetails: [{ productName: '*餐饮服务*餐费', amount: '100.00' }],
    createdAt: at('2026-03-11T10:00:00'),
    ...fields,
  };
}

/**
 * `body` may replace the folder, page size or cursor; the empty `lastQueryDate` asks for the first
 * page. A non-zero code fails the test here, so requests meant to be refused go through
 * `client.post` directly.
 */
async function query(user: User, body: Record<string, unknown> = {}) {
  const reply = await user.client.post('/invoice/v3/query', {
    groupId: 'all',
    pageSize: 100,
    lastQueryDate: '',
    ...body,
  });
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return reply.data as {
    invoices: { id: string; sellerName: string; createdAt: string; invoiceDate: string; totalAmount: unknown }[];
    monthStats: Record<string, { count: number; totalAmount: string }>;
    nextQueryDate: string;
  };
}

/**
 * Sorted because the filter tests ask which invoices match, not in what order; expected lists must
 * be written in the same plain character order.
 */
const sellersOf = async (user: User, body: Record<string, unknown>) =>
  (await query(user, body)).invoices.map((i) => i.sellerName).sort();

describe('list filters', () => {
  let user: User;
  let folder: Folder;

  beforeEach(async () => {
    user = await signIn('13800000101');
    const cats = new Map(listCategories(db, user.id).map((c) => [c.name, c.id]));
    folder = createFolder(db, user.id, { name: '出差' });
    // Amounts come as text, as a number and missing; dates come in three written forms and empty.
    // Only the first two rows have a category and only C酒店 lies in the folder. The seller of D
    // holds an inner space and both LIKE wildcards, for the exact-name and keyword cases.
    const rows: InvoiceInput[] = [
      invoice({ sellerName: 'A餐饮', categoryId: cats.get('餐饮'), totalAmount: '12.50', invoiceDate: '2026-01-05' }),
      invoice({
        sellerName: 'B办公',
        typeDescription: '电子发票（增值税专用发票）',
        categoryId: cats.get('办公用品'),
        totalAmount: '300.00',
        invoiceDate: '2026-02-28',
        purchaserName: '青禾文化传媒有限公司',
        invoiceDetail: '*纸制品*复印纸',
      }),
      invoice({ sellerName: 'C酒店', groupId: folder.id, totalAmount: 88, invoiceDate: '2026年03月01日' }),
      invoice({ sellerName: 'D 100%_折扣店', totalAmount: '0.01', invoiceDate: '20260315', invoiceDetail: '日用品' }),
      invoice({ sellerName: 'E无日期', invoiceDate: '', totalAmount: undefined }),
    ];
    insertInvoices(db, user.id, rows);
    // one linked to an expense report
    db.prepare("UPDATE invoices SET expense_id = 'exp1' WHERE seller_name = 'B办公'").run();
  });

  // Amount bounds are inclusive: `min: 88` keeps the 88 of C酒店 and `max: 12.5` keeps the 12.50 of
  // A餐饮. Bounds given backwards are swapped, so 100 to 10 finds 12.50 and 88. An invoice without
  // an amount or a date drops out once such a bound is set, which is why E无日期 is missing even from
  // 0 to 0.01. An empty range object sets no bound.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no filter', {}, ['A餐饮', 'B办公', 'C酒店', 'D 100%_折扣店', 'E无日期']],
    ['a user folder', { groupId: 'set below' }, ['C酒店']],
    ['linked only', { inExpense: true }, ['B办公']],
    ['unlinked only', { inExpense: false }, ['A餐饮', 'C酒店', 'D 100%_折扣店', 'E无日期']],
    ['special VAT', { invoiceTypes: ['vat'] }, ['B办公']],
    ['common', { invoiceTypes: ['common'] }, ['A餐饮', 'C酒店', 'D 100%_折扣店', 'E无日期']],
    ['kind all', { invoiceTypes: ['all'] }, ['A餐饮', 'B办公', 'C酒店', 'D 100%_折扣店', 'E无日期']],
    ['category names', { category: [' 餐饮 ', '办公用品', '餐饮', ''] }, ['A餐饮', 'B办公']],
    ['unknown category', { category: ['不存在'] }, []],
    ['sellers, trimmed, inner spaces kept', { sellerName: ['  D 100%_折扣店 ', 'C酒店'] }, ['C酒店', 'D 100%_折扣店']],
    ['seller without its inner space', { sellerName: ['D100%_折扣店'] }, []],
    ['purchasers', { purchaserName: ['青禾文化传媒有限公司'] }, ['B办公']],
    ['amount from', { amountRange: { min: 88 } }, ['B办公', 'C酒店']],
    ['amount up to', { amountRange: { max: 12.5 } }, ['A餐饮', 'D 100%_折扣店']],
    ['amount 0 to 0.01', { amountRange: { min: 0, max: 0.01 } }, ['D 100%_折扣店']],
    ['amount range given backwards', { amountRange: { min: 100, max: 10 } }, ['A餐饮', 'C酒店']],
    ['date from', { invoiceDateRange: { start: chinaMidnight('2026-03-01') } }, ['C酒店', 'D 100%_折扣店']],
    [
      'date up to the end day, inclusive',
      { invoiceDateRange: { end: chinaMidnight('2026-02-28') } },
      ['A餐饮', 'B办公'],
    ],
    [
      'one-day range',
      { invoiceDateRange: { start: chinaMidnight('2026-03-15'), end: chinaMidnight('2026-03-15') } },
      ['D 100%_折扣店'],
    ],
    // a phone set to UTC sends UTC midnight of the date
    [
      'one-day range from a UTC phone',
      { invoiceDateRange: { start: Date.UTC(2026, 2, 1), end: Date.UTC(2026, 2, 1) } },
      ['C酒店'],
    ],
    ['empty date range', { invoiceDateRange: {} }, ['A餐饮', 'B办公', 'C酒店', 'D 100%_折扣店', 'E无日期']],
    ['keyword in seller', { keyword: '酒店' }, ['C酒店']],
    ['keyword in purchaser', { keyword: '青禾' }, ['B办公']],
    ['keyword in goods', { keyword: '复印纸' }, ['B办公']],
    ['keyword in category name', { keyword: '办公用品' }, ['B办公']],
    ['keyword with LIKE characters taken literally', { keyword: '%_' }, ['D 100%_折扣店']],
    ['keyword with a quote', { keyword: "' OR 1=1 --" }, []],
    ['filters combine', { invoiceTypes: ['common'], amountRange: { min: 10 }, inExpense: false }, ['A餐饮', 'C酒店']],
  ])('%s', async (_name, body, expected) => {
    // The table is built while tests are collected, before any folder exists, so its case carries
    // a marker that is swapped here for the id made in the set-up.
    const b = body.groupId === 'set below' ? { ...body, groupId: folder.id } : body;
    // Date bounds are read as days in China. China midnight of 15 March is 16:00 UTC on the 14th,
    // so reading it in UTC would pick the wrong day; UTC midnight of 1 March is 08:00 in China,
    // still the 1st.
    expect(await sellersOf(user, b)).toEqual(expected);
  });

  it('takes the fixed folder ids as folders of every invoice', async () => {
    expect(await sellersOf(user, { groupId: 'linkedInvoiceCount' })).toEqual(['B办公']);
    expect(await sellersOf(user, { groupId: 'unlinkedInvoiceCount' })).toHaveLength(4);
    expect(await sellersOf(user, { groupId: 'totalInvoiceCount' })).toHaveLength(5);
    // the link sent apart wins over the folder's own
    expect(await sellersOf(user, { groupId: 'linkedInvoiceCount', inExpense: false })).toHaveLength(4);
  });

  it('offers as filter choices only what the folder holds, most frequent first', async () => {
    // C酒店 now has two invoices, both in the folder. Names must come back once each, so six
    // invoices still give five sellers. The folder offers no category because neither invoice has
    // one.
    insertInvoice(db, user.id, invoice({ sellerName: 'C酒店', groupId: folder.id }));
    const all = await user.client.get('/invoice/filter-options?groupId=all');
    expect(all.code).toBe(0);
    expect(all.data.sellerNames).toHaveLength(5);
    expect(all.data.categories.map((c: { name: string }) => c.name)).toEqual(['餐饮', '办公用品']);

    const own = await user.client.get(`/invoice/filter-options?groupId=${folder.id}`);
    expect(own.data).toEqual({ categories: [], sellerNames: ['C酒店'], purchaserNames: ['星河数字科技有限公司'] });

    const linked = await user.client.get('/invoice/filter-options?groupId=all&hasExpense=true');
    expect(linked.data.sellerNames).toEqual(['B办公']);
    const unlinked = await user.client.get('/invoice/filter-options?groupId=all&hasExpense=false');
    expect(unlinked.data.sellerNames).not.toContain('B办公');
  });

  it('refuses malformed bodies', async () => {
    for (const body of [
      { sort: { field: 'seller_name; DROP TABLE invoices', order: 'desc' } },
      { sort: { field: 'createdAt', order: 'sideways' } },
      { pageSize: 0 },
      { lastQueryDate: 'garbage' },
    ]) {
      const reply = await user.client.post('/invoice/v3/query', { groupId: 'all', ...body });
      expect(reply.status, JSON.stringify(body)).toBe(400);
    }
    // All five rows being there shows that the SQL text sent as a sort field was not run.
    expect((await query(user)).invoices).toHaveLength(5);
  });
});

describe('paging, order and month statistics', () => {
  it('hands out every invoice once across pages in each of the four orders', async () => {
    const user = await signIn('13800000102');
    // batches share one import time, and invoice dates repeat, so ties must be broken
    const rows: InvoiceInput[] = [];
    // Groups of six share an import time and the dates cycle through seven days. For i = 8 the
    // import day is 2 January (8 / 6 rounds down to 1) and the invoice date 2025-12-02 (1 + 8 %
    // 7). Pages of ten can thus end within a run of equal keys, where a cursor made of the key
    // alone would skip or repeat rows.
    for (let i = 0; i < 57; i += 1) {
      rows.push(
        invoice({
          sellerName: `S${i}`,
          createdAt: at('2026-01-01T09:00:00') + Math.floor(i / 6) * 86_400_000,
          invoiceDate: `2025-12-${String(1 + (i % 7)).padStart(2, '0')}`,
          totalAmount: '1.00',
        }),
      );
    }
    insertInvoices(db, user.id, rows);

    for (const sort of [
      { field: 'createdAt', order: 'desc' },
      { field: 'createdAt', order: 'asc' },
      { field: 'invoiceDate', order: 'desc' },
      { field: 'invoiceDate', order: 'asc' },
    ]) {
      const seen: { id: string; createdAt: string; invoiceDate: string }[] = [];
      let cursor = '';
      let pages = 0;
      // Each cursor is handed back under the same sort until an empty one comes. The limit of 20
      // keeps a cursor that never ends from hanging the test; 57 rows at ten a page need six.
      do {
        const page = await query(user, { sort, pageSize: 10, lastQueryDate: cursor });
        seen.push(...page.invoices);
        cursor = page.nextQueryDate;
        pages += 1;
      } while (cursor && pages < 20);
      expect(pages).toBe(6);
      expect(new Set(seen.map((i) => i.id)).size).toBe(57);
      const keys = seen.map((i) => (sort.field === 'createdAt' ? i.createdAt : i.invoiceDate));
      // The copy matters: sorting `keys` itself would compare the list with itself. Text order
      // equals time order because the values are written year first, and rows with equal keys may
      // come in any order.
      const ordered = [...keys].sort();
      expect(keys).toEqual(sort.order === 'asc' ? ordered : ordered.reverse());
    }
  });

  it('gives no cursor when the last page is exactly full, and refuses a cursor of another order', async () => {
    const user = await signIn('13800000103');
    // Four invoices at two a page fill the second page exactly. A cursor given just because a page
    // is full would lead on to an empty third one.
    insertInvoices(
      db,
      user.id,
      Array.from({ length: 4 }, () => invoice()),
    );
    const first = await query(user, { pageSize: 2 });
    const second = await query(user, { pageSize: 2, lastQueryDate: first.nextQueryDate });
    expect(second.invoices).toHaveLength(2);
    expect(second.nextQueryDate).toBe('');

    // The cursor was made under the default order, and its position means nothing in another, so
    // the server answers 400 instead of a page from the wrong place.
    const other = await user.client.post('/invoice/v3/query', {
      groupId: 'all',
      pageSize: 2,
      lastQueryDate: first.nextQueryDate,
      sort: { field: 'invoiceDate', order: 'asc' },
    });
    expect(other.status).toBe(400);
  });

  it('counts and sums every import month of the query on the first page, and the later pages their own', async () => {
    const user = await signIn('13800000104');
    const march = Array.from({ length: 10 }, () =>
      invoice({ totalAmount: '0.10', createdAt: at('2026-03-20T12:00:00') }),
    );
    insertInvoices(db, user.id, [
      ...march,
      invoice({ totalAmount: 0.2, createdAt: at('2026-03-02T08:00:00') }),
      invoice({ totalAmount: '1,234.56', createdAt: at('2026-03-01T00:30:00') }),
      invoice({ totalAmount: undefined, createdAt: at('2026-03-01T00:10:00') }),
      // 23:30 UTC on the last day of February is already March in China
      invoice({ totalAmount: '0.3', createdAt: Date.UTC(2026, 1, 28, 23, 30) }),
      invoice({ totalAmount: '5.55', createdAt: at('2026-02-27T10:00:00') }),
    ]);
    const first = await query(user, { pageSize: 3 });
    // March holds 10 x 0.10 + 0.2 + 1234.56 + 0.3 = 1236.06 over 14 invoices: the one without an
    // amount is counted and adds nothing. The figures cover the whole month although the page
    // holds only three rows.
    expect(first.monthStats).toEqual({
      '2026-03': { count: 14, totalAmount: '1236.06' },
      '2026-02': { count: 1, totalAmount: '5.55' },
    });

    // The other twelve invoices touch both months. March again reads 14, not the eleven rows left
    // on this page, so figures of several pages must not be added up.
    const rest = await query(user, { pageSize: 100, lastQueryDate: first.nextQueryDate });
    expect(rest.monthStats).toEqual({
      '2026-03': { count: 14, totalAmount: '1236.06' },
      '2026-02': { count: 1, totalAmount: '5.55' },
    });

    // The statistics follow the filter: a limit of 0.15 leaves the ten invoices of 0.10, and
    // February disappears rather than showing zero.
    const filtered = await query(user, { amountRange: { max: 0.15 } });
    expect(filtered.monthStats).toEqual({ '2026-03': { count: 10, totalAmount: '1.00' } });
  });

  it.each([
    ['an amount range', { amountRange: { min: 100, max: 500 } }],
    ['a keyword', { keyword: '餐饮' }],
    ['a keyword and a kind', { keyword: '有限公司', invoiceTypes: ['vat'] }],
  ])('gives the first page of %s the figures of every month the pages then hand out', async (_, filter) => {
    const user = await signIn('13800000106');
    seedInvoices(db, { phone: '13800000106', invoices: 2500, nowMs: clock.now(), seed: 7 });
    const first = await query(user, filter);
    const total = Object.values(first.monthStats).reduce((sum, m) => sum + m.count, 0);
    const months = new Map<string, number>();
    let page = first;
    for (;;) {
      for (const row of page.invoices) {
        const month = row.createdAt.slice(0, 7);
        months.set(month, (months.get(month) ?? 0) + 1);
      }
      // This check has to come before the next query: an empty cursor asks for the first page, and
      // the loop would start over without end.
      if (!page.nextQueryDate) break;
      page = await query(user, { ...filter, lastQueryDate: page.nextQueryDate });
      // a later page repeats the figures the first one gave for its months
      for (const [month, stat] of Object.entries(page.monthStats)) expect(first.monthStats[month]).toEqual(stat);
    }
    // More than 300 matches at 100 a page mean at least four pages, so the comparison below really
    // spans several replies.
    expect(total).toBeGreaterThan(300);
    expect(total).toBe([...months.values()].reduce((a, b) => a + b, 0));
    expect(Object.keys(first.monthStats).sort()).toEqual([...months.keys()].sort());
  });

  it('puts invoices without a readable date last when the newest invoice date comes first', async () => {
    const user = await signIn('13800000105');
    // 不详 cannot be read as a date. Compared as plain text it would come first in descending order,
    // since Chinese characters sort after digits.
    insertInvoices(db, user.id, [
      invoice({ sellerName: 'none', invoiceDate: '不详' }),
      invoice({ sellerName: 'old', invoiceDate: '2020-01-01' }),
      invoice({ sellerName: 'new', invoiceDate: '2026-05-01' }),
    ]);
    const desc = await query(user, { sort: { field: 'invoiceDate', order: 'desc' } });
    expect(desc.invoices.map((i) => i.sellerName)).toEqual(['new', 'old', 'none']);
  });
});

describe('ownership', () => {
  let alice: User;
  let bob: User;
  let aliceIds: string[];
  let bobIds: string[];

  beforeEach(async () => {
    alice = await signIn('13800000201');
    bob = await signIn('13800000202');
    aliceIds = insertInvoices(db, alice.id, [invoice({ sellerName: 'alice1' }), invoice({ sellerName: 'alice2' })]).map(
      (i) => i.id,
    );
    bobIds = insertInvoices(db, bob.id, [invoice({ sellerName: 'bob1' })]).map((i) => i.id);
  });

  it('never shows another user their invoices, choices or details', async () => {
    expect(await sellersOf(alice, {})).toEqual(['alice1', 'alice2']);
    expect(await sellersOf(bob, {})).toEqual(['bob1']);
    const bobFolder = createFolder(db, bob.id, { name: 'bob' });
    insertInvoice(db, bob.id, invoice({ sellerName: 'bob2', groupId: bobFolder.id }));
    expect(await sellersOf(alice, { groupId: bobFolder.id })).toEqual([]);

    const options = await alice.client.get('/invoice/filter-options?groupId=all');
    expect(options.data.sellerNames).toEqual(['alice1', 'alice2']);

    // The id is real but belongs to bob; alice gets the answer for an invoice that does not exist,
    // so the reply does not tell her that it does.
    expect((await alice.client.get(`/invoice/detail/${bobIds[0]}`)).code).toBe(ResCode.INVOICE_NOT_EXIST);
    const own = await alice.client.get(`/invoice/detail/${aliceIds[0]}`);
    expect(own.code).toBe(0);
    expect(own.data).toMatchObject({ id: aliceIds[0], sellerName: 'alice1', groupId: 'all', invoiceDetails: [{}] });
  });

  it("deletes, moves and recategorises only the caller's invoices", async () => {
    // A batch with ids of both users succeeds and acts on the caller's own, passing over the
    // others. Move, category change and deletion are all tried with this same list.
    const mixed = [aliceIds[0], bobIds[0]];
    const folder = createFolder(db, alice.id, { name: 'mine' });
    const moved = await alice.client.post('/invoice/updateInvoicesGroup', { invoiceIds: mixed, groupId: folder.id });
    expect(moved.code).toBe(0);
    expect(await sellersOf(alice, { groupId: folder.id })).toEqual(['alice1']);

    const bobFolder = createFolder(db, bob.id, { name: 'his' });
    // A foreign target is treated differently from a foreign invoice in the batch: the whole
    // request is refused, even though both invoices are alice's.
    const intoBob = await alice.client.post('/invoice/updateInvoicesGroup', {
      invoiceIds: aliceIds,
      groupId: bobFolder.id,
    });
    expect(intoBob.code).not.toBe(0);
    expect(await sellersOf(bob, { groupId: bobFolder.id })).toEqual([]);

    const aliceFood = listCategories(db, alice.id).find((c) => c.name === '餐饮')!;
    const bobFood = listCategories(db, bob.id).find((c) => c.name === '餐饮')!;
    expect(
      (await alice.client.post('/invoice/batch-update-category', { invoiceIds: mixed, categoryId: aliceFood.id })).code,
    ).toBe(0);
    expect(await sellersOf(alice, { category: ['餐饮'] })).toEqual(['alice1']);
    expect(await sellersOf(bob, { category: ['餐饮'] })).toEqual([]);
    const foreign = await alice.client.post('/invoice/batch-update-category', {
      invoiceIds: aliceIds,
      categoryId: bobFood.id,
    });
    expect(foreign.code).not.toBe(0);

    expect((await alice.client.delete('/invoice', { invoiceIds: mixed })).code).toBe(0);
    expect(await sellersOf(alice, {})).toEqual(['alice2']);
    expect(await sellersOf(bob, {})).toEqual(['bob1']);
  });

  it('refuses to delete a batch holding an invoice of an expense report, and deletes none of it', async () => {
    // Only alice2 is linked, yet alice1 must survive as well: the batch is deleted whole or not at
    // all.
    db.prepare("UPDATE invoices SET expense_id = 'exp' WHERE id = ?").run(aliceIds[1]);
    const reply = await alice.client.delete('/invoice', { invoiceIds: aliceIds });
    expect(reply.code).toBe(ResCode.INVOICE_IN_EXPENSE);
    expect(reply.message).toBeTruthy();
    expect(await sellersOf(alice, {})).toEqual(['alice1', 'alice2']);
  });

  it('removes the invoice library of a deleted account and nothing of others', async () => {
    createFolder(db, alice.id, { name: 'gone' });
    deleteUser(db, alice.id);
    // A placeholder can stand for a value but not for a table name, so the name goes into the
    // text, taken from the fixed list below. `pluck` makes `get` return the count itself instead
    // of a row.
    const count = (table: string, id: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(id) as number;
    for (const table of ['invoices', 'invoice_groups', 'invoice_categories']) expect(count(table, alice.id)).toBe(0);
    expect(count('invoices', bob.id)).toBe(1);
    // Counted without a user, so the one row left has to be bob's; anything remaining from alice's
    // two invoices would raise the number.
    expect(db.prepare('SELECT COUNT(*) FROM invoice_records').pluck().get()).toBe(1);
  });
});

describe('base data', () => {
  it('gives each new user the default categories once, and counts folders and the fixed folders', async () => {
    const user = await signIn('13800000301');
    const first = await user.client.get('/invoice/category');
    expect(first.code).toBe(0);
    expect(first.data.map((c: { name: string }) => c.name)).toContain('餐饮');
    expect(
      first.data.every((c: { isCustom: boolean; rule: string }) => c.isCustom === false && typeof c.rule === 'string'),
    ).toBe(true);
    expect((await user.client.get('/invoice/category')).data).toEqual(first.data);

    const folder = createFolder(db, user.id, { name: '项目A', icon: 'Folder' });
    insertInvoices(db, user.id, [invoice({ groupId: folder.id }), invoice(), invoice()]);
    // The inner select picks one invoice, no matter which. If it is the one in the folder, the
    // folder still counts 1, because that count does not depend on the link.
    db.prepare(
      "UPDATE invoices SET expense_id = 'e' WHERE rowid IN (SELECT rowid FROM invoices WHERE user_id = ? LIMIT 1)",
    ).run(user.id);
    const stats = await user.client.get('/invoice/overview-statistics');
    expect(stats.data).toEqual({
      folders: [{ id: folder.id, name: '项目A', icon: 'Folder', count: 1 }],
      totalInvoiceCount: 3,
      unlinkedInvoiceCount: 2,
      linkedInvoiceCount: 1,
    });
  });
});

describe('records and seeding', () => {
  it('sends the amount as a number whatever form recognition gave it', async () => {
    const user = await signIn('13800000401');
    const [text, missing] = insertInvoices(db, user.id, [
      invoice({ totalAmount: '¥1,234.50' }),
      invoice({ totalAmount: undefined }),
    ]);
    // The currency sign and the thousands comma are dropped: `¥1,234.50` becomes 1234.5. A missing
    // amount leaves the property out, so a reader cannot mistake it for zero.
    expect((await user.client.get(`/invoice/detail/${text!.id}`)).data.totalAmount).toBe(1234.5);
    expect((await user.client.get(`/invoice/detail/${missing!.id}`)).data).not.toHaveProperty('totalAmount');
  });

  it('makes the account when missing and spreads the invoices over many import months', async () => {
    const first = seedInvoices(db, { phone: '13800000501', invoices: 300, nowMs: clock.t, seed: 7 });
    expect(first).toMatchObject({ createdUser: true, inserted: 300 });
    const again = seedInvoices(db, { phone: '13800000501', invoices: 20, nowMs: clock.t, seed: 8 });
    expect(again).toMatchObject({ userId: first.userId, createdUser: false, inserted: 20 });

    const months = db
      .prepare('SELECT COUNT(DISTINCT import_month) FROM invoices WHERE user_id = ?')
      .pluck()
      .get(first.userId);
    expect(months).toBeGreaterThan(12);
    // import times fall in the Chinese daytime, so a browser on UTC groups rows into the same months
    const rows = db.prepare('SELECT created_at, import_month FROM invoices WHERE user_id = ?').all(first.userId) as {
      created_at: number;
      import_month: string;
    }[];
    // China is eight hours ahead, so 07:30 on 1 March there is still 28 February in UTC and would
    // land in another month. Comparing the mismatches with an empty list makes a failure print
    // them.
    expect(rows.filter((r) => new Date(r.created_at).toISOString().slice(0, 7) !== r.import_month)).toEqual([]);
    const user = await signIn('13800000501');
    const stats = await user.client.get('/invoice/overview-statistics');
    expect(stats.data.totalInvoiceCount).toBe(320);
    expect(stats.data.folders.length).toBe(3);
    const page = await query(user, { pageSize: 5 });
    expect(page.invoices[0]).toMatchObject({ sellerName: expect.any(String), totalAmount: expect.any(Number) });
  });
});
