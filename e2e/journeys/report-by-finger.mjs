// An expense report worked with a finger, at phone size: its help page opens (and every page the app
// links to is served), the grouping mark is filled, a double press of "确认追加" appends once, the append
// list and an invoice of the report still work after a reload.
import { appPageAddresses } from '../../scripts/page-addresses.mjs';
import { seedInvoices, signIn } from '../support.mjs';

const PHONE = '13800138032';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

const pathOf = (url) => new URL(url).pathname;

async function countIs(page, want) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="expense-count"]')?.textContent === text,
    `${want}张`,
    { timeout: 20000 },
  );
}

/** Ticks the first free invoice of the append list; resolves with its id. */
async function tickFirstFree(page, list) {
  const free = (await (await list).json()).data.invoices;
  check(free.length > 0, 'the append list is empty');
  const check0 = page.getByTestId(`invoice-check-${free[0].id}`).last();
  await check0.waitFor();
  await check0.tap();
  await page.getByTestId('append-confirm').waitFor();
  return free[0].id;
}

/** The append list's first page: invoices of no report. */
const appendQuery = (page) =>
  page.waitForResponse(
    (r) =>
      pathOf(r.url()) === '/bapi/invoice/v3/query' && JSON.parse(r.request().postData() ?? '{}').inExpense === false,
    { timeout: 20000 },
  );
const tabQuery = (page) =>
  page.waitForResponse((r) => pathOf(r.url()) === '/bapi/invoice/v3/query', { timeout: 20000 });

export const journeys = [
  {
    name: 'expense report by finger: help page, grouping mark, one append per double press, append and remove after a reload',
    async run({ page, baseUrl, service, shot }) {
      // every document page the app links to is served by the built app
      for (const address of appPageAddresses()) {
        const reply = await fetch(`${baseUrl}${address}`);
        check(
          reply.status === 200 && (reply.headers.get('content-type') ?? '').startsWith('text/html'),
          `${address} answered ${reply.status} ${reply.headers.get('content-type')}`,
        );
      }

      await seedInvoices(service, { phone: PHONE, invoices: 8, seed: 32 });
      const firstPage = tabQuery(page);
      await signIn(page, baseUrl, service, PHONE);
      await page.getByTestId('tab-invoiceTab').tap();
      const all = (await (await firstPage).json()).data.invoices;
      for (const inv of all.slice(0, 2)) {
        await page.getByTestId(`invoice-check-${inv.id}`).waitFor();
        await page.getByTestId(`invoice-check-${inv.id}`).tap();
      }
      await page.getByTestId('cart-expense').tap();
      await countIs(page, 2);
      await page.getByTestId('expense-grouped').waitFor();
      const fill = await page
        .getByTestId('expense-group-radio')
        .evaluate((el) => el.ownerDocument.defaultView.getComputedStyle(el).backgroundColor);
      check(fill === 'rgb(255, 234, 202)', `the grouping mark is filled ${fill}`);

      // "使用帮助" opens its page
      const help = page.waitForResponse((r) => pathOf(r.url()) === '/pages/invoice-manage/expense.html');
      await page.getByTestId('expense-help').tap();
      check((await help).status() === 200, 'the help page is not served');
      const frame = page.frameLocator('[data-testid="webview-frame"]');
      await frame.getByText('报销单使用帮助').first().waitFor({ timeout: 15000 });
      await shot('expense-help');
      await page.getByTestId('back-button').last().tap();
      await countIs(page, 2);

      // a double press appends once, tells once and goes back once
      const appends = [];
      page.on('request', (r) => pathOf(r.url()) === '/bapi/expense/appendInvoice' && appends.push(r.postData()));
      let list = appendQuery(page);
      await page.getByTestId('expense-add-invoice').tap();
      await tickFirstFree(page, list);
      const confirm = await page.getByTestId('append-confirm').boundingBox();
      const [x, y] = [confirm.x + confirm.width / 2, confirm.y + confirm.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      await page.getByText('已成功添加1张发票').first().waitFor({ timeout: 10000 });
      await countIs(page, 3);
      await page.waitForTimeout(1500);
      check(appends.length === 1, `${appends.length} appends were sent`);
      check((await page.getByText('已成功添加1张发票').count()) <= 1, 'the success was told twice');
      check(pathOf(page.url()) === '/expense', `left the report for ${page.url()}`);
      const expenseId = new URL(page.url()).searchParams.get('historyId');
      check(Boolean(expenseId), `the report's address names no report: ${page.url()}`);

      // a reload on the append list, then "确认追加" appends to this report and returns to it
      list = appendQuery(page);
      await page.getByTestId('expense-add-invoice').tap();
      await list;
      check(new URL(page.url()).searchParams.get('expenseId') === expenseId, `append address ${page.url()}`);
      list = appendQuery(page);
      await page.reload();
      const added = await tickFirstFree(page, list);
      const appended = page.waitForRequest((r) => pathOf(r.url()) === '/bapi/expense/appendInvoice');
      await page.getByTestId('append-confirm').tap();
      const body = JSON.parse((await appended).postData() ?? '{}');
      check(
        body.expenseId === expenseId && body.invoiceIds.length === 1 && body.invoiceIds[0] === added,
        `appended ${JSON.stringify(body)}`,
      );
      await page.getByText('已成功添加1张发票').first().waitFor({ timeout: 10000 });
      await countIs(page, 4);
      check(pathOf(page.url()) === '/expense', `after the append the app shows ${page.url()}`);
      await shot('expense-appended-after-reload');

      // an invoice opened from the report, reloaded, is removed from that report
      await page.getByTestId('expense-grouped').locator('[data-testid^="expense-group-"]').first().tap();
      await page.locator('[data-testid^="simple-invoice-"]').first().tap();
      await page.getByTestId('detail-remove-from-expense').waitFor({ timeout: 15000 });
      check(new URL(page.url()).searchParams.get('expenseId') === expenseId, `detail address ${page.url()}`);
      await page.reload();
      const remove = page.getByTestId('detail-remove-from-expense');
      await remove.waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="detail-remove-from-expense"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      const dropped = page.waitForRequest((r) => pathOf(r.url()) === '/bapi/expense/dropInvoice', { timeout: 15000 });
      await remove.tap();
      check(JSON.parse((await dropped).postData() ?? '{}').expenseId === expenseId, 'removed from another report');
      await countIs(page, 3);
      check(pathOf(page.url()) === '/expense', `after the removal the app shows ${page.url()}`);
    },
  },
];
