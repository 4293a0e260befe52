/*
 * Starts the service and its SMTP receiver on loopback ports, sends mails with nodemailer and
 * reads the outcome back through the signed HTTP API. boot fills the shared running, mail and
 * events anew before each test, and the teardown closes the mail server before the service whose
 * context it uses. A sent mail is first looked up in the upload history, then its detail is polled
 * until the import has completed. The last group calls the HTML cleaner and the file name rule
 * directly, without sending a mail.
 */
import nodemailer, { type SendMailOptions } from 'nodemailer';
import yazl from 'yazl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importStateOf } from '../src/imports/tasks.js';
import { sanitizeMailHtml } from '../src/mail/sanitize.js';
import { safeFileName } from '../src/mail/receive.js';
import { startMailServer, type MailServer } from '../src/mail/smtp.js';
import { SERVER_EVENT, type ServerEvent } from '../src/sse/events.js';
import { start, testSettings, type Running, signedInUser } from './helpers.js';

const CODE = '246810';
const DOMAIN = 'mail.vexamo.test';
let running: Running;
let mail: MailServer;
let events: ServerEvent[];

/**
 * Fills the three shared variables. The env argument is spread last, so a test can override the
 * defaults; the status cases use this to boot a second time with tighter limits.
 */
async function boot(env: Record<string, string> = {}) {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_MAIL_DOMAIN: DOMAIN, ...env }));
  // A short step keeps imports well within the time until() allows. It is set before the mail
  // server listens, so the first mail already runs at this pace.
  importStateOf(running.app.ctx).stepMs = 5;
  // Port 0 lets the system pick a free port, which is why send reads mail.port instead of a
  // constant.
  mail = await startMailServer(running.app.ctx, { host: '127.0.0.1', port: 0 });
  events = [];
  // Subscribed before a test can send anything, so the list also holds the event for a mail's
  // arrival.
  running.app.ctx.bus.on(SERVER_EVENT, (e: ServerEvent) => events.push(e));
}

beforeEach(async () => boot());
afterEach(async () => {
  // The mail server works on the context of the running service, so it has to stop taking mail
  // before that service goes away.
  await mail.close();
  await running.close();
});

const signedIn = (phone: string) => signedInUser(running, phone, CODE);

/**
 * The number n makes each file's bytes differ, which lets a test tell which one was stored. The
 * pad adds bulk: pdf(1, 1_200_000) comes out just over 1.2 million bytes, above a limit of 1 MB.
 */
const pdf = (n: number, pad = 0) => Buffer.from(`%PDF-1.4\n% invoice ${n}\n${'x'.repeat(pad)}\n%%EOF\n`);

/**
 * Fields in extra replace the defaults, html included. The promise rejects when the server refuses
 * all recipients; if at least one is taken, it resolves with the accepted and rejected lists.
 */
function send(to: string, extra: Partial<SendMailOptions> = {}) {
  // A transport is made for each call because the port changes with each boot. ignoreTLS keeps the
  // connection plain even if the server offers STARTTLS.
  const transport = nodemailer.createTransport({ host: '127.0.0.1', port: mail.port, secure: false, ignoreTLS: true });
  return transport.sendMail({
    from: '"开票平台" <billing@seller.example>',
    to,
    subject: '您的电子发票',
    html: '<p>请查收</p>',
    ...extra,
  });
}

/**
 * Tries the check up to 500 times with 10 ms after each failure, so it gives up after about five
 * seconds plus the time the checks take. A check that throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

function zipOf(files: [string, Buffer][]): Promise<Buffer> {
  return new Promise((resolve) => {
    const zip = new yazl.ZipFile();
    for (const [name, content] of files) zip.addBuffer(content, name);
    // Tells yazl that no more entries follow; without it the output stream would not end and the
    // promise would stay pending.
    zip.end();
    const chunks: Buffer[] = [];
    zip.outputStream.on('data', (c: Buffer) => chunks.push(c));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * The members these tests read from both the history list and the detail reply. The html is
 * optional because the list leaves it out.
 */
