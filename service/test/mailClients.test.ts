/*
 * Feeds stored raw mails through a real SMTP delivery and checks that each invoice file is found,
 * named as sent and rendered to its own pages. sendRaw delivers a fixture, received polls the
 * newest record until it has completed, and imagesOf fetches the page pictures of one file.
 * Service and mail server are started anew for each test and closed in reverse order. Two further
 * groups test the picture size reader and the decoding of archive entry names on bytes alone.
 */
import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import nodemailer from 'nodemailer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importStateOf } from '../src/imports/tasks.js';
import { pictureSize } from '../src/mail/parts.js';
import { entryName } from '../src/mail/zip.js';
import { startMailServer, type MailServer } from '../src/mail/smtp.js';
import { near, PAGE_COLOURS, readDrawnPage } from './pdf.js';
import { start, testSettings, type Running, signedInUser } from './helpers.js';
import { SignedClient } from './signedClient.js';

// Raw mails as common clients write them (see fixtures/mail/make.mts for how each was made).
const CODE = '246810';
const DOMAIN = 'mail.vexamo.test';
let running: Running;
let mail: MailServer;

// The mail server needs the context of a started service, so the order is fixed; the short import
// step keeps the polling in received brief.
beforeEach(async () => {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_MAIL_DOMAIN: DOMAIN }));
  importStateOf(running.app.ctx).stepMs = 5;
  mail = await startMailServer(running.app.ctx, { host: '127.0.0.1', port: 0 });
});
afterEach(async () => {
  await mail.close();
  await running.close();
});

const signedIn = (phone: string) => signedInUser(running, phone, CODE);

/**
 * The path is resolved against this module, so the working directory does not matter. The result
 * stays a Buffer because decoding a mail as text could alter bytes in other character sets.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/mail/${name}`, import.meta.url));

/** Sends the raw message as it lies in the fixture, over SMTP, to the user's address. */
function sendRaw(to: string, raw: Buffer) {
  const transport = nodemailer.createTransport({ host: '127.0.0.1', port: mail.port, secure: false, ignoreTLS: true });
  // Delivery follows this envelope alone, so the fixture's own To header need not name the test
  // user.
  return transport.sendMail({ envelope: { from: 'zhang.wei@corp.example', to: [to] }, raw });
}

interface Mailed {
  id: string;
  status: string;
  fileNum: number;
  invoiceNum: number;
  email: { subject: string; status: number };
  invoiceFiles: { originName: string; url: string; invoices: { id: string }[] }[];
}

/**
 * Takes the first record of the mail history, so it expects the user to have received a mail
 * already; on an empty list it throws. The detail is then read up to 500 times, 10 ms apart.
 */
