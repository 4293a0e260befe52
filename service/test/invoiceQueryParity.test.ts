/*
 * Holds the invoice list query, the filter choices and the overview figures against plain
 * counterparts that serve as the expected answer, and the tally and search tables against a
 * recount of the invoice rows. One in-memory database is filled once, through bulk inserts, store
 * calls and raw SQL, and the tests share it. A late test adds a folder and moves invoices, so
 * whatever runs after it on that database sees the change. The migration test builds its own
 * database on an earlier schema and repeats the comparisons after migrating it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { deleteUser, findOrCreateUser } from '../src/auth/users.js';
import { migrate, openDatabase } from '../src/db/index.js';
import { migrations } from '../src/db/migrations.js';
import {
  contentHashOf,
  createFolder,
  deleteInvoices,
  filterOptions,
  insertInvoices,
  listCategories,
  listFolders,
  moveInvoices,
  overviewStatistics,
  queryInvoices,
  seedInvoices,
  setInvoicesCategory,
  type InvoiceInput,
  type InvoiceQueryBody,
} from '../src/invoices/index.js';
import { invoiceSearchMigration } from '../src/invoices/searchMigration.js';
import { addCategory, addFolder, deleteCategory, deleteFolder, updateCategory } from '../src/invoices/library.js';
import { plainFilterOptions, plainOverviewStatistics, plainQueryInvoices } from './plainQuery.js';

/**
 * Months count from 0, so this is 15 June 2026, 04:00 UTC. Seeding and inserts get it in place of
 * the clock, which keeps dates such as `NOW - 3 * DAY` the same on each run.
 */
const NOW = Date.UTC(2026, 5, 15, 4);
const DAY = 86_400_000;

/**
 * Filled in `beforeAll`, so still undefined while the tables of cases further down are built;
 * those name folders by placeholders instead.
 */
let db: Database;
let userA: string;
let userB: string;
let folders: string[];
let folderOfB: string;

function hand(fields: Partial<InvoiceInput>): InvoiceInput {
  return {
    type: 'vat_digital_invoice',
    typeDescription: '电子发票（普通发票）',
    invoiceDate: '2026-05-10',
    sellerName: '手工录入销售方有限公司',
    purchaserName: '星河数字科技有限公司',
    invoiceDetail: '*餐饮服务*餐费',
    totalAmount: '88.00',
    createdAt: NOW - 3 * DAY,
    ...fields,
  };
}

/** Ids of the user's invoices, oldest first, that `pick` chooses by position. */
function idsWhere(userId: string, pick: (n: number) => boolean): string[] {
  // Positions start at 0 and are counted anew at each call over the rows then present: `n % 17 ===
  // 3` picks 3, 20, 37 and so on, and after a deletion the same number can mean another invoice.
  const ids = db.prepare('SELECT id FROM invoices WHERE user_id = ? ORDER BY seq').pluck().all(userId) as string[];
  return ids.filter((_, n) => pick(n));
}

/**
 * A library written by every path there is: the seed's bulk insert, single inserts with awkward text,
 * then the batch routes' changes, plain updates as edits and links make them, and deleted folders,
 * categories and users.
 */
