// An expense report from five selected invoices: exact total, grouping, sort, rename kept across a reload,
// two more added through the append route, both files generated, downloaded and read back, then dissolved
// from the history and its invoices free again.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { PDFDocument } from 'pdf-lib';
import { newPhonePage, root } from '../harness.mjs';
import { openApp, openLogin, seedInvoices, signIn, signInByPhone, withDatabase } from '../support.mjs';
import { fakeCameraBrowser, writeQrVideo } from './verification.mjs';

/**
 * Each journey has its own number and so its own account. The second one prints every invoice its
 * user holds, and invoices seeded for the first would upset that.
 */
const PHONE = '13800138021';
const HELD_PHONE = '13800138031';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

/**
 * Each amount is rounded to whole cents before adding, because decimal amounts are not exact in
 * floating point: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999. A missing amount
 * counts as 0.
 */
const cents = (rows) => rows.reduce((s, r) => s + Math.round(Number(r.totalAmount ?? 0) * 100), 0);
/**
 * Takes whole, non-negative cents and builds the text the page shows: 123456 becomes ¥1,234.56,
 * and 5 becomes ¥0.05 because the cents are padded to two digits.
 */
const currency = (c) => `¥${Math.floor(c / 100).toLocaleString('en-US')}.${String(c % 100).padStart(2, '0')}`;

