/*
 * Checks the upload history, a single upload's record and link extraction against a service
 * started anew for each test, and calls the link helpers directly as well. Tests sign in users by
 * phone number, create imports through the API and poll until they are completed, because an
 * import goes on after its request has been answered. The service and the signed clients share one
 * settable clock, while the polling waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { invoiceFileOf, linksIn } from '../src/external/links.js';
import { importStateOf } from '../src/imports/tasks.js';
import type { OssPolicy } from '../src/oss/policy.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { formUpload, type SignedClient } from './signedClient.js';

const CODE = '246810';
const DAY = 24 * 60 * 60 * 1000;
let running: Running;
/**
 * `now` reads `t` at each call, so assigning `clock.t` moves the time for everything that was
 * given this clock. The value is 2027-01-15 08:00 UTC.
 */
const clock = { t: 1_800_000_000_000, now: () => clock.t };

beforeEach(async () => {
  clock.t = 1_800_000_000_000;
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_EXTRACT_HOSTS: 'fp.example.cn, 127.0.0.1:9' }), {
    clock,
  });
  // Set before any test posts an import; until() gives an import only about four seconds to
  // complete.
  importStateOf(running.app.ctx).stepMs = 5;
});

afterEach(async () => {
  await running.close();
});

/**
 * Passes the clock as a function, not as one reading, so a client can follow later changes of
 * `clock.t`.
 */
const signedIn = (phone: string) => signedInUser(running, phone, CODE, clock.now);

const card = (n: number) => ({ cardId: `card-${n}`, encryptCode: `code-${n}` });
async function weChatTask(c: SignedClient, n: number): Promise<string> {
  // The card's id and code both come from `n`, so calls with different numbers send different
  // cards.
  const reply = await c.post<{ id: string }>('/invoice/weixin/upload', { cards: [card(n)], groupId: 'inbox' });
  // Throws the whole reply, so a refused import shows its reason instead of failing later on a
  // missing id.
  if (!reply.data) throw new Error(JSON.stringify(reply));
  const id = reply.data.id;
  // one running import at a time
  await until(
    async () => (await c.get<{ status: string }>(`/invoice/getProgress?id=${id}`)).data?.status === 'COMPLETED',
  );
  return id;
}

type Page = { records: { id: string; source: string }[] };
const history = async (c: SignedClient, body: object) => (await c.post<Page>('/upload/history', body)).data!.records;

