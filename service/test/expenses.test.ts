/*
 * Drives expense reports over HTTP against a service started afresh for each test, then checks a
 * few helpers directly. The HTTP tests sign in by phone, put invoices straight into the database
 * with seed and work on reports through the API. Exports run in the background, so the test polls
 * the report until both files have ended, then downloads them and inspects workbook cells, PDF
 * pages and the embedded font. The last tests cover PNG embedding, grouping and the stored form of
 * usage events without any request.
 */
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { inflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResCode } from '../src/codes.js';
import { groupsOf } from '../src/expenses/statement.js';
import { storedPayload } from '../src/routes/monitor.js';
import type { Invoice } from '../src/invoices/record.js';
import { insertInvoice, listCategories } from '../src/invoices/store.js';
import { embedPngAsIs } from '../src/expenses/pngPassThrough.js';
import { start, testSettings, type Running } from './helpers.js';
import { encodePng } from './png.js';
import { SignedClient } from './signedClient.js';
import { column, dayOf, readXlsxCells, rowsOf } from './xlsxCells.js';

const CODE = '246810';
let running: Running;

beforeEach(async () => {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }));
});

afterEach(async () => {
  await running.close();
});

/**
 * The part of the report reply that the tests read. status belongs to the PDF and excelStatus to
 * the workbook: 0 without a file, 1 while it is being made, 2 when it is ready.
 */
interface Report {
  id: string;
  name: string;
  status: number;
  excelStatus: number;
  pdfUrl: string;
  excelUrl: string;
  enableGroup: boolean;
  sortRule: number;
  invoices: Invoice[];
}

/**
 * Logs in by phone and adds the user id to the client, since seed writes to the database and needs
 * the owner's id, which a request would take from the session.
 */
async function signedIn(phone: string) {
  const c = new SignedClient(running.url);
  expect((await c.loginByPhone(phone, CODE)).code).toBe(0);
  const me = await c.get<{ userId: string }>('/auth');
  return Object.assign(c, { userId: me.data!.userId });
}

/**
 * Inserts n invoices whose values cycle, so the results can be worked out by hand: totals 0.1,
 * 0.2, 100 and days 1, 2, 3 of October repeat every three, and two categories alternate. The last
 * invoice is passed no category. createdAt grows by a second each, which keeps the order of
 * creation unambiguous. The ids come back in order of insertion.
 */
function seed(userId: string, n: number): string[] {
  const { db } = running.app.ctx;
  const cats = listCategories(db, userId);
  return Array.from(
    { length: n },
    (_, i) =>
      insertInvoice(db, userId, {
        typeDescription: '增值税普通发票',
        invoiceNumber: `2000000${i}`,
        invoiceDate: `2024-10-0${(i % 3) + 1}`,
        sellerName: `销售方${i}`,
        purchaserName: 'Vexamo',
        totalAmount: [0.1, 0.2, 100][i % 3],
        invoiceDetails: [{ productName: '纸巾', quantity: 1, unitPrice: '1.00', amount: '1.00', tax: '0.06' }],
        categoryId: i === n - 1 ? undefined : cats[i % 2]!.id,
        createdAt: Date.UTC(2024, 10, 1) + i * 1000,
      } as never).id,
  );
}

/**
 * Asks for the report up to 200 times with 50 ms between, so it gives up after some ten seconds
 * and throws, instead of hanging until the test runner stops it.
 */
async function waitFor(c: SignedClient, id: string, done: (r: Report) => boolean): Promise<Report> {
  for (let i = 0; i < 200; i += 1) {
    const r = (await c.get<Report>(`/expense/${id}`)).data!;
    if (done(r)) return r;
    await new Promise((res) => setTimeout(res, 50));
  }
  throw new Error('file task did not end');
}

