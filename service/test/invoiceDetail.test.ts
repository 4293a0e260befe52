/*
 * Checks over HTTP how a single invoice is read, edited and given attachments, and that another
 * user gets nowhere with it. Every test has a server of its own, started before and closed after
 * it, and `db` is that server's own database handle. Invoices and stored uploads are written
 * straight through it, while signed-in clients send the requests, so what a route answers can be
 * held against what was put in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { ResCode } from '../src/codes.js';
import { insertInvoice, listCategories, seedInvoices } from '../src/invoices/index.js';
import { putObject } from '../src/oss/storage.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';

const CODE = '246802';
let running: Running;
let db: Database;

// The handle is read from the running app, so it can be taken only after `start` has finished; the
// helpers that use `db` work inside a test, not while the suite is being collected.
beforeEach(async () => {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }));
  db = running.app.ctx.db;
});
afterEach(async () => {
  await running.close();
});

async function signIn(phone: string) {
  const client = await signedInUser(running, phone, CODE);
  return { client, id: client.userId };
}

/**
 * `fields` is spread last, so a key passed in replaces the default as a whole; lists such as
 * `images` are not merged.
 */
function addInvoice(userId: string, fields: Record<string, unknown> = {}) {
  return insertInvoice(db, userId, {
    type: 'vat_invoice',
    sellerName: '杭州味知餐饮管理有限公司',
    totalAmount: '100.00',
    invoiceDate: '2026-03-10',
    invoiceDetails: [{ productName: '餐费', amount: '100.00' }],
    images: [{ url: '/cdn/samples/invoice-page-1.svg' }],
    ...fields,
  });
}

describe('invoice detail', () => {
  it('gives the whole record with page addresses at the caller origin, only to its owner', async () => {
    const a = await signIn('13800000001');
    const b = await signIn('13800000002');
    const invoice = addInvoice(a.id);
    const reply = await a.client.get(`/invoice/detail/${invoice.id}`);
    expect(reply.code).toBe(0);
    // `toMatchObject` lets listed objects hold further fields, such as the detail line's amount,
    // but arrays must agree in length, so `attachments: []` passes only for an empty list. The
    // image was stored as a bare path and must come back with the server's origin in front.
    expect(reply.data).toMatchObject({
      id: invoice.id,
      invoiceDetails: [{ productName: '餐费' }],
      images: [{ url: `${running.url}/cdn/samples/invoice-page-1.svg` }],
      attachments: [],
      expenseId: '',
      verifyId: '',
    });
    const page = await fetch(`${running.url}/cdn/samples/invoice-page-1.svg`);
    expect(page.headers.get('content-type')).toBe('image/svg+xml');
    // Another user gets the same code as for an unknown id, so the answer does not tell that the
    // invoice exists.
    expect((await b.client.get(`/invoice/detail/${invoice.id}`)).code).toBe(ResCode.INVOICE_NOT_EXIST);
  });

  it('seeds some invoices with several pages and attachments that are served', async () => {
    const { userId } = seedInvoices(db, { phone: '13800000003', invoices: 12 });
    const rows = db
      .prepare('SELECT record FROM invoice_records r JOIN invoices i ON i.seq = r.seq WHERE i.user_id = ?')
      .pluck()
      .all(userId) as string[];
    const records = rows.map((r) => JSON.parse(r) as { images: unknown[]; attachments: { url: string }[] });
    expect(records.some((r) => r.images.length === 3)).toBe(true);
    expect(records.some((r) => r.attachments.length === 2)).toBe(true);
    // Attachment addresses are stored without an origin, so the server's goes in front. The check
    // before it ensures at least two addresses, so the loop cannot pass by being empty.
    for (const url of records.flatMap((r) => r.attachments.map((a) => a.url))) {
      expect((await fetch(`${running.url}${url}`)).status).toBe(200);
    }
  });
});

