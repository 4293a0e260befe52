// Verification: the stand-in's "/verify/batch" for 100 invoices; in chromium at 390x844, a batch of
// 100 selected invoices from "确认查验" to "已完成查验" with the longest main-thread task meanwhile; and
// the scan screen on a 640x480 fake camera: frames decoded per second and the longest task while
// scanning. Prints figures with their targets; asserts nothing.
import path from 'node:path';
import { buildWeb, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { seedInvoices, signIn } from '../e2e/support.mjs';
import { fakeCameraBrowser, writeQrVideo } from '../e2e/journeys/verification.mjs';

const PHONE = '13800138077';
const BATCH = 100;
const SCAN_SECONDS = 5;
const TARGET_LONGEST_TASK_MS = 100;

const longTaskProbe = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;
const longestSince = (page, since) =>
  page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start >= t).map((e) => e.duration)), since);

buildWeb();
const video = path.join(root, '.tmp', 'bench-qr.y4m');
// not an invoice code: the scan screen keeps reading frame after frame
writeQrVideo(video, 'https://example.invalid/not-an-invoice-code');
const browser = await fakeCameraBrowser(video);
const service = await startService();
try {
  // all in the current month: one month check box selects them all
  await seedInvoices(service, { phone: PHONE, invoices: BATCH, seed: 11, months: 0 });
  const { context, page } = await newPhonePage(browser);
  await context.grantPermissions(['camera'], { origin: service.baseUrl });
  await page.addInitScript(longTaskProbe);
  await signIn(page, service.baseUrl, service, PHONE);

  // select every invoice through the month check boxes
  await page.getByTestId('tab-invoiceTab').click();
  await page.locator('[data-testid^="invoice-check-"]').first().waitFor();
  await page.locator('[data-testid^="month-"][data-testid$="-check"]').first().click();
  await page.getByTestId('cart-more').click();
  await page.getByTestId('cart-verify').click();
  await page.getByText(/将对\d+张发票进行查验，请确认/).waitFor();
  // let the sheet finish opening, so the press is not held back by its motion
  await page.waitForTimeout(1500);
  await page.getByTestId('verify-sheet-confirm').hover();
  const selected = Number(/将对(\d+)张/.exec((await page.getByText(/将对\d+张/).textContent()) ?? '')?.[1] ?? 0);
  const reply = page.waitForResponse((r) => r.url().endsWith('/bapi/verify/batch'), { timeout: 60000 });
  reply.catch(() => {});
  const sentAt = page
    .waitForRequest((r) => r.url().endsWith('/bapi/verify/batch'), { timeout: 60000 })
    .then(() => Date.now());
  sentAt.catch(() => {});
  const startedAt = await page.evaluate(() => performance.now());
  const clickedAt = Date.now();
  await page.getByTestId('verify-sheet-confirm').click();
  const answered = await reply;
  const repliedAt = Date.now();
  // request sent to reply seen: the stand-in's own time plus loopback
  const serviceMs = Date.now() - (await sentAt);
  await page.getByText('已完成查验').waitFor({ timeout: 60000 });
  const doneAt = await page.evaluate(() => performance.now());
  const outcomes = (await answered.json()).data?.length ?? 0;
  const batchLongest = await longestSince(page, startedAt);
  console.log(`batch of ${selected} selected (${outcomes} outcomes):`);
  console.log(`  "确认查验" to "已完成查验": ${(doneAt - startedAt).toFixed(0)} ms`);
  console.log(
    `  stand-in "/verify/batch" for ${outcomes}: ${serviceMs.toFixed(0)} ms (request left ${(await sentAt) - clickedAt} ms after the press; drawn ${Date.now() - repliedAt} ms after the reply)`,
  );
  console.log(`  longest main-thread task: ${batchLongest.toFixed(0)} ms (target < ${TARGET_LONGEST_TASK_MS} ms)`);
  await page
    .getByTestId('verify-sheet-cancel')
    .click()
    .catch(() => {});
  await page
    .getByTestId('verify-sheet-records')
    .click()
    .catch(() => {});

  // scanning
  await page.goto(`${service.baseUrl}/`);
  await page.getByTestId('tab-personTab').waitFor({ timeout: 20000 });
  await page.getByTestId('tab-personTab').click();
  await page.getByText('发票查验', { exact: true }).click();
  await page.getByTestId('verify-scan').click();
  await page.getByTestId('scan-screen').waitFor();
  await page.waitForTimeout(1500);
  const scanStart = await page.evaluate(() => {
    performance.clearMarks('code-scanner-frame');
    return performance.now();
  });
  await page.waitForTimeout(SCAN_SECONDS * 1000);
  const frames = await page.evaluate(() => performance.getEntriesByName('code-scanner-frame').length);
  const scanLongest = await longestSince(page, scanStart);
  console.log(`scanning a 640x480 fake camera for ${SCAN_SECONDS} s:`);
  console.log(`  frames decoded: ${(frames / SCAN_SECONDS).toFixed(1)} per second`);
  console.log(`  longest main-thread task: ${scanLongest.toFixed(0)} ms (target < ${TARGET_LONGEST_TASK_MS} ms)`);
} catch (e) {
  console.log(`benchmark failed: ${e?.message ?? e}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await service.stop?.();
}