async function received(c: SignedClient): Promise<Mailed> {
  const id = (await c.post<{ records: Mailed[] }>('/upload/history', { mode: 1 })).data!.records[0]!.id;
  for (let i = 0; i < 500; i += 1) {
    const detail = (await c.get<Mailed>(`/upload/${id}`)).data!;
    if (detail.status === 'COMPLETED') return detail;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the mail never completed');
}

/**
 * Asserts that the file gave exactly one invoice before reading that invoice's pictures, so a file
 * that was split or not recognised fails here and not at a confusing index later.
 */
async function imagesOf(c: SignedClient, file: Mailed['invoiceFiles'][number]) {
  expect(file.invoices).toHaveLength(1);
  const invoice = (await c.get<{ images: { url: string }[] }>(`/invoice/detail/${file.invoices[0]!.id}`)).data!;
  return invoice.images;
}

describe('mail as common clients send it', () => {
  // Each row names a fixture, the expected subject and the expected files with their page counts,
  // in the order the service must list them.
  it.each([
    ['thunderbird-forward.eml', 'Fwd: 您的电子发票已开具', [['电子发票.pdf', 2]]],
    // a forward of a forward, names in GB2312 encoded words
    ['outlook-forward.eml', '转发: 转发: 您的电子发票已开具', [['餐饮发票.pdf', 1]]],
    // GBK entry names without the UTF-8 flag, one entry flagged UTF-8, a text file left out
    [
      'windows-zip.eml',
      '一月发票',
      [
        ['增值税电子普通发票.pdf', 1],
        ['餐饮发票.pdf', 2],
        ['行程单.pdf', 3],
      ],
    ],
  ] as const)('%s: every PDF is found, named as sent, and shows its own pages', async (name, subject, files) => {
    const a = await signedIn('13800000081');
    await sendRaw(a.email, fixture(name));
    const detail = await received(a);
    expect(detail.email).toMatchObject({ subject, status: 0 });
    expect(detail).toMatchObject({ fileNum: files.length, invoiceNum: files.length });
    expect(detail.invoiceFiles.map((f) => f.originName)).toEqual(files.map(([n]) => n));
    // The index i ties each expected page count to the file at the same place, which the
    // comparison of names above has already confirmed.
    for (const [i, [, pages]] of files.entries()) {
      const images = await imagesOf(a, detail.invoiceFiles[i]!);
      expect(images).toHaveLength(pages);
      for (const [n, image] of images.entries()) {
        // Reads the drawn page back from the picture and compares its square with the colour for
        // that page number. Pages swapped, repeated or taken from the wrong place would pass the
        // count above but fail here.
        const page = readDrawnPage(Buffer.from(await (await fetch(image.url)).arrayBuffer()));
        expect(near(page.square, PAGE_COLOURS[n]!), `${name} file ${i + 1} page ${n + 1}`).toBe(true);
      }
    }
  });

  it('takes a photo of an invoice shown only in the body, and not the signature logo beside it', async () => {
    const a = await signedIn('13800000082');
    const raw = fixture('inline-picture.eml');
    await sendRaw(a.email, raw);
    const detail = await received(a);
    expect(detail).toMatchObject({ fileNum: 1, invoiceNum: 1, email: { subject: '打车发票', status: 0 } });
    expect(detail.invoiceFiles.map((f) => f.originName)).toEqual(['出租车发票.jpg']);
    // The destructuring takes the first picture only; imagesOf has already made sure that there is
    // one invoice behind it.
    const [image] = await imagesOf(a, detail.invoiceFiles[0]!);
    const stored = Buffer.from(await (await fetch(image!.url)).arrayBuffer());
    // The size shows that the stored picture is the photo itself and not the logo or a scaled
    // copy.
    expect(pictureSize(stored)).toEqual({ width: 800, height: 520 });
  });
});

describe('picture sizes', () => {
  // Input in another format and a picture that ends too early both have to give null; neither may
  // throw or yield a made-up size.
  it.each([
    ['PNG', '89504e470d0a1a0a0000000d494844520000012c000000c8', { width: 300, height: 200 }],
    ['GIF', '474946383961400020000000', { width: 64, height: 32 }],
    [
      'JPEG',
      'ffd8ffe000104a46494600010100000100010000ffc0001108020803200301220002110103110100',
      { width: 800, height: 520 },
    ],
    ['something else', '255044462d312e34', null],
    ['a cut JPEG', 'ffd8ffe00010', null],
  ])('%s', (_, hex, size) => {
    expect(pictureSize(Buffer.from(hex, 'hex'))).toEqual(size);
  });
});

describe('names of archive entries', () => {
  // "发票.pdf" in GBK, as Windows in China writes it
  const gbk = Buffer.from('b7a2c6b12e706466', 'hex');
  // The same name as above in other bytes. Both go in with the flag clear, so the decoder has to
  // tell the encodings apart by the bytes.
  const utf8 = Buffer.from('发票.pdf', 'utf8');
  // Builds the ZIP extra field for a Unicode path: one version byte, the CRC-32 of the raw name as
  // four little-endian bytes, then the name in UTF-8. The checksum ties the field to the raw name,
  // so passing another crc makes a field that no longer belongs to it.
  const unicodePath = (raw: Buffer, name: string, crc = crc32(raw)) => {
    const data = Buffer.alloc(5);
    data[0] = 1;
    data.writeUInt32LE(crc, 1);
    return [{ id: 0x7075, data: Buffer.concat([data, Buffer.from(name, 'utf8')]) }];
  };
  // Each row gives the flag bits, the extra fields, the raw bytes and the expected name. The last
  // two rows differ in the checksum only: with a match the field's name wins, and with crc 1 the
  // field is ignored and the GBK bytes are decoded.
  it.each([
    ['GBK bytes, flag clear', 0, [], gbk, '发票.pdf'],
    ['UTF-8 bytes, flag clear (macOS, Linux)', 0, [], utf8, '发票.pdf'],
    ['UTF-8 bytes, flag set', 0x800, [], utf8, '发票.pdf'],
    ['ASCII', 0, [], Buffer.from('a/b.pdf'), 'a/b.pdf'],
    ['a Unicode path field for these bytes', 0, unicodePath(gbk, '统一.pdf'), gbk, '统一.pdf'],
    ['a Unicode path field for other bytes', 0, unicodePath(gbk, '统一.pdf', 1), gbk, '发票.pdf'],
  ])('%s', (_, flag, extraFields, raw, name) => {
    expect(entryName({ generalPurposeBitFlag: flag, extraFields }, raw)).toBe(name);
  });
});
