// Names that hide what they are behind invisible format characters: a right-to-left override makes
// "发票\u202Efdp.exe" read as "发票exe.pdf". Every name the service keeps or writes loses them.
import nodemailer from 'nodemailer';
import { afterEach, describe, expect, it } from 'vitest';
import { importStateOf } from '../src/imports/tasks.js';
import { startMailServer, type MailServer } from '../src/mail/smtp.js';
import { withoutFormatChars } from '../src/names.js';
import type { OssPolicy } from '../src/oss/policy.js';
import { signedInUser, start, testSettings, type Running, type SignedInUser } from './helpers.js';
import { formUpload } from './signedClient.js';
import { zipNames } from './zipRead.js';

const CODE = '246810';
const DOMAIN = 'mail.vexamo.test';
/**
 * Has no g flag on purpose of reuse: test() on a global pattern would remember its position
 * between the keys filtered below.
 */
const FORMAT = /[\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;
const HIDDEN = '\u202e\u200b\u200d\u2066\u2069\ufeff\u200f';
/**
 * Picks one of the seven hidden characters by name length, puts it between all the letters and
 * ends with U+202E. For '团建' the length is 2, so index 2 gives U+200D and the result is 团, U+200D,
 * 建, U+202E. Names of different lengths thus exercise different characters.
 */
const disguised = (visible: string) => visible.split('').join(HIDDEN[visible.length % HIDDEN.length]!) + '\u202e';

let running: Running | undefined;
let mail: MailServer | undefined;
// The mail server works on the app's context, so it is closed before the app is.
afterEach(async () => {
  await mail?.close();
  mail = undefined;
  await running?.close();
  running = undefined;
});

async function serve(): Promise<{ running: Running; user: SignedInUser }> {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_MAIL_DOMAIN: DOMAIN }));
  // Set before any import is registered, so that tasks finish well within the time until allows.
  importStateOf(running.app.ctx).stepMs = 5;
  return { running, user: await signedInUser(running, '13800138000', CODE) };
}

/**
 * Reads up to 500 times with 10 ms between, about five seconds, and returns the value that
 * satisfied done, so callers needn't read it again. An error thrown by read ends the wait at once.
 */
