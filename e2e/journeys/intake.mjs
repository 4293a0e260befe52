/* global HTMLVideoElement */
// Importing from the invoice list: files through the import sheet with every check, the same files
// again (duplicates), a pasted SMS with an invoice link, and the camera with a fake device.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, newPhonePage, root } from '../harness.mjs';
import { otherDevice, signIn, withDatabase } from '../support.mjs';

/**
 * Both journeys and the second device use this account, so a task started on the other device
 * shows up as this user's own.
 */
const PHONE = '13855550017';

function check(ok, message) {
  if (!ok) throw new Error(message);
}

/** A small PNG-looking file with content of its own, so recognition sees a new document. */
const png = (name) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), randomBytes(64)]),
});
/**
 * Sixteen random bytes, written as 32 hex digits in a PDF comment, give each call different
 * content. To send a duplicate, pass the same object again instead of calling this twice.
 */
const pdf = (name) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.7\n% ${randomBytes(16).toString('hex')}\n1 0 obj\n<<>>\nendobj\n`),
});

/** Signs in and waits for the invoice tab's import button. */
async function toImport(page, baseUrl, service) {
  // Ends with the import button on screen, which the callers press next. The first sign-in also
  // creates the account.
  await signIn(page, baseUrl, service, PHONE);
  await page.getByTestId('tab-invoiceTab').click();
  await page.getByTestId('import-btn').waitFor({ timeout: 20000 });
}

/** Opens the import sheet and picks the files through the row's file chooser. */
async function pickFiles(page, row, files) {
  await page.getByTestId('import-btn').click();
  await page.getByTestId('invoice-import-sheet').waitFor();
  // the sheet slides in; a press during the slide can miss its row
  await page.waitForTimeout(400);
  // The chooser event is awaited from before the press that opens it, since an event that fires
  // earlier is not replayed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(row, { exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Gives a locator, which is looked up anew at each use, so it also finds the card of a later task.
 * Actions on it fail when two cards are present, hence a finished card is closed before the next
 * import.
 */
const card = (page) => page.getByTestId('import-card');

/**
 * Waits until the title is gone, as the dialog would otherwise cover the control pressed next. The
 * sheet below stays open.
 */
async function closeDialog(page, title) {
  await page.getByText(title).waitFor({ timeout: 10000 });
  await page.getByText('确认', { exact: true }).click();
  await page.getByText(title).waitFor({ state: 'detached' });
}

async function closeSheet(page) {
  await page.getByTestId('invoiceImport-close').click();
  await page.getByTestId('invoice-import-sheet').waitFor({ state: 'detached' });
}

/**
 * Waits for the result text, then closes the card and sees it go, so the next task's text cannot
 * be found on an old card.
 */
async function finishTask(page, expected) {
  await card(page).getByText(expected).waitFor({ timeout: 30000 });
  await card(page).getByTestId('import-card-close').click();
  await card(page).waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'intake: files through the import sheet with the busy, count and size checks, duplicates, and an SMS link',
    async run({ page, baseUrl, service, shot }) {
      // the first sign-in makes the account; lower its limit and switch de-duplication on
      await toImport(page, baseUrl, service);
      // The users row exists only after the sign-in above, so the update has to follow it. The
      // limit of 9 is what ten files exceed later, and the de-duplication flag is what the
      // repeated import relies on.
      withDatabase(service, (db) =>
        db.prepare('UPDATE users SET max_single_upload_count = 9, is_auto_deduplicate = 1 WHERE phone = ?').run(PHONE),
      );
      // Starts the app afresh after the account row was changed behind its back.
      await page.reload();
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('import-btn').waitFor({ timeout: 20000 });

      // uploads held a moment, so the card's uploading state can be seen
      await page.route('**/oss/**', async (route) => {
        // Holds each matching request for 1.2 seconds. Without the delay the uploading text could
        // be gone before it is looked for.
        await new Promise((r) => setTimeout(r, 1200));
        await route.continue();
      });
      const files = [png('发票一.png'), png('发票二.png'), pdf('发票三.pdf')];
      // Registered before the files are picked, so the list query that follows the import cannot
      // slip by; it is awaited once the card reports three invoices.
      const reload = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 30000 });
      await pickFiles(page, '手机文件夹添加', files);
      await page.getByTestId('invoice-import-sheet').waitFor({ state: 'detached' });
      await card(page).getByText('正在上传...').waitFor({ timeout: 10000 });
      await page.getByText('正在智能处理').first().waitFor({ timeout: 20000 });
      await shot('intake-processing');
      check(await page.getByTestId('import-btn-busy').isVisible(), 'the button is not busy while the task runs');
      await card(page).getByText('导入3张').waitFor({ timeout: 30000 });
      await reload;
      await page.locator('[data-testid^="invoice-card-"]').first().waitFor({ timeout: 15000 });
      check(
        (await page.locator('[data-testid^="invoice-card-"]').count()) >= 3,
        'the list did not show the new invoices',
      );
      await shot('intake-imported');
      // Lifts the delay, so the later uploads run at full speed.
      await page.unroute('**/oss/**');
      await card(page).getByTestId('import-card-close').click();

      // a task started elsewhere while the sheet is open: the busy dialog
      const other = await otherDevice(baseUrl, service, PHONE);
      await page.getByTestId('import-btn').click();
      await page.getByTestId('invoice-import-sheet').waitFor();
      // The order matters: the sheet is opened while no task runs, then the other device starts
      // one, and only then is the row pressed. Started earlier, the task would already have made
      // the button busy.
      const wx = await other.call('POST', '/invoice/weixin/upload', {
        cards: [{ cardId: 'c-1', encryptCode: 'e-1' }],
        groupId: 'inbox',
      });
      check(wx.code === 0, 'second device could not start a task');
      await page.getByText('手机文件夹添加', { exact: true }).click();
      await closeDialog(page, '当前有发票正在上传');
      await shot('intake-busy');
      await closeSheet(page);
      // The busy button may already have gone if the task was quick, so a failed click is ignored;
      // the result text awaited next decides.
      await page
        .getByTestId('import-btn-busy')
        .click()
        .catch(() => {});
      await finishTask(page, '导入1张');

      // ten files against the limit of nine; a file over 20 MB
      await pickFiles(
        page,
        '手机文件夹添加',
        Array.from({ length: 10 }, (_, i) => png(`p${i}.png`)),
      );
      // Ten files against nine bring up the count dialog. Closing it leaves the import sheet open,
      // so the next row press needs no new opening.
      await closeDialog(page, '超过数量限制');
      // 21 × 1024 × 1024 is 22,020,096 bytes, above 20 MB whether a megabyte is counted in
      // thousands or in 1024s. A single file stays within the count limit, so only the size check
      // can object.
      const big = { name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(21 * 1024 * 1024, 1) };
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('手机文件夹添加', { exact: true }).click();
      await (await chooser).setFiles([big]);
      await closeDialog(page, '超过最大文件大小限制');
      await closeSheet(page);

      // the same three files again
      await pickFiles(page, '手机文件夹添加', files);
      // The files array still holds the very buffers imported first, so all three match by content
      // and the card counts three duplicates.
      await finishTask(page, '重复3张，已自动去重');

      // an SMS holding a link to an invoice file
      const link = await other.store(pdf('短信发票.pdf'));
      // The link stands in the middle of an ordinary message, so the app has to pick it out of the
      // text. Its PDF was made by a fresh pdf() call and therefore counts as new, giving one
      // import and no duplicate.
      await page.getByTestId('import-btn').click();
      await page.getByText('发票短信/链接添加', { exact: true }).click();
      await page.getByTestId('sms-import-sheet').waitFor();
      await page
        .getByTestId('sms-import-input')
        .fill(`【某某科技】尊敬的客户，您的电子发票已开具，请点击 ${link} 查看。`);
      await shot('intake-sms');
      await page.getByText('识别并添加发票').click();
      await page.getByTestId('sms-import-sheet').waitFor({ state: 'detached' });
      await card(page).getByText('上传发票文件添加').waitFor({ timeout: 10000 });
      await card(page).getByText('导入1张').waitFor({ timeout: 30000 });
      await shot('intake-sms-done');
    },
  },
  {
    name: 'intake: the camera row opens a live preview and the shutter imports one picture',
    async run({ baseUrl, service }) {
      const executablePath = findChromium();
      // The fake camera is switched on by launch arguments, so this journey starts a browser of
      // its own and does not take the page or screenshot helper that the other journey is given.
      const browser = await chromium.launch({
        executablePath,
        args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
      try {
        const { page, context, errors } = await newPhonePage(browser);
        // Permission is granted for the app's origin before the page opens the camera.
        await context.grantPermissions(['camera'], { origin: baseUrl });
        await toImport(page, baseUrl, service);
        await page.getByTestId('import-btn').click();
        await page.getByText('拍照添加', { exact: true }).click();
        await page.getByTestId('capture-page').waitFor({ timeout: 20000 });
        await page.locator('[data-testid="camera-preview"][data-live="yes"]').waitFor({ timeout: 15000 });
        // A readyState of 2 or more with a width above zero means a frame is decoded. A shutter
        // press before that would have no picture to take.
        await page.waitForFunction(() => {
          const v = document.querySelector('[data-testid="camera-preview"]');
          return v instanceof HTMLVideoElement && v.videoWidth > 0 && v.readyState >= 2;
        });
        await page.screenshot({ path: path.join(root, 'e2e', 'out', 'intake-camera.png') });
        await page.getByTestId('capture-shutter').click();
        await page.getByTestId('capture-page').waitFor({ state: 'detached', timeout: 15000 });
        await card(page).getByText('手机拍照添加').waitFor({ timeout: 10000 });
        // Either result passes: the fake camera's picture need not be read as an invoice, and the
        // point is that the photo is uploaded and gets an answer.
        await card(page)
          .getByText(/导入1张|没有识别到发票/)
          .waitFor({ timeout: 30000 });
        // The errors have been collected since the page was made, so checking them last covers the
        // whole run.
        check(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      } finally {
        // Runs after a failed check too, so no browser process is left behind.
        await browser.close();
      }
    },
  },
];
