/*
 * Checks invoice verification end to end: typed forms, held invoices checked singly or in a batch,
 * the records they leave, and the workbooks exported from them. `invoice` builds what a user holds
 * and `form` what is submitted, and their defaults agree, so a test changes just the field it is
 * about. Held invoices are inserted straight into the service's database, while checks and record
 * lookups go through signed clients. The clock is set back before each test, because date limits,
 * the daily limit and export ranges depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { ResCode } from '../src/codes.js';
import { insertInvoice, type InvoiceInput } from '../src/invoices/index.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { column, dayOf, readSheet, readXlsxCells } from './xlsxCells.js';

const CODE = '135790';
/**
 * Months count from zero, so this is 15 June 2026, 04:00 UTC, which is noon in China. The dates
 * refused further down are chosen around this day.
 */
const clock = { t: Date.UTC(2026, 5, 15, 4), now: () => clock.t };

let running: Running;
let db: Database;

beforeEach(async () => {
  clock.t = Date.UTC(2026, 5, 15, 4);
  // With a limit of 2, a test can check the same invoice twice a day; a further check needs
  // another number or a later clock.
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE, VEXAMO_VERIFY_DAILY_LIMIT: '2' }), { clock });
  // The service's own connection, so a row inserted here is there for the next request.
  db = running.app.ctx.db;
});

afterEach(async () => {
  await running.close();
});

/**
 * Hands out the user's id next to the client, because insertInvoice needs the owner while requests
 * carry it through the client.
 */
async function signIn(phone: string) {
  const client = await signedInUser(running, phone, CODE, clock.now);
  return { client, id: client.userId };
}

/**
 * The amounts belong together: 100 before tax + 6 tax = 106, with one line item of the same 100
 * and 6. `fields` is spread last, so a given value replaces the default, even when it is
 * undefined.
 */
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

// as the form asks: the amount before tax, the check code's last six characters
const form = (fields: Record<string, string> = {}) => ({
  invoiceNumber: '12345678',
  invoiceCode: '033002100611',
  invoiceDate: '20260310',
  amount: '100.00',
  checkCode: '567890',
  qrCode: '',
  ...fields,
});

/**
 * Twenty digits, the length that goes without an invoice code; the coded invoices here have eight.
 */
const DIGITAL_NUMBER = '26332000000123456789';
/**
 * The explicit undefined values matter: leaving the two keys out would keep the code and check
 * code of the coded default.
 */
const digitalInvoice = (fields: Partial<InvoiceInput> = {}) =>
  invoice({
    type: 'vat_digital_invoice',
    typeDescription: '电子发票（普通发票）',
    invoiceNumber: DIGITAL_NUMBER,
    invoiceCode: undefined,
    checkCode: undefined,
    ...fields,
  });
/**
 * Submits 106.00, the total with tax, where the coded form submits 100.00, the amount before tax.
 */
const digitalForm = (fields: Record<string, string> = {}) =>
  form({ invoiceNumber: DIGITAL_NUMBER, invoiceCode: '', amount: '106.00', checkCode: '', ...fields });
/**
 * Keeps the default number, code and amounts, so that only the type can make the answer differ.
 */
const other = (type: string, typeDescription: string) => invoice({ type, typeDescription });

