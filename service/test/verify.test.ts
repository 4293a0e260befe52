import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { ResCode } from '../src/codes.js';
import { insertInvoice, type InvoiceInput } from '../src/invoices/index.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { readSheet } from './xlsx.js';

const CODE = '135790';
const clock = { t: Date.UTC(2026, 5, 15, 4), now: () => clock.t };

let running: Running;
let db: Database;

beforeEach(async () => {
  clock.t = Date.UTC(2026, 5, 15, 4);
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_VERIFY_DAILY_LIMIT: '2' }), { clock });
  db = running.app.ctx.db;
});

afterEach(async () => {
  await running.close();
});

async function signIn(phone: string) {
  const client = await signedInUser(running, phone, CODE, clock.now);
  return { client, id: client.userId };
}

function invoice(fields: Partial<InvoiceInput> = {}): InvoiceInput {
  return {
    type: 'vat_invoice',
    typeDescription: '增值税普通发票',
    invoiceNumber: '12345678',
    invoiceCode: '033002100611',
    invoiceDate: '2026-03-10',
    checkCode: '12345678901234567890',
    sellerName: '杭州味知餐饮管理有限公司',
    purchaserName: '星河数字科技有限公司',
    totalAmount: 106,
    invoiceTax: 6,
    invoiceAmountPreTax: 100,
    invoiceDetails: [
      {
        productName: '*餐饮服务*餐费',
        unit: '次',
        quantity: 1,
        unitPrice: '100.00',
        amount: '100.00',
        taxRate: '6%',
        tax: '6.00',
      },
    ],
    ...fields,
  };
}

const form = (fields: Record<string, string> = {}) => ({
  invoiceNumber: '12345678',
  invoiceCode: '033002100611',
  invoiceDate: '20260310',
  amount: '106.00',
  checkCode: '567890',
  qrCode: '',
  ...fields,
});

describe('verification', () => {
  it('verifies a typed invoice, keeps the record and lists it newest first', async () => {
    const { client } = await signIn('13800000001');
    const first = await client.post('/verify/manual', form());
    expect(first.code).toBe(ResCode.SUCCESS);
    expect(first.data).toMatchObject({ result: 0, recordId: expect.any(String) });
    const risky = await client.post('/verify/manual', form({ invoiceNumber: '12340000' }));
    expect(risky.data.result).toBe(1);

    const page = await client.post('/verify/query', { pageSize: 20, cursor: '' });
    expect(page.data.map((r: { id: string }) => r.id)).toEqual([risky.data.recordId, first.data.recordId]);
    expect(page.data[1]).toEqual({
      id: first.data.recordId,
      invoiceNumber: '12345678',
      status: 0,
      totalAmount: '106.00',
      invalidMark: '',
    });
    const next = await client.post('/verify/query', { pageSize: 1, cursor: risky.data.recordId });
    expect(next.data.map((r: { id: string }) => r.id)).toEqual([first.data.recordId]);

    const detail = await client.get(`/verify/${first.data.recordId}`);
    expect(detail.data).toMatchObject({
      status: 0,
      invoiceNumberParam: '12345678',
      invoiceDateParam: '20260310',
      invoiceSumParam: '106.00',
      verifyCodeParam: '567890',
      salerName: expect.any(String),
      allValoremTax: 106,
      inspectionAmount: 1,
    });
    expect((await client.get(`/verify/${risky.data.recordId}`)).data).toMatchObject({
      status: 1,
      reason: expect.stringContaining('红字'),
    });
  });

  it.each([
    ['a number ending in 9999 is not found', { invoiceNumber: '12349999' }, 2],
    ['an amount unlike the held invoice is not successful', { amount: '99.00' }, 2],
    ['an empty code and amount still verify', { invoiceCode: '', amount: '', checkCode: '' }, 0],
  ])('%s', async (_name, fields, result) => {
    const { client, id } = await signIn('13800000002');
    insertInvoice(db, id, invoice());
    const reply = await client.post('/verify/manual', form(fields));
    expect(reply.code).toBe(ResCode.SUCCESS);
    expect(reply.data.result).toBe(result);
  });

  it.each([
    ['letters in the number', { invoiceNumber: '1234abcd' }, ResCode.VERIFY_ERROR],
    ['a 31st of February', { invoiceDate: '20260231' }, ResCode.VERIFY_ERROR],
    ['a date after today', { invoiceDate: '20260616' }, ResCode.VERIFY_ERROR],
    ['a date over five years back', { invoiceDate: '20210101' }, ResCode.VERIFY_ERROR],
    ['a busy authority', { invoiceNumber: '12348888' }, ResCode.VERIFY_BUSY],
  ])('refuses %s with its message and records nothing', async (_name, fields, code) => {
    const { client } = await signIn('13800000003');
    const reply = await client.post('/verify/manual', form(fields));
    expect(reply.code).toBe(code);
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
    expect((await client.post('/verify/query', { pageSize: 20, cursor: '' })).data).toEqual([]);
  });

  it('stops at the daily limit per invoice and starts again the next day', async () => {
    const { client } = await signIn('13800000004');
    expect((await client.post('/verify/manual', form())).code).toBe(0);
    expect((await client.post('/verify/manual', form())).code).toBe(0);
    const third = await client.post('/verify/manual', form());
    expect(third.code).toBe(ResCode.VERIFY_ERROR);
    expect((await client.post('/verify/manual', form({ invoiceNumber: '87654321' }))).code).toBe(0);
    clock.t += 24 * 60 * 60 * 1000;
    expect((await client.post('/verify/manual', form())).code).toBe(0);
  });

  it('verifies held invoices singly and in a batch and writes the outcome onto them', async () => {
    const { client, id } = await signIn('13800000005');
    const a = insertInvoice(db, id, invoice());
    const b = insertInvoice(db, id, invoice({ invoiceNumber: '55550000', contentHash: 'b' }));
    const single = await client.post('/verify/single', { invoiceId: a.id });
    expect(single.data).toEqual({ result: 0, recordId: expect.any(String) });
    expect((await client.get(`/invoice/detail/${a.id}`)).data).toMatchObject({
      verifyStatus: 0,
      verifyId: single.data.recordId,
    });

    const batch = await client.post('/verify/batch', { invoiceIds: [b.id, 'not-mine', a.id] });
    expect(batch.code).toBe(0);
    expect(batch.data.map((o: { invoiceId: string; result: number }) => [o.invoiceId, o.result])).toEqual([
      [b.id, 1],
      [a.id, 0],
    ]);
    expect((await client.get(`/invoice/detail/${b.id}`)).data).toMatchObject({
      verifyStatus: 1,
      verifyId: batch.data[0].recordId,
    });
    expect((await client.post('/verify/batch', { invoiceIds: [] })).data).toEqual([]);
  });

  it('keeps every user to their own invoices and records', async () => {
    const owner = await signIn('13800000006');
    const other = await signIn('13800000007');
    const held = insertInvoice(db, owner.id, invoice());
    const record = await owner.client.post('/verify/manual', form());
    expect((await other.client.post('/verify/single', { invoiceId: held.id })).code).toBe(ResCode.INVOICE_NOT_EXIST);
    expect((await other.client.get(`/verify/${record.data.recordId}`)).code).toBe(ResCode.VERIFY_RECORDS_EMPTY);
    expect((await other.client.post('/verify/query', { pageSize: 20, cursor: record.data.recordId })).status).toBe(400);
    expect((await other.client.post('/verify/batch', { invoiceIds: [held.id] })).data).toEqual([]);
  });
});

