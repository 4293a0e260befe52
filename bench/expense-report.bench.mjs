// Expense reports: one report of 500 seeded invoices, each with its own stored page picture: a third
// a scanned page (PNG), a third a phone photo (JPEG, as a picture import keeps it) and a third the drawn
// page a PDF import stores (SVG). The
// stand-in's seconds and peak memory (over its idle level) to build the Excel statement and the PDF
// print sheet at 2 per page, the sheet's size per 100 invoices and how often it embeds pictures and
// fonts. Then, in chromium at 390x844, the report screen drawn grouped and as one list, beside the
// invoice list's first card in the same run. Prints figures; asserts nothing.
import path from 'node:path';
import Database from 'better-sqlite3';
import jpeg from 'jpeg-js';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { letSmsMinutePass, openApp, openLogin, signInByPhone } from '../e2e/support.mjs';
import { measured } from './processMemory.mjs';

/**
 * Seeding, the API client and the browser all sign in with this one number, so the three act on
 * the same user's invoices and report.
 */
const PHONE = '13800138031';
/**
 * The screen waits are built from this count too: the header text they look for ("500张") and the
 * index of the last row.
 */
const COUNT = 500;
const load = (p) => tsImport(path.join(root, p), import.meta.url);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

/** A 600x380 RGB picture of a page (as a scan gives), different for every invoice. */
function pagePicture(encodePng, n) {
  // Horizontal rules fill two rows in every 24, and vertical ones two columns in every 97, shifted
  // left as n grows: for n = 0 they start at x = 0 and 97, for n = 3 at x = 94.
  return encodePng(600, 380, 2, (x, y) => (y % 24 < 2 || (x + n) % 97 < 2 ? [180, 100, 30] : [255, 253, 246]));
}

