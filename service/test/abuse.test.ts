// The stand-in tried as an attacker and as a heavy user would: each case is the attack or fault that
// found a weakness, and asserts the sound outcome and that nothing was lost or changed.
import { chmodSync, existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { generateKeyPairSync } from 'node:crypto';
import nodemailer from 'nodemailer';
import { afterEach, describe, expect, it } from 'vitest';
import { authStateOf } from '../src/auth/guard.js';
import { openDatabase } from '../src/db/index.js';
import { ImportCode } from '../src/imports/routes.js';
import { importStateOf, MAX_ITEM_ATTEMPTS } from '../src/imports/tasks.js';
import { SERVICE_OBJECT_DIR } from '../src/oss/produced.js';
import type { OssPolicy } from '../src/oss/policy.js';
import { INCOMING_FOLDER, OBJECTS_FOLDER } from '../src/oss/storage.js';
import { startMailServer } from '../src/mail/smtp.js';
import type { ServerDeps } from '../src/server.js';
import {
  capturingLogger,
  signedInUser,
  start,
  tempDir,
  testSettings,
  type Running,
  type SignedInUser,
} from './helpers.js';
import { formUpload, signedHeaders, SignedClient } from './signedClient.js';
import { RawSmtp, type SmtpReply } from './smtpClient.js';

/**
 * Handed to the service as its SMS code, so tests can sign in without reading a message. The wrong
 * codes typed below, 000000 and numbers from 100000 to 100027, never equal it.
 */
const CODE = '246810';
/**
 * Shared by the service and the signing clients, so timestamps agree. It moves only when a test
 * adds to clock.t; the start value is 2027-01-15 08:00 UTC, which is 16:00 in China.
 */
const clock = { t: 1_800_000_000_000, now: () => clock.t };
const servers: Running[] = [];
const closing: (() => unknown)[] = [];

// Extra closers run before the servers because a mail server works on the context of a running
// service. The clock is then set back, so time added by one test does not leak into the next.
afterEach(async () => {
  while (closing.length) await closing.pop()!();
  while (servers.length) await servers.pop()!.close();
  clock.t = 1_800_000_000_000;
});

/**
 * Starts a service on the shared clock and queues it for closing. The step is cut to 5 ms so
 * imports finish quickly; tests that need a task to stay open raise it again afterwards. A test
 * that closes its server itself must pop it from the list, or afterEach would close it twice.
 */
async function serve(env: Record<string, string> = {}, deps: ServerDeps = {}): Promise<Running> {
  const running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, ...env }), { clock, ...deps });
  importStateOf(running.app.ctx).stepMs = 5;
  servers.push(running);
  return running;
}

type User = SignedInUser;

const signedIn = (running: Running, phone: string) => signedInUser(running, phone, CODE, clock.now);

/**
 * A short header followed by the fill text, not a picture that could be drawn. Different fills
 * give different contents, which tests use to tell files apart.
 */
const png = (fill: string) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(fill)]);
/**
 * Equal fills give byte-identical files; the test on shared pages depends on that.
 */
const pdf = (fill: string) => Buffer.from(`%PDF-1.7\n${fill}\n`);

/**
 * Fetches a fresh upload policy for each object and returns the HTTP status instead of asserting
 * it, so the caller states what it expects.
 */
async function store(c: User, key: string, content: Buffer): Promise<number> {
  const policy = (await c.get<OssPolicy>('/oss/config')).data!;
  return (await formUpload(policy, key, content)).status;
}

/**
 * Escapes each path segment by itself: the slashes stay separators while a name such as 发票.png is
 * percent-encoded.
 */
const cdn = (running: Running, key: string) => `${running.url}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`;

let uploads = 0;
/**
 * Uploads the contents one after another and returns them in the shape register takes. The counter
 * runs across the whole module, so two uploads with the same bytes still get different keys and
 * names: two contents on the first call become u1/f1.png and u2/f2.png. The extension applies to
 * each content, whatever its bytes are.
 */
async function uploaded(running: Running, c: User, contents: Buffer[], ext = 'png') {
  const items = [];
  for (const content of contents) {
    uploads += 1;
    const key = `invoice/${c.userId}/2027-01-01/u${uploads}/f${uploads}.${ext}`;
    expect(await store(c, key, content)).toBe(200);
    items.push({ url: cdn(running, key), name: `f${uploads}.${ext}` });
  }
  return items;
}

const register = (c: SignedClient, items: unknown[]) =>
  c.post('/invoice/v2/upload', { items, groupId: 'inbox', source: 'FILE' });

/**
 * Polls in real time, not on the test clock, which stands still unless moved. It gives up after
 * 500 reads with 10 ms between them, so about five seconds plus the time of the reads, and names
 * what it waited for in the error.
 */
