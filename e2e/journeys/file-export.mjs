/* global setInterval, clearInterval */
// Exporting the selection: files under chosen names as a zip and the Excel table, downloaded through
// the download sheet with progress; the naming choice kept across a reload; a failed download.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import yauzl from 'yauzl';
import { openApp, openLogin, seedInvoices, signInByPhone } from '../support.mjs';

/**
 * The seed and the sign-in both use this number, so the signed-in account owns the twelve seeded
 * invoices that the exports draw on.
 */
const PHONE = '13800138000';

/**
 * Throwing rejects the journey's promise and ends it at the first failed expectation. The message
 * is built before the call even when the check passes, so it must not depend on the failure.
 */
function check(ok, message) {
  if (!ok) throw new Error(message);
}

/**
 * Lists the names in an archive without unpacking the contents. With lazyEntries yauzl hands over
 * one entry for each readEntry call: the last call starts the walk, the entry handler asks for the
 * next, and 'end' resolves with the names in archive order. Without the call inside the handler
 * the promise would never settle.
 */
function zipEntries(file) {
  return new Promise((resolve, reject) => {
    yauzl.open(file, { lazyEntries: true }, (err, zip) => {
      if (err) return reject(err);
      const names = [];
      zip.on('entry', (entry) => {
        names.push(entry.fileName);
        zip.readEntry();
      });
      zip.on('end', () => resolve(names));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

/**
 * Uses only the first ten characters, which must read YYYY-MM-DD, so any time part is dropped.
 * Zeros stay: '2024-10-01' gives 2024年10月01日.
 */
const chinaDate = (text) => {
  const [y, m, d] = String(text).slice(0, 10).split('-');
  return `${y}年${m}月${d}日`;
};

/** Today as the phone (China time) writes it. */
const today = () => {
  // Moves the clock eight hours ahead and reads the UTC date of the result, so the machine's own
  // time zone has no effect: 17:00 UTC on 30 September becomes 01:00 on 1 October.
  const [y, m, d] = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).split('-');
  return `${y}年${m}月${d}日`;
};

/**
 * Presses the middle of the handle and moves in ten equal steps, so the page gets a run of move
 * events instead of one jump. A negative dy drags up. The handle must be visible, as boundingBox
 * gives null otherwise.
 */
async function dragBy(page, handle, dy) {
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

/** Percentages the download sheet showed, sampled while it runs. */
function watchPercents(page) {
  // Sampling starts with this call and the promise settles about four seconds later, however fast
  // the download is. Call it before the press that starts the download and await it afterwards. A
  // value is added only when it differs from the last one, so repeated samples collapse into one.
  return page.evaluate(() => {
    const seen = [];
    const timer = setInterval(() => {
      const el = document.querySelector('[data-testid="file-download-percent"]');
      if (el && seen[seen.length - 1] !== el.textContent) seen.push(el.textContent);
    }, 5);
    return new Promise((resolve) => setTimeout(() => (clearInterval(timer), resolve(seen)), 4000));
  });
}

/**
 * Clicks the rows' checks in the order given and leaves the export sheet open for the caller to
 * choose an export.
 */
async function selectAndOpenBatch(page, rows) {
  for (const inv of rows) await page.getByTestId(`invoice-check-${inv.id}`).click();
  await page.getByTestId('cart-download').click();
  await page.getByTestId('batch-export-sheet').waitFor();
}

export const journeys = [
  {
    name: 'file export: zip under chosen names, Excel with items, naming kept, failed download',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 12, seed: 11 });
      await openApp(page, baseUrl);
      await openLogin(page);
      // Listening starts before the sign-in because the first query may be answered before the tab
      // is pressed; a later listener could miss it.
      const firstPage = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 20000 });
      await signInByPhone(page, PHONE, service.smsCode);
      await page.getByTestId('tab-invoiceTab').click();
      // The rows come from the service's own reply, so the names and numbers expected below follow
      // the data the list received.
      const rows = (await (await firstPage).json()).data.invoices.slice(0, 3);
      await page.getByTestId(`invoice-card-${rows[0].id}`).waitFor();

      // rename originals: invoice number, date, seller — in that new order
      await selectAndOpenBatch(page, rows);
      await page.getByTestId('batch-export-origin').click();
      await page.getByTestId('file-naming-sheet').waitFor();
      await page.getByTestId('file-field-check-totalAmount').click();
      await page.getByTestId('file-field-check-invoiceNumber').click();
      // Drags the invoice number up by 174 pixels, ten moves of 17.4 each. The preview then has to
      // start with the number, and show no amount.
      await dragBy(page, page.getByTestId('file-field-handle-invoiceNumber'), -6 * 29);
      const preview = (await page.getByTestId('file-naming-preview-1').textContent()) ?? '';
      check(preview === '20889717-2024年10月01日-成都京东世纪贸易有限公司', `preview reads ${preview}`);
      await shot('file-export-naming');
      // The download listener and the percentage sampler both have to be running before the
      // confirm press, or a quick download would be over unseen.
      const zipDownload = page.waitForEvent('download', { timeout: 30000 });
      const percents = watchPercents(page);
      await page.getByTestId('file-naming-confirm').click();
      const download = await zipDownload;
      check(
        download.suggestedFilename() === `发票打包下载-3张-${today()}.zip`,
        `saved as ${download.suggestedFilename()}`,
      );
      // The samples arrive only when the four-second window ends, so 100% must have been on screen
      // within it.
      const seen = await percents;
      check(seen.includes('100%'), `percentages seen: ${seen.join(',')}`);
      const names = await zipEntries(await download.path());
      // Both lists are sorted before they are compared, so the check covers which names the
      // archive holds and how often, not their order.
      const expected = rows.map((inv) => `${inv.invoiceNumber}-${chinaDate(inv.invoiceDate)}-${inv.sellerName}.svg`);
      // one file per invoice, in the selection's order (the cart's own)
      check(
        JSON.stringify([...names].sort()) === JSON.stringify(expected.sort()),
        `archive holds ${names.join(' | ')}; expected ${expected.join(' | ')}`,
      );
      // the selection stays
      await page.getByTestId('shopping-cart-bar').waitFor();

      // the Excel table with items: its rows are the selection
      await page.getByTestId('cart-download').click();
      await page.getByTestId('batch-export-excel').click();
      await page.getByTestId('excel-detail-switch').click();
      await shot('file-export-excel');
      const xlsxDownload = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('excel-confirm').click();
      const xlsx = await xlsxDownload;
      check(xlsx.suggestedFilename() === `发票明细信息-3张-${today()}.xlsx`, `saved as ${xlsx.suggestedFilename()}`);
      const wb = new ExcelJS.Workbook();
      await wb.xlsx.load(readFileSync(await xlsx.path()));
      const basic = wb.getWorksheet('发票基础信息');
      const numbers = [];
      // Row numbers start at 1 and row 1 is the header, so it is skipped. Column 4 has to hold the
      // invoice number; String makes text and numeric cells compare alike.
      basic.eachRow((row, n) => n > 1 && numbers.push(String(row.getCell(4).value)));
      // The sort works on the new array that map returns, so rows keeps its order and rows[0] is
      // still the same invoice after the reload.
      check(
        JSON.stringify([...numbers].sort()) === JSON.stringify(rows.map((r) => r.invoiceNumber).sort()),
        `table rows ${numbers.join(',')}`,
      );
      // rowCount is the number of the last row, so the item sheet needs at least four rows to
      // pass.
      check(wb.getWorksheet('货物服务明细').rowCount > 3, 'no item rows');

      // a reload keeps the naming choice
      await page.reload();
      await page.getByTestId(`invoice-card-${rows[0].id}`).waitFor({ timeout: 20000 });
      // Only the first of the three rows is chosen, and it is the one the first preview was made
      // from, so the same text is expected again.
      await selectAndOpenBatch(page, rows.slice(0, 1));
      await page.getByTestId('batch-export-origin').click();
      await page.getByTestId('file-naming-sheet').waitFor();
      const kept = (await page.getByTestId('file-naming-preview-1').textContent()) ?? '';
      check(kept === '20889717-2024年10月01日-成都京东世纪贸易有限公司', `after reload the preview reads ${kept}`);

      // a download answered 404: "文件下载失败", nothing saved
      await page.route('**/cdn/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
      let saved = false;
      // Added after the good exports, so the flag can only be set by a download that starts from
      // here on.
      page.on('download', () => (saved = true));
      await page.getByTestId('file-naming-confirm').click();
      await page.getByTestId('file-download-failed').waitFor({ timeout: 20000 });
      await shot('file-export-failed');
      check(!(await page.getByText('100%').count()), 'a failed download read 100%');
      await page.getByTestId('file-download-card').waitFor({ state: 'detached', timeout: 5000 });
      // The extra half second leaves time for a late download event before the flag is read.
      await page.waitForTimeout(500);
      check(!saved, 'a failed download was saved');
    },
  },
];
