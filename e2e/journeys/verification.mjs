// Verification: the typed form, a batch of selected invoices, and the scan screen reading an
// invoice QR code from a fake camera that plays a generated video of it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, findChromium, newPhonePage, root } from '../harness.mjs';
import { seedInvoices, signIn } from '../support.mjs';

/**
 * The journeys here share this user. The first one expects exactly four verification records, so
 * it needs a service on which this number has none yet.
 */
const PHONE = '13800138011';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

async function signedIn(page, baseUrl, service) {
  await signIn(page, baseUrl, service, PHONE);
  await page.getByTestId('tab-personTab').waitFor();
}

async function openForm(page) {
  await page.getByTestId('tab-personTab').click();
  await page.getByText('发票查验', { exact: true }).click();
  await page.getByTestId('verify-invoiceNumber').waitFor();
}

/**
 * A short .y4m video (640x480, 4:2:0) of a QR code on white, for chromium's fake camera, which plays
 * it in a loop.
 */
export function writeQrVideo(file, text) {
  // The library picks the smallest code that holds the text, so the number of modules per side
  // varies with the text and the layout below is worked out from it.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const [w, h] = [640, 480];
  // The 8 extra modules are a blank margin of 4 on each side, which readers need to find the code.
  // With 37 modules, scale is floor(300 / 45) = 6 pixels, side is 270, and the picture starts at
  // ox 185, oy 105.
  const scale = Math.floor(300 / (n + 8));
  const side = (n + 8) * scale;
  const [ox, oy] = [Math.floor((w - side) / 2), Math.floor((h - side) / 2)];
  // One brightness byte per pixel, row after row: 235 is video white and 16, used below, is video
  // black.
  const y = Buffer.alloc(w * h, 235);
  // Each dark module is painted as scale short runs, one per pixel row, at offset row * w +
  // column; fill leaves out its end offset. With scale 6, ox 185 and oy 105, module (0, 0) starts
  // at row 129, column 209, so its first run covers bytes 82769 to 82774.
  for (let r = 0; r < n; r += 1)
    for (let c = 0; c < n; c += 1)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < scale; dy += 1)
          y.fill(
            16,
            (oy + (r + 4) * scale + dy) * w + ox + (c + 4) * scale,
            (oy + (r + 4) * scale + dy) * w + ox + (c + 5) * scale,
          );
  // In 4:2:0 each of the two colour planes has half the width and half the height, 320 x 240,
  // which makes 153600 bytes together. The value 128 is neutral, so the picture stays grey-scale.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frames = [];
  // Each frame is its marker line, the brightness plane and then the colour planes, in that order.
  // The ten frames can share the same buffers because the picture stands still; concat copies them
  // into the file. At 10 frames a second the loop lasts one second.
  for (let i = 0; i < 10; i += 1) frames.push(Buffer.from('FRAME\n'), y, chroma);
  mkdirSync(path.dirname(file), { recursive: true });
  // A reader cuts the stream into frames by the size in this header, so W and H must match the
  // planes built above.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

