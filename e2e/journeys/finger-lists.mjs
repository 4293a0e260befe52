// With a finger, at phone size: a pull at the top of each list the app refreshes by pulling reloads its
// first page (a verification made elsewhere shows up on the records tab); the records screen pushed from
// the form has its way back; the scan screen without a camera reads a picture, and a reload of the form
// after a scan sends nothing again.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { root } from '../harness.mjs';
import { otherDevice, seedInvoices, signIn, touchDrag } from '../support.mjs';

const PHONE = '13800138031';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

const pathOf = (url) => new URL(url).pathname;

/** A finger pull on `list` from its middle, 300 points down; resolves with the first-page request it made. */
async function pullToRefresh(page, list, firstPage) {
  const asked = page.waitForRequest(firstPage, { timeout: 15000 });
  asked.catch(() => {});
  await touchDrag(page, list, 300, 15);
  await page.getByTestId('refresh-spinner').first().waitFor({ timeout: 5000 });
  const request = await asked;
  await page.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 15000 });
  return request;
}

const firstVerifyPage = (r) =>
  pathOf(r.url()) === '/bapi/verify/query' && JSON.parse(r.postData() ?? '{}').cursor === '';

export const journeys = [
  {
    name: 'lists by finger: a pull reloads the first page of the records, invoice, report, mail and import lists',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 6, seed: 31 });
      await signIn(page, baseUrl, service, PHONE);

      // the records tab opens empty; a verification made on another device shows only after a pull
      await page.getByTestId('tab-verifyTab').tap();
      await page.getByText('发票真伪、是否红冲').waitFor();
      const device = await otherDevice(baseUrl, service, PHONE);
      const made = await device.call('POST', '/verify/manual', {
        invoiceNumber: '24312000000012345678',
        invoiceCode: '',
        invoiceDate: '20261201',
        amount: '',
        checkCode: '',
        qrCode: '',
      });
      check(made.code === 0, `the other device's check was refused: ${JSON.stringify(made)}`);
      await page.waitForTimeout(500);
      check((await page.locator('[data-testid^="verify-card-"]').count()) === 0, 'a record came without a pull');
      const list = page.getByTestId('verify-record-list');
      await pullToRefresh(page, list, firstVerifyPage);
      await page.locator('[data-testid^="verify-card-"]').first().waitFor({ timeout: 10000 });
      check((await list.getByText('发票号码：24312000000012345678').count()) === 1, 'the new record is not listed');
      await shot('verify-records-pulled');

      // a pull that starts on a card opens nothing
      const card = page.locator('[data-testid^="verify-card-"]').first();
      await pullToRefresh(page, card, firstVerifyPage);
      check(pathOf(page.url()) === '/verification', `the pull opened ${page.url()}`);

      // the other lists refreshed by pulling
      const lists = [
        [
          'tab-invoiceTab',
          'invoice-list',
          (r) => pathOf(r.url()) === '/bapi/invoice/v3/query' && JSON.parse(r.postData() ?? '{}').lastQueryDate === '',
        ],
        ['tab-expenseTab', 'expense-history-list', (r) => pathOf(r.url()) === '/bapi/expense/history'],
        ['tab-emailTab', 'email-record-list', (r) => pathOf(r.url()) === '/bapi/upload/history'],
      ];
      for (const [tab, testId, firstPage] of lists) {
        await page.getByTestId(tab).tap();
        const target = page.getByTestId(testId);
        await target.waitFor();
        await page.waitForTimeout(300);
        await pullToRefresh(page, target, firstPage);
      }
      await page.getByTestId('tab-personTab').tap();
      await page.getByText('导入记录', { exact: true }).tap();
      const imports = page.getByTestId('import-record-list');
      await imports.waitFor();
      await page.waitForTimeout(300);
      await pullToRefresh(page, imports, (r) => pathOf(r.url()) === '/bapi/upload/history');

      // every screen of the root stack that an address opens has its way back, which a finger takes
      for (const [address, back] of [
        ['/mail/records', 'back-button'],
        ['/verification/records', 'back-button'],
        ['/verification/check', 'back-button'],
        ['/me/about/permission', 'back-button'],
        ['/scan', 'scan-close'],
      ]) {
        await page.goto(`${baseUrl}${address}`);
        const control = page.getByTestId(back).last();
        await control.waitFor({ timeout: 20000 });
        await control.tap();
        await page.waitForURL((url) => url.pathname !== address, { timeout: 10000 });
      }
    },
  },
  {
    name: 'verification by finger: the pushed records screen goes back; a picture scanned without a camera is sent once',
    async run({ page, baseUrl, service, shot }) {
      const qrText = '01,04,033002100611,23456789,88.00,20261120,12345678901234567890,A1B2';
      const picture = path.join(root, '.tmp', 'e2e-qr.png');
      mkdirSync(path.dirname(picture), { recursive: true });
      writeFileSync(picture, await QRCode.toBuffer(qrText, { margin: 4, scale: 8 }));
      await signIn(page, baseUrl, service, PHONE);
      const checks = [];
      page.on('request', (r) => pathOf(r.url()) === '/bapi/verify/manual' && checks.push(r.postData()));

      await page.getByTestId('tab-personTab').tap();
      await page.getByText('发票查验', { exact: true }).tap();
      await page.getByTestId('verify-invoiceNumber').waitFor();

      // the records pushed from the form, and back
      await page.getByTestId('verify-records').tap();
      const back = page.getByTestId('back-button').last();
      await back.waitFor();
      await shot('verify-records-pushed');
      await back.tap();
      await page.getByTestId('verify-invoiceNumber').waitFor();

      // this browser has no camera: the scan screen offers a picture, which a finger reaches
      await page.getByTestId('verify-scan').tap();
      const pick = page.getByTestId('scan-pick-picture');
      await pick.waitFor({ timeout: 15000 });
      const box = await pick.boundingBox();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const hit = await page.evaluate(
        ([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('[data-testid="scan-pick-picture"]')),
        [x, y],
      );
      check(hit, 'a layer over "选择图片识别" takes the touch');
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.touchscreen.tap(x, y);
      const sent = page.waitForRequest((r) => pathOf(r.url()) === '/bapi/verify/manual', { timeout: 30000 });
      await (await chooser).setFiles(picture);
      const body = JSON.parse((await sent).postData() ?? '{}');
      check(body.qrCode === qrText && body.invoiceNumber === '23456789', `sent ${JSON.stringify(body)}`);
      await page.getByText('查验完成').waitFor();
      check(!page.url().includes('codeValue'), `the scanned text is in the address: ${page.url()}`);

      // a reload opens the form empty and sends nothing
      await page.reload();
      await page.getByTestId('verify-invoiceNumber').waitFor({ timeout: 20000 });
      await page.waitForTimeout(1500);
      check((await page.getByTestId('verify-invoiceNumber').inputValue()) === '', 'the form was filled again');
      check(checks.length === 1, `${checks.length} checks were sent`);
    },
  },
];
