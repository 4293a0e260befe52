/*
 * Tests the invoice export from request to downloaded file, then the naming rules of archive
 * entries on their own. The HTTP tests sign in, insert invoices with seed, post an export and
 * fetch the URL in the reply. Type "4" gives a zip that is checked for entry names, sizes and
 * bytes; type "5" gives a workbook whose sheets and typed cells are read back. Each test has its
 * own running service, so the same phone numbers can appear in several tests.
 */
import path from 'node:path';
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import yauzl from 'yauzl';
import { ResCode } from '../src/codes.js';
import { importStateOf } from '../src/imports/tasks.js';
import { baseNameOf, cutToBytes, nameFieldsOf, safeBaseName, UniqueNames } from '../src/exports/naming.js';
import type { Invoice, InvoiceLineItem } from '../src/invoices/record.js';
import { insertInvoice, listCategories } from '../src/invoices/store.js';
import { OBJECT_DIR, type OssPolicy } from '../src/oss/policy.js';
import { putObject } from '../src/oss/storage.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { formUpload } from './signedClient.js';
import { column, dayOf, readSheet, readXlsxCells } from './xlsxCells.js';
import { readZip } from './zipRead.js';

/**
 * The shape a cell of money has when read back: a real number shown with two decimals, not a
 * string that looks like one.
 */
const money = (value: number) => ({ type: 'n', value, format: '0.00' });
const text = (value: string) => ({ type: 's', value, format: 'General' });

const CODE = '246810';
let running: Running;

beforeEach(async () => {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }));
});

afterEach(async () => {
  await running.close();
});

const signedIn = (phone: string) => signedInUser(running, phone, CODE);

/**
 * Lists the entries of a zip with their unpacked sizes, in the order of its directory, without
 * unpacking anything. Opening and reading errors both reject the promise.
 */
function zipNames(content: Buffer): Promise<{ name: string; size: number }[]> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(content, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const names: { name: string; size: number }[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        names.push({ name: entry.fileName, size: entry.uncompressedSize });
        // With lazyEntries the reader stops after each entry, so the next one has to be asked for;
        // without this call the end event would not come and the promise would stay open.
        zip.readEntry();
      });
      zip.on('end', () => resolve(names));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

