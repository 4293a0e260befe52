/*
 * Drives the service over HTTP along the import path: a signed policy, a form upload, a registered
 * task polled until it completes, and the event stream that announces the result. Before each test
 * a new service starts with its own in-memory database and data folder, a settable clock and short
 * import and heartbeat intervals, so accounts and files don't carry over. The helpers at the top
 * upload, poll, read streams and look into storage. Refused uploads are checked by their reply and
 * also by what is left on disk.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImportCode } from '../src/imports/routes.js';
import { importStateOf } from '../src/imports/tasks.js';
import { MAX_OBJECT_SIZE, OBJECT_DIR, UploadCode, type OssPolicy } from '../src/oss/policy.js';
import { INCOMING_FOLDER, keyProblem, OBJECTS_FOLDER } from '../src/oss/storage.js';
import { streamStateOf } from '../src/sse/routes.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { near, PAGE_COLOURS, pagedPdf, readDrawnPage } from './pdf.js';
import { formUpload as uploadByForm, type SignedClient } from './signedClient.js';

const CODE = '246810';
let running: Running;
/**
 * now reads t at the time of the call, so assigning clock.t moves time for the service and the
 * signed-in clients together. The start value is 2027-01-15 08:00 UTC.
 */
const clock = { t: 1_800_000_000_000, now: () => clock.t };

beforeEach(async () => {
  // One test moves the clock past a policy's expiry, so it is set back before the next service
  // starts.
  clock.t = 1_800_000_000_000;
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }), { clock });
  // Both intervals are changed before the first request, so the tasks and streams of the test
  // begin with the short values.
  importStateOf(running.app.ctx).stepMs = 5;
  streamStateOf(running.app.ctx).heartbeatMs = 20;
});

afterEach(async () => {
  await running.close();
});

/**
 * Passes the service's clock to the client as well, so both sides agree on the time even after a
 * test changes it.
 */
const signedIn = (phone: string) => signedInUser(running, phone, CODE, clock.now);

/**
 * Just the PNG signature followed by text, not a decodable picture. Equal fills give equal bytes,
 * which the test of repeated content relies on, and different fills give different files.
 */
const png = (fill: string) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from(fill)]);

async function policyOf(c: SignedClient): Promise<OssPolicy> {
  const reply = await c.get<OssPolicy>('/oss/config');
  expect(reply.code).toBe(0);
  return reply.data!;
}

/**
 * The extra fields replace or add form fields, which is how tests send a changed policy or
 * signature. An empty reply body becomes null, because JSON.parse would throw on it.
 */
async function formUpload(policy: OssPolicy, key: string, content: Buffer, fields: Record<string, string> = {}) {
  const { status, text } = await uploadByForm(policy, key, content, { fields });
  return { status, body: text ? (JSON.parse(text) as { code: number; message: string; errMsg: string }) : null };
}

function keyFor(policy: OssPolicy, userId: string, name: string): string {
  // The random hex segment keeps two uploads of the same name apart; slice(2) cuts the leading
  // "0." of the number.
  return `${policy.dir}${userId}/2027-01-01/${Math.random().toString(16).slice(2)}/${name}`;
}

/**
 * Encodes each segment by itself so the slashes stay separators: '发票 1.png' becomes
 * '%E5%8F%91%E7%A5%A8%201.png'.
 */
const cdn = (key: string) => `${running.url}/cdn/${key.split('/').map(encodeURIComponent).join('/')}`;

/** Files kept under the objects folder or still lying in the incoming one. */
function storedFiles(): string[] {
  return [OBJECTS_FOLDER, INCOMING_FOLDER].flatMap((folder) => {
    const root = path.join(running.app.ctx.settings.dataDir, folder);
    // A folder that doesn't exist counts as holding no files, so the helper also works when
    // nothing was uploaded.
    if (!existsSync(root)) return [];
    return readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => path.join(e.parentPath, e.name));
  });
}