async function until<T>(read: () => Promise<T> | T, done: (v: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 500; i += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The optional chaining lets a reply without data count as not done yet, so polling goes on
 * instead of throwing.
 */
const completed = (c: SignedClient, id: string) =>
  until(
    async () => (await c.get(`/invoice/getProgress?id=${id}`)).data,
    (t) => t?.status === 'COMPLETED',
    'the task to complete',
  );

/**
 * Reads a single page of 100, which is enough for the few invoices a test creates.
 */
const invoicesOf = async (c: SignedClient) =>
  (await c.post('/invoice/v3/query', { groupId: 'all', pageSize: 100 })).data.invoices as { id: string }[];

/**
 * A folder that was never created counts as empty, since readdirSync would throw on it. Folders
 * themselves are left out, so the length of the result is a count of files.
 */
function filesUnder(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('imports that always end', () => {
  it('draws the page of a PDF under the service prefix although the user stored an object at "<own prefix>/pages"', async () => {
    const running = await serve();
    const a = await signedIn(running, '13800001001');
    // Stored objects live as files on disk, and a file named "pages" cannot also be a folder.
    // Drawn pages placed below the user's own prefix would therefore collide with this object.
    const blocker = `invoice/${a.userId}/pages`;
    expect(await store(a, blocker, Buffer.from('mine'))).toBe(200);

    const task = await register(a, await uploaded(running, a, [pdf('one')], 'pdf'));
    const done = await completed(a, task.data.id);
    expect(done).toMatchObject({ fileNum: 1, invoiceNum: 1, noInvoiceFileNum: 0, progress: 1 });

    const [row] = await invoicesOf(a);
    const invoice = (await a.get(`/invoice/detail/${row!.id}`)).data;
    // The drawn page has to sit under the service's own directory, where the user's object cannot
    // stand in its way, and it has to be readable from that address.
    expect(invoice.images[0].url).toContain(`/cdn/${SERVICE_OBJECT_DIR}${a.userId}/pages/`);
    expect((await fetch(invoice.images[0].url)).status).toBe(200);
    // the user's own object is untouched
    expect(Buffer.from(await (await fetch(cdn(running, blocker))).arrayBuffer()).toString()).toBe('mine');
  });

  // The counts follow from three files of which the first never fails. If the fault comes on each
  // try, the other two end without an invoice, giving 1 and 2; if it comes on the first try only,
  // their second try succeeds, giving 3 and 0.
  it.each([
    ['a fault on every try', () => true, { invoiceNum: 1, noInvoiceFileNum: 2 }],
    ['a passing fault on the first try of each file', (n: number) => n === 1, { invoiceNum: 3, noInvoiceFileNum: 0 }],
  ])('ends the task COMPLETED with counts that add up after %s', async (_name, fails, counts) => {
    const running = await serve();
    const a = await signedIn(running, '13800001002');
    const items = await uploaded(running, a, [png('a'), png('b'), png('c')]);
    // Counts tries per file name, which works because uploaded gives each file a name of its own.
    const tries = new Map<string, number>();
    // Replaces the recognition step: throwing stands for a fault of the engine, and returning
    // normally lets the file become an invoice.
    importStateOf(running.app.ctx).recognise = (item) => {
      const n = (tries.get(item.name) ?? 0) + 1;
      tries.set(item.name, n);
      // the first file always recognises: the others meet the fault
      if (item.name !== items[0]!.name && fails(n)) throw new Error('recognition engine down');
    };
    const done = await completed(a, (await register(a, items)).data.id);
    expect(done).toMatchObject({ fileNum: 3, progress: 1, ...counts });
    // The two outcomes must add up to the number of files, so a file that ran out of tries is
    // counted once and not dropped.
    expect(done.invoiceNum + done.noInvoiceFileNum).toBe(done.fileNum);
    // Bounds the retries: without a limit a file that keeps failing would hold the task open
    // forever, and with it the user's next import.
    expect(Math.max(...tries.values())).toBeLessThanOrEqual(MAX_ITEM_ATTEMPTS);
    expect(await invoicesOf(a)).toHaveLength(counts.invoiceNum);
    // the next import is taken at once
    expect((await register(a, items.slice(0, 1))).code).toBe(0);
  });

  it('ends after a restart a task whose file had already failed its other tries', async () => {
    // An in-memory database lasts as long as its handle, so both servers are given the same one
    // and the test closes it itself at the end.
    const db = openDatabase(':memory:');
    const first = await serve({}, { db });
    const a = await signedIn(first, '13800001003');
    const items = await uploaded(first, a, [png('x')]);
    importStateOf(first.app.ctx).recognise = () => {
      throw new Error('engine down');
    };
    // the service stops while the task is still open, its file tried all but once
    importStateOf(first.app.ctx).stepMs = 60_000;
    const task = (await register(a, items)).data;
    // Rebuilds the stored item list with one try left: attempts stands at MAX_ITEM_ATTEMPTS - 1,
    // so a single further failure must use the file up. The key is the part of the address after
    // /cdn/.
    const withTries = items.map((i) => ({
      ...i,
      key: i.url.split('/cdn/')[1],
      cdnBase: '',
      attempts: MAX_ITEM_ATTEMPTS - 1,
    }));
    // Writes the row directly, as a service stopped in the middle of its work would have left it.
    db.prepare("UPDATE import_tasks SET status = 'PROCESSING', items = ? WHERE id = ?").run(
      JSON.stringify(withTries),
      task.id,
    );
    // Popped from the list so that afterEach does not close this server a second time.
    await servers.pop()!.close();

    const again = await serve({}, { db });
    importStateOf(again.app.ctx).recognise = () => {
      throw new Error('engine still down');
    };
    // The same device key and token go on working against the second server, because the session
    // is kept in the shared database.
    const b = new SignedClient(again.url, a.device, clock.now);
    b.token = a.token;
    // COMPLETED is reached although the engine still fails: the one try left is spent, and the
    // file counts as holding no invoice.
    expect(await completed(b, task.id)).toMatchObject({ fileNum: 1, invoiceNum: 0, noInvoiceFileNum: 1 });
    db.close();
  });
});

describe('fair limits on imports', () => {
  it('refuses a second import while one is open (1199) and registers nothing', async () => {
    const running = await serve();
    const a = await signedIn(running, '13800001101');
    // Slows the worker before the first import is registered; at the usual 5 ms the task could
    // finish before the second request arrives, and nothing would be refused.
    importStateOf(running.app.ctx).stepMs = 200;
    const items = await uploaded(running, a, [png('busy')]);
    const first = await register(a, items);
    expect(first.code).toBe(0);
    const second = await register(a, items);
    expect(second).toMatchObject({ code: 1199, data: null });
    expect(second.message).toContain('正在上传');
    // Card imports fall under the same rule as files, so an open file import holds them back too.
    const cards = await a.post('/invoice/weixin/upload', { cards: [{ cardId: 'c', encryptCode: 'e' }] });
    expect(cards.code).toBe(1199);
    // One row, from the first import: neither refused request left a task behind.
    expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM import_tasks').pluck().get()).toBe(1);
    // another user is not held up by it
    const b = await signedIn(running, '13800001102');
    expect((await register(b, await uploaded(running, b, [png('other')]))).code).toBe(0);
    // Once the first task is done, the very same items are accepted again, so the refusal depended
    // on the open task and not on the files.
    await completed(a, first.data.id);
    expect((await register(a, items)).code).toBe(0);
  });

  // Both ways of importing must respect the same maximum. The file case repeats one address n
  // times, while the card case makes up n different card ids.
  it.each([
    [
      'files',
      (c: SignedClient, url: string, n: number) =>
        register(
          c,
          Array.from({ length: n }, () => ({ url })),
        ),
    ],
    [
      'WeChat cards',
      (c: SignedClient, _url: string, n: number) =>
        c.post('/invoice/weixin/upload', {
          cards: Array.from({ length: n }, (_v, i) => ({ cardId: `c${i}`, encryptCode: 'e' })),
        }),
    ],
  ])('refuses more %s than "/account/config" advertises (1209)', async (_name, send) => {
    const running = await serve();
    const a = await signedIn(running, '13800001103');
    const max = (await a.get('/account/config')).data.maxSingleUploadCount as number;
    expect(max).toBe(20);
    const [item] = await uploaded(running, a, [png('many')]);
    // With a maximum of 20 this sends 21, 100 and 101 entries. All three must get the same
    // envelope naming the maximum, so a much longer list is not answered in some other form.
    for (const n of [max + 1, 100, 101]) {
      const reply = await send(a, item!.url, n);
      expect(reply).toMatchObject({ code: 1209, data: null });
      expect(reply.message).toContain(`${max}张`);
    }
    // Counted before the accepted request below, so the zero covers just the refused ones.
    expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM import_tasks').pluck().get()).toBe(0);
    // The limit is inclusive: exactly 20 entries pass.
    expect((await send(a, item!.url, max)).code).toBe(0);
  });
});

describe('rate limits', () => {
  it('sends a number at most its daily codes however often a new one is asked, then again the next day', async () => {
    const running = await serve({ VEXAMO_LIMIT_SMS_PER_NUMBER_DAY: '3' });
    const sent: string[] = [];
    // Stands in for the SMS gateway and collects the numbers, so the test counts messages really
    // handed over and not just the reply codes.
    authStateOf(running.app.ctx).smsGateway = (phone) => sent.push(phone);
    const c = new SignedClient(running.url, undefined, clock.now);
    const ask = () => c.post('/sms/code', { phoneNumber: '13800001201' });
    for (let i = 0; i < 3; i += 1) {
      expect((await ask()).code).toBe(0);
      // Steps just over a minute between asks, so the asks are spread out and the daily cap is
      // what the fourth one meets.
      clock.t += 61_000;
    }
    const refused = await ask();
    expect(refused.code).toBe(1010);
    // The wording has to speak of today and of hours, which tells the daily cap apart from a short
    // wait between two codes.
    expect(refused.message).toMatch(/今日.*小时后再试/);
    expect(sent).toHaveLength(3);
    // another number is not affected
    expect((await c.post('/sms/code', { phoneNumber: '13800001202' })).code).toBe(0);
    clock.t += 24 * 3600 * 1000;
    expect((await ask()).code).toBe(0);
    // Three codes on the first day, one to the other number and one a day later make five; the
    // refused ask sent nothing.
    expect(sent).toHaveLength(5);
  });

  describe('wrong codes typed by a stranger', () => {
    const phone = '13800001203';
    // Signs in with the client's own public key, so a guess is made under the key of whoever types
    // it. This lets the cases below tell the stranger's tries from the owner's.
    const loginOf = (c: SignedClient) => (identifyCode: string) =>
      c.post('/auth/login', { phoneNumber: phone, identifyCode, loginMethod: '0', publicKey: c.device.publicKey });

    it.each([
      ['two rounds of five wrong codes a minute apart', 2],
      ['as many rounds as the number may be sent codes', 10],
    ])('never keep the owner out: %s', async (_name, rounds) => {
      // The cap of 12 leaves room for the longer case: ten asks by the stranger plus the owner's
      // one make eleven. With less room the owner's ask would be refused for the daily cap and the
      // test would prove something else.
      const running = await serve({ VEXAMO_LIMIT_SMS_PER_NUMBER_DAY: '12' });
      const attacker = new SignedClient(running.url, undefined, clock.now);
      const guess = loginOf(attacker);
      for (let round = 0; round < rounds; round += 1) {
        // asking needs no key, and each code dies after its fifth wrong try
        expect((await attacker.post('/sms/code', { phoneNumber: phone })).code).toBe(0);
        for (let i = 0; i < 4; i += 1) expect(await guess('000000')).toMatchObject({ code: 1040, data: null });
        // The first four wrong codes are answered plainly; the fifth changes the message to advise
        // asking for a new code.
        const fifth = await guess('000000');
        expect(fifth).toMatchObject({ code: 1040, message: '验证码错误次数过多，请重新获取验证码' });
        // now even the right one is refused, with the same advice
        expect(await guess(CODE)).toMatchObject({ code: 1040, message: '验证码错误次数过多，请重新获取验证码' });
        clock.t += 61_000;
      }
      // None of the guesses may have created an account, which is also why the owner's sign-in
      // below still reports a new user.
      expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
      // the owner asks a fresh code and signs in with it at once
      const owner = new SignedClient(running.url, undefined, clock.now);
      expect((await owner.post('/sms/code', { phoneNumber: phone })).code).toBe(0);
      const login = await loginOf(owner)(CODE);
      expect(login).toMatchObject({ code: 0, data: { isNewUser: true } });
      expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
    });

    it('leave the code the owner asked for alone, however many wrong codes follow it', async () => {
      const running = await serve();
      const owner = new SignedClient(running.url, undefined, clock.now);
      expect((await owner.post('/sms/code', { phoneNumber: phone })).code).toBe(0);
      // the stranger has asked no code of its own: each guess meets none
      const attacker = new SignedClient(running.url, undefined, clock.now);
      // Twenty guesses are far more than the five that would use up a code, yet the message stays
      // "wrong or expired" and never turns into "too many tries".
      for (let i = 0; i < 20; i += 1) {
        expect(await loginOf(attacker)(String(100000 + i))).toMatchObject({
          code: 1040,
          message: '验证码错误或已过期',
        });
      }
      // nor can it try the owner's code with the owner's key, which it cannot sign with
      const posing = await attacker.post('/auth/login', {
        phoneNumber: phone,
        identifyCode: CODE,
        loginMethod: '0',
        publicKey: owner.device.publicKey,
      });
      // The request names the owner's public key but is signed with the stranger's, so it fails on
      // its signature with 401 even though the code itself is right.
      expect(posing.status).toBe(401);
      // One code row exists for the number and its counter is still 0: neither the twenty guesses
      // nor the forged sign-in was charged to the owner.
      expect(running.app.ctx.db.prepare('SELECT attempts FROM sms_codes WHERE phone = ?').pluck().all(phone)).toEqual([
        0,
      ]);
      expect(await loginOf(owner)(CODE)).toMatchObject({ code: 0, data: { isNewUser: true } });
    });

    it('bounds guessing by the codes a number is sent a day times five tries each', async () => {
      const running = await serve({ VEXAMO_LIMIT_SMS_PER_NUMBER_DAY: '2' });
      const attacker = new SignedClient(running.url, undefined, clock.now);
      const guess = loginOf(attacker);
      const sends: number[] = [];
      const answers: string[] = [];
      for (let round = 0; round < 4; round += 1) {
        sends.push((await attacker.post('/sms/code', { phoneNumber: phone })).code);
        // Seven guesses a round, two more than a code allows. The codes run from 100000 to 100027,
        // so none is repeated and none hits the right one.
        for (let i = 0; i < 7; i += 1) answers.push((await guess(String(100000 + round * 7 + i))).message);
        clock.t += 61_000;
      }
      expect(sends).toEqual([0, 0, 1010, 1010]);
      // In a round with a fresh code, guesses one to four are plainly wrong and five to seven get
      // the "too many" answer. Rounds three and four are refused a code, so their 14 guesses all
      // meet the used-up one. Two codes of five tries each leave ten real guesses a day.
      const round = [...Array(4).fill('验证码错误或已过期'), ...Array(3).fill('验证码错误次数过多，请重新获取验证码')];
      expect(answers).toEqual([...round, ...round, ...Array(14).fill('验证码错误次数过多，请重新获取验证码')]);
    });
  });

  // A case is its title, the settings that lower one limit to 3, and a sender whose index makes
  // each request different.
  type LimitCase = [string, Record<string, string>, (c: SignedClient, i: number) => Promise<{ code: number }>];
  // The index becomes the last digit of the phone number, so each request names another number. A
  // limit kept per number could then not be the one that refuses; it has to be the one kept per
  // client.
  const cases: LimitCase[] = [
    [
      'SMS codes asked by one client for many numbers in an hour',
      { VEXAMO_LIMIT_SMS_PER_CLIENT_HOUR: '3' },
      (c, i) => c.post('/sms/code', { phoneNumber: `1380000130${i}` }),
    ],
    [
      'numbers looked up by one client without a key or token',
      { VEXAMO_LIMIT_LOOKUPS_PER_CLIENT_HOUR: '3' },
      (c, i) => c.get(`/auth/checkPhone?phoneNumber=1380000131${i}`),
    ],
    [
      'sign-in attempts of one client in a minute',
      { VEXAMO_LIMIT_KEYLESS_PER_CLIENT_MINUTE: '3' },
      (c, i) =>
        c.post('/auth/login', {
          phoneNumber: `1380000132${i}`,
          identifyCode: '000000',
          loginMethod: '0',
          publicKey: c.device.publicKey,
        }),
    ],
  ];

  it.each(cases)(
    'answers %s past the limit with 1010 and a wait, then lets the client go on',
    async (_n, env, send) => {
      const running = await serve(env);
      const c = new SignedClient(running.url, undefined, clock.now);
      // Checks only that the limit has not struck: a sign-in with a wrong code fails for its own
      // reason, with a code other than 1010.
      for (let i = 0; i < 3; i += 1) expect((await send(c, i)).code).not.toBe(1010);
      const refused = await send(c, 4);
      expect(refused.code).toBe(1010);
      expect((refused as { message?: string }).message).toMatch(/频繁.*后再试/);
      // One second over an hour, which outlasts the per-minute window as well, so one step serves
      // all three cases.
      clock.t += 3601_000;
      expect((await send(c, 5)).code).not.toBe(1010);
    },
  );

  it('shows no one whether a number has an account once the lookups are spent', async () => {
    const running = await serve({ VEXAMO_LIMIT_LOOKUPS_PER_CLIENT_HOUR: '1' });
    await signedIn(running, '13800001399');
    const c = new SignedClient(running.url, undefined, clock.now);
    // This lookup spends the single one allowed. The same number is then asked again, so the
    // answer that was just given must now be withheld.
    expect((await c.get('/auth/checkPhone?phoneNumber=13800001399')).data).toEqual({ registered: true });
    // Read raw because the wait is in a header. The refusal travels with HTTP status 200, and its
    // null data says nothing about the account.
    const res = await c.raw('GET', '/auth/checkPhone?phoneNumber=13800001399');
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await res.json()).toMatchObject({ code: 1010, data: null });
  });
});

describe('replay protection', () => {
  it('refuses after a restart a request it accepted before', async () => {
    const dataDir = tempDir();
    const env = { VEXAMO_DATA_DIR: dataDir };
    // A database on disk, because what the service remembers has to survive closing the handle
    // between the two runs.
    const file = path.join(dataDir, 'vexamo.sqlite');
    const db1 = openDatabase(file);
    const first = await serve(env, { db: db1 });
    const a = await signedIn(first, '13800001401');
    // Signed once and sent twice unchanged. The clock does not move in between, so the timestamp
    // is still current at the second server, and the refusal must come from the stored nonce.
    const headers = signedHeaders(a.device, a.token, clock.now());
    expect((await fetch(`${first.url}/bapi/auth`, { headers: { ...headers } })).status).toBe(200);
    // The server is stopped before its database is closed, so no request or background step meets
    // a closed handle.
    await servers.pop()!.close();
    db1.close();

    const db2 = openDatabase(file);
    const again = await serve(env, { db: db2 });
    const replay = await fetch(`${again.url}/bapi/auth`, { headers: { ...headers } });
    expect(replay.status).toBe(401);
    expect(((await replay.json()) as { message: string }).message).toBe('请求重复');
    // a fresh request of the same device still works
    const fresh = new SignedClient(again.url, a.device, clock.now);
    fresh.token = a.token;
    expect((await fresh.get('/auth')).code).toBe(0);
    await servers.pop()!.close();
    db2.close();
  });

  it('keeps only so many nonces of one keyless client, and forgets them once their window closes', async () => {
    const running = await serve({ VEXAMO_LIMIT_NONCES_PER_CLIENT: '5' });
    // the code and the sign-in count against the address, what follows against the user
    const a = await signedIn(running, '13800001402');
    const c = new SignedClient(running.url, undefined, clock.now);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const res = await c.raw('POST', '/common/valid-version');
      statuses.push(res.status);
      // Reads the body to its end so that the connection is released before the next request.
      await res.arrayBuffer();
    }
    // Of the five nonces allowed to the address, the sign-in above already used two, so three
    // requests pass and the next three get 429.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    expect((await a.get('/auth')).code).toBe(0);
    // Seven in total: five counted against the address and two against the signed-in user. The
    // refused requests added none, so the store cannot be filled by repeating them.
    expect(authStateOf(running.app.ctx).nonces.size).toBe(7);
    clock.t += 11 * 60 * 1000;
    const res = await c.raw('POST', '/common/valid-version');
    expect(res.status).toBe(200);
    // After eleven minutes the old entries are gone, and the one left belongs to the request just
    // made.
    expect(authStateOf(running.app.ctx).nonces.size).toBe(1);
  });
});

describe('files follow their invoice', () => {
  it('stops serving and removes the pages and pictures of a deleted invoice, keeping those another invoice shows', async () => {
    const running = await serve();
    const a = await signedIn(running, '13800001501');
    // A function, so that each call reads the disk again and the counts before and after a
    // deletion can be compared.
    const stored = () => filesUnder(path.join(running.app.ctx.settings.dataDir, OBJECTS_FOLDER));
    // the same PDF twice: both invoices show the one drawn page; and a photo
    await completed(a, (await register(a, await uploaded(running, a, [pdf('same'), png('photo')], 'pdf'))).data.id);
    await completed(a, (await register(a, await uploaded(running, a, [pdf('same')], 'pdf'))).data.id);
    const rows = await invoicesOf(a);
    const detail = async (id: string) => (await a.get(`/invoice/detail/${id}`)).data as { images: { url: string }[] };
    // Groups the invoices by the address of their first image. Two PDFs with the same bytes should
    // share one address, while the photo has its own.
    const byPage = new Map<string, string[]>();
    for (const row of rows) {
      const url = (await detail(row.id)).images[0]!.url;
      byPage.set(url, [...(byPage.get(url) ?? []), row.id]);
    }
    // Sorted by the number of invoices, largest first, so the shared page comes first whatever
    // order the list had.
    const [shared, single] = [...byPage.entries()].sort((x, y) => y[1].length - x[1].length);
    expect(shared![1]).toHaveLength(2);
    const before = stored().length;

    expect((await a.delete('/invoice', { invoiceIds: [single![1][0]] })).code).toBe(0);
    expect((await fetch(single![0])).status).toBe(404);
    // Exactly one file goes with the invoice that showed it alone.
    expect(stored()).toHaveLength(before - 1);

    expect((await a.delete('/invoice', { invoiceIds: [shared![1][0]] })).code).toBe(0);
    // The other invoice still shows the page, so deleting the first of the pair must leave it
    // readable.
    expect((await fetch(shared![0])).status).toBe(200);
    expect((await a.delete('/invoice', { invoiceIds: [shared![1][1]] })).code).toBe(0);
    expect((await fetch(shared![0])).status).toBe(404);
    // Removing the last invoice that shows the page takes away one more file, two in total.
    expect(stored()).toHaveLength(before - 2);
    // The table of files waiting to be removed has to be empty again, so no removal is left half
    // done.
    expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM detached_files').pluck().get()).toBe(0);
  });

  it.each([
    ['is not JSON', 'not json'],
    ['holds images that are no list', '{"images": "x", "attachments": {"url": 1}}'],
    ['holds entries without an address', '{"images": [1, null, {"url": 7}], "attachments": [[]]}'],
  ])('still deletes an invoice whose stored record %s', async (_name, record) => {
    const running = await serve();
    const a = await signedIn(running, '13800001504');
    await completed(a, (await register(a, await uploaded(running, a, [png('odd')]))).data.id);
    const [row] = await invoicesOf(a);
    // Overwrites the stored JSON directly, since the API would not write such a record. The record
    // row is found through the seq it shares with the invoice.
    running.app.ctx.db
      .prepare('UPDATE invoice_records SET record = ? WHERE seq = (SELECT seq FROM invoices WHERE id = ?)')
      .run(record, row!.id);
    expect((await a.delete('/invoice', { invoiceIds: [row!.id] })).code).toBe(0);
    expect(await invoicesOf(a)).toEqual([]);
  });

  it("never lets a deleted invoice's record remove a file of another user", async () => {
    const running = await serve();
    const a = await signedIn(running, '13800001502');
    const b = await signedIn(running, '13800001503');
    const [theirs] = await uploaded(running, b, [png('b')]);
    // The row pairs one user's id with the address of a file that belongs to another. Such a row
    // must not stop that file from being served.
    running.app.ctx.db.prepare('INSERT INTO detached_files (user_id, url) VALUES (?, ?)').run(a.userId, theirs!.url);
    expect((await fetch(theirs!.url)).status).toBe(200);
  });
});

describe('the log', () => {
  it('notes a "/cdn" read without the object key', async () => {
    const capture = capturingLogger();
    const running = await serve({}, { log: capture.log });
    const a = await signedIn(running, '13800001601');
    // The folder name is easy to search for, so a key that slipped into the log would be found by
    // the checks below.
    const key = `invoice/${a.userId}/2027-01-01/secret-id/发票.png`;
    expect(await store(a, key, png('p'))).toBe(200);
    expect((await fetch(cdn(running, key))).status).toBe(200);
    // An address that leads to no object is requested too, so the rule covers a 404 as well as a
    // successful read.
    expect((await fetch(`${running.url}/cdn/invoice/${a.userId}/missing.png`)).status).toBe(404);
    const text = capture.lines.join('\n');
    expect(text).toContain('path=/cdn/…');
    expect(text).not.toContain('secret-id');
    expect(text).not.toContain(`cdn/invoice`);
  });
});

/** Sends raw bytes and reads the reply (status and body), or null when the connection just closed. */
function rawExchange(
  url: string,
  head: string,
  body: Buffer | string,
  end = true,
): Promise<{ status: number; body: string } | null> {
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let data = '';
    socket.on('data', (d) => (data += d.toString()));
    socket.on('close', () => {
      // If the connection closed before a status line arrived there is nothing to parse, and the
      // result is null.
      const m = /^HTTP\/1\.1 (\d+)/.exec(data);
      resolve(m ? { status: Number(m[1]), body: data.slice(data.indexOf('\r\n\r\n') + 4) } : null);
    });
    // An error on a socket without a handler would end the test run. It is ignored here because
    // the close event follows it and settles the promise.
    socket.on('error', () => {});
    // The head is written with plain newlines and has to end with one: the extra line break then
    // forms the blank line that closes the headers. The body is sent untouched, because its line
    // breaks are part of the case.
    socket.write(head.replace(/\n/g, '\r\n') + '\r\n');
    socket.write(body);
    if (end) socket.end();
  });
}