async function until<T>(read: () => T, done: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 500; i += 1) {
    const value = read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

describe('names with invisible format characters', () => {
  it('removes every one of them and keeps the visible rest', () => {
    expect(withoutFormatChars('a\u200bb\u200cc\u200dd\u200ee\u200ff')).toBe('abcdef');
    // Covers both ranges end to end, including U+2065, which Unicode leaves unassigned, and the
    // byte order mark U+FEFF.
    expect(
      withoutFormatChars(
        '\u202a\u202b\u202c\u202d\u202e发票\u2060\u2061\u2062\u2063\u2064\u2065\u2066\u2067\u2068\u2069\ufeff',
      ),
    ).toBe('发票');
    // joiners that shape visible text (U+200C/D in emoji and scripts) go too: names need none
    expect(withoutFormatChars('电子发票 2027-01.pdf')).toBe('电子发票 2027-01.pdf');
  });

  it('are kept clean in folders, categories, reports, imports, attachments and archive entries', async () => {
    const { running, user } = await serve();
    const { db } = running.app.ctx;
    expect((await user.post('/invoice/addGroup', { groupName: disguised('出差gpj.exe') })).code).toBe(0);
    expect((await user.post('/invoice/addCategory', { name: disguised('团建') })).code).toBe(0);
    const names = db
      .prepare(
        'SELECT name FROM invoice_groups WHERE user_id = ? UNION ALL SELECT name FROM invoice_categories WHERE user_id = ?',
      )
      .pluck()
      .all(user.userId, user.userId) as string[];
    // arrayContaining accepts further rows in either table; what matters is that both cleaned
    // names are there.
    expect(names).toEqual(expect.arrayContaining(['出差gpj.exe', '团建']));

    // an import whose file is named to pass for a PDF
    const policy = (await user.get<OssPolicy>('/oss/config')).data!;
    // The key is plain here and only the item's name is disguised, so the check below is about the
    // name the task keeps.
    const key = `${policy.dir}${user.userId}/2027-01-01/a/invoice.pdf`;
    expect((await formUpload(policy, key, Buffer.from('%PDF-1.7\n% 1\n'))).status).toBe(200);
    const task = await user.post<{ id: string }>('/invoice/v2/upload', {
      items: [{ url: `${running.url}/cdn/${key}`, name: disguised('发票fdp.exe') }],
      groupId: 'inbox',
      source: 'FILE',
    });
    expect(task.code).toBe(0);
    const items = db.prepare('SELECT items FROM import_tasks WHERE id = ?').pluck().get(task.data!.id) as string;
    expect(JSON.parse(items)[0].name).toBe('发票fdp.exe');

    // Registering only starts the import; the invoice row appears later and has to be waited for.
    const invoice = await until(
      () => db.prepare('SELECT id FROM invoices WHERE user_id = ?').pluck().get(user.userId) as string | undefined,
      (id) => id !== undefined,
    );
    // Writes the disguised seller name straight into the stored record, past the request handlers.
    // The export then has to clean it itself when it builds the entry name from sellerName.
    db.prepare(
      `UPDATE invoice_records SET record = json_set(record, '$.sellerName', ?)
       WHERE seq = (SELECT seq FROM invoices WHERE id = ?)`,
    ).run(disguised('某公司fdp.exe'), invoice);
    const zip = await user.post<string>('/invoice/export', {
      invoiceIds: [invoice],
      exportType: '4',
      fileNameFields: ['sellerName'],
    });
    // The export replies with an address, so the archive is fetched before its entry names are
    // read.
    const entries = await zipNames(Buffer.from(await (await fetch(zip.data!)).arrayBuffer()));
    expect(entries).toHaveLength(1);
    // Checks the whole name, because the next pattern is anchored at the start and says nothing
    // about what follows.
    expect(entries[0]).not.toMatch(FORMAT);
    expect(entries[0]).toMatch(/^某公司fdp\.exe/);

    // The disguised part ends with U+202E, so '.pdf' stands right after an override. Removing it
    // must leave both extensions in their stored order.
    const attached = await user.post('/invoice/add-attachment', {
      invoiceId: invoice,
      item: { url: `${running.url}/cdn/${key}`, name: disguised('合同fdp.exe') + '.pdf' },
    });
    expect(attached.code).toBe(0);
    const record = db
      .prepare('SELECT record FROM invoice_records WHERE seq = (SELECT seq FROM invoices WHERE id = ?)')
      .pluck()
      .get(invoice) as string;
    expect(
      JSON.parse(record)
        .attachments.map((a: { name: string }) => a.name)
        .at(-1),
    ).toBe('合同fdp.exe.pdf');

    const report = await user.post<{ id: string }>('/expense/create', { invoiceIds: [invoice] });
    const renamed = await user.post<{ name: string }>('/expense/update', {
      expenseId: report.data!.id,
      name: disguised('三月差旅fdp.exe'),
    });
    expect(renamed.data!.name).toBe('三月差旅fdp.exe');
  });

  it('are kept clean in a received mail: its sender and its stored attachments', async () => {
    const { running, user } = await serve();
    const { db } = running.app.ctx;
    // Port 0 lets the system choose a free port, which the transport below reads back from
    // mail.port.
    mail = await startMailServer(running.app.ctx, { host: '127.0.0.1', port: 0 });
    const email = (await user.get<{ email: string }>('/auth')).data!.email;
    const transport = nodemailer.createTransport({
      host: '127.0.0.1',
      port: mail.port,
      secure: false,
      ignoreTLS: true,
    });
    await transport.sendMail({
      from: { name: `开票${'\u202e'}台平`, address: 'billing@seller.example' },
      to: email,
      subject: '您的电子发票',
      html: '<p>请查收</p>',
      attachments: [{ filename: disguised('发票fdp.exe') + '.pdf', content: Buffer.from('%PDF-1.4\n% 2\n%%EOF\n') }],
    });
    const row = await until(
      () =>
        db.prepare('SELECT task_id, from_name FROM mail_records WHERE user_id = ?').get(user.userId) as
          { task_id: string; from_name: string } | undefined,
      (r) => r !== undefined,
    );
    // Only the override is removed. The letters keep the order they were sent in, so 台平 isn't
    // turned round to match what a reader would have seen.
    expect(row!.from_name).toBe('开票台平');
    const items = JSON.parse(
      db.prepare('SELECT items FROM import_tasks WHERE id = ?').pluck().get(row!.task_id) as string,
    );
    expect(items.map((i: { name: string }) => i.name)).toEqual(['发票fdp.exe.pdf']);
    // Attachment names also end up in object keys, so the keys are checked as well as the task's
    // items.
    const keys = db.prepare('SELECT key FROM stored_objects WHERE user_id = ?').pluck().all(user.userId) as string[];
    expect(keys.some((k) => k.endsWith('发票fdp.exe.pdf'))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the offending keys.
    expect(keys.filter((k) => FORMAT.test(k))).toEqual([]);
  });
});