const objectCount = () => running.app.ctx.db.prepare('SELECT COUNT(*) FROM stored_objects').pluck().get() as number;

/** A reader of the event stream that keeps every message it saw. */
async function openStream(userId: string, token: string) {
  const abort = new AbortController();
  const res = await fetch(`${running.url}/bapi/sse/${userId}`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  // This object is returned while the reader below goes on changing it. Callers must read
  // stream.text and stream.messages anew each time; a copied value would stay as it was.
  const stream = { status: res.status, text: '', messages: [] as unknown[], close: () => abort.abort() };
  if (res.status === 200 && res.body) {
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    // Not awaited, because an open event stream doesn't end by itself and awaiting it would block
    // the test. Calling close aborts the request, which makes the pending read throw and ends the
    // loop.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // The stream option holds back an incomplete multi-byte character until the next chunk
          // brings the rest.
          stream.text += decoder.decode(value, { stream: true });
          // Rebuilds the list from all the text so far, so each event is listed once. Heartbeats
          // begin with a colon and don't match the data pattern.
          stream.messages = [...stream.text.matchAll(/^data: (.*)$/gm)].map((m) => JSON.parse(m[1]!) as unknown);
        }
      } catch {
        // aborted
      }
    })();
  } else {
    // A refused stream's body is given up unread, which frees its connection.
    await res.body?.cancel();
  }
  return stream;
}

/**
 * Checks up to 400 times with 10 ms between, so it gives up after four seconds or more. The what
 * text names the missing condition in the error.
 */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('object keys', () => {
  // Each row is a key and the problem expected for it, with null for an accepted key. A trailing
  // slash counts as an empty segment because splitting 'invoice/u1/' yields an empty last part.
  it.each([
    ['invoice/u1/2027-01-01/id/a.png', null],
    ['invoice/u1/发票 1.pdf', null],
    ['', 'empty key'],
    ['/etc/passwd', 'absolute key'],
    ['invoice/u1/../u2/a.png', 'dot segment'],
    ['invoice/u1/./a.png', 'dot segment'],
    ['invoice//a.png', 'empty segment'],
    ['invoice/u1/', 'empty segment'],
    ['invoice\\u1\\a.png', 'key holds a control character or a backslash'],
    ['invoice/u1/a\u0000.png', 'key holds a control character or a backslash'],
  ])('%j → %s', (key, problem) => {
    expect(keyProblem(key)).toBe(problem);
  });
});