beforeAll(() => {
  db = openDatabase(':memory:');
  // Both users live in the same tables, so a query or tally that mixed them up would show as a
  // difference.
  userA = seedInvoices(db, { phone: '13800138000', invoices: 2400, seed: 7, nowMs: NOW, months: 6 }).userId;
  userB = seedInvoices(db, { phone: '13900139000', invoices: 300, seed: 8, nowMs: NOW, months: 6 }).userId;
  // The placeholders `F0` to `F2` index this list, so the seed has to give at least three folders.
  // The third one is deleted further down, which makes `F2` the deleted folder of the filter
  // table.
  folders = listFolders(db, userA).map((f) => f.id);
  folderOfB = listFolders(db, userB)[0]!.id;

  const rare = db
    .prepare(
      `INSERT INTO invoice_categories (id, user_id, name, rule, is_custom, position)
       VALUES ('rare-cat', ?, '稀有分类测试', '', 1, 0) RETURNING id`,
    )
    .pluck()
    .get(userA) as string;
  const dining = listCategories(db, userA).find((c) => c.name === '餐饮')!.id;
  // Rows for the awkward cases of the filter table: `%`, `_`, a backslash and quotes inside names,
  // accented letters in both cases, one-character and two-character names, empty names, and text
  // where an amount or a date belongs.
  insertInvoices(
    db,
    userA,
    [
      hand({ sellerName: 'ABC Trading 100%_折扣\\公司', purchaserName: 'abc trading', categoryId: rare }),
      hand({ sellerName: 'abc trading', invoiceDetail: '"引号"商品', groupId: folders[0] }),
      hand({ sellerName: 'ÉCOLE Café', invoiceDetail: 'école 用品', totalAmount: 'not an amount' }),
      hand({ sellerName: '', purchaserName: '', invoiceDetail: '', invoiceDate: 'unreadable', categoryId: dining }),
      hand({ sellerName: '东岳航空股份有限公司', invoiceDate: '2026-06-01', createdAt: NOW - DAY, categoryId: rare }),
      hand({ typeDescription: '增值税专用发票', totalAmount: 12345.67, createdAt: NOW - 3 * DAY }),
      hand({ sellerName: '京东', purchaserName: 'Ab', invoiceDetail: '水', createdAt: NOW - 5 * DAY }),
      // a red-letter invoice, and amounts right on a bucket's ends
      hand({ sellerName: '京东', totalAmount: -15.5, createdAt: NOW - 6 * DAY }),
      hand({ totalAmount: 500, createdAt: NOW - 7 * DAY }),
      hand({ totalAmount: 199.99, createdAt: NOW - 7 * DAY }),
      hand({ totalAmount: 100, groupId: folders[0], createdAt: NOW - 8 * DAY }),
    ],
    NOW,
  );

  // the batch routes
  deleteInvoices(
    db,
    userA,
    idsWhere(userA, (n) => n % 17 === 3),
  );
  moveInvoices(
    db,
    userA,
    idsWhere(userA, (n) => n % 9 === 1),
    folders[1]!,
  );
  // The strides 9 and 23 share no factor, so some invoices are moved twice: position 163 went to
  // `folders[1]` above and goes to 'all' here. Tallies have to follow each move, not just the
  // first.
  moveInvoices(
    db,
    userA,
    idsWhere(userA, (n) => n % 23 === 2),
    'all',
  );
  setInvoicesCategory(
    db,
    userA,
    idsWhere(userA, (n) => n % 13 === 5),
    rare,
  );
  // what linking to a report and editing an invoice write
  const link = db.prepare("UPDATE invoices SET expense_id = 'report-1' WHERE id = ?");
  // A bare UPDATE with no store function around it, so the tallies and search rows compared later
  // have to be kept up by the database itself.
  for (const id of idsWhere(userA, (n) => n % 7 === 0)) link.run(id);
  // Text, amount, kind and month change in one statement, so an invoice has to leave its old tally
  // key and join the new one at once. With a NULL amount it still counts as an invoice but adds no
  // cents.
  const edit = db.prepare(
    `UPDATE invoices SET seller_name = '改名后的销售方有限公司', goods = '修改后的商品', total_cents = NULL,
       kind = 'vat', invoice_date = ?, import_month = '2026-01' WHERE id = ?`,
  );
  for (const id of idsWhere(userA, (n) => n % 29 === 4)) edit.run(NOW - 40 * DAY, id);
  // a deleted folder and category leave their invoices in none
  db.prepare('DELETE FROM invoice_groups WHERE id = ?').run(folders[2]);
  db.prepare("DELETE FROM invoice_categories WHERE user_id = ? AND name = '医疗'").run(userA);
  // the library's own changes: a folder removed with its invoices, a category removed (its invoices
  // move to 其他), a category renamed
  const doomed = addFolder(db, userA, { groupName: '将删除' });
  const work = addCategory(db, userA, { name: '临时分类' });
  // Stops the run if the fixture could not be built, and narrows both results so that `value` can
  // be read below.
  if (!doomed.ok || !work.ok) throw new Error('library refused the fixture');
  // Invoices 0 and 1 lie in the folder to be removed, and all four are in the temporary category.
  // Removing the folder with its invoices first leaves 2 and 3 for the category removal to move.
  insertInvoices(
    db,
    userA,
    [0, 1, 2, 3].map((n) =>
      hand({ sellerName: `临时销售方${n}号`, groupId: n < 2 ? doomed.value.id : undefined, categoryId: work.value.id }),
    ),
    NOW,
  );
  deleteFolder(db, userA, doomed.value.id, true);
  deleteCategory(db, userA, work.value.id);
  updateCategory(db, userA, { categoryId: rare, name: '稀有分类改名' });
  // a deleted user takes every trace along
  const gone = findOrCreateUser(db, 'phone', '13700137000', '0', NOW).user.id;
  // Seeds under the phone number just used, so the deletion has invoices to take with it. A tally
  // left behind for that user would have no rows to match in the recount.
  seedInvoices(db, { phone: '13700137000', invoices: 50, seed: 9, nowMs: NOW });
  deleteUser(db, gone);
});