describe('expense reports', () => {
  it('create, append, drop, update, history and dissolve keep an invoice in at most one report', async () => {
    const c = await signedIn('13800138011');
    const other = await signedIn('13800138012');
    const ids = seed(c.userId, 6);
    const made = await c.post<Report>('/expense/create', { invoiceIds: ids.slice(0, 3) });
    expect(made.code).toBe(0);
    const report = made.data!;
    // Asked for as 0, 1, 2 but returned as 2, 1, 0: invoice 2 has both the latest invoice date and
    // the latest creation time.
    expect(report.invoices.map((i) => i.id)).toEqual([ids[2], ids[1], ids[0]]);
    expect(report.invoices.every((i) => i.expenseId === report.id)).toBe(true);

    // an invoice already in a report cannot start or join another one, nor be deleted
    expect((await c.post('/expense/create', { invoiceIds: [ids[0], ids[3]] })).code).toBe(ResCode.INVOICE_IN_EXPENSE);
    expect((await c.delete('/invoice', { invoiceIds: [ids[0]] })).code).toBe(ResCode.INVOICE_IN_EXPENSE);
    // another user sees nothing of it
    expect((await other.get(`/expense/${report.id}`)).code).toBe(ResCode.EXPENSE_INVALID);
    // The list is empty, so the refusal can only come from the report, which belongs to someone
    // else.
    expect((await other.post('/expense/appendInvoice', { expenseId: report.id, invoiceIds: [] })).code).not.toBe(0);
    expect((await other.delete('/expense', { expenseId: report.id })).code).toBe(ResCode.EXPENSE_INVALID);

    const appended = await c.post<Report>('/expense/appendInvoice', {
      expenseId: report.id,
      invoiceIds: [ids[3], ids[4]],
    });
    expect(appended.data!.invoices).toHaveLength(5);
    // Invoice 5 goes into a second report, which both sets up the refused append below and gives
    // the history two entries to page through.
    const second = await c.post<Report>('/expense/create', { invoiceIds: [ids[5]] });
    expect((await c.post('/expense/appendInvoice', { expenseId: report.id, invoiceIds: [ids[5]] })).code).toBe(
      ResCode.INVOICE_IN_EXPENSE,
    );
    const dropped = await c.post<Report>('/expense/dropInvoice', { expenseId: report.id, invoiceIds: [ids[4]] });
    expect(dropped.data!.invoices.map((i) => i.id)).not.toContain(ids[4]);

    const sorted = await c.post<Report>('/expense/update', { expenseId: report.id, sortRule: 4 });
    const dates = sorted.data!.invoices.map((i) => String(i.invoiceDate));
    // The dates are copied before sorting, as sort works in place and would otherwise compare the
    // list with itself. Equal lists mean that rule 4 puts the earliest date first.
    expect([...dates].sort()).toEqual(dates);
    // A name of blanks and an unknown sort rule are refused; the reread below shows that neither
    // was stored.
    expect((await c.post('/expense/update', { expenseId: report.id, name: '  ' })).code).not.toBe(0);
    expect((await c.post('/expense/update', { expenseId: report.id, sortRule: 9 })).code).not.toBe(0);
    await c.post('/expense/update', { expenseId: report.id, name: '十月差旅' });
    await c.post('/expense/update', { expenseId: report.id, enableGroup: false });
    const reread = (await c.get<Report>(`/expense/${report.id}`)).data!;
    // The three updates each sent one field, so this also proves that an update leaves the fields
    // it does not name as they were.
    expect([reread.name, reread.enableGroup, reread.sortRule]).toEqual(['十月差旅', false, 4]);

    // An empty cursor starts at the newest report, here the second one. The cursor of the next
    // page is the id of the last report received, and that report is not repeated.
    const first = await c.get<Report[]>('/expense/history?pageSize=1&cursor=');
    expect(first.data!.map((r) => r.id)).toEqual([second.data!.id]);
    const next = await c.get<Report[]>(`/expense/history?pageSize=1&cursor=${second.data!.id}`);
    expect(next.data!.map((r) => r.id)).toEqual([report.id]);

    expect((await c.delete('/expense', { expenseId: report.id })).code).toBe(0);
    expect((await c.get(`/expense/${report.id}`)).code).toBe(ResCode.EXPENSE_INVALID);
    // Dissolving the report must release its invoices: 0, 1 and 3 were refused while it existed or
    // belonged to it, and now start a new one.
    const freed = await c.post<Report>('/expense/create', { invoiceIds: [ids[0], ids[1], ids[3]] });
    expect(freed.code).toBe(0);
  });

  it('builds the statement and the print sheet in the background', async () => {
    const c = await signedIn('13800138013');
    const ids = seed(c.userId, 5);
    const report = (await c.post<Report>('/expense/create', { invoiceIds: ids })).data!;
    // Refused before any work starts: a workbook with neither fields nor items would have no
    // sheet, and 7 is not an accepted number of invoices per page.
    expect((await c.post('/expense/export', { expenseId: report.id, type: '0', excelFields: [] })).code).not.toBe(0);
    expect((await c.post('/expense/export', { expenseId: report.id, type: '1', pageCount: 7 })).code).not.toBe(0);
    expect((await c.post('/expense/export', { expenseId: report.id, type: '0', isDetailIncluded: true })).code).toBe(0);
    expect((await c.post('/expense/export', { expenseId: report.id, type: '1', pageCount: 2 })).code).toBe(0);
    // Both exports run at the same time and end in either order, so the wait lasts until neither
    // is at 1. A failed one also ends the wait and shows up in the next check.
    const done = await waitFor(c, report.id, (r) => r.status !== 1 && r.excelStatus !== 1);
    expect([done.status, done.excelStatus]).toEqual([2, 2]);
    expect(done.excelUrl).toContain(`/cdn/service/${c.userId}/`);

    const xlsx = Buffer.from(await (await fetch(done.excelUrl)).arrayBuffer());
    const sheets = await readXlsxCells(xlsx);
    expect([...sheets.keys()]).toEqual(['报销项目统计表', '货物服务明细']);
    const statement = sheets.get('报销项目统计表')!;
    const rows = rowsOf(statement);
    const money = (value: number) => ({ type: 'n', value, format: '0.00' });
    const total = rows.find((r) => r[0]?.value === '合计')!;
    expect(total[1]).toEqual(money(100.6)); // 0.1 + 0.2 + 100 + 0.1 + 0.2, exactly
    expect(rows.find((r) => r[0]?.value === '发票数量')![3]).toEqual(money(100.6));
    const created = rows.find((r) => r[0]?.value === '创建日期')![1]!;
    expect([created.type, created.format]).toEqual(['n', 'yyyy-mm-dd']);
    expect(rows.some((r) => r[0]?.value === '发票分类')).toBe(true);
    // Picks the invoice lines by their fourth cell, which holds the invoice number; seed starts
    // each number with 2000000.
    const invoiceRows = rows.filter((r) => String(r[3]?.value ?? '').startsWith('2000000'));
    expect(invoiceRows).toHaveLength(5);
    // Columns are looked up by their heading, so the checks below do not depend on the column
    // order.
    const header = rows.find((r) => r[0]?.value === '序号')!.map((c) => c?.value);
    for (const r of invoiceRows) {
      expect(r[header.indexOf('发票号码')]).toMatchObject({ type: 's' });
      expect(r[header.indexOf('价税合计')]).toMatchObject({ type: 'n', format: '0.00' });
      expect(r[header.indexOf('开票日期')]).toMatchObject({ type: 'n', format: 'yyyy-mm-dd' });
    }
    // every group line's amount, every item's money: numbers a SUM adds up
    for (const r of rows.filter((r) => r.length === 3 && typeof r[2]?.value === 'number' && r[0]?.value !== '合计'))
      expect(r[1]).toMatchObject({ type: 'n', format: '0.00' });
    const items = sheets.get('货物服务明细')!;
    expect(column(items, '金额')).toEqual(Array.from({ length: 5 }, () => money(1)));
    expect(column(items, '单价')).toEqual(Array.from({ length: 5 }, () => money(1)));
    expect(column(items, '税额')).toEqual(Array.from({ length: 5 }, () => money(0.06)));
    expect(column(items, '开票日期').map(dayOf).sort()).toEqual([
      '2024-10-01',
      '2024-10-01',
      '2024-10-02',
      '2024-10-02',
      '2024-10-03',
    ]);
    // no amount or day anywhere is left as text
    for (const sheet of sheets.values())
      for (const cell of sheet.values())
        if (cell.type === 's') expect(cell.value).not.toMatch(/^[¥￥]?\d+\.\d+$|^\d{4}(-|年)\d{1,2}(-|月)\d{1,2}日?$/);

    const pdf = await PDFDocument.load(new Uint8Array(await (await fetch(done.pdfUrl)).arrayBuffer()));
    // Five invoices at two per page take three pages, the last one half full.
    expect(pdf.getPageCount()).toBe(3);
    // the font subset is embedded once and every Chinese glyph in it has an outline (a short-loca subset
    // with unpadded glyphs would leave most of them blank)
    const fontFiles = [...pdf.context.enumerateIndirectObjects()]
      .map(([, o]) => o)
      .filter((o): o is PDFDict => o instanceof PDFDict && o.get(PDFName.of('Type')) === PDFName.of('FontDescriptor'))
      .map((d) => pdf.context.lookup(d.get(PDFName.of('FontFile2'))) as PDFRawStream);
    expect(fontFiles).toHaveLength(1);
    const subset = fontkit.create(Buffer.from(inflateSync(Buffer.from(fontFiles[0]!.contents)))) as unknown as {
      numGlyphs: number;
      getGlyph(id: number): { path: { commands: unknown[] } };
    };
    // Glyph 0 is the font's placeholder for missing characters, so the count starts at glyph 1.
    const blank = Array.from({ length: subset.numGlyphs - 1 }, (_, i) => subset.getGlyph(i + 1)).filter(
      (g) => !g.path.commands.length,
    );
    // Without a lower bound, a subset with hardly any glyphs would pass the check for blanks.
    expect(subset.numGlyphs).toBeGreaterThan(20);
    expect(blank.length).toBeLessThanOrEqual(1); // the space

    // a change of the invoices makes both files stale
    const changed = await c.post<Report>('/expense/dropInvoice', { expenseId: report.id, invoiceIds: [ids[0]] });
    // The old files no longer match the report, so the states fall back to 0 and the link is
    // emptied rather than left pointing at the earlier PDF.
    expect([changed.data!.status, changed.data!.excelStatus, changed.data!.pdfUrl]).toEqual([0, 0, '']);
  });

  it.each([
    ['RGB', 2, true],
    ['greyscale', 0, true],
    ['with alpha', 6, false],
  ])('a %s PNG page picture is embedded as it is stored: %s', async (_name, colorType, asIs) => {
    const bytes = encodePng(5, 3, colorType as 0 | 2 | 6, (x, y) => [x * 40, y * 60, 200, 128]);
    const doc = await PDFDocument.create();
    const raw = embedPngAsIs(doc, bytes);
    expect(raw !== null).toBe(asIs);
    // With alpha there is nothing more to check: null tells the caller that the picture cannot be
    // embedded as it is.
    if (!raw) return;
    const stream = doc.context.lookup(raw.ref) as PDFRawStream;
    const rows = inflateSync(Buffer.from(stream.contents));
    // filter byte plus one to three bytes per pixel, each row: what the predictor named in the dictionary undoes
    expect(rows.length).toBe((5 * (colorType === 2 ? 3 : 1) + 1) * 3);
    const parms = stream.dict.lookup(PDFName.of('DecodeParms'), PDFDict);
    // In PDF, predictors from 10 up mean PNG filters, and 15 lets each row name its own in the
    // leading byte. Without this entry a reader would take the filter bytes for pixels.
    expect(parms.get(PDFName.of('Predictor'))?.toString()).toBe('15');
    expect([raw.width, raw.height]).toEqual([5, 3]);
    // The same picture cut short by 20 bytes must give null, not a broken page.
    expect(embedPngAsIs(doc, bytes.subarray(0, bytes.length - 20))).toBeNull();
  });

  it('groups by first occurrence and puts invoices without a category in one group', () => {
    const names = new Map([
      ['x', 'X'],
      ['y', 'Y'],
    ]);
    const inv = (categoryId: string, totalAmount?: number) => ({ categoryId, totalAmount }) as unknown as Invoice;
    // The amounts are added in cents, so 0.1 and 0.2 make 10 + 20 = 30 with no rounding error. An
    // invoice without a total counts as 0, and the group without a category keeps its place as
    // second seen.
    const groups = groupsOf([inv('x', 0.1), inv(''), inv('y', 1), inv('x', 0.2), inv('')], names);
    expect(groups.map((g) => [g.name, g.invoices.length, g.cents])).toEqual([
      ['X', 2, 30],
      ['未分类', 2, 0],
      ['Y', 1, 100],
    ]);
  });

  it('keeps no personal data of a usage event', () => {
    // The phone number and the e-mail address are dropped, the second from inside the nested
    // config, while the other fields pass through unchanged.
    expect(
      storedPayload({
        type: '1',
        triggerSource: '2',
        invoiceNum: 3,
        phone: '13800138000',
        config: { pageCount: 2, email: 'a@b.c' },
      }),
    ).toEqual({ type: '1', triggerSource: '2', invoiceNum: 3, config: { pageCount: 2 } });
  });
});