/**
 * Checks first and waits after, so a condition already met costs no delay. 400 rounds of 10 ms
 * give at least four seconds before it throws.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

describe('upload history', () => {
  it('pages newest first by cursor, keeps to six months, filters by mode and by user', async () => {
    const a = await signedIn('13800000031');
    const b = await signedIn('13800000032');
    const old = await weChatTask(a, 0);
    // Ages the row in the database, since the import was made at the current time. 200 days is
    // past six months in any year, the longest six months being 184 days.
    running.app.ctx.db.prepare('UPDATE import_tasks SET created_at = created_at - ? WHERE id = ?').run(200 * DAY, old);
    const ids: string[] = [];
    // The clock stands still during these imports, so their order has to hold without it moving.
    for (let i = 1; i <= 5; i += 1) ids.push(await weChatTask(a, i));
    await weChatTask(b, 9);
    // a mail import, as the mailbox keeps them
    running.app.ctx.db
      .prepare(
        `INSERT INTO import_tasks (id, user_id, source, status, file_num, is_auto_deduplicate, upload_begin_at, created_at, items)
         VALUES ('mail-1', ?, 'EMAIL', 'COMPLETED', 1, 1, '', ?, '[]')`,
      )
      .run(a.userId, clock.t);

    // Five WeChat imports in pages of two come as 5 and 4, then 3 and 2, then 1. The cursor is the
    // last id of the page before and is not repeated; the mail import stays out of mode 2.
    const first = await history(a, { pageSize: 2, cursor: '', mode: 2 });
    expect(first.map((r) => r.id)).toEqual([ids[4], ids[3]]);
    const second = await history(a, { pageSize: 2, cursor: first[1]!.id, mode: 2 });
    expect(second.map((r) => r.id)).toEqual([ids[2], ids[1]]);
    const last = await history(a, { pageSize: 2, cursor: second[1]!.id, mode: 2 });
    expect(last.map((r) => r.id)).toEqual([ids[0]]);
    expect([...first, ...second, ...last].map((r) => r.id)).not.toContain(old);

    expect((await history(a, { pageSize: 20, cursor: '', mode: 1 })).map((r) => r.id)).toEqual(['mail-1']);
    // Mode 0 takes both kinds: five WeChat imports and one mail import, without the aged one.
    expect(await history(a, { pageSize: 20, cursor: '', mode: 0 })).toHaveLength(6);
    // another user's id is no cursor here
    expect(await history(b, { pageSize: 20, cursor: ids[2], mode: 0 })).toEqual([]);
  });

  it.each([[{ pageSize: 0 }], [{ pageSize: 1000 }], [{ mode: 7 }]])('refuses %j', async (body) => {
    const a = await signedIn('13800000033');
    expect((await a.post('/upload/history', body)).status).toBe(400);
  });

  it('gives a record with its files and the invoices each file gave; none of another user', async () => {
    const a = await signedIn('13800000034');
    const policy = (await a.get<OssPolicy>('/oss/config')).data!;
    // The key has to start with the directory the policy hands out, followed here by the user's
    // id.
    const key = `${policy.dir}${a.userId}/2027-01-01/x1/发票.pdf`;
    expect((await formUpload(policy, key, Buffer.from('%PDF-1.4 a test invoice'))).status).toBe(200);
    // Encodes segment by segment, because encoding the whole key would turn its slashes into %2F.
    const url = `${running.url}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`;
    const task = await a.post<{ id: string }>('/invoice/v2/upload', {
      items: [{ url, name: '发票.pdf' }],
      groupId: 'inbox',
      source: 'FILE',
    });
    const id = task.data!.id;
    await until(
      async () => (await a.get<{ status: string }>(`/invoice/getProgress?id=${id}`)).data?.status === 'COMPLETED',
    );

    const detail = (await a.get<any>(`/upload/${id}`)).data;
    expect(detail).toMatchObject({ id, source: 'FILE', status: 'COMPLETED', fileNum: 1 });
    expect(detail.invoiceFiles).toHaveLength(1);
    const [file] = detail.invoiceFiles;
    expect(file).toMatchObject({ originName: '发票.pdf', url, isInvoiceAllDelete: false });
    expect(file.size).toBeGreaterThan(0);
    // The count must agree with the list, and the next line needs at least one invoice in it.
    expect(file.invoices.length).toBe(file.invoiceNum);
    expect(file.invoices[0]).toHaveProperty('id');

    const b = await signedIn('13800000035');
    expect((await b.get(`/upload/${id}`)).status).toBe(404);
  });
});

describe('link extraction', () => {
  it('finds invoice files under its own CDN and listed hosts in an SMS text, fetching nothing', async () => {
    const a = await signedIn('13800000036');
    const own = `${running.url}/cdn/invoice/u/2027/a.pdf`;
    // Two links qualify, each with Chinese punctuation right behind it. The others fail on an
    // unlisted host, a path of the service outside /cdn/, and the ftp scheme on a listed host.
    const text = `【某某公司】您的电子发票已开具：${own}，另见 https://fp.example.cn/d/%E5%8F%91%E7%A5%A8.ofd。 https://evil.example.com/x.pdf ${running.url}/bapi/auth.pdf ftp://fp.example.cn/a.pdf`;
    const reply = await a.post<{ name: string; url: string }[]>('/external/extract-url', { url: text });
    expect(reply.code).toBe(0);
    // The name is decoded for display, while the url stays encoded as it was in the text.
    expect(reply.data).toEqual([
      { name: 'a.pdf', url: own },
      { name: '发票.ofd', url: 'https://fp.example.cn/d/%E5%8F%91%E7%A5%A8.ofd' },
    ]);
    // A listed host is not enough without an invoice file's extension. Finding nothing is still a
    // success with an empty list, unlike the blank text below, which is an error.
    expect((await a.post('/external/extract-url', { url: 'https://fp.example.cn/page.html' })).data).toEqual([]);
    const none = await a.post('/external/extract-url', { url: '   ' });
    expect([none.code, none.message]).toEqual([40030, '提供的短信/链接无效']);
  });

  it.each([
    ['http://fp.example.cn/a.PDF', 'a.PDF'],
    ['http://user:pw@fp.example.cn/a.pdf', null],
    ['javascript:alert(1)//fp.example.cn/a.pdf', null],
    ['http://fp.example.cn.evil.com/a.pdf', null],
    ['http://127.0.0.1:9/b.jpg', 'b.jpg'],
    ['http://127.0.0.1:10/b.jpg', null],
    ['http://fp.example.cn/.pdf', null],
  ])('%s gives %s', (address, name) => {
    const file = invoiceFileOf(address, { ownOrigins: [], hosts: ['fp.example.cn', '127.0.0.1:9'] });
    expect(file?.name ?? null).toBe(name);
  });

  it('cuts links at the punctuation around them', () => {
    // The first link ends at a Chinese full stop, the second at a bracket followed by a dot;
    // neither mark may end up in the link.
    expect(linksIn('见https://a.cn/x.pdf。再见 (https://a.cn/y.pdf).')).toEqual([
      'https://a.cn/x.pdf',
      'https://a.cn/y.pdf',
    ]);
  });
});