export const journeys = [
  {
    name: 'expense report: create, group, sort, rename, append, export both files, dissolve',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 12, seed: 21 });
      await openApp(page, baseUrl);
      await openLogin(page);
      // The wait starts before the sign-in because the list may load as soon as the user is known.
      // Its reply supplies the ids and amounts that the expected totals are worked out from.
      const firstPage = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 20000 });
      await signInByPhone(page, PHONE, service.smsCode);
      await page.getByTestId('tab-invoiceTab').click();
      const all = (await (await firstPage).json()).data.invoices;
      const picked = all.slice(0, 5);
      await page.getByTestId(`invoice-card-${picked[0].id}`).waitFor();
      for (const inv of picked) await page.getByTestId(`invoice-check-${inv.id}`).click();
      await page.getByTestId('cart-expense').click();

      // the report with its exact total
      const total = page.getByTestId('expense-total');
      // The total is polled until it equals the expected text exactly, since the report is still
      // loading when the screen opens. The count below is read once and relies on this wait having
      // finished.
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="expense-total"]')?.textContent === want,
        currency(cents(picked)),
        { timeout: 20000 },
      );
      check((await page.getByTestId('expense-count').textContent()) === '5张', 'count is not 5');
      await page.getByTestId('expense-grouped').waitFor();
      await shot('expense-grouped');

      // group off and back on
      await page.getByTestId('expense-group-toggle').click();
      await page.getByTestId('expense-list').waitFor();
      await page.getByTestId('expense-group-toggle').click();
      await page.getByTestId('expense-grouped').waitFor();

      // one list, sorted by invoice date (earliest first)
      await page.getByTestId('expense-group-toggle').click();
      await page.getByTestId('expense-list').waitFor();
      // Sorting and renaming post to the same address, so the request body tells them apart: this
      // wait takes the update that mentions sortRule, the later one the update that mentions name.
      const sorted = page.waitForResponse(
        (r) => r.url().endsWith('/bapi/expense/update') && r.request().postData()?.includes('sortRule'),
      );
      await page.getByTestId('expense-sort').click();
      await page.getByTestId('expense-sort-4').click();
      const reply = await (await sorted).json();
      const dates = reply.data.invoices.map((i) => String(i.invoiceDate));
      // The dates are compared as text, which matches calendar order when year, month and day are
      // written in that order at full width. The sort works on a copy, because sort changes its
      // array in place and would otherwise make the comparison always true.
      check(
        JSON.stringify(dates) === JSON.stringify([...dates].sort()),
        `not in invoice date order: ${dates.join(',')}`,
      );
      check((await page.getByTestId('expense-date-head').textContent()) === '开票日期', 'date column heading');
      await shot('expense-sorted');

      // rename; a reload keeps the name
      await page.getByTestId('expense-name-edit').click();
      await page.getByTestId('expense-name-input').fill('十月差旅报销');
      const renamed = page.waitForResponse(
        (r) => r.url().endsWith('/bapi/expense/update') && r.request().postData()?.includes('name'),
      );
      await page.getByTestId('expense-name-input').press('Enter');
      // Success is read from the code in the reply's body, where 0 means accepted.
      check((await (await renamed).json()).code === 0, 'rename refused');
      await page.getByTestId('expense-name').filter({ hasText: '十月差旅报销' }).waitFor();
      await page.reload();
      await page.getByTestId('expense-name').filter({ hasText: '十月差旅报销' }).waitFor({ timeout: 20000 });

      // two more through the append route
      const appendList = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 20000 });
      await page.getByTestId('expense-add-invoice').click();
      const free = (await (await appendList).json()).data.invoices;
      // This must hold before two more are picked: an invoice already in the report would be
      // counted twice in the expected total and leave the count short of seven.
      check(!free.some((i) => picked.some((p) => p.id === i.id)), 'the append list offers invoices of the report');
      const more = free.slice(0, 2);
      // the tab's list stays mounted below the append route
      for (const inv of more) await page.getByTestId(`invoice-check-${inv.id}`).last().click();
      await page.getByTestId('append-confirm').click();
      await page.getByText('已成功添加2张发票').waitFor({ timeout: 10000 });
      // From here on these seven are the expected content of the report, used for the total, the
      // statement, the page count and the check after dissolving.
      const seven = [...picked, ...more];
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="expense-total"]')?.textContent === want,
        currency(cents(seven)),
        { timeout: 20000 },
      );
      check((await page.getByTestId('expense-count').textContent()) === '7张', 'count is not 7');
      await total.waitFor();

      // the Excel statement: generate, wait for "下载", download, read back
      await page.getByTestId('export-button-0').click();
      await page.getByTestId('excel-static-sheet').waitFor();
      // Asks for the item detail, which the check on the second worksheet below depends on.
      await page.getByTestId('excel-detail-switch').click();
      await page.getByTestId('excel-confirm').click();
      await page.getByTestId('export-button-0').filter({ hasText: '下载' }).waitFor({ timeout: 30000 });
      const xlsxDownload = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('export-button-0').click();
      const xlsx = await xlsxDownload;
      check(xlsx.suggestedFilename() === '十月差旅报销-报销项目统计表.xlsx', `saved as ${xlsx.suggestedFilename()}`);
      const wb = new ExcelJS.Workbook();
      await wb.xlsx.load(readFileSync(await xlsx.path()));
      const ws = wb.getWorksheet('报销项目统计表');
      const values = [];
      // ExcelJS numbers the cells of row.values from 1 and leaves index 0 empty. slice(1) drops
      // that slot, so r[0] below is the first column.
      ws.eachRow((row) => values.push(row.values.slice(1)));
      // Everything becomes text, so an invoice number is found whether its cell holds a number or
      // a string.
      const numbers = values.flat().map(String);
      for (const inv of seven)
        check(numbers.includes(String(inv.invoiceNumber)), `statement lacks ${inv.invoiceNumber}`);
      const totalRow = values.find((r) => r[0] === '合计');
      // The comparison is in whole cents, so floating point noise in the cell does not matter. If
      // there is no total row the left side is NaN, which equals nothing, and the check fails.
      check(Math.round(Number(totalRow?.[1]) * 100) === cents(seven), `statement total ${totalRow?.[1]}`);
      check(Boolean(wb.getWorksheet('货物服务明细')), 'the item detail chosen did not reach the statement');

      // the PDF print sheet at 2 per page
      await page.getByTestId('export-button-1').click();
      await page.getByTestId('pdf-merge-sheet').waitFor();
      await page.getByTestId('pdf-compose-2').click();
      await page.getByTestId('pdf-merge-confirm').click();
      await page.getByTestId('export-button-1').filter({ hasText: '下载' }).waitFor({ timeout: 60000 });
      const pdfDownload = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('export-button-1').click();
      const pdf = await PDFDocument.load(readFileSync(await (await pdfDownload).path()));
      // each invoice prints with its own pages (a seeded one has none to three), one place each
      const places = withDatabase(service, (db) =>
        seven
          .map((inv) =>
            db
              .prepare(
                `SELECT json_array_length(r.record, '$.images') FROM invoices i JOIN invoice_records r ON r.seq = i.seq
                 WHERE i.id = ?`,
              )
              .pluck()
              .get(inv.id),
          )
          .reduce((sum, n) => sum + Math.max(1, n ?? 0), 0),
      );
      // An invoice takes one place for each of its images and at least one when it has none.
      // Invoices with 0, 1 and 3 images take 1 + 1 + 3 = 5 places, which at two per page rounds up
      // to 3 pages.
      check(pdf.getPageCount() === Math.ceil(places / 2), `print sheet has ${pdf.getPageCount()} pages for ${places}`);
      await shot('expense-files');

      // the history lists it; dissolving after its confirmation removes it and frees the invoices
      await page.goBack();
      await page.getByTestId('tab-expenseTab').click();
      // The report is found by the name given earlier, which also shows that the rename reached
      // the history. A locator is looked up afresh at each use, so the same one serves later to
      // see the card disappear.
      const card = page.locator('[data-testid^="expense-card-"]').filter({ hasText: '十月差旅报销' });
      await card.waitFor({ timeout: 20000 });
      await shot('expense-history');
      await card.click();
      await page.getByTestId('expense-name').filter({ hasText: '十月差旅报销' }).waitFor();
      await page.getByTestId('expense-bar-more').click();
      await page.getByTestId('expense-dissolve').click();
      await page.getByTestId('delete-confirm-action').click();
      await page.getByText('报销单已删除').waitFor({ timeout: 10000 });
      // Waiting for detached means the card has left the page, not that it is hidden behind
      // another screen.
      await card.waitFor({ state: 'detached', timeout: 10000 });
      // The database is asked directly, so the result does not depend on what the page shows. The
      // query gets one placeholder for each id, and the ids are bound in the same number.
      const linked = withDatabase(service, (db) =>
        db
          .prepare(
            `SELECT COUNT(*) FROM invoices WHERE expense_id IS NOT NULL AND id IN (${seven.map(() => '?').join(',')})`,
          )
          .pluck()
          .get(...seven.map((i) => i.id)),
      );
      check(linked === 0, `${linked} invoices still linked after dissolving`);
    },
  },
  {
    name: 'held invoices: checked from a QR code and as the form asks are 正常, and print four to a page whole',
    // This journey does not take the shared page: the camera picture is fixed when a browser
    // starts, so it launches one of its own, and then has to look at page errors and close the
    // browser itself.
    async run({ baseUrl, service }) {
      // a seeded account holding, among others, an invoice with a code and a fully digital one
      const { userId } = await seedInvoices(service, { phone: HELD_PHONE, invoices: 6, seed: 4 });
      // The invoices are read from the database rather than the page, because the journey needs
      // fields such as the check code and the amount before tax to fill in the form.
      const held = withDatabase(service, (db) =>
        db
          .prepare('SELECT i.id, r.record FROM invoices i JOIN invoice_records r ON r.seq = i.seq WHERE i.user_id = ?')
          .all(userId)
          .map((row) => ({ id: row.id, ...JSON.parse(row.record) })),
      );
      const coded = held.find((i) => i.type === 'vat_invoice' && i.invoiceCode);
      const digital = held.find((i) => i.type === 'vat_digital_invoice' && !i.invoiceCode);
      // Both kinds depend on what the seed produces, so a seed that lacks one stops the journey
      // here with a clear message instead of failing later in the form.
      check(coded && digital, `the seed lacks a coded or a digital invoice: ${held.map((i) => i.type)}`);
      // The form and the QR code take the date as digits only: 2024-10-05 becomes 20241005.
      const day = (i) => String(i.invoiceDate).replace(/-/g, '');

      // the digital invoice's QR code carries its total, as such invoices print it
      const qrText = `01,32,,${digital.invoiceNumber},${Number(digital.totalAmount).toFixed(2)},${day(digital)},,8F2C`;
      const video = path.join(root, '.tmp', 'e2e-held-qr.y4m');
      // The video is written before the browser starts, since the browser is given its path at
      // launch.
      writeQrVideo(video, qrText);
      const browser = await fakeCameraBrowser(video);
      try {
        const { context, page, errors } = await newPhonePage(browser);
        // Granted for the app's origin before the page is used, so that no permission prompt
        // stands in the way of the scan.
        await context.grantPermissions(['camera'], { origin: baseUrl });
        await signIn(page, baseUrl, service, HELD_PHONE);
        await page.getByTestId('tab-personTab').tap();
        await page.getByText('发票查验', { exact: true }).tap();
        await page.getByTestId('verify-invoiceNumber').waitFor();
        // Nothing presses submit after a scan: reading the code is what sends the request. The
        // long timeout leaves room for the camera to start and the code to be recognised.
        const scanned = page.waitForResponse((r) => r.url().endsWith('/bapi/verify/manual'), { timeout: 60000 });
        await page.getByTestId('verify-scan').tap();
        const scanReply = await (await scanned).json();
        check(scanReply.code === 0 && scanReply.data.result === 0, `the scanned invoice: ${JSON.stringify(scanReply)}`);
        await page.getByText('查验完成').waitFor();
        // The result covers the form, so it is dismissed before the fields are filled again.
        await page.getByTestId('verify-overlay').tap();

        // the invoice with a code, typed as the form asks: the amount before tax, the check code's last six
        await page.getByTestId('verify-invoiceNumber').fill(coded.invoiceNumber);
        await page.getByTestId('verify-invoiceCode').fill(coded.invoiceCode);
        await page.getByTestId('verify-invoiceDate').fill(day(coded));
        await page.getByTestId('verify-amount').fill(String(coded.invoiceAmountPreTax));
        await page.getByTestId('verify-checkCode').fill(String(coded.checkCode).slice(-6));
        // Set up only after the scan's reply has been consumed, so this wait can match nothing but
        // the typed request to the same address.
        const typed = page.waitForResponse((r) => r.url().endsWith('/bapi/verify/manual'), { timeout: 20000 });
        await page.getByTestId('verify-submit').tap();
        const typedReply = await (await typed).json();
        check(
          typedReply.code === 0 && typedReply.data.result === 0,
          `the typed invoice: ${JSON.stringify(typedReply)}`,
        );
        await page.getByText('查验完成').waitFor();
        await page.getByTestId('verify-overlay').tap();
        // the library marks both as checked normal
        const marks = withDatabase(service, (db) =>
          db.prepare('SELECT verify_status FROM invoices WHERE id IN (?, ?)').pluck().all(coded.id, digital.id),
        );
        // pluck returns bare values instead of row objects, so two normal marks read exactly
        // [0,0]. Both values are the same, so the order of the rows does not matter, and a missing
        // row shortens the list and fails.
        check(JSON.stringify(marks) === '[0,0]', `the library marks them ${JSON.stringify(marks)}`);

        // all six in one report, printed four to a page
        await page.getByTestId('back-button').last().tap();
        await page.getByTestId('tab-invoiceTab').tap();
        // Every held invoice goes into the report, because the text checks at the end look for
        // each of them on the print sheet.
        for (const inv of held) await page.getByTestId(`invoice-check-${inv.id}`).tap();
        await page.getByTestId('cart-expense').tap();
        await page.getByTestId('export-button-1').waitFor({ timeout: 20000 });
        await page.getByTestId('export-button-1').tap();
        await page.getByTestId('pdf-merge-sheet').waitFor();
        await page.getByTestId('pdf-compose-4').tap();
        await page.getByTestId('pdf-merge-confirm').tap();
        await page.getByTestId('export-button-1').filter({ hasText: '下载' }).waitFor({ timeout: 60000 });
        const pdfDownload = page.waitForEvent('download', { timeout: 30000 });
        await page.getByTestId('export-button-1').tap();
        // pdftotext has to be installed and on the path. The closing dash sends the text to
        // standard output, where execFileSync returns it as a string; a missing program or a
        // failed run throws and ends the journey.
        const text = execFileSync('pdftotext', ['-raw', await (await pdfDownload).path(), '-'], { encoding: 'utf8' });
        // The number is searched in the text as extracted, so one that is cut off or broken over
        // two lines does not match.
        for (const inv of held)
          check(text.includes(String(inv.invoiceNumber)), `the print sheet lacks ${inv.invoiceNumber} whole`);
        // A long seller name may wrap within its place, so whitespace is removed from the
        // extracted text first: a name split over two lines still counts as whole, while a clipped
        // one does not.
        for (const inv of held)
          check(
            text.replace(/\s+/g, '').includes(String(inv.sellerName)),
            `the print sheet lacks the seller ${inv.sellerName} whole`,
          );
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        // Runs after a failed check as well, so the extra browser is not left open for the
        // journeys that follow.
        await browser.close();
      }
    },
  },
];
