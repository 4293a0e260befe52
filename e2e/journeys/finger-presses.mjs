// A finger on the invoice tab: taps open the list's sheets and a card's detail, and a signed-in reload
// draws the rows it asked for early, each once.
import { seedInvoices, signIn } from '../support.mjs';

const PHONE = '13800138009';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

export const journeys = [
  {
    name: 'finger presses: taps open the sort, folder and filter sheets and a card; a signed-in reload draws its rows',
    async run({ page, baseUrl, service }) {
      await seedInvoices(service, { phone: PHONE, invoices: 40, seed: 9 });
      await signIn(page, baseUrl, service, PHONE);
      const firstCard = page.locator('[data-testid^="invoice-card-"]').first();
      await firstCard.waitFor({ timeout: 30000 });

      const sheets = [
        ['invoice-sort-entry', '[data-testid^="sort-type-"]', 'selectSortType'],
        ['invoice-folder-entry', '[data-testid="select-folder-sheet"]', 'selectFolder'],
        ['invoice-filter-entry', '[data-testid="filter-sheet"]', 'invoiceFilter'],
      ];
      for (const [entry, content, id] of sheets) {
        await page.getByTestId(entry).tap();
        await page.locator(content).first().waitFor({ timeout: 10000 });
        await page.getByTestId(`${id}-close`).tap();
        await page.locator(content).first().waitFor({ state: 'detached', timeout: 10000 });
      }

      // the card's press asks for the detail; the detail shows that reply, asked for once
      const detailRequests = [];
      page.on('request', (r) => {
        if (r.url().includes('/bapi/invoice/detail/')) detailRequests.push(r.url());
      });
      const id = (await firstCard.getAttribute('data-testid')).slice('invoice-card-'.length);
      await page.getByTestId(`invoice-amount-${id}`).tap();
      await page.getByTestId('base-info').waitFor({ timeout: 10000 });
      check(detailRequests.length === 1, `the detail was asked for ${detailRequests.length} times`);
      check(detailRequests[0].includes(encodeURIComponent(id)), `the detail asked for ${detailRequests[0]}`);
      await page.locator('[data-testid="back-button"]:visible').last().tap();
      await page.getByTestId('base-info').waitFor({ state: 'detached' });

      // a reload signed in: the first page is asked for once and its rows drawn
      const queries = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/bapi/invoice/v3/query')) queries.push(r.postData());
      });
      await page.reload();
      await page.locator(`[data-testid="invoice-card-${id}"]`).waitFor({ timeout: 30000 });
      await page.waitForTimeout(500);
      check(queries.length === 1, `the first page was asked for ${queries.length} times`);
    },
  },
];