describe('the bulk insert of the seed', () => {
  it('stores the identity hash single inserts would', () => {
    // The raw edits of the fixture touch neither `content_hash` nor `record`, so hashing the
    // parsed record must still give the stored value, even for an edited invoice.
    const rows = db
      .prepare('SELECT i.content_hash, r.record FROM invoices i JOIN invoice_records r ON r.seq = i.seq LIMIT 50')
      .all() as { content_hash: string; record: string }[];
    for (const row of rows) expect(row.content_hash).toBe(contentHashOf(JSON.parse(row.record) as InvoiceInput));
  });
});

describe('kept tallies and search rows', () => {
  it('equal a recount of the rows after every kind of write', () => {
    // A missing folder or category is written as '', the form the tally keys use, and a group
    // whose amounts are all NULL sums to 0 cents. Ordering by all six keys gives both lists one
    // fixed order.
    const recount = db
      .prepare(
        `SELECT user_id, COALESCE(group_id, '') AS group_key, expense_id IS NOT NULL AS linked, kind,
           COALESCE(category_id, '') AS category_key, import_month, COUNT(*) AS count,
           COALESCE(SUM(total_cents), 0) AS cents
         FROM invoices GROUP BY 1, 2, 3, 4, 5, 6 ORDER BY 1, 2, 3, 4, 5, 6`,
      )
      .all();
    const kept = db
      .prepare(
        `SELECT user_id, group_key, linked, kind, category_key, import_month, count, cents
         FROM invoice_tallies ORDER BY 1, 2, 3, 4, 5, 6`,
      )
      .all();
    // Full equality also means that a tally whose count falls to 0 has to disappear, since
    // grouping yields no row for a key without invoices.
    expect(kept).toEqual(recount);

    const texts = `user_id, seller_name, purchaser_name, goods, category_key, import_month, group_key, linked, kind`;
    // Carries no ORDER BY because it is used twice: sorted as the expected text tallies, and as
    // the subquery from which the expected `invoice_texts` rows are counted.
    const textRecount = `SELECT user_id, seller_name, purchaser_name, goods, COALESCE(category_id, '') AS category_key,
        import_month, COALESCE(group_id, '') AS group_key, expense_id IS NOT NULL AS linked, kind, COUNT(*) AS count,
        COALESCE(SUM(total_cents), 0) AS cents
      FROM invoices GROUP BY 1, 2, 3, 4, 5, 6, 7, 8, 9`;
    expect(
      db.prepare(`SELECT ${texts}, count, cents FROM invoice_text_tallies ORDER BY 1, 2, 3, 4, 5, 6, 7, 8, 9`).all(),
    ).toEqual(db.prepare(`${textRecount} ORDER BY 1, 2, 3, 4, 5, 6, 7, 8, 9`).all());
    // `tallies` counts text tally rows, not invoices: five invoices with the same text and
    // category, spread over two folders but otherwise alike, give 2. Selecting `*` means that a
    // column added to the table has to be added to the expectation too.
    expect(
      db
        .prepare('SELECT * FROM invoice_texts ORDER BY user_id, seller_name, purchaser_name, goods, category_key')
        .all(),
    ).toEqual(
      db
        .prepare(
          `SELECT user_id, seller_name, purchaser_name, goods, category_key, COUNT(*) AS tallies FROM (${textRecount})
           GROUP BY 1, 2, 3, 4, 5 ORDER BY 1, 2, 3, 4, 5`,
        )
        .all(),
    );

    // The table may split one of these keys over several rows, so its counts and cents are summed
    // before comparing. Invoices with a NULL amount have no part in it, hence the WHERE in the
    // recount.
    expect(
      db
        .prepare(
          `SELECT user_id, import_month, group_key, linked, kind, category_key, SUM(count) AS count, SUM(cents) AS cents
           FROM invoice_amount_tallies GROUP BY 1, 2, 3, 4, 5, 6 ORDER BY 1, 2, 3, 4, 5, 6`,
        )
        .all(),
    ).toEqual(
      db
        .prepare(
          `SELECT user_id, import_month, COALESCE(group_id, '') AS group_key, expense_id IS NOT NULL AS linked, kind,
             COALESCE(category_id, '') AS category_key, COUNT(*) AS count, SUM(total_cents) AS cents
           FROM invoices WHERE total_cents IS NOT NULL GROUP BY 1, 2, 3, 4, 5, 6 ORDER BY 1, 2, 3, 4, 5, 6`,
        )
        .all(),
    );

    // `column` and `field` become part of the SQL text, so pass constants only. Column 2 is the
    // same in every row and needs no grouping; empty names are left out because no tally is kept
    // for them.
    const names = (column: string, field: number) =>
      db
        .prepare(
          `SELECT user_id, ${field} AS field, COALESCE(group_id, '') AS group_key, expense_id IS NOT NULL AS linked,
             ${column} AS name, COUNT(*) AS count
           FROM invoices WHERE ${column} <> '' GROUP BY 1, 3, 4, 5`,
        )
        .all();
    const recountNames = [...names('seller_name', 0), ...names('purchaser_name', 1)];
    const keptNames = db
      .prepare('SELECT user_id, field, group_key, linked, name, count FROM invoice_name_tallies')
      .all();
    // Neither query is sorted, so rows are compared as sorted JSON text. That text follows the
    // order of the selected columns, which therefore has to be the same in both queries.
    const key = (r: unknown) => JSON.stringify(r);
    expect(keptNames.map(key).sort()).toEqual(recountNames.map(key).sort());

    expect(db.prepare('SELECT COUNT(*) FROM invoice_search').pluck().get()).toBe(
      db.prepare('SELECT COUNT(*) FROM invoices').pluck().get(),
    );
    // The rowid of a search row is the invoice's `seq`, which lets the matches be compared with a
    // LIKE over the table. The new name is found only if the index followed the raw edit.
    const edited = db
      .prepare(`SELECT rowid FROM invoice_search WHERE invoice_search MATCH '"改名后的销售方"' ORDER BY rowid`)
      .pluck()
      .all();
    expect(edited).toEqual(
      db.prepare("SELECT seq FROM invoices WHERE seller_name LIKE '%改名后的销售方%' ORDER BY seq").pluck().all(),
    );
  });
});