/** A 1024x768 photo of a paper invoice on a desk (smooth shading, ruled lines), different for every invoice. */
function photo(n) {
  const width = 1024;
  const height = 768;
  // The encoder takes RGBA, four bytes a pixel, so the buffer holds 1024 * 768 * 4 = 3,145,728
  // bytes and pixel (x, y) starts at (y * width + x) * 4.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const paper = x > 120 && x < 900 && y > 80 && y < 700;
      // Rules are drawn on the paper only, and n moves them. For n = 1 the first ruled rows below
      // the paper's top edge are y = 107 and 108, and the first ruled columns x = 148 and 149.
      const ruled = paper && ((y + n) % 36 < 2 || (x + 3 * n) % 151 < 2);
      // Diagonal bands: the shift makes each 16 units wide and the remainder cycles through 0 to
      // 7. With x + y + n = 200 the shade is 12 % 8 = 4, which turns paper into 236, 232, 222.
      const shade = ((x + y + n) >> 4) % 8;
      const [r, g, b] = ruled ? [170, 95, 40] : paper ? [240 - shade, 236 - shade, 226 - shade] : [96 + shade, 72, 52];
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** The kind of stored page of the n-th invoice, its key's ending and its bytes. */
function storedPage(n, { encodePng, pageImageOf }) {
  // Kinds alternate by remainder, so 500 invoices give 167 PNG, 167 JPEG and 166 SVG pages, and
  // neighbours in the report differ in kind.
  if (n % 3 === 0) return { kind: 'png', ext: 'png', content: pagePicture(encodePng, n) };
  if (n % 3 === 1) return { kind: 'jpeg', ext: 'jpg', content: photo(n) };
  const record = { invoiceNumber: String(24000000 + n), sellerName: '北京明远办公用品有限公司', totalAmount: '120.00' };
  return { kind: 'svg', ext: 'svg', content: pageImageOf(record) };
}

/**
 * Writes straight into the database and storage of the service that is already running, then
 * returns the invoice ids for the report. The modules are loaded up front because the transaction
 * below has to be synchronous.
 */
async function seedReport(service) {
  const { seedInvoices } = await load('service/src/invoices/seed.ts');
  const { putObject } = await load('service/src/oss/storage.ts');
  const { encodePng } = await load('service/test/png.ts');
  const { pageImageOf } = await load('service/src/imports/recognise.ts');
  const kinds = { png: 0, jpeg: 0, svg: 0 };
  const bytes = { png: 0, jpeg: 0, svg: 0 };
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
  try {
    // The running service has the same database file, so a write that meets a lock waits up to
    // five seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const { userId } = seedInvoices(db, { phone: PHONE, invoices: COUNT, seed: 31 });
    const rows = db.prepare('SELECT seq, id FROM invoices WHERE user_id = ?').all(userId);
    // json(?) makes SQLite store the bound text as a JSON array; without it the record would hold
    // a quoted string.
    const setImage = db.prepare(
      "UPDATE invoice_records SET record = json_set(record, '$.images', json(?)) WHERE seq = ?",
    );
    // One transaction commits all the record updates together, and an exception in any row rolls
    // them back.
    db.transaction(() => {
      rows.forEach((row, n) => {
        const page = storedPage(n, { encodePng, pageImageOf });
        kinds[page.kind] += 1;
        bytes[page.kind] += page.content.length;
        // The same key goes into storage and into the picture's /cdn/ address below, so the two
        // must stay equal for the page to be found.
        const key = `invoice/${userId}/pages/${row.id}.${page.ext}`;
        putObject(db, service.dataDir, { key, userId, content: page.content, nowMs: Date.now() });
        setImage.run(JSON.stringify([{ url: `${service.baseUrl}/cdn/${key}` }]), row.seq);
      });
    })();
    // The floor of 1 makes a kind with no pages print 0 kB rather than NaN.
    const each = (k) => `${kinds[k]} ${k} (${(bytes[k] / 1024 / Math.max(1, kinds[k])).toFixed(0)} kB each)`;
    console.log(`stored pages: ${each('png')}, ${each('jpeg')}, ${each('svg')}`);
    return { userId, ids: rows.map((r) => r.id) };
  } finally {
    db.close();
  }
}

/**
 * Polls the report until the field is no longer 1 and returns that last reply, whose file address
 * the caller reads. Any other value ends the wait, and the 20 ms pause is the resolution of the
 * times measured around it.
 */
async function untilDone(client, id, field) {
  for (;;) {
    const r = (await client.get(`/expense/${id}`)).data;
    if (r[field] !== 1) return r;
    await new Promise((res) => setTimeout(res, 20));
  }
}

/** How many image and font objects the PDF holds. */
async function pdfObjects(bytes) {
  const { PDFDocument, PDFDict, PDFName, PDFRawStream } = await import('pdf-lib');
  const doc = await PDFDocument.load(bytes);
  let images = 0;
  let fonts = 0;
  // Walks the file's indirect objects, not its pages, so a picture drawn on several pages from one
  // shared object counts once.
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    // A stream keeps its dictionary inside it while a plain dictionary is the object itself;
    // numbers, arrays and the rest are skipped.
    const dict = object instanceof PDFRawStream ? object.dict : object instanceof PDFDict ? object : null;
    if (!dict) continue;
    // Comparing by identity works because PDFName.of hands back the same instance for the same
    // name.
    if (dict.get(PDFName.of('Subtype')) === PDFName.of('Image')) images += 1;
    if (dict.get(PDFName.of('Type')) === PDFName.of('FontDescriptor')) fonts += 1;
  }
  return { images, fonts, pages: doc.getPageCount() };
}