describe('upload policy and form upload', () => {
  it('issues a signed policy for the user and stores an upload the CDN then serves read-only', async () => {
    const c = await signedIn('13800000001');
    const policy = await policyOf(c);
    expect(policy.host).toBe(`${running.url}/oss/upload`);
    expect(policy.dir).toBe(OBJECT_DIR);
    // Compared with the test clock, not the real time, since the service issues the policy by that
    // clock.
    expect(Date.parse(policy.expTime)).toBeGreaterThan(clock.t);
    const doc = JSON.parse(Buffer.from(policy.policy, 'base64').toString());
    expect(doc.expiration).toBe(policy.expTime);
    // The size and key conditions are part of the signed document. The key prefix includes the
    // user's id, which is narrower than policy.dir, the folder all users share.
    expect(doc.conditions).toEqual(
      expect.arrayContaining([
        ['content-length-range', 0, MAX_OBJECT_SIZE],
        ['starts-with', '$key', `${OBJECT_DIR}${c.userId}/`],
      ]),
    );

    const key = keyFor(policy, c.userId, '发票 1.png');
    const content = png('first');
    expect((await formUpload(policy, key, content)).status).toBe(200);
    const res = await fetch(cdn(key));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(content)).toBe(true);

    // an upload claiming to be a page is still served as a download, never as a page of this origin
    const page = keyFor(policy, c.userId, 'x.html');
    expect((await formUpload(policy, page, Buffer.from('<script>alert(1)</script>'))).status).toBe(200);
    const html = await fetch(cdn(page));
    expect(html.headers.get('content-type')).toBe('application/octet-stream');
    expect(html.headers.get('content-disposition')).toBe('attachment');
    expect(html.headers.get('content-security-policy')).toContain('sandbox');

    expect((await fetch(`${running.url}/cdn/${OBJECT_DIR}${c.userId}/nothing.png`)).status).toBe(404);
    expect((await fetch(`${running.url}/cdn/${OBJECT_DIR}%2e%2e/%2e%2e/dev-secrets.json`)).status).toBe(404);
  });

  // The name, a builder for the upload, then the expected HTTP status and body code. The builder
  // is a function because the policy and user id exist only after the test has signed in.
  type Case = [
    string,
    (p: OssPolicy, userId: string) => { key: string; content?: Buffer; override?: Record<string, string> },
    number,
    number,
  ];
  // Each case departs from a valid upload in one respect. The wrong signature swaps its first
  // character, A for B and anything else for A, so it is sure to differ. The oversized file is
  // MAX_OBJECT_SIZE + 1 bytes, one more than the policy's upper bound.
  const cases: Case[] = [
    [
      'a tampered policy',
      (p, u) => {
        const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString());
        // Widens the allowed prefix from the user's folder to the whole object folder, while the
        // signature sent is still the one for the original policy.
        doc.conditions = [
          ['content-length-range', 0, MAX_OBJECT_SIZE],
          ['starts-with', '$key', `${OBJECT_DIR}`],
        ];
        // The key is one the genuine policy would allow, so the refusal can come only from the
        // changed policy.
        return {
          key: keyFor(p, u, 'a.png'),
          override: { policy: Buffer.from(JSON.stringify(doc)).toString('base64') },
        };
      },
      403,
      UploadCode.SIGNATURE_MISMATCH,
    ],
    [
      'a wrong signature',
      (p, u) => ({
        key: keyFor(p, u, 'a.png'),
        override: { signature: (p.signature.startsWith('A') ? 'B' : 'A') + p.signature.slice(1) },
      }),
      403,
      UploadCode.SIGNATURE_MISMATCH,
    ],
    ['a key outside dir', () => ({ key: `other/${Date.now()}/a.png` }), 403, UploadCode.KEY_NOT_ALLOWED],
    ["a key in another user's folder", (p) => ({ key: `${p.dir}someone-else/a.png` }), 403, UploadCode.KEY_NOT_ALLOWED],
    [
      'a key climbing out with ".."',
      (p, u) => ({ key: `${p.dir}${u}/../../../escape.png` }),
      400,
      UploadCode.OBJECT_NAME_INVALID,
    ],
    ['a key with an empty segment', (p, u) => ({ key: `${p.dir}${u}//a.png` }), 400, UploadCode.OBJECT_NAME_INVALID],
    [
      'a file over 20 MB',
      (p, u) => ({ key: keyFor(p, u, 'big.pdf'), content: Buffer.alloc(MAX_OBJECT_SIZE + 1, 1) }),
      413,
      UploadCode.FILE_TOO_LARGE,
    ],
  ];

  it.each(cases)('refuses %s and stores nothing', async (_name, make, status, code) => {
    const c = await signedIn('13800000002');
    const policy = await policyOf(c);
    const { key, content, override } = make(policy, c.userId);
    const reply = await formUpload(policy, key, content ?? png('x'), override);
    expect(reply.status).toBe(status);
    expect(reply.body?.code).toBe(code);
    expect(reply.body?.message).toBeTruthy();
    // Looks in the incoming folder too, so a partly received file left behind would fail the test,
    // and the next check does the same for database rows.
    expect(storedFiles()).toEqual([]);
    expect(objectCount()).toBe(0);
  });

  it('refuses an expired policy and stores nothing', async () => {
    const c = await signedIn('13800000003');
    const policy = await policyOf(c);
    // One millisecond past the stated expiry, with the policy and its signature otherwise
    // untouched.
    clock.t = Date.parse(policy.expTime) + 1;
    const reply = await formUpload(policy, keyFor(policy, c.userId, 'a.png'), png('late'));
    expect(reply.status).toBe(403);
    expect(reply.body?.code).toBe(UploadCode.POLICY_EXPIRED);
    expect(storedFiles()).toEqual([]);
  });
});