const YEAR_AGO = NOW - 365 * DAY;
/**
 * Each entry is a test title and a query body. Some ranges are given backwards, such as the
 * purchaser's dates from `NOW` to `YEAR_AGO`, and some values match nothing; what counts is that
 * both implementations treat them alike.
 */
const FILTERS: [string, InvoiceQueryBody][] = [
  ['no filter', {}],
  ['two-character keyword', { keyword: '餐饮' }],
  ['rare two-character keyword', { keyword: '硒鼓' }],
  ['one character', { keyword: '鼓' }],
  ['two characters, a whole name', { keyword: '京东' }],
  ['one character, a whole name', { keyword: '水' }],
  ['two characters at the end of names', { keyword: '硒鼓' }],
  ['two characters matching nothing', { keyword: '咖啡' }],
  ['two ASCII letters, other case', { keyword: 'aB' }],
  ['one non-ASCII letter with case', { keyword: 'É' }],
  ['keyword most rows hold', { keyword: '有限公司' }],
  ['rare keyword', { keyword: '无线鼠标' }],
  ['keyword matching nothing', { keyword: '不存在的词' }],
  ['keyword of a category name', { keyword: '稀有分类' }],
  ['keyword of edited text', { keyword: '修改后的' }],
  ['ASCII keyword, other case', { keyword: 'ABC TRADING' }],
  ['non-ASCII letters compare exactly', { keyword: 'école' }],
  ['non-ASCII letters, other case', { keyword: 'ÉCOLE' }],
  ['percent and underscore are literal', { keyword: '100%_' }],
  ['a lone underscore', { keyword: '_' }],
  ['a backslash', { keyword: '\\公司' }],
  ['double quotes', { keyword: '"引号"' }],
  ['keyword with spaces around', { keyword: '  航空股份 ' }],
  ['keyword in a folder, special VAT', { keyword: '有限公司', groupId: 'F1', invoiceTypes: ['vat'] }],
  ['seller and date range', { sellerName: ['东岳航空股份有限公司'], invoiceDateRange: { start: YEAR_AGO, end: NOW } }],
  [
    'seller, open end',
    { sellerName: ['东岳航空股份有限公司', '蓝天航空有限公司'], invoiceDateRange: { start: NOW - 60 * DAY } },
  ],
  [
    'purchaser and date range',
    { purchaserName: ['星河数字科技有限公司'], invoiceDateRange: { start: NOW, end: YEAR_AGO } },
  ],
  ['seller and purchaser', { sellerName: ['abc trading'], purchaserName: ['星河数字科技有限公司'] }],
  ['categories', { category: ['住宿', '差旅'] }],
  ['deleted and renamed custom categories', { category: ['医疗', '稀有分类改名', '稀有分类测试'] }],
  ['a folder', { groupId: 'F0' }],
  ['a folder, unlinked only', { groupId: 'F1', inExpense: false }],
  ['a deleted folder', { groupId: 'F2' }],
  ["another user's folder", { groupId: 'B' }],
  ['linked folder value', { groupId: 'linkedInvoiceCount' }],
  ['unlinked folder value', { groupId: 'unlinkedInvoiceCount' }],
  ['linked, with a category', { inExpense: true, category: ['餐饮'] }],
  ['amount from', { amountRange: { min: 200 } }],
  ['amount range given backwards', { amountRange: { min: 300, max: 100 } }],
  ['amount 100 to 500', { amountRange: { min: 100, max: 500 } }],
  ['amount between bucket ends', { amountRange: { min: 123.45, max: 678.9 } }],
  ['amount within one bucket', { amountRange: { min: 210, max: 220.5 } }],
  ['amount up to 50', { amountRange: { max: 50 } }],
  ['amount from a negative bound', { amountRange: { min: -20, max: 100 } }],
  ['amount in a folder, common kinds', { groupId: 'F0', invoiceTypes: ['common'], amountRange: { min: 20 } }],
  ['amount with a category, linked', { inExpense: true, category: ['餐饮'], amountRange: { max: 200 } }],
  ['special VAT', { invoiceTypes: ['vat'] }],
  ['common kinds', { invoiceTypes: ['common'] }],
  ['every kind', { invoiceTypes: ['vat', 'common', 'all'] }],
  ['not linked, special VAT, amount from 200', { inExpense: false, invoiceTypes: ['vat'], amountRange: { min: 200 } }],
];
const SORTS = [
  { field: 'createdAt', order: 'desc' },
  { field: 'createdAt', order: 'asc' },
  { field: 'invoiceDate', order: 'desc' },
  { field: 'invoiceDate', order: 'asc' },
] as const;