interface Mailed {
  id: string;
  status: string;
  invoiceNum: number;
  fileNum: number;
  email: {
    subject: string;
    from: { name: string; address: string };
    to: { address: string };
    status: number;
    html?: string;
  };
  invoiceFiles: { originName: string; url: string; invoiceNum: number; invoices: { id: string }[] }[];
}

describe('receiving mail', () => {
  it('takes a mail with two PDFs to the custom address, recognises them and tells the user', async () => {
    const a = await signedIn('13800000071');
    // Registered with a capital A, while the detail further down is expected to show the address
    // in lower case.
    expect((await a.post('/auth/custom-email', { email: `Alice_2024@${DOMAIN}` })).code).toBe(0);
    await send(`Alice_2024@${DOMAIN}`, {
      html: '<p>发票<script>alert(1)</script><img src="http://img.example/x.png" onerror="alert(2)"></p> http://plain.example',
      attachments: [
        { filename: '发票1.pdf', content: pdf(1) },
        { filename: '../../发票2.pdf', content: pdf(2) },
      ],
    });
    // Read without polling: the record has to exist by the time the SMTP delivery has been
    // answered, even though its files are still to be recognised.
    const list = await a.post<{ records: Mailed[] }>('/upload/history', { mode: 1 });
    const record = list.data!.records[0]!;
    expect(record.email).toMatchObject({
      subject: '您的电子发票',
      from: { name: '开票平台', address: 'billing@seller.example' },
    });
    expect(record.email.html).toBeUndefined();
    expect(events.find((e) => e.message.type === 0)).toMatchObject({
      userId: a.userId,
      message: { data: { id: record.id } },
    });
    expect((await a.post<{ records: Mailed[] }>('/upload/history', { mode: 2 })).data!.records).toEqual([]);

    // Recognition goes on after the mail was accepted, so the counts and files below are only
    // settled once the status says COMPLETED.
    await until(async () => (await a.get<Mailed>(`/upload/${record.id}`)).data?.status === 'COMPLETED');
    const detail = (await a.get<Mailed>(`/upload/${record.id}`)).data!;
    expect(detail.invoiceNum).toBe(2);
    expect(detail.email.to.address).toBe(`alice_2024@${DOMAIN}`);
    expect(detail.email.html).toContain('发票');
    // a picture's address stays as it came: nothing lifts it to https to be fetched
    expect(detail.email.html).toContain('src="http://img.example/x.png"');
    expect(detail.email.html).toContain('http://plain.example');
    expect(detail.email.html).not.toMatch(/script|onerror|alert/);
    // The second file was sent as ../../发票2.pdf; just its last part may survive, and the order of
    // the attachments is kept.
    expect(detail.invoiceFiles.map((f) => f.originName)).toEqual(['发票1.pdf', '发票2.pdf']);
    expect(detail.invoiceFiles.every((f) => f.invoices.length === 1)).toBe(true);
    const file = await fetch(detail.invoiceFiles[0]!.url);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(pdf(1));
    // a second event once the mail has its result
    expect(events.filter((e) => e.message.type === 0)).toHaveLength(2);
  });

  it('takes mail to the default address, refuses unknown ones at RCPT and keeps users apart', async () => {
    const a = await signedIn('13800000072');
    const b = await signedIn('13800000073');
    expect(a.email.endsWith(`@${DOMAIN}`)).toBe(true);
    // The only recipient is refused, so the whole send fails with the server's 550.
    await expect(send(`nobody@${DOMAIN}`)).rejects.toMatchObject({ responseCode: 550 });
    // The local part stays that of a real user, so this refusal rests on the domain alone.
    await expect(send(a.email.replace(DOMAIN, 'other.example'))).rejects.toMatchObject({ responseCode: 550 });
    // One good recipient is enough for the delivery to go on; the unknown one is merely listed as
    // rejected.
    const info = await send([a.email, `nobody@${DOMAIN}`].join(', '), {
      attachments: [{ filename: 'a.pdf', content: pdf(3) }],
    });
    expect(info.accepted).toEqual([a.email]);
    expect(info.rejected).toEqual([`nobody@${DOMAIN}`]);
    expect((await a.post<{ records: Mailed[] }>('/upload/history', { mode: 1 })).data!.records).toHaveLength(1);
    expect((await b.post<{ records: Mailed[] }>('/upload/history', { mode: 1 })).data!.records).toHaveLength(0);
  });

  it('does not hold up the user own import while a mail task runs', async () => {
    const a = await signedIn('13800000074');
    // Slows the steps down so that the mail's task is still under way when the user's own import
    // is posted; at 5 ms it might already have ended and the test would prove nothing.
    importStateOf(running.app.ctx).stepMs = 300;
    await send(a.email, { attachments: [{ filename: 'a.pdf', content: pdf(4) }] });
    const reply = await a.post('/invoice/weixin/upload', {
      cards: [{ cardId: 'c1', encryptCode: 'e1' }],
      groupId: 'inbox',
    });
    expect(reply.code).toBe(0);
    // the progress line follows the user's import, not the mail
    expect((await a.get<{ source: string }>('/invoice/getProgress')).data?.source).toBe('WEIXIN');
  });
});