describe('malformed requests', () => {
  // Builds a form with a key and a file; without the closing boundary the last part never ends.
  const form = (boundary: string, closing: boolean) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\ninvoice/x/a.png\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nPNGDATA\r\n` +
    (closing ? `--${boundary}--\r\n` : '');

  it.each([
    ['a multipart upload without a boundary', '/oss/upload', 'multipart/form-data', form('b0', true)],
    [
      'a multipart upload without its closing boundary',
      '/oss/upload',
      'multipart/form-data; boundary=b1',
      form('b1', false),
    ],
    [
      'a multipart body cut inside a part header',
      '/oss/upload',
      'multipart/form-data; boundary=b2',
      '--b2\r\nContent-Disp',
    ],
    ['a multipart body to an API route', '/bapi/health', 'multipart/form-data; boundary=b3', form('b3', true)],
    ['a JSON body that is not JSON', '/bapi/auth/login', 'application/json', '{"phone'],
  ])('answers %s with a 4xx envelope, never a 500', async (_name, route, type, body) => {
    const capture = capturingLogger();
    const running = await serve({}, { log: capture.log });
    // Content-Length matches the bytes sent, so the server is not left waiting and the fault lies
    // in the content alone. "Connection: close" makes the server hang up, which is what settles
    // the exchange.
    const reply = await rawExchange(
      running.url,
      `POST ${route} HTTP/1.1\nHost: 127.0.0.1\nContent-Type: ${type}\nContent-Length: ${Buffer.byteLength(body)}\nConnection: close\n`,
      body,
    );
    expect(reply).not.toBeNull();
    expect(reply!.status).toBeGreaterThanOrEqual(400);
    expect(reply!.status).toBeLessThan(500);
    const envelope = JSON.parse(reply!.body) as { code: number; message: string; data: null };
    expect(envelope.data).toBeNull();
    // The message must contain at least one Chinese character, so a bare English parser error does
    // not reach the user.
    expect(envelope.message).toMatch(/[\u4e00-\u9fff]/);
    expect(capture.lines.join('\n')).not.toContain('ERROR');
    // None of the broken bodies may leave a stored file behind, not even the one whose file part
    // had arrived.
    expect(filesUnder(path.join(running.app.ctx.settings.dataDir, OBJECTS_FOLDER))).toEqual([]);
  });

  it('logs an upload the client breaks off as aborted, not as a 500, and keeps nothing of it', async () => {
    const capture = capturingLogger();
    const running = await serve({}, { log: capture.log });
    const a = await signedIn(running, '13800001701');
    const policy = (await a.get<OssPolicy>('/oss/config')).data!;
    // Real policy values are used, so the upload is not turned away for its credentials before the
    // file part is read.
    const fields = {
      key: `invoice/${a.userId}/a.png`,
      OSSAccessKeyId: policy.OSSAccessKeyId,
      policy: policy.policy,
      signature: policy.signature,
    };
    const part = Object.entries(fields)
      .map(([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('');
    const body = `${part}--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${'x'.repeat(50_000)}`;
    // Announces a million bytes more than are sent and keeps the socket open, so the server stays
    // in the middle of the file, waiting for the rest.
    const reply = rawExchange(
      running.url,
      `POST /oss/upload HTTP/1.1\nHost: 127.0.0.1\nContent-Type: multipart/form-data; boundary=b\nContent-Length: ${Buffer.byteLength(body) + 1_000_000}\n`,
      body,
      false,
    );
    await new Promise((r) => setTimeout(r, 100));
    // the client goes away mid-file
    const sockets = await new Promise<number>((r) => running.app.server.getConnections((_e, n) => r(n)));
    // Proves that the request is still open at this point; otherwise the abort below would have
    // nothing to interrupt.
    expect(sockets).toBeGreaterThan(0);
    // Cuts the connections from the server's side, which the upload handler meets as a request
    // that ends too early.
    running.app.server.closeAllConnections();
    // Settles once the socket is closed. Its value is not checked, because what matters is the log
    // and the files.
    await reply;
    await until(
      () => capture.lines.join('\n'),
      (t) => t.includes('aborted'),
      'the abort to be logged',
    );
    const incoming = path.join(running.app.ctx.settings.dataDir, INCOMING_FOLDER);
    // The cleanup runs on its own after the abort, so the folder is polled and not checked once.
    await until(
      () => filesUnder(incoming),
      (f) => f.length === 0,
      'the partial file to go',
    );
    const text = capture.lines.join('\n');
    expect(text).toMatch(/INFO request aborted by the client method=POST path=\/oss\/upload/);
    expect(text).not.toContain('ERROR');
    expect(text).not.toContain('status=500');
    expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM stored_objects').pluck().get()).toBe(0);
  });
});

describe('signing keys and the service origin', () => {
  it('refuses a sign-in with an RSA key under 1024 bits and makes no account', async () => {
    const running = await serve();
    // A 512-bit key signs correctly, so the refusal has to come from its size and not from a bad
    // signature.
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 512 });
    const device = { privateKey, publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
    const c = new SignedClient(running.url, device, clock.now);
    await c.post('/sms/code', { phoneNumber: '13800001801' });
    const reply = await c.post('/auth/login', {
      phoneNumber: '13800001801',
      identifyCode: CODE,
      loginMethod: '0',
      publicKey: device.publicKey,
    });
    expect(reply.status).toBe(401);
    // The message names the smallest size accepted, which shows that the key length was the reason
    // for the 401.
    expect(reply.message).toContain('1024');
    expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });

  /** A signed request with a Host header of the attacker's choosing. */
  function withHost(running: Running, c: SignedClient, method: string, route: string, host: string, body?: unknown) {
    // Goes through node:http, where the Host header can differ from the address connected to: the
    // request still reaches the local service. Without a body, the content headers are left out as
    // well.
    const { port } = new URL(running.url);
    const payload = body === undefined ? undefined : JSON.stringify(body);
    return new Promise<{ status: number; json: any }>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: `/bapi${route}`,
          headers: {
            ...signedHeaders(c.device, c.token, clock.now()),
            host,
            ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
          },
        },
        (res) => {
          let data = '';
          res.on('data', (d) => (data += d));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(data) }));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  it('takes its own origin from its settings, whatever Host a request names', async () => {
    const running = await serve();
    const a = await signedIn(running, '13800001802');
    const key = `invoice/${a.userId}/2027-01-01/h/a.png`;
    expect(await store(a, key, png('own'))).toBe(200);

    const policy = await withHost(running, a, 'GET', '/oss/config', 'evil.example');
    // The upload address handed out must be the service's own; built from the Host header, it
    // would send the user's files to another server.
    expect(policy.json.data.host).toBe(`${running.url}/oss/upload`);
    const reply = await withHost(running, a, 'POST', '/invoice/v2/upload', 'evil.example', {
      items: [{ url: `http://evil.example/cdn/${key}` }],
    });
    // The object itself exists under this key, so the address is refused purely for its foreign
    // origin, and no task is created.
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe(ImportCode.FOREIGN_ADDRESS);
    expect(running.app.ctx.db.prepare('SELECT COUNT(*) FROM import_tasks').pluck().get()).toBe(0);
  });
});