/** Folder placeholders of the table, as ids of the fixture. */
function resolve(body: InvoiceQueryBody): InvoiceQueryBody {
  const g = body.groupId;
  if (g === 'B') return { ...body, groupId: folderOfB };
  // `F1` becomes `folders[1]`. A digit past the end of the list would give undefined, which asks
  // for no folder at all, so keep the table's digits within the fixture.
  if (g && /^F\d$/.test(g)) return { ...body, groupId: folders[Number(g[1])] };
  return body;
}

describe('the list query agrees with plain SQL over every row', () => {
  it.each(FILTERS)('%s, in every order, page by page', (_, filter) => {
    for (const sort of SORTS) {
      // `SORTS` is read-only through `as const`, so each sort is copied into the body. User A has
      // at most 2415 invoices, which makes nine pages of 300 in the unfiltered case.
      const body: InvoiceQueryBody = { ...resolve(filter), sort: { ...sort }, pageSize: 300 };
      let cursor = '';
      let pages = 0;
      do {
        const page = queryInvoices(db, userA, { ...body, lastQueryDate: cursor });
        // Both sides get the same cursor, so the rows of each page and the cursor it hands on are
        // compared, not just the combined result.
        expect(page).toEqual(plainQueryInvoices(db, userA, { ...body, lastQueryDate: cursor }));
        cursor = page.nextQueryDate;
        pages += 1;
      } while (cursor && pages < 20);
      // An empty cursor marks the last page. If paging never ended, the loop would stop after 20
      // pages and fail here instead of hanging.
      expect(cursor).toBe('');
    }
  });

  it('pages of a candidate keyword hand out every match once', () => {
    const body: InvoiceQueryBody = { keyword: '东岳航空', pageSize: 7, sort: { field: 'invoiceDate', order: 'asc' } };
    const seen: string[] = [];
    let cursor = '';
    do {
      const page = queryInvoices(db, userA, { ...body, lastQueryDate: cursor });
      expect(page).toEqual(plainQueryInvoices(db, userA, { ...body, lastQueryDate: cursor }));
      seen.push(...page.invoices.map((i) => i.id));
      cursor = page.nextQueryDate;
    } while (cursor);
    // Rows handed out twice at a page boundary would make the set smaller than the list; more than
    // 7 matches prove that a boundary was crossed at all.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(7);
  });

  it('reads control characters out of the keyword instead of letting a NUL end the pattern', () => {
    // A NUL that ended the pattern would leave an empty keyword and match every invoice, so the
    // empty result shows that the text after it still counts.
    expect(queryInvoices(db, userA, { keyword: '\u0000不存在的词' }).invoices).toEqual([]);
    expect(queryInvoices(db, userA, { keyword: '无线\u0000鼠\u001f标' })).toEqual(
      plainQueryInvoices(db, userA, { keyword: '无线鼠标' }),
    );
  });
});

