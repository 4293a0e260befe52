/*
 * Runs the expense print sheet end to end against a server started for the test. One invoice is
 * imported from an uploaded PDF and three are inserted straight into the database; all four go
 * into one report, which is exported at each layout. Every exported sheet is downloaded, saved to
 * disk and examined with command-line tools for its text, pictures and page count. The import has
 * to finish before the report is created, because the report is built from the stored invoice ids.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importStateOf } from '../src/imports/tasks.js';
import type { Invoice } from '../src/invoices/record.js';
import { insertInvoice } from '../src/invoices/store.js';
import type { OssPolicy } from '../src/oss/policy.js';
import { signedInUser, start, testSettings, type Running } from './helpers.js';
import { formUpload } from './signedClient.js';

// the print sheet is read back by poppler (apt-get install poppler-utils), not by the library that wrote it
const CODE = '246810';
let running: Running;

beforeEach(async () => {
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }));
  importStateOf(running.app.ctx).stepMs = 5;
});

afterEach(async () => {
  await running.close();
});

/**
 * Returns what the tool prints. The trailing '-' makes pdftotext write to stdout instead of a text
 * file. ENOENT means the program itself was not found, so it becomes an install hint; other
 * failures are rethrown as they are.
 */
function poppler(tool: string, file: string, ...args: string[]): string {
  try {
    return execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])], { encoding: 'utf8' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error(`${tool} is missing: apt-get install poppler-utils`, { cause: err });
    throw err;
  }
}

/**
 * Each call makes its own directory, so the sheets of different layouts never overwrite one
 * another.
 */
function saved(bytes: Buffer): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'vexamo-print-')), 'sheet.pdf');
  writeFileSync(file, bytes);
  return file;
}

/** A two-page PDF, as an invoice file a user would import, each page saying which it is. */
async function twoPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // Real text, not a picture of it: the test later searches the sheet for these exact words, which
  // a rasterised page would not yield.
  for (const n of [1, 2])
    doc.addPage([595, 420]).drawText(`ORIGINAL PAGE ${n} OF 2`, { x: 40, y: 200, size: 24, font });
  return Buffer.from(await doc.save());
}

const LONG_SELLER = '杭州西湖区文三路数字经济产业园区示例科技创新服务与供应链管理集团股份有限公司第一分公司';

describe('the print sheet', () => {
  it('prints every invoice with its own pages and every number and name whole, at every layout', async () => {
    const c = await signedInUser(running, '13800138021', CODE);
    const { db } = running.app.ctx;

    // an imported PDF: through the object store and an import task, as the app sends one
    const policy = (await c.get<OssPolicy>('/oss/config')).data!;
    const key = `${policy.dir}${c.userId}/2027-01-01/print/invoice.pdf`;
    expect((await formUpload(policy, key, await twoPagePdf())).status).toBe(200);
    const cdn = `${running.url}/cdn/${key}`;
    const task = await c.post<{ id: string }>('/invoice/v2/upload', {
      items: [{ url: cdn, name: 'invoice.pdf' }],
      groupId: 'inbox',
      source: 'FILE',
      uploadBeginAt: new Date().toISOString(),
      uploadFinishAt: new Date().toISOString(),
    });
    expect(task.code).toBe(0);
    // Up to 200 polls with 20 ms between them, about 4 seconds plus request time. Running out does
    // not throw here; the row count below fails if nothing was stored.
    for (let i = 0; i < 200; i += 1) {
      const progress = await c.get<{ status: string }>(`/invoice/getProgress?id=${task.data!.id}`);
      if (progress.data?.status === 'COMPLETED') break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // Read before the seeding below, while the import is this user's only source of invoices.
    const imported = db.prepare('SELECT id FROM invoices WHERE user_id = ?').pluck().all(c.userId) as string[];
    expect(imported).toHaveLength(1);

    // seeded invoices: drawn pages by their older (.svg) and present (.png) names, and one with none
    const seeded = [
      {
        invoiceNumber: '24332000000012345678',
        sellerName: LONG_SELLER,
        images: [{ url: '/cdn/samples/invoice-page-1.svg' }],
      },
      {
        invoiceNumber: '24332000000087654321',
        sellerName: '成都蜀香阁餐饮有限公司',
        images: [{ url: '/cdn/samples/invoice-page-2.png' }],
      },
      { invoiceNumber: '24332000000011112222', sellerName: LONG_SELLER, images: [] },
    ].map(
      (fields, i) =>
        insertInvoice(db, c.userId, {
          type: 'vat_digital_invoice',
          typeDescription: '电子发票（普通发票）',
          invoiceDate: '2026-12-01',
          purchaserName: '星河数字科技有限公司',
          totalAmount: 100 + i,
          contentHash: `print-${i}`,
          ...fields,
        }).id,
    );
    const report = await c.post<{ id: string; invoices: Invoice[] }>('/expense/create', {
      invoiceIds: [...imported, ...seeded],
    });
    // Numbers come from the report, so the imported invoice's is covered without being written
    // down here.
    const numbers = report.data!.invoices.map((i) => String(i.invoiceNumber));
    expect(numbers).toHaveLength(4);

    for (const pageCount of [4, 3, 2, 1]) {
      expect((await c.post('/expense/export', { expenseId: report.data!.id, type: '1', pageCount })).code).toBe(0);
      let pdfUrl = '';
      // Stops once a finished export gives its address; if none comes, the address stays empty and
      // the fetch below fails.
      for (let i = 0; i < 200 && !pdfUrl; i += 1) {
        const r = await c.get<{ status: number; pdfUrl: string }>(`/expense/${report.data!.id}`);
        if (r.data!.status === 2) pdfUrl = r.data!.pdfUrl;
        else await new Promise((res) => setTimeout(res, 20));
      }
      const file = saved(Buffer.from(await (await fetch(pdfUrl)).arrayBuffer()));
      const text = poppler('pdftotext', file, '-raw');
      for (const number of numbers) expect(text, `${number} at ${pageCount} per page`).toContain(number);
      // A long name may wrap over several lines, so all whitespace is dropped before comparing.
      expect(text.replace(/\s+/g, '')).toContain(LONG_SELLER);
      // the PDF's own pages, both of them, not a picture made of it
      expect(text).toContain('ORIGINAL PAGE 1 OF 2');
      expect(text).toContain('ORIGINAL PAGE 2 OF 2');
      // the two drawn pages are pictures in the sheet, each embedded once
      const images = poppler('pdfimages', file, '-list')
        .split('\n')
        .slice(2)
        .filter((l) => l.trim());
      // After the two header lines, columns 3 and 4 are width and height. A third row would mean a
      // picture embedded twice or a PDF page turned into one.
      expect(images.map((l) => l.trim().split(/\s+/).slice(3, 5).join('x'))).toEqual(['800x560', '800x560']);
      // 2 PDF pages + 2 drawn pages + 1 panel
      const pages = Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', file))![1]);
      // Five items give 2, 2, 3 and 5 pages at 4, 3, 2 and 1 per page.
      expect(pages).toBe(Math.ceil(5 / pageCount));
    }
  });
});