async function fetchFile(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Inserts one complete invoice per override. The override is spread last and so wins over the
 * defaults, and {} takes them as they are. Numbers follow the position: 10000000, 10000001 and so
 * on. Each result also carries the database, the settings and the category used, for tests that
 * compare with them.
 */
function seed(userId: string, overrides: Partial<Invoice>[]) {
  const { db, settings } = running.app.ctx;
  const category = listCategories(db, userId)[0]!;
  return overrides
    .map((o, i) =>
      insertInvoice(db, userId, {
        type: 'vat_common_invoice',
        typeDescription: '增值税普通发票',
        invoiceNumber: `1000000${i}`,
        invoiceDate: '2024-10-01',
        sellerName: '成都京东世纪贸易有限公司',
        purchaserName: 'Vexamo',
        totalAmount: 666.66,
        invoiceDetails: [
          {
            productName: '纸巾',
            unit: '箱',
            quantity: 2,
            unitPrice: '10.00',
            amount: '20.00',
            taxRate: '13%',
            tax: '2.60',
          },
        ],
        categoryId: category.id,
        ...o,
      } as never),
    )
    .map((invoice) => ({ invoice, db, settings, category }));
}

describe('POST /invoice/export', () => {
  it('"4" zips one file per invoice under the chosen fields, unique and safe', async () => {
    const c = await signedIn('13800138001');
    const other = await signedIn('13800138002');
    const { db, settings } = running.app.ctx;
    const key = `${OBJECT_DIR}${c.userId}/scan/a.pdf`;
    putObject(db, settings.dataDir, { key, userId: c.userId, content: Buffer.from('%PDF-1.4 own'), nowMs: Date.now() });
    // A file stored for another user. One of the caller's own invoices will point to it, which
    // must not be enough to get it into the archive.
    const foreignKey = `${OBJECT_DIR}${other.userId}/scan/b.pdf`;
    putObject(db, settings.dataDir, {
      key: foreignKey,
      userId: other.userId,
      content: Buffer.from('%PDF secret'),
      nowMs: Date.now(),
    });
    const rows = seed(c.userId, [
      { images: [{ url: `${running.url}/cdn/${key}` }] },
      // same fields: the second one gets a number
      {},
      { sellerName: '../../etc/passwd', images: [{ url: `${running.url}/cdn/${foreignKey}` }] },
    ]);
    // Despite its name this invoice belongs to the other user. Its id is sent along below and is
    // left out without an error, as the caller's own three remain.
    const [mine] = seed(other.userId, [{}]);
    // 'nope' is not a known field and is skipped, so the names below consist of seller, date and
    // amount.
    const reply = await c.post<string>('/invoice/export', {
      invoiceIds: [...rows.map((r) => r.invoice.id), mine!.invoice.id],
      exportType: '4',
      fileNameFields: ['sellerName', 'invoiceDate', 'totalAmount', 'nope'],
    });
    expect(reply.code).toBe(0);
    // made by the service: under its own prefix, which no upload policy reaches
    expect(reply.data).toMatch(
      new RegExp(`^${running.url}/cdn/service/${c.userId}/files/[0-9a-f]+/export-[0-9a-f]+\\.zip$`),
    );
    const entries = await zipNames(await fetchFile(reply.data!));
    // Four ids were sent and three entries come back, in the order of the request. The first two
    // share a base name but differ in extension, so neither needs a number. Slashes in the third
    // seller name become underscores and its leading dots go. It ends in .svg because the linked
    // file is not the caller's.
    expect(entries.map((e) => e.name)).toEqual([
      '成都京东世纪贸易有限公司-2024年10月01日-666.66元.pdf',
      '成都京东世纪贸易有限公司-2024年10月01日-666.66元.svg',
      '.._.._etc_passwd-2024年10月01日-666.66元.svg'.replace(/^\.+/, ''),
    ]);
    // the own original is packed as it is; another user's file never is
    expect(entries[0]!.size).toBe('%PDF-1.4 own'.length);
  });

  it('"4" packs the file an invoice was imported from, not the page pictures drawn of it', async () => {
    // Set before the task is created, so that the whole import runs with it; the poll below waits
    // only some four seconds in all.
    importStateOf(running.app.ctx).stepMs = 5;
    const c = await signedIn('13800138009');
    const { db, settings } = running.app.ctx;
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    // Two pages, so that an archive built from page pictures could not pass for the original file.
    for (const n of [1, 2]) doc.addPage([595, 420]).drawText(`PAGE ${n} OF 2`, { x: 40, y: 200, size: 24, font });
    const pdf = Buffer.from(await doc.save());

    // through the object store and an import task, as the app sends one
    const policy = (await c.get<OssPolicy>('/oss/config')).data!;
    // The key is made of the directory from the upload policy and the user's own id, and the file
    // goes through a form upload instead of putObject.
    const key = `${policy.dir}${c.userId}/2027-01-01/export/发票原件.pdf`;
    expect((await formUpload(policy, key, pdf)).status).toBe(200);
    const task = await c.post<{ id: string }>('/invoice/v2/upload', {
      items: [{ url: `${running.url}/cdn/${key}`, name: '发票原件.pdf' }],
      groupId: 'inbox',
      source: 'FILE',
      uploadBeginAt: new Date().toISOString(),
      uploadFinishAt: new Date().toISOString(),
    });
    expect(task.code).toBe(0);
    let status = '';
    // Polls every 20 ms for at most 200 rounds. A reply without data counts as an empty status and
    // the loop goes on; the check after it reports a task that did not finish.
    for (let i = 0; i < 200 && status !== 'COMPLETED'; i += 1) {
      await new Promise((r) => setTimeout(r, 20));
      status = (await c.get<{ status: string }>(`/invoice/getProgress?id=${task.data!.id}`)).data?.status ?? '';
    }
    expect(status).toBe('COMPLETED');
    // Has to run before the seeding below: at this point the user's only invoice is the one from
    // the import, so the first row is the right one.
    const [imported] = db.prepare('SELECT id FROM invoices WHERE user_id = ?').pluck().all(c.userId) as string[];
    expect(imported).toBeTruthy();

    // a seeded invoice keeps its own picture
    const pictureKey = `${OBJECT_DIR}${c.userId}/scan/page.png`;
    const picture = Buffer.from('\x89PNG own picture');
    putObject(db, settings.dataDir, { key: pictureKey, userId: c.userId, content: picture, nowMs: Date.now() });
    const [seeded] = seed(c.userId, [{ images: [{ url: `${running.url}/cdn/${pictureKey}` }] }]);

    const reply = await c.post<string>('/invoice/export', {
      invoiceIds: [imported, seeded!.invoice.id],
      exportType: '4',
      fileNameFields: ['invoiceNumber'],
    });
    expect(reply.code).toBe(0);
    // Reads contents and not just sizes, since a picture or a rewritten PDF could have a fitting
    // name and still be the wrong file.
    const entries = await readZip(await fetchFile(reply.data!));
    expect(entries.map((e) => path.extname(e.name))).toEqual(['.pdf', '.png']);
    // Byte for byte the uploaded file, so the PDF was neither saved again nor split into pages.
    expect(entries[0]!.bytes.equals(pdf)).toBe(true);
    expect(entries[1]!.bytes.equals(picture)).toBe(true);
  });

  it('"4" names files by a fallback when no field is chosen, and twins get numbers', async () => {
    const c = await signedIn('13800138003');
    const rows = seed(c.userId, [{ invoiceNumber: '42' }, { invoiceNumber: '42' }]);
    const reply = await c.post<string>('/invoice/export', {
      invoiceIds: rows.map((r) => r.invoice.id),
      exportType: '4',
      fileNameFields: [],
    });
    const entries = await zipNames(await fetchFile(reply.data!));
    // Neither invoice has a file, so both entries end in .svg and would clash; the second gets a
    // number before its extension.
    expect(entries.map((e) => e.name)).toEqual(['发票-42.svg', '发票-42 (2).svg']);
  });

  it.each([
    ['with items', true, ['发票基础信息', '货物服务明细']],
    ['without items', false, ['发票基础信息']],
  ])('"5" writes a workbook %s, its cells typed', async (_label, isDetailIncluded, sheets_) => {
    const c = await signedIn('13800138004');
    // The amounts before tax come once as a string and once as a number; both have to end up as
    // numeric cells.
    const rows = seed(c.userId, [
      { invoiceNumber: '111', invoiceAmountPreTax: '600.00' },
      { invoiceNumber: '222', totalAmount: 12.5, invoiceAmountPreTax: 10 },
    ]);
    // The ids are sent in reverse, so 222 must come first in each sheet. The reversal works on the
    // mapped copy and leaves rows as it was.
    const reply = await c.post<string>('/invoice/export', {
      invoiceIds: rows.map((r) => r.invoice.id).reverse(),
      exportType: '5',
      isDetailIncluded,
    });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(/\.xlsx$/);
    const sheets = await readXlsxCells(await fetchFile(reply.data!));
    expect([...sheets.keys()]).toEqual(sheets_);
    const basic = sheets.get('发票基础信息')!;
    const col = (header: string) => column(basic, header);
    // the request's order; numbers stay text, money is numeric with two decimals, days are date cells
    expect(col('序号').map((c) => c.value)).toEqual([1, 2]);
    expect(col('发票号码')).toEqual([text('222'), text('111')]);
    expect(col('价税合计')).toEqual([money(12.5), money(666.66)]);
    expect(col('金额')).toEqual([money(10), money(600)]);
    // A day is stored as a number with a date format, so type and format are checked along with
    // the day that dayOf works out.
    expect(col('开票日期').map((c) => [c.type, c.format, dayOf(c)])).toEqual([
      ['n', 'yyyy-mm-dd', '2024-10-01'],
      ['n', 'yyyy-mm-dd', '2024-10-01'],
    ]);
    expect(col('分类')).toEqual([text(rows[0]!.category.name), text(rows[0]!.category.name)]);
    if (isDetailIncluded) {
      const detail = sheets.get('货物服务明细')!;
      const item = (header: string) => column(detail, header);
      // Each seeded invoice has one line item, so the detail sheet has two rows, each repeating
      // the number and date of its invoice.
      expect(item('发票号码')).toEqual([text('222'), text('111')]);
      expect(item('开票日期').map((c) => [c.type, c.format, dayOf(c)])).toEqual([
        ['n', 'yyyy-mm-dd', '2024-10-01'],
        ['n', 'yyyy-mm-dd', '2024-10-01'],
      ]);
      expect(item('单价')).toEqual([money(10), money(10)]);
      expect(item('金额')).toEqual([money(20), money(20)]);
      expect(item('税额')).toEqual([money(2.6), money(2.6)]);
      // Quantities are numbers too, but their format is not pinned down here, unlike that of
      // money.
      expect(item('数量').map((c) => [c.type, c.value])).toEqual([
        ['n', 2],
        ['n', 2],
      ]);
      expect(item('税率')).toEqual([text('13%'), text('13%')]);
    }
  });

  it('"5" shows each line item\'s specification under 规格型号, read back by another reader', async () => {
    const c = await signedIn('13800138006');
    // The second item has no specification, which must leave its cell empty without moving the
    // other cells of the row.
    const items: InvoiceLineItem[] = [
      { productName: '*纸制品*复印纸', specification: 'A4 70g', unit: '箱', amount: '100.00' },
      { productName: '*办公用品*签字笔', unit: '盒', amount: '12.00' },
    ];
    const rows = seed(c.userId, [{ invoiceDetails: items }]);
    const reply = await c.post<string>('/invoice/export', {
      invoiceIds: [rows[0]!.invoice.id],
      exportType: '5',
      isDetailIncluded: true,
    });
    const sheet = await readSheet(await fetchFile(reply.data!), '货物服务明细');
    const column = sheet[0]!.indexOf('规格型号');
    // Above 0 rather than just found, because the next check also reads the column to its left,
    // which holds the product name.
    expect(column).toBeGreaterThan(0);
    expect(sheet.slice(1).map((r) => [r[column - 1], r[column] ?? ''])).toEqual([
      ['*纸制品*复印纸', 'A4 70g'],
      ['*办公用品*签字笔', ''],
    ]);
  });

  it('"5" with the basic table off holds only the items', async () => {
    const c = await signedIn('13800138005');
    const rows = seed(c.userId, [{}]);
    // An empty list of fields switches the basic table off, whereas leaving excelFields out, as
    // the tests above do, gives the full table.
    const reply = await c.post<string>('/invoice/export', {
      invoiceIds: [rows[0]!.invoice.id],
      exportType: '5',
      excelFields: [],
      isDetailIncluded: true,
    });
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load((await fetchFile(reply.data!)) as never);
    expect(wb.worksheets.map((w) => w.name)).toEqual(['货物服务明细']);
  });

  it('refuses what it cannot export, with a message', async () => {
    const c = await signedIn('13800138006');
    const other = await signedIn('13800138007');
    const [theirs] = seed(other.userId, [{}]);
    const [mine] = seed(c.userId, [{}]);
    // Here the other user's invoice is the only one asked for, so nothing is left to export and
    // the request fails, with a message that does not reveal that the invoice exists.
    const foreign = await c.post('/invoice/export', {
      invoiceIds: [theirs!.invoice.id],
      exportType: '4',
      fileNameFields: [],
    });
    expect([foreign.code, foreign.message]).toEqual([ResCode.INVOICE_EMPTY, '所选发票不存在或已删除']);
    // No fields and no items would leave a workbook without a sheet, so it is refused with a hint
    // to choose a table.
    const noTable = await c.post('/invoice/export', {
      invoiceIds: [mine!.invoice.id],
      exportType: '5',
      excelFields: [],
      isDetailIncluded: false,
    });
    expect(noTable.message).toBe('请至少选择一个表格');
    const kind = await c.post('/invoice/export', { invoiceIds: [mine!.invoice.id], exportType: '1' });
    expect(kind.message).toBe('暂不支持该导出方式');
    // The list of ids is missing altogether. This is checked by HTTP status, while the refusals
    // above are told by the code or message in the reply.
    const bad = await c.post('/invoice/export', { exportType: '4' });
    expect(bad.status).toBe(400);
  });
});

describe('archive entry names', () => {
  const invoice = { id: 'i', categoryId: '', sellerName: 'A', invoiceNumber: '7' } as unknown as Invoice;
  it.each([
    ['a/b\\c:d', 'a_b_c_d'],
    ['...', ''],
    ['..', ''],
    ['  .hidden. ', 'hidden'],
    ['x\u0000y', 'x_y'],
  ])('safeBaseName(%j) → %j', (input, expected) => {
    // Separators and control characters turn into underscores, then dots and spaces at both ends
    // are dropped. A name of dots alone therefore ends up empty, which lets the caller use its
    // fallback.
    expect(safeBaseName(input)).toBe(expected);
  });

  it('caps names in bytes without splitting a character', () => {
    const long = '发'.repeat(200);
    // Each of these characters takes three bytes in UTF-8, so the input is 600 bytes long;
    // counting characters would let all 200 through.
    expect(Buffer.byteLength(safeBaseName(long))).toBeLessThanOrEqual(200);
    // The string has four bytes and a cut after two would fall inside the second character, so
    // that character is dropped whole.
    expect(cutToBytes('a发', 2)).toBe('a');
  });

  it('keeps known fields once, in order, and falls back when nothing is left', () => {
    expect(nameFieldsOf(['sellerName', 'x', 'sellerName', 3, 'invoiceNumber'])).toEqual([
      'sellerName',
      'invoiceNumber',
    ]);
    // The only chosen field is reduced to nothing by the cleaning, so the name falls back to 发票
    // and the invoice number.
    expect(baseNameOf({ ...invoice, sellerName: '...' }, ['sellerName'], new Map(), '', 5)).toBe('发票-7');
    const names = new UniqueNames();
    // Names are compared without regard to case, as some file systems do, so a.pdf clashes with
    // A.pdf and gets a number but keeps its own spelling. The extension is part of the comparison,
    // so A.svg is still free.
    expect([names.take('A', '.pdf'), names.take('a', '.pdf'), names.take('A', '.svg')]).toEqual([
      'A.pdf',
      'a (2).pdf',
      'A.svg',
    ]);
  });
});
