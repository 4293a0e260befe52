// Every route that takes input, sent odd values in each of its fields the way a prober writes signed
// requests from the wire contract: no reply is a 5xx, a value that cannot be right is refused with a
// code and a Chinese message, and a refused request leaves everything stored as it was.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importStateOf } from '../src/imports/tasks.js';
import { insertInvoice } from '../src/invoices/index.js';
import { OBJECTS_FOLDER } from '../src/oss/storage.js';
import { buildServer } from '../src/server.js';
import { testSettings, type Running } from './helpers.js';
import { signedHeaders, SignedClient } from './signedClient.js';

const CODE = '135790';

/** An odd value and the JSON text it is sent as (1e400 has no JS literal: it parses to Infinity). */
interface Odd {
  name: string;
  /**
   * The value as the judging functions see it, while json is what goes into a request body.
   */
  value: unknown;
  json: string;
}

/**
 * JSON.stringify would turn Infinity into null, so that entry passes its text by hand.
 */
const odd = (name: string, value: unknown, json = JSON.stringify(value)): Odd => ({ name, value, json });
/**
 * Wrapped 64 times by the loop below, giving nested objects with the text "bottom" at the
 * innermost level.
 */
let deep: unknown = 'bottom';
for (let i = 0; i < 64; i += 1) deep = { a: deep };

/**
 * Some of these are right for certain fields: true suits a switch, 1 a count, empty text a cursor.
 * Whether a value must be refused is therefore decided per field by the functions below, not by
 * this list.
 */
const ODD: Odd[] = [
  odd('a huge number', 1e308),
  odd('a number past the largest double', Infinity, '1e400'),
  odd('a negative number', -5),
  odd('a fraction of three decimals', 0.125),
  odd('"NaN"', 'NaN'),
  odd('"Infinity"', 'Infinity'),
  odd('an amount with a thousands comma', '12,345.6'),
  odd('an impossible date', '9999-99-99'),
  odd('February the 30th', '2024-02-30'),
  odd('empty text', ''),
  odd('long text', 'x'.repeat(5000)),
  odd('true', true),
  odd('the text "true"', 'true'),
  odd('one', 1),
  odd('null', null),
  odd('an empty list', []),
  odd('a list of a list and an object', [['a'], { b: 1 }]),
  odd('an object 64 deep', deep),
];

/**
 * A JSON schema node, or undefined where the schema says nothing about a field.
 */
type Node = Record<string, any> | undefined;

/** Kinds of the corrected invoice fields, which the route's schema leaves open (`data` is any object). */
const EDIT_KINDS: Record<string, 'amount' | 'date' | 'text' | 'id' | 'remark'> = {
  totalAmount: 'amount',
  invoiceTax: 'amount',
  taxiPrice: 'text',
  invoiceDate: 'date',
  sellerName: 'text',
  departureDate: 'text',
  categoryId: 'id',
  additionalRemark: 'remark',
};

/**
 * Null and lists also have the type "object" in JavaScript, so both are ruled out here.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** True when `value` cannot be right where the schema node stands; false when it may be. */
function wrongBySchema(node: Node, value: unknown): boolean {
  // Without a schema nothing can be called wrong. False never means that the service must take the
  // value, only that a refusal is not demanded.
  if (!node) return false;
  // With alternatives a value is wrong only if each of them rules it out.
  if (Array.isArray(node.anyOf)) return node.anyOf.every((n: Node) => wrongBySchema(n, value));
  // The comparison is strict, so the number 1 does not count as the text '1'. A value that is
  // listed still goes on to the type check.
  if (node.enum && !node.enum.includes(value)) return true;
  switch (node.type) {
    case 'string':
      if (typeof value !== 'string') return true;
      // A missing bound falls back to 0 or Infinity and so never rules a text out. With minLength
      // 1, empty text is wrong because 0 < 1.
      return value.length < (node.minLength ?? 0) || value.length > (node.maxLength ?? Infinity);
    case 'integer':
    case 'number':
      // Infinity is of type number, so the value sent as 1e400 has to be caught by the finite
      // check.
      if (typeof value !== 'number' || !Number.isFinite(value)) return true;
      if (node.type === 'integer' && !Number.isInteger(value)) return true;
      return value < (node.minimum ?? -Infinity) || value > (node.maximum ?? Infinity);
    case 'boolean':
      return typeof value !== 'boolean';
    case 'array':
      if (!Array.isArray(value)) return true;
      if (value.length < (node.minItems ?? 0)) return true;
      // One wrong item makes the list wrong. If the schema has no items node, each item passes.
      return value.some((item) => wrongBySchema(node.items, item));
    case 'object':
      // Looks only at the kind of value. Members are not examined here, since pathsOf puts odd
      // values into each sample member separately.
      return !isObject(value);
    default:
      return false;
  }
}

