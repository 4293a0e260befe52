// An expense report from five selected invoices: exact total, grouping, sort, rename kept across a reload,
// two more added through the append route, both files generated, downloaded and read back, then dissolved
// from the history and its invoices free again.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { PDFDocument } from 'pdf-lib';
import { openApp, openLogin, seedInvoices, signInByPhone, withDatabase } from '../support.mjs';

const PHONE = '13800138021';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

const cents = (rows) => rows.reduce((s, r) => s + Math.round(Number(r.totalAmount ?? 0) * 100), 0);
const currency = (c) => `¥${Math.floor(c / 100).toLocaleString('en-US')}.${String(c % 100).padStart(2, '0')}`;

export const journeys = [
  {
    name: 'expense report: create, group, sort, rename, append, export both files, dissolve',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 12, seed: 21 });
      await openApp(page, baseUrl);
      await openLogin(page);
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
      const sorted = page.waitForResponse(
        (r) => r.url().endsWith('/bapi/expense/update') && r.request().postData()?.includes('sortRule'),
      );
      await page.getByTestId('expense-sort').click();
      await page.getByTestId('expense-sort-4').click();
      const reply = await (await sorted).json();
      const dates = reply.data.invoices.map((i) => String(i.invoiceDate));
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
      check((await (await renamed).json()).code === 0, 'rename refused');
      await page.getByTestId('expense-name').filter({ hasText: '十月差旅报销' }).waitFor();
      await page.reload();
      await page.getByTestId('expense-name').filter({ hasText: '十月差旅报销' }).waitFor({ timeout: 20000 });

      // two more through the append route
      const appendList = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 20000 });
      await page.getByTestId('expense-add-invoice').click();
      const free = (await (await appendList).json()).data.invoices;
      check(!free.some((i) => picked.some((p) => p.id === i.id)), 'the append list offers invoices of the report');
      const more = free.slice(0, 2);
      // the tab's list stays mounted below the append route
      for (const inv of more) await page.getByTestId(`invoice-check-${inv.id}`).last().click();
      await page.getByTestId('append-confirm').click();
      await page.getByText('已成功添加2张发票').waitFor({ timeout: 10000 });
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
      ws.eachRow((row) => values.push(row.values.slice(1)));
      const numbers = values.flat().map(String);
      for (const inv of seven)
        check(numbers.includes(String(inv.invoiceNumber)), `statement lacks ${inv.invoiceNumber}`);
      const totalRow = values.find((r) => r[0] === '合计');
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
      check(pdf.getPageCount() === 4, `print sheet has ${pdf.getPageCount()} pages`);
      await shot('expense-files');

      // the history lists it; dissolving after its confirmation removes it and frees the invoices
      await page.goBack();
      await page.getByTestId('tab-expenseTab').click();
      const card = page.locator('[data-testid^="expense-card-"]').filter({ hasText: '十月差旅报销' });
      await card.waitFor({ timeout: 20000 });
      await shot('expense-history');
      await card.click();
      await page.getByTestId('expense-name').filter({ hasText: '十月差旅报销' }).waitFor();
      await page.getByTestId('expense-bar-more').click();
      await page.getByTestId('expense-dissolve').click();
      await page.getByTestId('delete-confirm-action').click();
      await page.getByText('报销单已删除').waitFor({ timeout: 10000 });
      await card.waitFor({ state: 'detached', timeout: 10000 });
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
];