describe('import tasks and the event stream', () => {
  // Uploads the contents one after another and returns items in the shape register sends, in the
  // same order. A content without a name is called f0.png, f1.png and so on by its index.
  async function uploaded(c: SignedClient & { userId: string }, contents: Buffer[], names?: string[]) {
    const policy = await policyOf(c);
    const items = [];
    for (const [i, content] of contents.entries()) {
      const name = names?.[i] ?? `f${i}.png`;
      const key = keyFor(policy, c.userId, name);
      expect((await formUpload(policy, key, content)).status).toBe(200);
      items.push({ url: cdn(key), name });
    }
    return items;
  }

  // Returns the reply unchecked, because the refusal tests need to look at its code.
  const register = (c: SignedClient, items: unknown[]) =>
    c.post('/invoice/v2/upload', {
      items,
      groupId: 'inbox',
      source: 'IMAGE',
      uploadBeginAt: new Date(clock.t).toISOString(),
      uploadFinishAt: new Date(clock.t).toISOString(),
    });

  // Polls by task id and returns the last state read. A task that stops in any status other than
  // COMPLETED shows up as a timeout.
  async function completed(c: SignedClient, id: string) {
    let task: any;
    await until(async () => {
      task = (await c.get(`/invoice/getProgress?id=${id}`)).data;
      return task?.status === 'COMPLETED';
    }, 'task to complete');
    return task;
  }

  it('runs a task to COMPLETED and tells only its user, on every stream of theirs', async () => {
    const a = await signedIn('13800000011');
    const b = await signedIn('13800000012');
    const streamA = await openStream(a.userId, a.token);
    const streamB = await openStream(b.userId, b.token);
    expect(streamA.status).toBe(200);
    // A heartbeat on both streams shows they are live before the task starts. Without this wait
    // the event could be sent before a stream was listening, and an empty list on B would prove
    // nothing.
    await until(() => streamA.text.includes(': heartbeat') && streamB.text.includes(': heartbeat'), 'heartbeats');

    const items = await uploaded(
      a,
      [png('one'), png('two'), Buffer.from('just some notes')],
      ['a.png', 'b.png', 'notes.txt'],
    );
    const reply = await register(a, items);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      status: 'PENDING',
      fileNum: 3,
      progress: 0,
      invoiceNum: 0,
      isAutoDeduplicate: false,
    });

    const task = await completed(a, reply.data.id);
    // Three files split into two invoices and one file without an invoice, the text note. Progress
    // runs from 0 to 1, not to 100.
    expect(task).toMatchObject({
      fileNum: 3,
      invoiceNum: 2,
      noInvoiceFileNum: 1,
      repeatInvoiceNum: 0,
      progress: 1,
      source: 'IMAGE',
    });

    await until(() => streamA.messages.length === 1, 'the event on A');
    expect(streamA.messages).toEqual([{ type: 1, data: { hasNewInvoice: true } }]);
    // Checked after A has its event, so B had the same chance to receive one.
    expect(streamB.messages).toEqual([]);
    // Asked without an id, getProgress still answers per user: null for B, who has no task, and
    // A's own task for A.
    expect((await b.get('/invoice/getProgress')).data).toBeNull();
    expect((await a.get('/invoice/getProgress')).data.id).toBe(reply.data.id);

    const stats = await a.get('/invoice/overview-statistics');
    expect(stats.data.totalInvoiceCount).toBe(2);
    streamA.close();
    streamB.close();
  });

  it('recognises the same content as the same invoice: counted as repeated, dropped with de-duplication on', async () => {
    const a = await signedIn('13800000021');
    const first = await register(a, await uploaded(a, [png('same')]));
    const done = await completed(a, first.data.id);
    expect(done).toMatchObject({ invoiceNum: 1, repeatInvoiceNum: 0 });
    const [invoice] = (await a.post('/invoice/v3/query', { groupId: 'all', pageSize: 10 })).data.invoices;
    expect(invoice).toMatchObject({ sellerName: expect.any(String), invoiceNumber: expect.any(String) });

    // de-duplication off: the repeat is kept and counted
    const second = await completed(a, (await register(a, await uploaded(a, [png('same')]))).data.id);
    expect(second).toMatchObject({ invoiceNum: 1, repeatInvoiceNum: 1, isAutoDeduplicate: false });
    expect((await a.get('/invoice/overview-statistics')).data.totalInvoiceCount).toBe(2);

    expect((await a.post('/account/set-config', { isAutoDeduplicate: true })).code).toBe(0);
    // Opened after the first two tasks completed, so the one message awaited below belongs to the
    // third.
    const stream = await openStream(a.userId, a.token);
    const third = await completed(a, (await register(a, await uploaded(a, [png('same')]))).data.id);
    // The dropped repeat still counts in invoiceNum and repeatInvoiceNum. That it wasn't kept
    // shows in the total, which stays at 2, and in hasNewInvoice being false.
    expect(third).toMatchObject({ invoiceNum: 1, repeatInvoiceNum: 1, isAutoDeduplicate: true });
    expect((await a.get('/invoice/overview-statistics')).data.totalInvoiceCount).toBe(2);
    await until(() => stream.messages.length === 1, 'the event');
    expect(stream.messages).toEqual([{ type: 1, data: { hasNewInvoice: false } }]);
    stream.close();
  });

  it('gives a PDF invoice a drawn page image and turns WeChat cards into invoices', async () => {
    const a = await signedIn('13800000031');
    // This PDF has no pages, so there is nothing of its own to show and the service supplies an
    // SVG picture instead.
    const pdf = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n');
    await completed(a, (await register(a, await uploaded(a, [pdf], ['发票.pdf']))).data.id);
    // A card comes without an uploaded file, yet each one counts as a file in fileNum.
    const cards = [{ cardId: 'card-1', encryptCode: 'enc-1', appId: 'wx1' }];
    const wx = await a.post('/invoice/weixin/upload', { cards, groupId: 'inbox' });
    expect(wx.data).toMatchObject({ status: 'PENDING', fileNum: 1 });
    const done = await completed(a, wx.data.id);
    expect(done).toMatchObject({ source: 'WEIXIN', invoiceNum: 1 });

    const rows = (await a.post('/invoice/v3/query', { groupId: 'all', pageSize: 10 })).data.invoices as {
      id: string;
    }[];
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      const invoice = (await a.get(`/invoice/detail/${row.id}`)).data;
      expect(invoice).toMatchObject({ totalAmount: expect.any(Number), invoiceDetails: expect.any(Array) });
      expect(invoice.invoiceDetails.length).toBeGreaterThan(0);
      const res = await fetch(invoice.images[0].url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it("shows a PDF's own pages, one picture each, and adds no attachment to any import", async () => {
    const a = await signedIn('13800000032');
    const items = await uploaded(a, [await pagedPdf(2), png('photo')], ['两页发票.pdf', '照片.png']);
    await completed(a, (await register(a, items)).data.id);
    const rows = (await a.post('/invoice/v3/query', { groupId: 'all', pageSize: 10 })).data.invoices as {
      id: string;
    }[];
    const invoices = await Promise.all(rows.map(async (r) => (await a.get(`/invoice/detail/${r.id}`)).data));
    for (const invoice of invoices) expect(invoice.attachments).toEqual([]);

    // Tells the two invoices apart without relying on the query's order: a photo's single image is
    // the uploaded file's own address.
    const photo = invoices.find((i) => i.images.length === 1 && i.images[0].url === items[1]!.url);
    expect(photo).toBeDefined();
    const fromPdf = invoices.find((i) => i !== photo)!;
    expect(fromPdf.images).toHaveLength(2);
    // The position in images must be the page order, since image n is compared with the colour of
    // page n.
    for (const [n, image] of (fromPdf.images as { url: string }[]).entries()) {
      const res = await fetch(image.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const page = readDrawnPage(Buffer.from(await res.arrayBuffer()));
      // The ratio is about 1.417, and one digit of precision allows a difference below 0.05,
      // enough for rounding to whole pixels.
      expect(page.width / page.height).toBeCloseTo(595 / 420, 1);
      // JPEG is lossy, so colours are compared by nearness and not for equality.
      expect(near(page.square, PAGE_COLOURS[n]!), `page ${n + 1}: ${page.square}`).toBe(true);
      expect(near(page.blank, [255, 255, 255]), `page ${n + 1} paper: ${page.blank}`).toBe(true);
    }
  });

  // Addresses are functions because the table is built before beforeEach has started a service,
  // when running.url doesn't exist yet.
  it.each([
    ['another host', () => 'https://cdn.example.com/invoice/x/a.png', ImportCode.FOREIGN_ADDRESS],
    ['a non-CDN path of this host', () => `${running.url}/docs/help.html`, ImportCode.FOREIGN_ADDRESS],
    ['a file address', () => 'file:///etc/passwd', ImportCode.FOREIGN_ADDRESS],
    [
      'a climbing CDN address',
      () => `${running.url}/cdn/invoice/%2e%2e/%2e%2e/dev-secrets.json`,
      ImportCode.FOREIGN_ADDRESS,
    ],
    ['a CDN address with nothing stored', () => `${running.url}/cdn/invoice/nobody/a.png`, ImportCode.OBJECT_MISSING],
  ])('refuses %s and registers no task', async (_name, address, code) => {
    const a = await signedIn('13800000041');
    const reply = await register(a, [{ url: address(), name: 'a.png' }]);
    expect(reply.status).toBe(400);
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
    expect((await a.get('/invoice/getProgress')).data).toBeNull();
  });

  it("refuses another user's stored object", async () => {
    const a = await signedIn('13800000051');
    const b = await signedIn('13800000052');
    const items = await uploaded(a, [png('mine')]);
    // The object exists but belongs to A. B gets the same code as for an address with nothing
    // stored, so the reply doesn't reveal that the file is there.
    const reply = await register(b, items);
    expect(reply.code).toBe(ImportCode.OBJECT_MISSING);
  });

  it("opens a stream only for the token's own user", async () => {
    const a = await signedIn('13800000061');
    const b = await signedIn('13800000062');
    // A's token is valid here; it is the user id in the path that doesn't match it.
    expect((await openStream(b.userId, a.token)).status).toBe(401);
    expect((await openStream(a.userId, '')).status).toBe(401);
    expect((await openStream(a.userId, 'not-a-token')).status).toBe(401);
  });

  it("deleting the account removes the user's tasks and stored files", async () => {
    const a = await signedIn('13800000071');
    const b = await signedIn('13800000072');
    await completed(
      a,
      (await register(a, await uploaded(a, [png('a1'), Buffer.from('%PDF-1.4 x')], ['a.png', 'b.pdf']))).data.id,
    );
    await uploaded(b, [png('b1')]);
    // Four files from three uploads: A's PNG, A's PDF, the picture the import made for that PDF,
    // and B's PNG, which was uploaded but not registered. The deletion must therefore also remove
    // the picture A didn't upload.
    expect(storedFiles().length).toBe(4);
    expect((await a.delete('/auth')).code).toBe(0);
    const left = storedFiles();
    expect(left).toHaveLength(1);
    // The user id is part of the stored path, which shows that the remaining file is B's.
    expect(left[0]).toContain(b.userId);
    const db = running.app.ctx.db;
    expect(db.prepare('SELECT COUNT(*) FROM import_tasks WHERE user_id = ?').pluck().get(a.userId)).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM stored_objects WHERE user_id = ?').pluck().get(a.userId)).toBe(0);
  });
});