/** The same for a query member, which travels as text (a list as the key repeated). */
function wrongInQuery(node: Node, value: Odd): boolean {
  // no value at all is a query without the member; two are never one
  if (Array.isArray(value.value)) return value.value.length > 0;
  // The same text that send puts into the query: strings as they are, all else as JSON, so null
  // travels as the word null.
  const text = typeof value.value === 'string' ? value.value : value.json;
  if (node?.type === 'string') return wrongBySchema(node, text);
  if (node?.type === 'boolean') return text !== 'true' && text !== 'false';
  // Numbers must be plain decimals with at most 15 digits on each side of the point. Thus 1e400,
  // NaN and empty text are wrong at once, while -5 passes the pattern and is left to the schema's
  // minimum.
  return !/^-?\d{1,15}(\.\d{1,15})?$/.test(text) || wrongBySchema(node, Number(text));
}

/**
 * Judges the values of ODD only and is no general rule for the fields. An amount of 2, for
 * instance, would be called wrong here, but it is not in the list.
 */
function wrongForEdit(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'amount':
      // of the odd values only empty text (clearing the field) and the number one are right
      return value !== '' && value !== 1;
    case 'date':
      // None of the odd values is a real day, so empty text is the only one that may be taken.
      return value !== '';
    case 'text':
      // The odd text of 5000 characters is over the limit of 500; the other texts may be taken,
      // whatever they say.
      return typeof value !== 'string' || value.length > 500;
    case 'id':
      // Null and text are both possible here; numbers, booleans, lists and objects are not.
      return value !== null && typeof value !== 'string';
    default:
      return value !== null && typeof value !== 'string';
  }
}

/** The schema node at a path of the body. */
function nodeAt(schema: Node, keys: (string | number)[]): Node {
  let node = schema;
  for (const key of keys) {
    if (!node) return undefined;
    // A number steps into the items of a list, a name into the properties of an object: ['item',
    // 'url'] leads to properties.item.properties.url. Once the path leaves the schema the result
    // is undefined, which wrongBySchema takes as no objection.
    node = typeof key === 'number' ? node.items : node.properties?.[key];
  }
  return node;
}

/** Every path into a sample body: each member, nested members and the first item of each list. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // For { ids: ['a'], n: 1 } the result is ['ids'], ['ids', 0] and ['n'], so a list is replaced
  // both as a whole and in its first item. An empty list adds no item path.
  const out: (string | number)[][] = [];
  if (Array.isArray(value) && value.length) {
    out.push([...prefix, 0], ...pathsOf(value[0], [...prefix, 0]));
  } else if (isObject(value)) {
    for (const [key, member] of Object.entries(value as object)) {
      out.push([...prefix, key], ...pathsOf(member, [...prefix, key]));
    }
  }
  return out;
}

/**
 * A placeholder set off by NUL characters, so that it cannot be mixed up with the text of a
 * sample.
 */
const MARK = '\u0000odd\u0000';

/**
 * Needs at least one key, which pathsOf guarantees for each path it returns. The walk stops at the
 * parent of the last key, so that the member itself can be overwritten.
 */
function withMark(body: unknown, keys: (string | number)[]): unknown {
  // The sample is reused for each path and value, so the mark must go into a copy.
  const copy = structuredClone(body) as any;
  let at = copy;
  for (const key of keys.slice(0, -1)) at = at[key];
  at[keys[keys.length - 1]!] = MARK;
  return copy;
}