describe('filter choices and the overview', () => {
  it.each([
    ['every folder', undefined, undefined],
    ['one folder', 'F0', undefined],
    ['one folder, linked', 'F1', true],
    ['unlinked value', 'unlinkedInvoiceCount', undefined],
    ['all, linked', 'all', true],
    ["another user's folder", 'B', undefined],
  ] as const)('filter options agree with plain SQL: %s', (_, groupId, linked) => {
    const g = resolve({ groupId }).groupId;
    expect(filterOptions(db, userA, g, linked)).toEqual(plainFilterOptions(db, userA, g, linked));
  });

  it('overview statistics agree with plain SQL for every user', () => {
    // 'nobody' has no rows, which covers the figures of an empty library.
    for (const user of [userA, userB, 'nobody']) {
      expect(overviewStatistics(db, user)).toEqual(plainOverviewStatistics(db, user));
    }
    // Equality alone would also hold if both sides gave 0, so one figure has to be above it.
    expect(overviewStatistics(db, userA).linkedInvoiceCount).toBeGreaterThan(0);
  });

  it('keeps up with a folder made after the seed', () => {
    const folder = createFolder(db, userA, { name: '新文件夹' }, NOW);
    // Takes invoices 0, 31, 62 and so on out of whatever folder they were in, so existing tallies
    // shrink while those of a folder unknown to the seed are created.
    moveInvoices(
      db,
      userA,
      idsWhere(userA, (n) => n % 31 === 0),
      folder.id,
    );
    expect(overviewStatistics(db, userA)).toEqual(plainOverviewStatistics(db, userA));
    expect(filterOptions(db, userA, folder.id)).toEqual(plainFilterOptions(db, userA, folder.id));
  });
});

