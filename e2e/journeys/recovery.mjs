// The app after the service went away: the event stream comes back by itself, and a list control
// chosen while the service is down stays in step with the rows on show.
import {
  importThroughApi,
  letSmsMinutePass,
  openApp,
  openLogin,
  otherDevice,
  seedInvoices,
  signInByPhone,
} from '../support.mjs';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

async function text(locator) {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The first rows on show (the list draws more of them in batches as it goes). */
async function cardIds(page) {
  const ids = await page.$$eval('[data-testid^="invoice-card-"]', (els) =>
    els.map((e) => e.getAttribute('data-testid').slice('invoice-card-'.length)),
  );
  return ids.slice(0, 5);
}

/** Resolves at the next server-event stream the page opens and the service answers. */
function nextStream(page, timeout) {
  const opened = page.waitForResponse((r) => r.url().includes('/bapi/sse/') && r.status() === 200, { timeout });
  opened.catch(() => {});
  return opened;
}

export const journeys = [
  {
    name: 'recovery: the stream reopens after the service restarts, and a later import reaches the open list',
    async run({ page, baseUrl, service, shot }) {
      const phone = '13855550011';
      await openApp(page, baseUrl);
      await openLogin(page);
      letSmsMinutePass(service);
      const user = page.waitForResponse((r) => r.url().endsWith('/bapi/auth'));
      const first = nextStream(page, 30000);
      await signInByPhone(page, phone, service.smsCode);
      const userId = (await (await user).json()).data.userId;
      await first;
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-list').waitFor();

      // the service goes away under the open page and comes back on the same port and data
      await service.stop();
      await page.waitForTimeout(3000);
      const reopened = nextStream(page, 90000);
      await service.start();
      await reopened;

      const device = await otherDevice(baseUrl, service, phone);
      await importThroughApi(device, baseUrl, userId);
      const list = await device.call('POST', '/invoice/v3/query', { groupId: 'all', pageSize: 10 });
      const added = list.data.invoices[0];
      check(added, 'the service recognised no invoice');
      // no reload, no return to the foreground: only the pushed event brings it
      await page.getByTestId(`invoice-card-${added.id}`).waitFor({ timeout: 15000 });
      await shot('recovery-import-after-restart');
    },
  },
  {
    name: 'recovery: a folder chosen while the service is down leaves the bar naming the rows on show',
    async run({ page, baseUrl, service, shot }) {
      const phone = '13855550012';
      await seedInvoices(service, { phone, invoices: 40, seed: 3 });
      await openApp(page, baseUrl);
      await openLogin(page);
      letSmsMinutePass(service);
      await signInByPhone(page, phone, service.smsCode);
      await page.getByTestId('tab-invoiceTab').click();
      await page.locator('[data-testid^="invoice-card-"]').first().waitFor({ timeout: 20000 });
      const barBefore = await text(page.getByTestId('invoice-folder-name'));
      const rowsBefore = await cardIds(page);

      // the folder sheet's chunk is there already, as it is after the first use
      await page.getByTestId('invoice-folder-entry').click();
      await page.getByTestId('select-folder-sheet').waitFor();
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 80);
      await page.getByTestId('select-folder-sheet').waitFor({ state: 'hidden' });

      await service.stop();
      await page.getByTestId('invoice-folder-entry').click();
      await page.getByTestId('select-folder-sheet').waitFor();
      const folderRow = page.locator('[data-testid^="folder-row-"]').nth(3);
      const folderName = await text(folderRow);
      await folderRow.click();
      await page.getByText('列表加载失败，请稍后重试').first().waitFor({ timeout: 20000 });
      await page.getByTestId('select-folder-sheet').waitFor({ state: 'hidden' });
      check(
        (await text(page.getByTestId('invoice-folder-name'))) === barBefore,
        'the bar names the folder that did not load',
      );
      check(JSON.stringify(await cardIds(page)) === JSON.stringify(rowsBefore), 'the rows changed');
      await shot('recovery-folder-while-down');

      // back up: the same choice now loads, and bar and rows move together
      await service.start();
      await page.getByTestId('invoice-folder-entry').click();
      await page.getByTestId('select-folder-sheet').waitFor();
      const loaded = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query') && r.status() === 200);
      await page.locator('[data-testid^="folder-row-"]').nth(3).click();
      const reply = await (await loaded).json();
      const bar = await text(page.getByTestId('invoice-folder-name'));
      check(folderName.startsWith(bar) && bar !== barBefore, `the bar shows ${bar} after the folder loaded`);
      const rows = reply.data.invoices;
      if (rows.length) await page.getByTestId(`invoice-card-${rows[0].id}`).waitFor();
      for (const id of rowsBefore.filter((id) => !rows.some((r) => r.id === id)).slice(0, 3)) {
        await page.getByTestId(`invoice-card-${id}`).waitFor({ state: 'detached' });
      }
    },
  },
];