/** A chromium whose camera plays the video, with camera access granted. */
export function fakeCameraBrowser(video) {
  // The camera's video is a launch flag, so each video needs a browser of its own, which the
  // caller must close. The file flag only replaces the picture of the fake device, so the flag
  // that turns that device on has to stay with it.
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * The first journey works in the page it is handed. The two scanning ones launch their own
 * browser, so they also have to look at the page errors and close the browser themselves.
 */
export const journeys = [
  {
    name: 'verification: a typed invoice, a refused form and a batch of three selected invoices',
    async run({ page, baseUrl, service, shot }) {
      await seedInvoices(service, { phone: PHONE, invoices: 5, seed: 3 });
      await signedIn(page, baseUrl, service);
      await openForm(page);
      await page.getByTestId('verify-invoiceNumber').fill('12345678');
      await page.getByTestId('verify-invoiceCode').fill('033002100611');
      await page.getByTestId('verify-invoiceDate').fill('20261201');
      await page.getByTestId('verify-amount').fill('106.00');
      await page.getByTestId('verify-checkCode').fill('AB12CD');
      await shot('verify-form');
      await page.getByTestId('verify-submit').click();
      await page.getByText('查验完成').waitFor();
      await shot('verify-complete');
      await page.getByTestId('verify-overlay').click();

      // a date in the future is refused by the service; the form stays as typed
      await page.getByTestId('verify-invoiceDate').fill('20301201');
      // Only the date differs from the submission that was just accepted, so the refusal can come
      // from nothing else.
      await page.getByTestId('verify-submit').click();
      await page.getByText('开票日期不能晚于今天').waitFor();
      check((await page.getByTestId('verify-invoiceNumber').inputValue()) === '12345678', 'the form was emptied');

      // three selected invoices verified in one batch, then the records
      await page.getByTestId('back-button').last().click();
      await page.getByTestId('tab-invoiceTab').click();
      const cards = page.locator('[data-testid^="invoice-check-"]');
      await cards.first().waitFor();
      for (let i = 0; i < 3; i += 1) await cards.nth(i).click();
      await page.getByTestId('cart-more').click();
      await page.getByTestId('cart-verify').click();
      await page.getByText('将对3张发票进行查验，请确认').waitFor();
      // The wait is set up before the press, as a reply that arrived earlier would be missed. The
      // same order is kept for the requests and downloads further down.
      const batch = page.waitForResponse((r) => r.url().endsWith('/bapi/verify/batch'));
      await page.getByTestId('verify-sheet-confirm').click();
      const reply = await (await batch).json();
      check(reply.code === 0 && reply.data.length === 3, `batch answered ${JSON.stringify(reply)}`);
      await page.getByText('已完成查验').waitFor();
      await shot('verify-batch-done');
      await page.getByTestId('verify-sheet-records').click();
      // The sheet has to be gone before the records are used, or it could still cover them.
      await page.getByText('已完成查验').waitFor({ state: 'detached' });

      // the records: the typed one and the three of the batch, newest first, with their tags
      await page.locator('[data-testid^="verify-card-"]').nth(3).waitFor();
      // Waiting for the fourth card shows there are at least four; the count then rules out a
      // fifth, such as one left by the refused form.
      check((await page.locator('[data-testid^="verify-card-"]').count()) === 4, 'not four records');
      check((await page.getByTestId('verify-record-list').getByText('正常').count()) >= 1, 'no 正常 tag');
      await shot('verify-records');

      // the typed record (the oldest, last) opens with its submitted values and the checked invoice
      await page.locator('[data-testid^="verify-card-"]').nth(3).click();
      await page.getByTestId('verify-check-info').waitFor();
      check((await page.getByText('12345678').count()) >= 1, 'the submitted number is missing');
      await page.getByTestId('verify-base-info').waitFor();
      check((await page.getByTestId('verify-field-salerName').count()) === 1, 'the checked seller is missing');
      await page.getByText('展开发票项目明细').click();
      await page.getByText('收起发票项目明细').waitFor();
      await shot('verify-record-detail');
      const single = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('verify-detail-export').click();
      const singleBook = new ExcelJS.Workbook();
      // path() resolves once the download has finished, so the file is complete when it is read.
      await singleBook.xlsx.load(readFileSync(await (await single).path()));
      const singleRows = [];
      // ExcelJS numbers rows and cells from 1: n > 1 skips the heading row, and slice(1) drops the
      // unused slot 0 of row.values.
      singleBook.getWorksheet('查验记录').eachRow((row, n) => n > 1 && singleRows.push((row.values ?? []).slice(1)));
      // The types matter as includes compares strictly: the invoice number must be stored as text,
      // and the typed 106.00 as the number 106.
      check(
        singleRows.length === 1 && singleRows[0].includes('12345678') && singleRows[0].includes(106),
        `record table ${JSON.stringify(singleRows)}`,
      );

      // all records of the week as one table
      await page.getByTestId('back-button').last().click();
      await page.getByTestId('verify-export').click();
      const week = page.waitForEvent('download', { timeout: 30000 });
      await page.getByTestId('export-verify-week').click();
      const weekBook = new ExcelJS.Workbook();
      await weekBook.xlsx.load(readFileSync(await (await week).path()));
      // rowCount takes in the heading, so 5 means the four records; the message subtracts it
      // again.
      check(
        weekBook.getWorksheet('查验记录').rowCount === 5,
        `week table has ${weekBook.getWorksheet('查验记录').rowCount - 1} records`,
      );
    },
  },
  {
    name: 'verification: the scan screen reads an invoice QR code from the camera and verifies it',
    async run({ baseUrl, service }) {
      // Comma-separated fields: the third is the invoice code, the fourth the number and the
      // seventh a 20-digit check code. The form takes only the last six digits of that one, so
      // 12345678901234567890 is expected as 567890 below.
      const qrText = '01,04,033002100611,23456789,88.00,20261120,12345678901234567890,A1B2';
      const video = path.join(root, '.tmp', 'e2e-qr.y4m');
      writeQrVideo(video, qrText);
      const browser = await fakeCameraBrowser(video);
      try {
        const { context, page, errors } = await newPhonePage(browser);
        // Permission is granted per origin, so it must name the address the app is opened from.
        await context.grantPermissions(['camera'], { origin: baseUrl });
        await signedIn(page, baseUrl, service);
        await openForm(page);
        // The scan screen submits by itself once it has read the code, with no further press, so
        // the wait must be in place before the screen opens.
        const sent = page.waitForRequest((r) => r.url().endsWith('/bapi/verify/manual'), { timeout: 30000 });
        await page.getByTestId('verify-scan').click();
        await page.getByTestId('scan-screen').waitFor();
        await page.getByText('扫描发票左上角二维码快速填写').last().waitFor();
        const body = JSON.parse((await sent).postData() ?? '{}');
        // The request carries the code's raw text as well as the fields taken from it, and both
        // are compared.
        check(
          body.qrCode === qrText && body.invoiceNumber === '23456789' && body.checkCode === '567890',
          `sent ${JSON.stringify(body)}`,
        );
        await page.getByText('查验完成').waitFor();
        check((await page.getByTestId('verify-invoiceNumber').inputValue()) === '23456789', 'the form was not filled');
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        // Runs after a failed check too, so that no browser is left behind.
        await browser.close();
      }
    },
  },
  {
    name: 'scanning in link mode: an invoicing QR code holding a stand-in invoice link imports that invoice',
    async run({ baseUrl, service }) {
      const video = path.join(root, '.tmp', 'e2e-link-qr.y4m');
      // The link points to the app's own address, which makes the code's text, and with it the
      // module size, depend on baseUrl.
      writeQrVideo(video, `${baseUrl}/cdn/samples/itinerary.pdf`);
      const browser = await fakeCameraBrowser(video);
      try {
        const { context, page, errors } = await newPhonePage(browser);
        await context.grantPermissions(['camera'], { origin: baseUrl });
        await signIn(page, baseUrl, service, PHONE);
        await page.getByTestId('tab-invoiceTab').click();
        // reading the code from the fake camera is slow on a loaded machine
        const extracted = page.waitForResponse((r) => r.url().endsWith('/bapi/external/extract-url'), {
          timeout: 60000,
        });
        // The upload follows the extraction without another press, so both waits are set up before
        // the scan starts and are awaited in the order the calls happen.
        const imported = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v2/upload'), { timeout: 60000 });
        // a wait that fails before it is awaited must fail this journey, not the whole run
        for (const wait of [extracted, imported]) wait.catch(() => {});
        await page.getByTestId('import-btn').click();
        await page.getByTestId('import-source-qrcode').click();
        await page.getByTestId('scan-screen').waitFor();
        const found = await (await extracted).json();
        // Exactly one link must come out of the code.
        check(found.code === 0 && found.data.length === 1, `extraction answered ${JSON.stringify(found)}`);
        check((await (await imported).json()).code === 0, 'the import was refused');
        await page.getByTestId('scan-screen').waitFor({ state: 'detached' });
        await page.locator('[data-testid^="invoice-card-"]').first().waitFor({ timeout: 30000 });
        // Checked last, so errors raised while the list was redrawn after the import count as
        // well.
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        await browser.close();
      }
    },
  },
];