/** A sample request of a route: its body, query or path. */
interface Sample {
  /**
   * A sample sets one of the three members; send looks for a path first, then a query, and takes
   * the body otherwise.
   */
  body?: Record<string, unknown>;
  query?: Record<string, string>;
  /** the path with `:param` (or `*`) filled in */
  path?: (param: string) => string;
}

/**
 * The ids of the records created in beforeAll. All route tests share them, so a sample must not
 * use up a record that another one needs.
 */
interface Fixture {
  url: string;
  userId: string;
  publicKey: string;
  invoice: string;
  /**
   * The invoice that is already in the expense, as opposed to `invoice`, which starts outside it.
   */
  other: string;
  folder: string;
  /**
   * The deleteGroup sample sends this id whole together with an odd `removable`, and such a
   * request may be taken. It therefore must not be the folder that the other samples use.
   */
  spareFolder: string;
  category: string;
  spareCategory: string;
  expense: string;
}

/** A sample of every route that takes input. A new one fails the first test until it is added here. */
const SAMPLES: Record<string, (f: Fixture) => Sample> = {
  'POST /bapi/auth/login': (f) => ({
    body: {
      loginMethod: '0',
      deviceType: 'web',
      publicKey: f.publicKey,
      phoneNumber: '13800009999',
      identifyCode: '000000',
      code: 'c',
      identityToken: 't',
    },
  }),
  'POST /bapi/auth/attachPhone': () => ({
    body: { phoneNumber: '13800009998', identifyCode: '000000', forceUpdate: false },
  }),
  'POST /bapi/auth/custom-email': () => ({ body: { email: 'alice_2024@127.0.0.1' } }),
  'GET /bapi/auth/checkPhone': () => ({ query: { phoneNumber: '13800009997' } }),
  'POST /bapi/sms/code': () => ({ body: { phoneNumber: '13800009996' } }),
  'POST /bapi/sms/bind-code': () => ({ body: { phoneNumber: '13800009995' } }),
  'POST /bapi/user/verify-old-phone': () => ({ body: { identifyCode: '000000' } }),
  'POST /bapi/user/update-account': () => ({
    body: {
      type: '0',
      deviceType: 'web',
      changePhoneToken: 'token',
      phoneNumber: '13800009994',
      identifyCode: '000000',
      code: 'c',
      identityToken: 't',
    },
  }),
  'POST /bapi/account/set-config': () => ({ body: { isAutoDeduplicate: true } }),
  'POST /bapi/monitor': () => ({ body: { eventType: 'probe', payload: { screen: 'list' } } }),
  'POST /bapi/invoice/v3/query': () => ({
    body: {
      groupId: 'all',
      pageSize: 20,
      lastQueryDate: '',
      sort: { field: 'createdAt', order: 'desc' },
      sellerName: ['某公司'],
      purchaserName: ['某单位'],
      category: ['餐饮'],
      invoiceTypes: ['all'],
      inExpense: false,
      invoiceDateRange: { start: 0, end: 1 },
      amountRange: { min: 0, max: 1 },
      keyword: '餐',
    },
  }),
  'GET /bapi/invoice/filter-options': () => ({ query: { groupId: 'all', hasExpense: 'false' } }),
  'GET /bapi/invoice/detail/:id': (f) => ({ path: (id) => `/bapi/invoice/detail/${id || f.invoice}` }),
  'DELETE /bapi/invoice': (f) => ({ body: { invoiceIds: [f.invoice] } }),
  'POST /bapi/invoice/updateInvoicesGroup': (f) => ({ body: { invoiceIds: [f.invoice], groupId: f.folder } }),
  'POST /bapi/invoice/batch-update-category': (f) => ({
    body: { invoiceIds: [f.invoice], categoryId: f.category },
  }),
  'POST /bapi/invoice/addGroup': () => ({ body: { groupName: '差旅', groupIcon: 'folder' } }),
  'POST /bapi/invoice/updateGroup': (f) => ({ body: { groupId: f.folder, groupName: '差旅', groupIcon: 'folder' } }),
  'POST /bapi/invoice/deleteGroup': (f) => ({ body: { groupId: f.spareFolder, removable: false } }),
  'POST /bapi/invoice/addCategory': () => ({ body: { name: '交通', rule: '打车' } }),
  'POST /bapi/invoice/update-category': (f) => ({ body: { categoryId: f.category, name: '交通', rule: '打车' } }),
  'DELETE /bapi/invoice/del-category': (f) => ({ body: { categoryId: f.spareCategory } }),
  'POST /bapi/invoice/updateField': (f) => ({
    body: {
      invoiceId: f.invoice,
      data: {
        totalAmount: '100.00',
        invoiceTax: '13.00',
        taxiPrice: '12.00',
        invoiceDate: '2024-03-05',
        sellerName: '某公司',
        departureDate: '2024-03-05 08:00',
        categoryId: f.category,
        additionalRemark: '备注',
      },
    },
  }),
  'POST /bapi/invoice/add-attachment': (f) => ({
    body: { invoiceId: f.invoice, item: { url: `${f.url}/cdn/invoice/${f.userId}/a.pdf`, name: 'a.pdf' } },
  }),
  'DELETE /bapi/invoice/del-attachment': (f) => ({ body: { invoiceId: f.invoice, fileIds: ['f1'] } }),
  'POST /bapi/invoice/export': (f) => ({
    body: {
      invoiceIds: [f.invoice],
      exportType: '5',
      fileNameFields: ['invoiceNumber'],
      excelFields: ['invoiceNumber'],
      isDetailIncluded: false,
    },
  }),
  'GET /bapi/expense/history': () => ({ query: { pageSize: '20', cursor: '' } }),
  'POST /bapi/expense/create': (f) => ({ body: { invoiceIds: [f.other] } }),
  'POST /bapi/expense/appendInvoice': (f) => ({ body: { expenseId: f.expense, invoiceIds: [f.invoice] } }),
  'POST /bapi/expense/dropInvoice': (f) => ({ body: { expenseId: f.expense, invoiceIds: [f.other] } }),
  'POST /bapi/expense/update': (f) => ({
    body: { expenseId: f.expense, name: '三月差旅', enableGroup: true, sortRule: 1 },
  }),
  'GET /bapi/expense/:id': (f) => ({ path: (id) => `/bapi/expense/${id || f.expense}` }),
  'DELETE /bapi/expense': (f) => ({ body: { expenseId: f.expense } }),
  'POST /bapi/expense/export': (f) => ({
    body: { expenseId: f.expense, type: '1', excelFields: ['invoiceNumber'], isDetailIncluded: false, pageCount: 2 },
  }),
  'POST /bapi/invoice/v2/upload': (f) => ({
    body: {
      items: [{ url: `${f.url}/cdn/invoice/${f.userId}/x.png`, name: 'x.png' }],
      groupId: 'inbox',
      source: 'FILE',
      uploadBeginAt: '2027-01-01T00:00:00Z',
      uploadFinishAt: '2027-01-01T00:00:01Z',
    },
  }),
  'POST /bapi/invoice/weixin/upload': () => ({
    body: { cards: [{ cardId: 'card', encryptCode: 'code', appId: 'app' }], groupId: 'inbox' },
  }),
  'GET /bapi/invoice/getProgress': () => ({ query: { id: 'task' } }),
  'POST /bapi/upload/history': () => ({ body: { pageSize: 20, cursor: '', mode: 0 } }),
  'GET /bapi/upload/:id': () => ({ path: (id) => `/bapi/upload/${id || 'record'}` }),
  'POST /bapi/external/extract-url': () => ({ body: { url: 'https://example.com/a.pdf' } }),
  'POST /bapi/verify/manual': () => ({
    body: {
      invoiceNumber: '12345678',
      invoiceCode: '',
      checkCode: '',
      amount: '100.00',
      invoiceDate: '2026-12-01',
      qrCode: '',
    },
  }),
  'POST /bapi/verify/single': (f) => ({ body: { invoiceId: f.invoice } }),
  'POST /bapi/verify/batch': (f) => ({ body: { invoiceIds: [f.invoice] } }),
  'POST /bapi/verify/query': () => ({ body: { pageSize: 20, cursor: '' } }),
  'POST /bapi/verify/singleExport': () => ({ body: { recordId: 'record' } }),
  'POST /bapi/verify/batchExport': () => ({ body: { timeRange: 'all' } }),
  'GET /bapi/verify/:id': () => ({ path: (id) => `/bapi/verify/${id || 'record'}` }),
  'GET /cdn/samples/:name': () => ({ path: (name) => `/cdn/samples/${name || 'invoice-page-1.svg'}` }),
  'GET /cdn/*': (f) => ({ path: (key) => `/cdn/invoice/${f.userId}/${key || 'a.png'}` }),
};