describe('mail statuses', () => {
  // Each row gives a name, the settings to override, a function building the attachments and the
  // expected email status. Three files against a limit of 2 give status 2 when attached singly, 3
  // inside a ZIP, and 4 when the limit is the one in VEXAMO_MAIL_MAX_FILES_NOW.
  it.each([
    ['over size', { VEXAMO_MAIL_MAX_MB: '1' }, async () => [{ filename: 'big.pdf', content: pdf(1, 1_200_000) }], 1],
    [
      'too many files',
      { VEXAMO_MAIL_MAX_FILES: '2' },
      async () => [1, 2, 3].map((n) => ({ filename: `${n}.pdf`, content: pdf(n) })),
      2,
    ],
    [
      'too many in an archive',
      { VEXAMO_MAIL_MAX_FILES: '2' },
      async () => [{ filename: 'all.zip', content: await zipOf([1, 2, 3].map((n) => [`d/${n}.pdf`, pdf(n)])) }],
      3,
    ],
    [
      'over the present limit',
      { VEXAMO_MAIL_MAX_FILES_NOW: '2' },
      async () => [1, 2, 3].map((n) => ({ filename: `${n}.pdf`, content: pdf(n) })),
      4,
    ],
    ['nothing matched', {}, async () => [{ filename: 'readme.txt', content: Buffer.from('hi') }], 5],
  ] as const)('%s', async (_name, env, attachments, status) => {
    // beforeEach has already booted with the default settings, so that pair must be closed before
    // the variables are overwritten; afterEach then closes the second pair.
    await mail.close();
    await running.close();
    await boot(env);
    const a = await signedIn('13800000075');
    await send(a.email, { attachments: [...(await attachments())] });
    // There is no polling here: a mail that yields nothing must already be COMPLETED, with its
    // reason in email.status, when the delivery returns.
    const record = (await a.post<{ records: Mailed[] }>('/upload/history', { mode: 1 })).data!.records[0]!;
    expect(record).toMatchObject({ status: 'COMPLETED', invoiceNum: 0, email: { status } });
  });

  it('unpacks a ZIP and recognises what it holds', async () => {
    const a = await signedIn('13800000076');
    const zip = await zipOf([
      ['票/1.pdf', pdf(11)],
      ['票/notes.txt', Buffer.from('x')],
      ['2.pdf', pdf(12)],
    ]);
    await send(a.email, { attachments: [{ filename: 'invoices.zip', content: zip }] });
    const id = (await a.post<{ records: Mailed[] }>('/upload/history', { mode: 1 })).data!.records[0]!.id;
    await until(async () => (await a.get<Mailed>(`/upload/${id}`)).data?.status === 'COMPLETED');
    const detail = (await a.get<Mailed>(`/upload/${id}`)).data!;
    // The archive holds three entries, but the text file is not counted, so both numbers are 2.
    // The folder part of an entry name is dropped as well.
    expect(detail).toMatchObject({ fileNum: 2, invoiceNum: 2, email: { status: 0 } });
    expect(detail.invoiceFiles.map((f) => f.originName)).toEqual(['1.pdf', '2.pdf']);
  });
});