describe('verification', () => {
  it('verifies a typed invoice, keeps the record and lists it newest first', async () => {
    const { client } = await signIn('13800000001');
    // Nothing is held in this test, so the answer is built from what was typed.
    const first = await client.post('/verify/manual', form());
    expect(first.code).toBe(ResCode.SUCCESS);
    expect(first.data).toMatchObject({ result: 0, recordId: expect.any(String) });
    // A number ending in 0000 is answered as a red-letter invoice, result 1. It is still a
    // completed check and so gets a record.
    const risky = await client.post('/verify/manual', form({ invoiceNumber: '12340000' }));
    expect(risky.data.result).toBe(1);

    const page = await client.post('/verify/query', { pageSize: 20, cursor: '' });
    expect(page.data.map((r: { id: string }) => r.id)).toEqual([risky.data.recordId, first.data.recordId]);
    // The list shows the amount as submitted, the text '100.00', not the total with tax.
    expect(page.data[1]).toEqual({
      id: first.data.recordId,
      invoiceNumber: '12345678',
      status: 0,
      totalAmount: '100.00',
      invalidMark: '',
    });
    // The record named by the cursor is left out, so the page after `risky` starts with `first`.
    const next = await client.post('/verify/query', { pageSize: 1, cursor: risky.data.recordId });
    expect(next.data.map((r: { id: string }) => r.id)).toEqual([first.data.recordId]);

    const detail = await client.get(`/verify/${first.data.recordId}`);
    // The fields ending in `Param` repeat the submission. `allValoremTax` is the checked invoice's
    // total: 106, although 100.00 was typed.
    expect(detail.data).toMatchObject({
      status: 0,
      invoiceNumberParam: '12345678',
      invoiceDateParam: '20260310',
      invoiceSumParam: '100.00',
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

  // what the authority compares, per kind: [case, held invoice (none: not held), submitted form, answer]
  it.each<[string, InvoiceInput | null, Record<string, string>, 0 | RegExp]>([
    ['coded invoice: the amount before tax and the check code', invoice(), form(), 0],
    ['coded invoice: the total including tax instead', invoice(), form({ amount: '106.00' }), /开具金额/],
    ['coded invoice: a wrong check code', invoice(), form({ checkCode: '567891' }), /校验码/],
    [
      'coded invoice: the check code in other letter case',
      invoice({ checkCode: '1234567890ABCDEFGH12' }),
      form({ checkCode: 'efgh12' }),
      0,
    ],
    ['coded invoice: amount and check code left out', invoice(), form({ amount: '', checkCode: '' }), 0],
    ['coded invoice: another issue date', invoice(), form({ invoiceDate: '20260311' }), /开票日期/],
    ['coded invoice: a 10-digit code', invoice({ invoiceCode: '3300211130' }), form({ invoiceCode: '3300211130' }), 0],
    [
      'coded invoice: held with the pre-tax amount only as a difference',
      invoice({ invoiceAmountPreTax: undefined }),
      form(),
      0,
    ],
    ['digital invoice: the total including tax', digitalInvoice(), digitalForm(), 0],
    ['digital invoice: the amount before tax instead', digitalInvoice(), digitalForm({ amount: '100.00' }), /开具金额/],
    ['digital invoice: a check code it does not have', digitalInvoice(), digitalForm({ checkCode: 'ABC123' }), 0],
    ['railway e-ticket: a digital invoice', digitalInvoice({ type: 'railway_e_ticket' }), digitalForm(), 0],
    ['taxi ticket', other('taxi_ticket', '出租车发票'), form(), /无法查验/],
    ['medical bill', other('electronic_medical_invoice', '医疗电子票据'), form(), /无法查验/],
    ['flight itinerary', other('flight_itinerary', '航空运输电子客票行程单'), form(), /无法查验/],
    ['non-tax bill', other('non_tax_income_unified_bill', '非税收入统一票据'), form(), /无法查验/],
    ['roll ticket', other('vat_volume_invoice', '增值税普通发票（卷票）'), form(), /无法查验/],
    [
      'a taxi ticket numbered like a red-letter one',
      { ...other('taxi_ticket', '出租车发票'), invoiceNumber: '12340000' },
      form({ invoiceNumber: '12340000' }),
      /无法查验/,
    ],
    ['not held: what was typed', null, form({ checkCode: 'A1B2C3' }), 0],
    ['not held: a digital invoice', null, digitalForm(), 0],
    [
      'same number under another code is not the held invoice',
      invoice(),
      form({ invoiceCode: '033002100612', amount: '1.00' }),
      0,
    ],
    ['a number ending in 0000', invoice({ invoiceNumber: '12340000' }), form({ invoiceNumber: '12340000' }), /红字/],
    ['a number ending in 9999', null, form({ invoiceNumber: '12349999' }), /查无此票/],
  ])('%s', async (_name, held, fields, answer) => {
    const { client, id } = await signIn('13800000002');
    // Inserted for the same user who submits the form; with null the user holds nothing and the
    // typed values have nothing to be compared with.
    if (held) insertInvoice(db, id, held);
    const reply = await client.post('/verify/manual', fields);
    // A mismatch is not a failed request: the reply code stays SUCCESS, and the outcome is in
    // `result` and the record's reason.
    expect(reply.code).toBe(ResCode.SUCCESS);
    const record = (await client.get(`/verify/${reply.data.recordId}`)).data;
    // An answer of 0 stands for a match; any other is the pattern that the reason has to contain.
    if (answer === 0) {
      expect(reply.data.result).toBe(0);
      expect(record.reason).toBe('查验成功，发票信息一致');
      // the checked invoice's check code is the one that was submitted
      if (fields.checkCode && record.checkCode)
        expect(record.checkCode.toUpperCase()).toMatch(new RegExp(`${fields.checkCode.toUpperCase()}$`));
    } else {
      // `source` is the pattern's text: 红字 means result 1, and the other patterns mean result 2,
      // so /校验码/ expects 2. The taxi ticket ending in 0000 expects 2 as well, so its kind has to
      // count before its number.
      expect(reply.data.result).toBe(answer.source === '红字' ? 1 : 2);
      expect(record.reason).toMatch(answer);
      // With result 1 or 2 the record must not carry the seller's name.
      expect(record).not.toHaveProperty('salerName');
    }
  });

  it('marks a held invoice of a kind the authority does not check, whatever its numbers look like', async () => {
    const { client, id } = await signIn('13800000012');
    // An 8-digit code with a 10-digit number fits none of the accepted forms above, which have a
    // 10- or 12-digit code with 8 digits, or 20 digits alone. For a held invoice of this kind the
    // answer must still be a recorded result 2, not a format error.
    const bill = insertInvoice(db, id, {
      ...other('electronic_medical_invoice', '医疗电子票据'),
      invoiceCode: '33060124',
      invoiceNumber: '0012345678',
    });
    const reply = await client.post('/verify/single', { invoiceId: bill.id });
    expect(reply.data.result).toBe(2);
    expect((await client.get(`/verify/${reply.data.recordId}`)).data.reason).toMatch(/无法查验/);
    // The outcome is written onto the held invoice too, not only into the record.
    expect((await client.get(`/invoice/detail/${bill.id}`)).data.verifyStatus).toBe(2);
  });

  it.each([
    ['letters in the number', { invoiceNumber: '1234abcd' }, ResCode.VERIFY_ERROR],
    ['a 3-digit code', { invoiceCode: '033' }, ResCode.VERIFY_ERROR],
    ['an 11-digit code', { invoiceCode: '03300210061' }, ResCode.VERIFY_ERROR],
    ['a 9-digit number', { invoiceNumber: '123456789' }, ResCode.VERIFY_ERROR],
    ['a 20-digit number with a code', { invoiceNumber: DIGITAL_NUMBER }, ResCode.VERIFY_ERROR],
    ['an 8-digit number without a code', { invoiceCode: '' }, ResCode.VERIFY_ERROR],
    ['a 31st of February', { invoiceDate: '20260231' }, ResCode.VERIFY_ERROR],
    ['a date after today', { invoiceDate: '20260616' }, ResCode.VERIFY_ERROR],
    ['a date over five years back', { invoiceDate: '20210101' }, ResCode.VERIFY_ERROR],
    ['a busy authority', { invoiceNumber: '12348888' }, ResCode.VERIFY_BUSY],
  ])('refuses %s with its message and records nothing', async (_name, fields, code) => {
    const { client } = await signIn('13800000003');
    // Each row replaces one field of a form that would otherwise pass, so the refusal can be put
    // down to that field. With the clock at 15 June 2026, 20260616 is tomorrow and 20210101 is
    // more than five years back.
    const reply = await client.post('/verify/manual', form(fields));
    expect(reply.code).toBe(code);
    // Matches any Chinese character, so the test does not depend on the exact wording.
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
    // Unlike a mismatch, which is recorded, a refused form must leave the list empty.
    expect((await client.post('/verify/query', { pageSize: 20, cursor: '' })).data).toEqual([]);
  });

  it('stops at the daily limit per invoice and starts again the next day', async () => {
    const { client } = await signIn('13800000004');
    expect((await client.post('/verify/manual', form())).code).toBe(0);
    expect((await client.post('/verify/manual', form())).code).toBe(0);
    // The limit of 2 is used up by now. The other number on the next check still passes, which
    // shows that the count is kept per invoice and not per user.
    const third = await client.post('/verify/manual', form());
    expect(third.code).toBe(ResCode.VERIFY_ERROR);
    expect((await client.post('/verify/manual', form({ invoiceNumber: '87654321' }))).code).toBe(0);
    // One day in milliseconds; only the clock moves, and the same form is accepted again.
    clock.t += 24 * 60 * 60 * 1000;
    expect((await client.post('/verify/manual', form())).code).toBe(0);
  });

  it('verifies held invoices singly and in a batch and writes the outcome onto them', async () => {
    const { client, id } = await signIn('13800000005');
    const a = insertInvoice(db, id, invoice());
    // The number ends in 0000, so this invoice is the one that comes back with result 1.
    const b = insertInvoice(db, id, invoice({ invoiceNumber: '55550000', contentHash: 'b' }));
    const digital = insertInvoice(db, id, digitalInvoice({ contentHash: 'c' }));
    const taxi = insertInvoice(db, id, {
      ...other('taxi_ticket', '出租车发票'),
      invoiceNumber: '22223333',
      contentHash: 'd',
    });
    // Only the id is sent; the form is filled in from the held invoice.
    const single = await client.post('/verify/single', { invoiceId: a.id });
    expect(single.data).toEqual({ result: 0, recordId: expect.any(String) });
    expect((await client.get(`/invoice/detail/${a.id}`)).data).toMatchObject({
      verifyStatus: 0,
      verifyId: single.data.recordId,
    });

    // each sends what the authority compares for its kind: before tax with a code, the total without
    const batch = await client.post('/verify/batch', { invoiceIds: [b.id, 'not-mine', a.id, digital.id, taxi.id] });
    expect(batch.code).toBe(0);
    expect(batch.data.map((o: { invoiceId: string; result: number }) => [o.invoiceId, o.result])).toEqual([
      [b.id, 1],
      [a.id, 0],
      [digital.id, 0],
      [taxi.id, 2],
    ]);
    // The submitted check code is the last six characters, while the checked invoice shows all
    // twenty.
    expect((await client.get(`/verify/${batch.data[1].recordId}`)).data).toMatchObject({
      invoiceSumParam: '100.00',
      verifyCodeParam: '567890',
      checkCode: '12345678901234567890',
    });
    // A digital invoice has no code, so its total is sent: 100 + 6 = 106.00.
    expect((await client.get(`/verify/${batch.data[2].recordId}`)).data.invoiceSumParam).toBe('106.00');
    expect((await client.get(`/invoice/detail/${b.id}`)).data).toMatchObject({
      verifyStatus: 1,
      verifyId: batch.data[0].recordId,
    });
    // An empty batch is answered with an empty list, not refused.
    expect((await client.post('/verify/batch', { invoiceIds: [] })).data).toEqual([]);
  });

  it('keeps every user to their own invoices and records', async () => {
    const owner = await signIn('13800000006');
    const other = await signIn('13800000007');
    const held = insertInvoice(db, owner.id, invoice());
    const record = await owner.client.post('/verify/manual', form());
    // Access to another user's data ends differently by route: a single check and a record lookup
    // answer with their own codes, a foreign cursor gives HTTP 400, and a batch just skips the id.
    expect((await other.client.post('/verify/single', { invoiceId: held.id })).code).toBe(ResCode.INVOICE_NOT_EXIST);
    expect((await other.client.get(`/verify/${record.data.recordId}`)).code).toBe(ResCode.VERIFY_RECORDS_EMPTY);
    expect((await other.client.post('/verify/query', { pageSize: 20, cursor: record.data.recordId })).status).toBe(400);
    expect((await other.client.post('/verify/batch', { invoiceIds: [held.id] })).data).toEqual([]);
  });
});

describe('verification exports', () => {
  // Fetches the exported workbook from the address in the reply, without a signed client, and
  // reads its two sheets: the records and their line items.
  async function readBook(url: string) {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    const sheets = await readXlsxCells(Buffer.from(await res.arrayBuffer()));
    return { records: sheets.get('查验记录')!, items: sheets.get('发票项目明细')! };
  }
  // The full cell as compared below: a real number with two decimals in its format, so a text such
  // as '100.00' would not match.
  const money = (value: number) => ({ type: 'n', value, format: '0.00' });
  const text = (value: string) => ({ type: 's', value, format: 'General' });

  it('exports one record, and the records of a time range, as real workbooks with typed cells', async () => {
    const { client, id } = await signIn('13800000008');
    insertInvoice(db, id, invoice());
    // Submitted without an amount and then left ten days behind by the clock, so it tests both the
    // empty cell and the limit of the week's range.
    const old = await client.post('/verify/manual', form({ invoiceNumber: '11112222', amount: '' }));
    clock.t += 10 * 24 * 60 * 60 * 1000;
    const normal = await client.post('/verify/manual', form());
    const risky = await client.post('/verify/manual', form({ invoiceNumber: '33330000' }));

    // The reply's data is the workbook's address itself.
    const single = await client.post('/verify/singleExport', { recordId: normal.data.recordId });
    expect(single.code).toBe(0);
    const one = await readBook(single.data);
    const col = (header: string) => column(one.records, header);
    expect(col('序号')).toEqual([{ type: 'n', value: 1, format: 'General' }]);
    expect(col('查验状态')).toEqual([text('正常')]);
    // numbers and codes stay text, money is a number shown with two decimals, days are date cells
    expect(col('提交的发票号码')).toEqual([text('12345678')]);
    expect(col('提交的发票代码')).toEqual([text('033002100611')]);
    expect(col('提交的校验码')).toEqual([text('567890')]);
    // The submitted '100.00' and the invoice's amount before tax both have to come out as the
    // number 100.
    for (const header of ['提交的开票金额', '发票金额']) expect(col(header)).toEqual([money(100)]);
    expect(col('发票税额')).toEqual([money(6)]);
    expect(col('价税合计')).toEqual([money(106)]);
    for (const header of ['提交的开票日期', '开票日期']) {
      // A day is stored as a number with a date format; dayOf turns it back into text for
      // comparison.
      expect(col(header)[0]).toMatchObject({ type: 'n', format: 'yyyy-mm-dd' });
      expect(dayOf(col(header)[0]!)).toBe('2026-03-10');
    }
    const checkedAt = col('查验时间')[0]!;
    expect(checkedAt).toMatchObject({ type: 'n', format: 'yyyy-mm-dd hh:mm:ss' });
    // 04:00 UTC is noon in China
    expect(Number(checkedAt.value) % 1).toBeCloseTo(0.5, 6);
    const items = (header: string) => column(one.items, header);
    expect(items('发票号码')).toEqual([text('12345678')]);
    expect(items('项目名称')).toEqual([text('*餐饮服务*餐费')]);
    // The held line item has both values as text, '100.00', so this also covers their conversion
    // to numbers.
    for (const header of ['单价', '金额']) expect(items(header)).toEqual([money(100)]);
    expect(items('税额')).toEqual([money(6)]);
    expect(items('数量')).toEqual([{ type: 'n', value: 1, format: 'General' }]);
    // A tax rate keeps its percent sign and therefore stays text.
    expect(items('税率')).toEqual([text('6%')]);

    // Both later records fall within the week, newest first; the one from ten days before appears
    // only under 'all'.
    const week = await readBook((await client.post('/verify/batchExport', { timeRange: 'week' })).data);
    expect(column(week.records, '提交的发票号码').map((c) => c.value)).toEqual(['33330000', '12345678']);
    const all = await readBook((await client.post('/verify/batchExport', { timeRange: 'all' })).data);
    expect(column(all.records, '提交的发票号码').map((c) => c.value)).toEqual(['33330000', '12345678', '11112222']);
    // an amount left out is an empty cell, not a text
    expect(column(all.records, '序号').map((c) => c.value)).toEqual([1, 2, 3]);
    // Three rows but two cells: column() gives no cell for the row without an amount. The row
    // numbers checked before this show that the row itself is there.
    expect(column(all.records, '提交的开票金额')).toEqual([money(100), money(100)]);
    expect(risky.data.result).toBe(1);
    expect(old.code).toBe(0);
  });

  it("carries the line items' specification to the checked invoice and to 规格型号 of its export", async () => {
    const { client, id } = await signIn('13800000011');
    // Leaves out quantity, unit price and tax, so the line item has to get through the check and
    // the export without them.
    const items = [{ productName: '*纸制品*复印纸', specification: 'A4 70g', unit: '箱', amount: '100.00' }];
    insertInvoice(db, id, invoice({ invoiceDetails: items }));
    const checked = await client.post('/verify/manual', form());
    const record = (await client.get(`/verify/${checked.data.recordId}`)).data;
    expect(record.invoiceDetails[0]).toMatchObject({ productName: '*纸制品*复印纸', specification: 'A4 70g' });

    const url = (await client.post('/verify/singleExport', { recordId: checked.data.recordId })).data;
    // Reads the line item sheet as plain rows, the headers first, as only the text matters here.
    const rows = await readSheet(Buffer.from(await (await fetch(url)).arrayBuffer()), '发票项目明细');
    // This local index hides the imported column() within the test. A missing header would give -1
    // and fail the check below.
    const column = rows[0]!.indexOf('规格型号');
    expect(column).toBeGreaterThan(0);
    expect(rows[1]![column]).toBe('A4 70g');
  });

  it("refuses an export with no record in it, and another user's record", async () => {
    const owner = await signIn('13800000009');
    const other = await signIn('13800000010');
    // With no record in the range the export is refused, rather than giving an empty workbook. The
    // same request succeeds once a record exists.
    expect((await owner.client.post('/verify/batchExport', { timeRange: 'today' })).code).toBe(
      ResCode.VERIFY_RECORDS_EMPTY,
    );
    const record = await owner.client.post('/verify/manual', form());
    expect((await owner.client.post('/verify/batchExport', { timeRange: 'today' })).code).toBe(0);
    // A foreign record gets the same code as an empty range, so the reply does not tell that the
    // record exists.
    expect((await other.client.post('/verify/singleExport', { recordId: record.data.recordId })).code).toBe(
      ResCode.VERIFY_RECORDS_EMPTY,
    );
    // Even 'all' covers just the caller's own records; the owner's record must not count here.
    expect((await other.client.post('/verify/batchExport', { timeRange: 'all' })).code).toBe(
      ResCode.VERIFY_RECORDS_EMPTY,
    );
    // An unknown range is refused with HTTP status 400, not with a code for an empty result,
    // although the owner does have a record.
    expect((await owner.client.post('/verify/batchExport', { timeRange: 'year' })).status).toBe(400);
  });
});