describe('the data folder', () => {
  it('is private: folders 0700, database, stored files and secrets 0600, also those left open before', async () => {
    const dataDir = tempDir();
    // Made before the service starts, with modes that others can read, to stand for a folder left
    // by an earlier run. Startup has to tighten these as well as what it creates itself.
    const old = path.join(dataDir, OBJECTS_FOLDER, 'invoice', 'u-old');
    mkdirSync(old, { recursive: true, mode: 0o755 });
    writeFileSync(path.join(old, 'a.png'), 'old', { mode: 0o644 });
    chmodSync(dataDir, 0o755);
    // The database is placed inside the folder as a real file, so that it and its write-ahead log
    // are among the entries checked.
    const settings = {
      ...testSettings({ VEXAMO_DATA_DIR: dataDir, VEXAMO_SMS_CODE: CODE }),
      databaseFile: path.join(dataDir, 'vexamo.sqlite'),
    };
    const running = await start(settings, { clock });
    servers.push(running);
    const a = await signedIn(running, '13800001901');
    expect(await store(a, `invoice/${a.userId}/2027-01-01/p/a.png`, png('new'))).toBe(200);

    // The mask keeps the permission bits and drops the file type, so folders and files can be
    // compared with plain octal values.
    const modes = readdirSync(dataDir, { recursive: true, withFileTypes: true }).map((e) => {
      const full = path.join(e.parentPath, e.name);
      return [path.relative(dataDir, full), statSync(full).mode & 0o777, e.isDirectory()] as const;
    });
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    // Makes sure the listing contains the database files; without this the loop below could pass
    // without having looked at them.
    expect(modes.map(([name]) => name)).toEqual(expect.arrayContaining(['vexamo.sqlite', 'vexamo.sqlite-wal']));
    // The name is compared along with the mode so that a failure tells which entry is too open.
    for (const [name, mode, isDir] of modes) expect([name, mode]).toEqual([name, isDir ? 0o700 : 0o600]);
  });
});