describe('custom address rule', () => {
  // The local part may have 6 to 18 characters: abcdef (6) and A with 17 b's (18) pass, abcde (5)
  // and a with 18 b's (19) do not. It must not begin with a digit or contain a dot. The domain has
  // to match literally and to the end, and a leading space is not trimmed away.
  it.each([
    [`abcdef@${DOMAIN}`, 0],
    [`A${'b'.repeat(17)}@${DOMAIN}`, 0],
    [`abcde@${DOMAIN}`, 400],
    [`a${'b'.repeat(18)}@${DOMAIN}`, 400],
    [`1abcdef@${DOMAIN}`, 400],
    [`ab.cdef@${DOMAIN}`, 400],
    [`abcdef@mailXvexamo.test`, 400],
    [`abcdef@${DOMAIN}.evil`, 400],
    [` abcdef@${DOMAIN}`, 400],
  ])('%s', async (email, code) => {
    const a = await signedIn('13800000077');
    const reply = await a.post('/auth/custom-email', { email });
    // Folds each non-zero code into 400, so the table states taken or refused and does not pin the
    // exact code.
    expect(reply.code === 0 ? 0 : 400).toBe(code);
  });
});

describe('mail body and names', () => {
  it('keeps text and safe markup and drops everything that could run', () => {
    // The second link spells its javascript: scheme with character references, so a check of the
    // raw text would miss it.
    const hostile = `<div onclick="x()">你好<b>发票</b>
      <script>alert(1)</script><style>body{}</style>
      <a href="javascript:alert(1)">a</a><a href="jav&#x61;script&colon;alert(1)">b</a>
      <a href="http://seller.example/p?q=1">c</a>
      <img src="x.png"><img src="data:image/png;base64,AAAA"><img src="https://ok.example/i.png" onerror="alert(3)">
      <iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>
      <svg><script>alert(4)</script></svg><p style="color:red;background:url(javascript:alert(5))">t</p>
      访问 http://text.example</div>`;
    const clean = sanitizeMailHtml(hostile);
    // Covers the text inside the scripts too (alert), the relative picture x.png and the data:
    // picture, not just the tags and handlers.
    expect(clean).not.toMatch(/script|onclick|onerror|alert|iframe|form|input|svg|data:|x\.png|background/i);
    expect(clean).toContain('<b>发票</b>');
    // A link is raised from http to https, whereas the same kind of address in plain text two
    // lines below stays as written.
    expect(clean).toContain('href="https://seller.example/p?q=1"');
    expect(clean).toContain('src="https://ok.example/i.png"');
    expect(clean).toContain('访问 http://text.example');
    expect(clean).toContain('style="color:red"');
  });

  // Both slash and backslash count as folder separators. In a<b>:c?.pdf the four characters < > :
  // ? each become one underscore. Names with nothing usable left, such as empty text or two dots,
  // give way to the fallback passed as second argument.
  it.each([
    ['../../a/发票.pdf', '发票.pdf'],
    ['C:\\tmp\\b.pdf', 'b.pdf'],
    ['a<b>:c?.pdf', 'a_b__c_.pdf'],
    ['', '附件1.pdf'],
    ['..', '附件1.pdf'],
  ])('file name %j', (name, safe) => {
    expect(safeFileName(name, '附件1.pdf')).toBe(safe);
  });
});