/** Routes that take input but are tried elsewhere, and why. */
const ELSEWHERE: Record<string, string> = {
  'POST /oss/upload': 'a multipart form: its malformed forms are tried in abuse.test.ts',
  'GET /bapi/sse/:userId': 'an event stream: its one parameter is checked against the token',
  'POST /bapi/common/valid-version': 'reads only a header, no body',
  'DELETE /bapi/auth': 'takes no input',
  'GET /*': "the web app's own files, by path",
};

/**
 * Filled by the hook in beforeAll, hence empty while the tests are being collected. The route
 * tests are for that reason listed from SAMPLES, and this array is read only inside a running
 * test.
 */
const routes: RouteOptions[] = [];
let running: Running;
let client: SignedClient;
let fixture: Fixture;

/** Everything the service keeps: every table but the rate counters and request nonces, and the stored files. */
function snapshot(): string {
  // The result is one string, so that two states can be compared with a plain equality.
  const db = running.app.ctx.db;
  // The two tables are left out so that a count or a nonce written for a refused request does not
  // pass for a change. Sorting by name keeps the order the same between two snapshots.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('rate_counters', 'request_nonces') ORDER BY name",
    )
    .pluck()
    .all() as string[];
  // Table names cannot be bound as parameters, so the name is quoted into the statement; it comes
  // from the database's own catalogue.
  const rows = tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).raw().all()]);
  const root = path.join(running.app.ctx.settings.dataDir, OBJECTS_FOLDER);
  // The folder may not exist while nothing has been stored. Files count by their relative path,
  // sorted so that the order of the directory listing plays no part.
  const files = existsSync(root) ? readdirSync(root, { recursive: true }).map(String).sort() : [];
  return JSON.stringify([rows, files], (_k, v) => (Buffer.isBuffer(v) ? v.toString('base64') : v));
}