describe('the receiving mailbox is fair to every sender', () => {
  const DOMAIN = 'mail.vexamo.test';

  // Builds a mailbox on a fresh service and returns the tools the cases share. The delay for
  // unknown recipients is cut to 50 ms, and settings given by a case override these.
  async function mailbox(env: Record<string, string> = {}) {
    const running = await serve({ VEXAMO_MAIL_DOMAIN: DOMAIN, VEXAMO_MAIL_UNKNOWN_RECIPIENT_DELAY_MS: '50', ...env });
    // Port 0 lets the system choose a free port, which is then read from mail.port.
    const mail = await startMailServer(running.app.ctx, { host: '127.0.0.1', port: 0 });
    const clients: RawSmtp[] = [];
    // Ends the clients before closing the mail server, so that connections a case left open are
    // already on their way out.
    closing.push(async () => {
      for (const c of clients) c.end();
      await mail.close();
    });
    const open = async (from: string) => {
      const opened = await RawSmtp.open(mail.port, from);
      clients.push(opened.client);
      return opened;
    };
    const a = await signedIn(running, '13800002001');
    const address = (await a.get<{ email: string }>('/auth')).data!.email;
    const mailsOf = () => running.app.ctx.db.prepare('SELECT COUNT(*) FROM mail_records').pluck().get() as number;
    // Sends a whole message in plain text through an ordinary mail client. A refusal rejects the
    // promise and carries the SMTP code as responseCode.
    const deliver = (from: string) =>
      nodemailer
        .createTransport({ host: '127.0.0.1', port: mail.port, secure: false, ignoreTLS: true, localAddress: from })
        .sendMail({ from: 'billing@seller.example', to: address, subject: '发票', text: '请查收' });
    return { running, open, address, mailsOf, deliver };
  }

  /** HELO and MAIL FROM, ready for recipients. */
  async function envelope(c: RawSmtp) {
    expect((await c.say('HELO prober.example'))?.code).toBe(250);
    expect((await c.say('MAIL FROM:<x@prober.example>'))?.code).toBe(250);
  }

  it('refuses one address past its connections held with NOOPs, and still serves 127.0.0.2', async () => {
    const box = await mailbox();
    const held: RawSmtp[] = [];
    const greetings: (number | undefined)[] = [];
    // Opens 25 connections and lets none go; the greeting tells whether a connection got a slot,
    // and the greeted ones are kept.
    for (let i = 0; i < 25; i += 1) {
      const { client, greeting } = await box.open('127.0.0.1');
      greetings.push(greeting?.code);
      if (greeting?.code === 220) held.push(client);
    }
    // Ten slots per address: the first ten are greeted with 220 and the other fifteen turned away
    // with 421.
    expect(greetings).toEqual([...Array(10).fill(220), ...Array(15).fill(421)]);
    // the ten stay awake, and keep their slots
    for (const c of held) expect((await c.say('NOOP'))?.code).toBe(250);

    const { client, greeting } = await box.open('127.0.0.2');
    expect(greeting?.code).toBe(220);
    await envelope(client);
    expect((await client.say(`RCPT TO:<${box.address}>`))?.code).toBe(250);
    await box.deliver('127.0.0.2');
    expect(box.mailsOf()).toBe(1);
    // the first address is served again as soon as it lets one go
    held.pop()!.end();
    // The server notices the freed slot a moment later, so new connections are tried until one is
    // greeted.
    await until(
      async () => (await box.open('127.0.0.1')).greeting?.code,
      (code) => code === 220,
      'a slot of 127.0.0.1 to free',
    );
  });

  // One case pauses 100 ms between commands and so runs into the one-second session time; the
  // other sends without a pause and hits the cap of 30 commands. The reason in the reply shows
  // which limit struck.
  it.each([
    ['NOOPs every 100 ms past the session time', { VEXAMO_MAIL_SESSION_SECONDS: '1' }, 100, /Session time/],
    ['more commands than a session may send', { VEXAMO_MAIL_SESSION_COMMANDS: '30' }, 0, /Too many commands/],
  ])('ends a session that sends %s with 421, and serves the next', async (_name, env, pauseMs, reason) => {
    const box = await mailbox(env);
    const { client } = await box.open('127.0.0.1');
    const other = (await box.open('127.0.0.2')).client;
    let last: SmtpReply | null = null;
    // A hundred rounds are more than either limit allows, so the loop is expected to leave through
    // the break, with the refusing reply in last.
    for (let i = 0; i < 100; i += 1) {
      last = await client.say('NOOP');
      if (last?.code !== 250) break;
      if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
    }
    // The test clock stands still during this case, so the session time has to be measured in real
    // time.
    expect(last).toMatchObject({ code: 421, text: expect.stringMatching(reason) });
    await client.gone();
    // only that session ends: the other is awake, and the same address may open a new one
    expect((await other.say('NOOP'))?.code).toBe(250);
    await box.deliver('127.0.0.1');
    expect(box.mailsOf()).toBe(1);
  });

  it('answers unknown recipients slowly and only so many an hour, then tells no address from another', async () => {
    const box = await mailbox({ VEXAMO_MAIL_UNKNOWN_RECIPIENTS_PER_CLIENT_HOUR: '5' });
    const { client } = await box.open('127.0.0.1');
    await envelope(client);
    for (let i = 0; i < 5; i += 1) {
      const asked = performance.now();
      expect((await client.say(`RCPT TO:<guess${i}@${DOMAIN}>`))?.code).toBe(550);
      // Slightly under the configured 50 ms, to allow for rounding in timers.
      expect(performance.now() - asked).toBeGreaterThanOrEqual(45);
    }
    // past the cap even the address that exists gets the same refusal
    const real = await client.say(`RCPT TO:<${box.address}>`);
    // Five unknown recipients used up the allowance, so even the real address gets 421 instead of
    // 250, and the reply no longer reveals which addresses exist.
    expect(real).toMatchObject({ code: 421, text: expect.stringMatching(/unknown recipients/) });
    await client.gone();
    const again = (await box.open('127.0.0.1')).client;
    await envelope(again);
    // The cap is kept per client address and not per connection, so reconnecting does not bring it
    // back.
    expect((await again.say(`RCPT TO:<${box.address}>`))?.code).toBe(421);
    await expect(box.deliver('127.0.0.1')).rejects.toMatchObject({ responseCode: 421 });
    // another address is not held to it, and the cap opens again after the hour
    await box.deliver('127.0.0.2');
    expect(box.mailsOf()).toBe(1);
    // One millisecond past the hour, after which the first address can deliver again and the count
    // reaches two.
    clock.t += 60 * 60 * 1000 + 1;
    await box.deliver('127.0.0.1');
    expect(box.mailsOf()).toBe(2);
  });
});