async function serviceFigures(service) {
  const { ids } = await seedReport(service);
  const { SignedClient } = await load('service/test/signedClient.ts');
  const client = new SignedClient(service.baseUrl);
  await client.loginByPhone(PHONE, service.smsCode);
  // warm the routes and the libraries on a small report first
  const warm = (await client.post('/expense/create', { invoiceIds: ids.slice(0, 3) })).data;
  await client.post('/expense/export', { expenseId: warm.id, type: '0' });
  await client.post('/expense/export', { expenseId: warm.id, type: '1', pageCount: 2 });
  // Both warm-up files must be finished before the small report is deleted and the clock starts,
  // or their work would run into the measured builds.
  await untilDone(client, warm.id, 'status');
  await untilDone(client, warm.id, 'excelStatus');
  await client.delete('/expense', { expenseId: warm.id });

  // Created outside the measured callbacks, so the figures cover building the files and not
  // creating the report.
  const report = (await client.post('/expense/create', { invoiceIds: ids })).data;
  // Memory is read from the service's process, hence its pid. The time runs from the export
  // request to the poll that sees the build end.
  const excel = await measured(service.pid, async () => {
    await client.post('/expense/export', { expenseId: report.id, type: '0', isDetailIncluded: true });
    return untilDone(client, report.id, 'excelStatus');
  });
  // Fetched after the measurement, so the download adds nothing to the build time.
  const xlsxBytes = Buffer.from(await (await fetch(excel.result.excelUrl)).arrayBuffer());
  const pdf = await measured(service.pid, async () => {
    await client.post('/expense/export', { expenseId: report.id, type: '1', pageCount: 2 });
    return untilDone(client, report.id, 'status');
  });
  const pdfBytes = Buffer.from(await (await fetch(pdf.result.pdfUrl)).arrayBuffer());
  const objects = await pdfObjects(pdfBytes);
  console.log(
    `stand-in, report of ${report.invoices.length} invoices: Excel statement ${excel.seconds.toFixed(2)} s, ${mb(xlsxBytes.length)} MB, ` +
      `peak +${excel.peakOverIdleMb} MB over ${excel.idleMb} MB idle`,
  );
  console.log(
    `stand-in: PDF print sheet at 2 per page ${pdf.seconds.toFixed(2)} s, ${mb(pdfBytes.length)} MB ` +
      `(${mb((pdfBytes.length * 100) / COUNT)} MB per 100 invoices), peak +${pdf.peakOverIdleMb} MB; ` +
      `${objects.pages} pages, ${objects.images} pictures embedded for ${COUNT} invoices, ${objects.fonts} font subset(s)`,
  );
  return report;
}

async function browserFigures(service, report) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { page } = await newPhonePage(browser);
    letSmsMinutePass(service);
    await openApp(page, service.baseUrl);
    await openLogin(page);
    const listStarted = Date.now();
    // The wait is set up before the sign-in and awaited after the tab click, so a list answer that
    // arrives early is not missed.
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 30000 });
    await signInByPhone(page, PHONE, service.smsCode);
    await page.getByTestId('tab-invoiceTab').click();
    // The card to wait for comes from the answer itself, since the seeded ids are not known here.
    const [row] = (await (await firstPage).json()).data.invoices;
    await page.getByTestId(`invoice-card-${row.id}`).waitFor({ timeout: 30000 });
    const listMs = Date.now() - listStarted;

    await page.getByTestId('tab-expenseTab').click();
    const card = page.getByTestId(`expense-card-${report.id}`);
    await card.waitFor({ timeout: 30000 });
    const figures = [];
    // Each round has to end as it began, back on the report list with the grouped view restored,
    // because the next one starts by waiting for a group.
    for (let round = 0; round < 3; round += 1) {
      let started = Date.now();
      await card.click();
      await page.locator('[data-testid^="expense-group-"]').first().waitFor({ timeout: 30000 });
      await page
        .getByTestId('expense-count')
        .filter({ hasText: `${COUNT}张` })
        .waitFor({ timeout: 30000 });
      const grouped = Date.now() - started;
      started = Date.now();
      await page.getByTestId('expense-group-toggle').click();
      // Index 499 is the 500th row, so the clock stops when the whole list is in the document.
      // "attached" asks for presence only, not visibility.
      await page
        .locator('[data-testid^="expense-row-"]')
        .nth(COUNT - 1)
        .waitFor({ state: 'attached', timeout: 30000 });
      const oneList = Date.now() - started;
      await page.getByTestId('expense-group-toggle').click();
      await page.getByTestId('expense-grouped').waitFor();
      figures.push({ grouped, oneList });
      await page.goBack();
      await card.waitFor();
    }
    // Index 1 is the middle of three sorted values: 310, 95 and 120 give 120. It has to change
    // with the number of rounds. The comparator is needed because sort compares as text by
    // default.
    const median = (key) => figures.map((f) => f[key]).sort((a, b) => a - b)[1];
    console.log(
      `chromium: invoice list first card ${listMs} ms after sign-in; report of ${COUNT} opened and drawn grouped ` +
        `${median('grouped')} ms, switched to one list of ${COUNT} rows ${median('oneList')} ms (medians of 3)`,
    );
  } finally {
    await browser.close();
  }
}

// With --no-build the web app is served from whatever an earlier build left.
if (!process.argv.includes('--no-build')) buildWeb();
const service = await startService({});
try {
  // The browser part opens the very report the service part created, so both run on one service
  // and in this order.
  const report = await serviceFigures(service);
  if (findChromium()) await browserFigures(service, report);
  else console.log('chromium: not found, screen figures skipped');
} finally {
  await service.stop();
}