describe('the migration', () => {
  it('fills the search index and the tallies from the invoices a database already holds', () => {
    // Keeps the migrations that come before the search migration. It has to be in the list: for a
    // missing entry `indexOf` gives -1, and the slice would drop just the last migration.
    const before = migrations.slice(0, migrations.indexOf(invoiceSearchMigration));
    const old = openDatabase(':memory:', before);
    const user = findOrCreateUser(old, 'phone', '13600136000', '0', NOW).user.id;
    // written as the older service wrote them (its store reads tables this schema lacks yet)
    old
      .prepare(
        "INSERT INTO invoice_groups (id, user_id, name, icon, created_at) VALUES ('old-f', ?, '旧', 'Folder', 0)",
      )
      .run(user);
    old
      .prepare(
        "INSERT INTO invoice_categories (id, user_id, name, is_custom, position) VALUES ('old-c', ?, '旧分类', 1, 0)",
      )
      .run(user);
    const insert = old.prepare(
      `INSERT INTO invoices (id, user_id, created_at, import_month, group_id, category_id, kind, invoice_date,
         total_cents, seller_name, purchaser_name, goods, content_hash)
       VALUES (?, ?, ?, ?, ?, ?, 'common', ?, ?, ?, '星河数字科技有限公司', '*餐饮服务*餐费', '')`,
    );
    for (let n = 0; n < 40; n += 1) {
      const createdAt = NOW - n * 7 * DAY;
      // Eight hours are added before the month is cut out, so the month is that of UTC+8: 31
      // January 20:00 UTC counts as February. Odd invoices go into the folder, and every fifth one
      // has no category.
      const seq = insert.run(
        `old-${n}`,
        user,
        createdAt,
        new Date(createdAt + 8 * 3_600_000).toISOString().slice(0, 7),
        n % 2 ? 'old-f' : null,
        n % 5 ? 'old-c' : null,
        createdAt - DAY,
        n * 100,
        n % 3 ? '东岳航空股份有限公司' : '杭州味知餐饮管理有限公司',
      ).lastInsertRowid;
      // The record row shares the invoice's `seq`, which the insert has just returned; the two
      // tables are joined on it.
      old.prepare("INSERT INTO invoice_records (seq, record) VALUES (?, '{}')").run(seq);
    }
    const folder = { id: 'old-f' };
    migrate(old);
    expect(overviewStatistics(old, user)).toEqual(plainOverviewStatistics(old, user));
    expect(filterOptions(old, user, folder.id)).toEqual(plainFilterOptions(old, user, folder.id));
    // The last body combines folder and category: of the 20 odd invoices, 5, 15, 25 and 35 have no
    // category, which leaves 16.
    for (const body of [{}, { keyword: '东岳航空' }, { groupId: folder.id, category: ['旧分类'] }]) {
      expect(queryInvoices(old, user, body)).toEqual(plainQueryInvoices(old, user, body));
    }
    // Multiples of 3 from 0 to 39 are 14 invoices with the other seller, so 40 - 14 = 26 carry the
    // keyword. The fixed number also rules out that both sides agree on an empty list.
    expect(queryInvoices(old, user, { keyword: '东岳航空' }).invoices).toHaveLength(26);
  });
});