describe('/invoice/updateField', () => {
  it('applies editable fields, ignores server-owned ones and updates the list columns', async () => {
    const a = await signIn('13800000011');
    const invoice = addInvoice(a.id);
    const category = listCategories(db, a.id)[1]!;
    // Both kinds of field go in one request and the reply is still code 0: a server-owned field is
    // dropped without failing the call. The amount is sent as text and read back as the number
    // 1234.5.
    const reply = await a.client.post('/invoice/updateField', {
      invoiceId: invoice.id,
      data: {
        totalAmount: '1234.5',
        sellerName: '新销售方',
        additionalRemark: 'x'.repeat(120),
        categoryId: category.id,
        expenseId: 'forged',
        verifyStatus: 2,
        groupId: 'someone-else',
        attachments: [{ url: 'http://evil/x.png', name: 'x', id: 'x' }],
        images: [],
      },
    });
    expect(reply.code).toBe(0);
    const detail = (await a.client.get(`/invoice/detail/${invoice.id}`)).data;
    expect(detail).toMatchObject({
      totalAmount: 1234.5,
      sellerName: '新销售方',
      categoryId: category.id,
      expenseId: '',
      verifyStatus: 0,
      groupId: 'all',
      attachments: [],
    });
    // Of the 120 characters sent, 100 are kept: an overlong remark is cut, not refused.
    expect(detail.additionalRemark).toHaveLength(100);
    expect(detail.images).toHaveLength(1);
    // The new seller name finds the invoice only if the edit also reached what the list filters
    // on, not just the record behind the detail route.
    const row = await a.client.post('/invoice/v3/query', {
      groupId: 'all',
      pageSize: 10,
      lastQueryDate: '',
      sellerName: ['新销售方'],
    });
    expect(row.data.invoices).toHaveLength(1);
  });

  it.each([
    ['an unknown invoice', { invoiceId: 'nope', data: { sellerName: 'x' } }, ResCode.INVOICE_NOT_EXIST],
    ['a category of nobody', { data: { categoryId: 'nope' } }, 40000],
    ['a non-scalar value', { data: { sellerName: { $gt: 1 } } }, 40000],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    const a = await signIn('13800000012');
    const invoice = addInvoice(a.id);
    // `body` is spread after the real id, so the first row's own `invoiceId` takes its place,
    // while the other two rows reach the invoice made here.
    const reply = await a.client.post('/invoice/updateField', { invoiceId: invoice.id, ...body });
    expect(reply.code).toBe(code);
    expect((await a.client.get(`/invoice/detail/${invoice.id}`)).data.sellerName).toBe('杭州味知餐饮管理有限公司');
  });

  it("does not touch another user's invoice", async () => {
    const a = await signIn('13800000013');
    const b = await signIn('13800000014');
    const invoice = addInvoice(a.id);
    expect(
      (await b.client.post('/invoice/updateField', { invoiceId: invoice.id, data: { sellerName: 'x' } })).code,
    ).toBe(ResCode.INVOICE_NOT_EXIST);
  });
});

/** An upload of the user's lying in storage, as the form upload leaves it; gives its key. */
function storedUpload(userId: string, name: string): string {
  const key = `invoice/${userId}/2026-06-15/${name}`;
  putObject(db, running.app.ctx.settings.dataDir, { key, userId, content: Buffer.from('png'), nowMs: Date.now() });
  return key;
}

describe('attachments', () => {
  it('adds an own upload, answers the new entry and deletes it', async () => {
    const a = await signIn('13800000021');
    const invoice = addInvoice(a.id);
    const key = storedUpload(a.id, 'u1/shot.png');
    const url = `${running.url}/cdn/${key}`;
    const added = await a.client.post('/invoice/add-attachment', {
      invoiceId: invoice.id,
      item: { url, name: 'a/b.png' },
    });
    expect(added.code).toBe(0);
    // The slash in the sent name comes back as an underscore. The id is made by the server, so
    // only its type can be checked, and the deletion has to read it from this reply.
    expect(added.data).toEqual([{ url, name: 'a_b.png', id: expect.any(String) }]);
    const attId = added.data[0].id as string;
    expect((await a.client.get(`/invoice/detail/${invoice.id}`)).data.attachments).toHaveLength(1);
    const removed = await a.client.delete('/invoice/del-attachment', { invoiceId: invoice.id, fileIds: [attId] });
    expect(removed).toMatchObject({ code: 0, data: true });
    expect((await a.client.get(`/invoice/detail/${invoice.id}`)).data.attachments).toEqual([]);
  });

  it("refuses an address that is not the caller's upload, and a 21st attachment", async () => {
    const a = await signIn('13800000022');
    const b = await signIn('13800000023');
    const invoice = addInvoice(a.id);
    const key = storedUpload(b.id, 'u2/other.png');
    // Three refusals: a stored upload of another user, an address on another host, and one on this
    // server under which the test stored nothing.
    for (const url of [`${running.url}/cdn/${key}`, 'https://example.com/x.png', `${running.url}/cdn/missing.png`]) {
      expect(
        (await a.client.post('/invoice/add-attachment', { invoiceId: invoice.id, item: { url, name: 'x.png' } })).code,
      ).toBe(40000);
    }
    // Twenty entries, `s0` to `s19`, are written directly, which takes the invoice right to the
    // limit without twenty uploads.
    const full = addInvoice(a.id, {
      invoiceNumber: '2',
      attachments: Array.from({ length: 20 }, (_, i) => ({
        url: '/cdn/samples/itinerary.pdf',
        name: 'x',
        id: `s${i}`,
      })),
    });
    const own = storedUpload(a.id, 'u3/mine.png');
    const reply = await a.client.post('/invoice/add-attachment', {
      invoiceId: full.id,
      item: { url: `${running.url}/cdn/${own}`, name: 'm.png' },
    });
    expect(reply).toMatchObject({ code: 40000, message: '最多支持20个附件' });
    // `s1` is on the invoice, so the refusal comes from who asks and not from an unknown
    // attachment.
    expect((await b.client.delete('/invoice/del-attachment', { invoiceId: full.id, fileIds: ['s1'] })).code).toBe(
      ResCode.INVOICE_NOT_EXIST,
    );
  });
});