/** Waits until background work started by an accepted request (imports, files) has ended and settled. */
async function settled(): Promise<string> {
  const db = running.app.ctx.db;
  // Counts the imports that have not completed and the expenses with a PDF or Excel file at status
  // 1; zero means that no such work is pending.
  const open = () =>
    db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM import_tasks WHERE status <> 'COMPLETED')
              + (SELECT COUNT(*) FROM expenses WHERE pdf_status = 1 OR excel_status = 1)`,
      )
      .pluck()
      .get() as number;
  let last = snapshot();
  // Counts the rounds in a row without a change. One quiet round could fall between two steps of a
  // task, so three are asked for.
  let quiet = 0;
  // At most 200 rounds of 20 ms, about four seconds; after that the last snapshot is returned even
  // if something is still open.
  for (let i = 0; i < 200 && quiet < 3; i += 1) {
    await new Promise((r) => setTimeout(r, 20));
    const now = snapshot();
    // A difference or an open task sets the count back to zero, so the three rounds have to be
    // consecutive.
    quiet = now === last && open() === 0 ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

/** The route's method, leaving out the HEAD that comes with every GET. */
const methodOf = (r: RouteOptions) =>
  [r.method]
    .flat()
    .filter((m) => m !== 'HEAD')
    .join(',');
/**
 * Gives keys such as "POST /bapi/monitor", the form used in SAMPLES and ELSEWHERE.
 */
const keyOf = (r: RouteOptions) => `${methodOf(r)} ${r.url}`;

/** Routes that take input: every write, and every read with a schema or a path parameter. */
function inputRoutes(): RouteOptions[] {
  return routes.filter((r) => {
    const method = methodOf(r);
    // An empty method is what methodOf leaves of a route that serves HEAD alone.
    if (method === '' || method === 'OPTIONS') return false;
    return method !== 'GET' || Boolean(r.schema) || /[:*]/.test(r.url);
  });
}

/**
 * Sends the sample with exactly one place replaced by the odd value and returns the HTTP status
 * with the reply's code and message. Both stay undefined if the reply is not JSON.
 */
async function send(route: RouteOptions, sample: Sample, keys: (string | number)[], value: Odd) {
  const method = methodOf(route);
  let target = route.url;
  let body: string | undefined;
  if (sample.path) {
    // Encoded, so a slash or question mark in the value cannot change the route. Empty text makes
    // the sample fall back to its own id, so that case asks for the sample's usual path.
    target = sample.path(encodeURIComponent(typeof value.value === 'string' ? value.value : value.json));
  } else if (sample.query) {
    const query = new URLSearchParams(sample.query);
    const key = String(keys[0]);
    // Removed first, because an empty list then appends nothing and the request goes out without
    // the member. The list of two items sends the key twice.
    query.delete(key);
    if (Array.isArray(value.value)) for (const item of value.value) query.append(key, JSON.stringify(item));
    else query.set(key, typeof value.value === 'string' ? value.value : value.json);
    target = `${route.url}?${query}`;
  } else {
    // The mark is replaced together with its quotes, so 1e400 arrives as a bare number and not as
    // text. Passing the value through JSON.stringify would have turned it into null.
    body = JSON.stringify(withMark(sample.body, keys)).replace(JSON.stringify(MARK), value.json);
  }
  const res = await fetch(`${fixture.url}${target}`, {
    method,
    headers: {
      ...signedHeaders(client.device, client.token, Date.now()),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
  const text = await res.text();
  let envelope: { code?: number; message?: string } = {};
  try {
    envelope = JSON.parse(text);
  } catch {
    // a stored file, not an envelope
  }
  // The status is kept beside the code because a refusal can come with HTTP 200, as the field
  // edits below show.
  return { status: res.status, ...envelope };
}

beforeAll(async () => {
  const settings = testSettings({ VEXAMO_SMS_CODE: CODE });
  const app = buildServer(settings);
  // Must be in place before listen loads the plugins, since Fastify does not report routes that
  // were registered before the hook.
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  // Assembled by hand from the built server, which leaves room for the hook between building and
  // listening.
  running = { app, url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
  importStateOf(app.ctx).stepMs = 1;

  client = new SignedClient(running.url);
  expect((await client.loginByPhone('13800008001', CODE)).code).toBe(0);
  const userId = (await client.get('/auth')).data.userId as string;
  const db = app.ctx.db;
  // Writes straight into the database, so the records exist without running an import. Each call
  // passes its own number.
  const add = (n: string) =>
    insertInvoice(db, userId, {
      type: 'vat_invoice',
      invoiceNumber: n,
      sellerName: '杭州味知餐饮管理有限公司',
      totalAmount: 100,
      invoiceDate: '2026-03-10',
    }).id;
  const folder = async (name: string) => (await client.post('/invoice/addGroup', { groupName: name })).data.id;
  const category = async (name: string) => (await client.post('/invoice/addCategory', { name })).data.id;
  // Created ahead of the fixture because its id is needed twice: as a member and to create the
  // expense.
  const other = add('10000001');
  fixture = {
    url: running.url,
    userId,
    publicKey: client.device.publicKey,
    invoice: add('10000002'),
    other,
    folder: await folder('工作'),
    spareFolder: await folder('杂项'),
    category: await category('培训'),
    spareCategory: await category('会务'),
    expense: (await client.post('/expense/create', { invoiceIds: [other] })).data.id,
  };
  // A failed creation would leave an id undefined, and the samples would then be refused for that
  // and not for the odd value. Comparing pairs puts the name of the missing one into the failure.
  for (const [name, value] of Object.entries(fixture)) expect([name, value]).toEqual([name, expect.any(String)]);
});

afterAll(async () => {
  // Stays harmless if beforeAll failed before the service was running.
  await running?.close();
});

describe('odd values on every route that takes input', () => {
  it('has a sample of every such route the service registers', () => {
    const known = new Set([...Object.keys(SAMPLES), ...Object.keys(ELSEWHERE)]);
    expect(
      inputRoutes()
        .map(keyOf)
        .filter((k) => !known.has(k)),
    ).toEqual([]);
    // The check in the other direction: an entry for a route that is no longer registered fails
    // too, so both tables stay in step with the service.
    const registered = new Set(routes.map(keyOf));
    expect([...known].filter((k) => !registered.has(k))).toEqual([]);
  });

  // each route takes some hundred requests: under a full run that is more than the default five seconds
  it.each(Object.keys(SAMPLES))(
    '%s: no 5xx, a refusal for each wrong value, nothing changed by one',
    async (key) => {
      const route = routes.find((r) => keyOf(r) === key)!;
      const sample = SAMPLES[key]!(fixture);
      const schema = (route.schema as { body?: Node; querystring?: Node } | undefined) ?? {};
      // A path sample has a single place to fill, so one empty key stands for it and the messages
      // below call it "path".
      const paths = sample.path
        ? [['']]
        : sample.query
          ? Object.keys(sample.query).map((k) => [k])
          : pathsOf(sample.body);
      // Collected and compared at the end, so one run shows each failing combination and not just
      // the first.
      const faults: string[] = [];
      // Waits for work left over from the previous route, which would otherwise be blamed on the
      // first request here.
      let before = await settled();
      for (const keys of paths) {
        for (const value of ODD) {
          const reply = await send(route, sample, keys, value);
          const where = `${keys.join('.') || 'path'} = ${value.name}`;
          if (reply.status >= 500) faults.push(`${where}: HTTP ${reply.status}`);
          // The edit rules hold only for members inside `data`. For `data` itself keys[1] is
          // undefined, no kind is found, and the schema judges the value.
          const editKind = key.endsWith('/updateField') && keys[0] === 'data' ? EDIT_KINDS[String(keys[1])] : undefined;
          const node = sample.query ? schema.querystring?.properties?.[keys[0]!] : nodeAt(schema.body, keys);
          // No value is called wrong in a path, so those routes are checked for 5xx, for the
          // message of a refusal and for stored changes only.
          const wrong = sample.path
            ? false
            : editKind
              ? wrongForEdit(editKind, value.value)
              : sample.query
                ? wrongInQuery(node, value)
                : wrongBySchema(node, value.value);
          // A reply without a code, such as a stored file, counts as refused here; the message
          // check below skips it because its code is undefined.
          const refused = reply.code !== 0;
          if (wrong && !refused) faults.push(`${where}: taken (code 0)`);
          // One Chinese character anywhere in the message is enough.
          if (refused && reply.code !== undefined && !/[\u4e00-\u9fff]/.test(reply.message ?? '')) {
            faults.push(`${where}: refused without a Chinese message (${reply.message})`);
          }
          // A write that was taken may have started an import or an export, so its effects are
          // awaited; otherwise they would show up under a later, refused request. After a refusal
          // or a read the state has to be the same at once, so no wait is needed.
          const after = refused || methodOf(route) === 'GET' ? snapshot() : await settled();
          if ((refused || methodOf(route) === 'GET') && after !== before)
            faults.push(`${where}: refused but stored a change`);
          // What a taken request stored becomes the baseline for the next one.
          before = after;
        }
      }
      expect(faults.join('\n')).toBe('');
    },
    60_000,
  );
});

describe('field edits take only sound values', () => {
  // Takes the body as finished JSON text, so each number reaches the service in the notation the
  // table gives it.
  const rawPost = (route: string, json: string) =>
    fetch(`${fixture.url}/bapi${route}`, {
      method: 'POST',
      headers: { ...signedHeaders(client.device, client.token, Date.now()), 'content-type': 'application/json' },
      body: json,
    });
  // Reads the columns directly, since the detail reply alone would not show that they had drifted
  // away from it.
  const stored = (id: string) =>
    running.app.ctx.db.prepare('SELECT total_cents, invoice_date FROM invoices WHERE id = ?').get(id);

  // Each row gives a field, the JSON text of its value and a part of the expected message.
  it.each([
    ['totalAmount', '"NaN"', '金额格式不正确'],
    ['totalAmount', '"Infinity"', '金额格式不正确'],
    ['totalAmount', '"12,345.6"', '金额格式不正确'],
    ['totalAmount', 'true', '金额格式不正确'],
    ['totalAmount', 'null', '金额格式不正确'],
    ['totalAmount', '-5', '金额格式不正确'],
    ['totalAmount', '1e308', '金额格式不正确'],
    ['invoiceTax', '"1.005"', '金额格式不正确'],
    ['invoiceDate', '"2024-02-30"', '日期无效'],
    ['invoiceDate', '"9999-99-99"', '日期无效'],
    ['invoiceDate', '1e300', '日期无效'],
    ['departureDate', '"2024-13-01 08:00"', '日期无效'],
  ])('refuses %s = %s, and the detail keeps what it had', async (field, json, message) => {
    // A new invoice for each case, so no case depends on what another one left behind.
    const id = insertInvoice(running.app.ctx.db, fixture.userId, {
      type: 'vat_invoice',
      totalAmount: 100,
      invoiceTax: '13.00',
      invoiceDate: '2026-03-10',
      sellerName: '杭州味知餐饮管理有限公司',
    }).id;
    const before = { detail: (await client.get(`/invoice/detail/${id}`)).data, row: stored(id) };
    // The seller name is valid and comes first. It must not be saved either, so the edit has to be
    // refused as a whole.
    const res = await rawPost(
      '/invoice/updateField',
      `{"invoiceId":"${id}","data":{"sellerName":"改过","${field}":${json}}}`,
    );
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { code: number; message: string };
    // The refusal is carried by the code in the body while the HTTP status above stays 200.
    expect(reply.code).toBe(40000);
    expect(reply.message).toContain(message);
    expect((await client.get(`/invoice/detail/${id}`)).data).toEqual(before.detail);
    expect(stored(id)).toEqual(before.row);
  });

  it('takes a sound amount and a real day, the detail shows them and the list columns hold them', async () => {
    const id = insertInvoice(running.app.ctx.db, fixture.userId, { type: 'vat_invoice', totalAmount: 1 }).id;
    // The amount has spaces around it and is still taken, and 29 February exists because 2024 is a
    // leap year.
    const reply = await client.post('/invoice/updateField', {
      invoiceId: id,
      data: { totalAmount: ' 1234.5 ', invoiceDate: '2024-02-29', invoiceTax: 0.13 },
    });
    expect(reply.code).toBe(0);
    expect((await client.get(`/invoice/detail/${id}`)).data).toMatchObject({
      totalAmount: 1234.5,
      invoiceDate: '2024-02-29',
      invoiceTax: 0.13,
    });
    // 1234.5 is stored as 123450 cents. The day is stored as its midnight at UTC+8, eight hours
    // before midnight UTC, hence 28 February 2024, 16:00 UTC; month 1 is February because Date.UTC
    // counts from zero.
    expect(stored(id)).toEqual({ total_cents: 123450, invoice_date: Date.UTC(2024, 1, 29) - 8 * 3600 * 1000 });
  });

  // Query text that is out of range, fractional or no number at all; 101 shows that there is an
  // upper bound as well.
  it.each(['1e400', '-1', '1.5', '101', 'NaN'])(
    'answers GET /expense/history?pageSize=%s with a refusal, not a 500',
    async (size) => {
      const reply = await client.get(`/expense/history?pageSize=${size}`);
      // Unlike the field edits above, this refusal also carries HTTP status 400, and its message
      // has to begin by naming the parameter.
      expect(reply.status).toBe(400);
      expect(reply).toMatchObject({ code: 40000, data: null, message: expect.stringMatching(/^参数 pageSize 无效/) });
    },
  );
});