describe('verification exports', () => {
  async function readBook(url: string) {
    const ExcelJS = (await import('exceljs')).default;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(await res.arrayBuffer()) as never);
    const rows = (name: string) => {
      const out: unknown[][] = [];
      book.getWorksheet(name)?.eachRow((row) => out.push((row.values as unknown[]).slice(1)));
      return out;
    };
    return { records: rows('查验记录'), items: rows('发票项目明细') };
  }

  it('exports one record, and the records of a time range, as real workbooks', async () => {
    const { client, id } = await signIn('13800000008');
    insertInvoice(db, id, invoice());
    const old = await client.post('/verify/manual', form({ invoiceNumber: '11112222', amount: '' }));
    clock.t += 10 * 24 * 60 * 60 * 1000;
    const normal = await client.post('/verify/manual', form());
    const risky = await client.post('/verify/manual', form({ invoiceNumber: '33330000' }));

    const single = await client.post('/verify/singleExport', { recordId: normal.data.recordId });
    expect(single.code).toBe(0);
    const one = await readBook(single.data);
    expect(one.records[0]).toEqual(expect.arrayContaining(['序号', '查验状态', '发票号码', '销方名称', '价税合计']));
    expect(one.records).toHaveLength(2);
    expect(one.records[1]).toEqual(expect.arrayContaining([1, '正常', '12345678', '106.00', 106]));
    expect(one.items.slice(1)).toEqual([expect.arrayContaining([1, '12345678', '*餐饮服务*餐费', '6%'])]);

    const week = await readBook((await client.post('/verify/batchExport', { timeRange: 'week' })).data);
    expect(week.records.slice(1).map((r) => r[4])).toEqual(['33330000', '12345678']);
    const all = await readBook((await client.post('/verify/batchExport', { timeRange: 'all' })).data);
    expect(all.records.slice(1).map((r) => r[4])).toEqual(['33330000', '12345678', '11112222']);
    expect(risky.data.result).toBe(1);
    expect(old.code).toBe(0);
  });

  it("carries the line items' specification to the checked invoice and to 规格型号 of its export", async () => {
    const { client, id } = await signIn('13800000011');
    const items = [{ productName: '*纸制品*复印纸', specification: 'A4 70g', unit: '箱', amount: '100.00' }];
    insertInvoice(db, id, invoice({ invoiceDetails: items }));
    const checked = await client.post('/verify/manual', form());
    const record = (await client.get(`/verify/${checked.data.recordId}`)).data;
    expect(record.invoiceDetails[0]).toMatchObject({ productName: '*纸制品*复印纸', specification: 'A4 70g' });

    const url = (await client.post('/verify/singleExport', { recordId: checked.data.recordId })).data;
    const rows = await readSheet(Buffer.from(await (await fetch(url)).arrayBuffer()), '发票项目明细');
    const column = rows[0]!.indexOf('规格型号');
    expect(column).toBeGreaterThan(0);
    expect(rows[1]![column]).toBe('A4 70g');
  });

  it("refuses an export with no record in it, and another user's record", async () => {
    const owner = await signIn('13800000009');
    const other = await signIn('13800000010');
    expect((await owner.client.post('/verify/batchExport', { timeRange: 'today' })).code).toBe(
      ResCode.VERIFY_RECORDS_EMPTY,
    );
    const record = await owner.client.post('/verify/manual', form());
    expect((await owner.client.post('/verify/batchExport', { timeRange: 'today' })).code).toBe(0);
    expect((await other.client.post('/verify/singleExport', { recordId: record.data.recordId })).code).toBe(
      ResCode.VERIFY_RECORDS_EMPTY,
    );
    expect((await other.client.post('/verify/batchExport', { timeRange: 'all' })).code).toBe(
      ResCode.VERIFY_RECORDS_EMPTY,
    );
    expect((await owner.client.post('/verify/batchExport', { timeRange: 'year' })).status).toBe(400);
  });
});
