// Verification records at 5,000 for one user: in chromium at 390x844, a reload of the records tab to
// its first card beside a reload of the invoice tab to its first card (same account, same run); and
// the stand-in's "/verify/batchExport" of all 5,000 to a finished .xlsx, in seconds, with the
// service's peak memory above its idle level. Prints figures; asserts nothing.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { seedInvoices, signIn, withDatabase } from '../e2e/support.mjs';
import { measured } from './processMemory.mjs';

const RECORDS = 5000;
const PHONE = '13800138088';
const RUNS = 5;

const load = (p) => tsImport(path.join(root, p), import.meta.url);
const { verifySubject } = await load('service/src/verify/store.ts');
const { findUserBy } = await load('service/src/auth/users.ts');

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from opening the address afresh to the first element matching the selector. */
async function reloadTo(page, url, selector, request) {
  const started = Date.now();
  const asked = page
    .waitForRequest((r) => r.url().endsWith(request), { timeout: 30000 })
    .then(() => Date.now() - started);
  const answered = page
    .waitForResponse((r) => r.url().endsWith(request), { timeout: 30000 })
    .then(() => Date.now() - started);
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30000 });
  const total = Date.now() - started;
  if (process.env.VEXAMO_BENCH_VERBOSE)
    console.log(`  ${url}: asked ${await asked} ms, answered ${await answered} ms, drawn ${total} ms`);
  return total;
}

buildWeb();
const service = await startService();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  await seedInvoices(service, { phone: PHONE, invoices: 2000, seed: 5 });
  const seededAt = Date.now();
  withDatabase(service, (db) => {
    const userId = findUserBy(db, 'phone', PHONE).id;
    const nowMs = Date.now();
    // taken at once: a deferred transaction that later needs to write can find the service in the way
    db.transaction(() => {
      for (let i = 0; i < RECORDS; i += 1) {
        const number = String(10000000 + i * 7);
        verifySubject(
          db,
          userId,
          {
            invoiceNumber: number,
            invoiceCode: '033002100611',
            invoiceDate: '20261201',
            amount: `${100 + (i % 50)}.00`,
            checkCode: '',
          },
          undefined,
          { dailyLimit: 5, nowMs: nowMs - i },
        );
      }
    }).immediate();
  });
  console.log(`${RECORDS} verification records written in ${((Date.now() - seededAt) / 1000).toFixed(1)} s`);
  const { page } = await newPhonePage(browser);
  await signIn(page, service.baseUrl, service, PHONE);

  await page.getByTestId('tab-personTab').waitFor();
  const invoiceTimes = [];
  const recordTimes = [];
  for (let i = 0; i < RUNS; i += 1) {
    invoiceTimes.push(
      await reloadTo(page, `${service.baseUrl}/`, '[data-testid^="invoice-card-"]', '/bapi/invoice/v3/query'),
    );
    recordTimes.push(
      await reloadTo(page, `${service.baseUrl}/verification`, '[data-testid^="verify-card-"]', '/bapi/verify/query'),
    );
  }
  const inv = median(invoiceTimes);
  const rec = median(recordTimes);
  console.log(
    `reload to the first card, median of ${RUNS}: records ${rec} ms, invoice list ${inv} ms (${(rec / inv).toFixed(2)}×)`,
  );

  const {
    result: exported,
    seconds,
    idleMb,
    peakOverIdleMb,
  } = await measured(service.pid, async () => {
    await page.getByTestId('verify-export').click();
    const answer = page.waitForResponse((r) => r.url().endsWith('/bapi/verify/batchExport'), { timeout: 120000 });
    await page.getByTestId('export-verify-all').click();
    const body = await (await answer).json();
    return { code: body.code };
  });
  console.log(
    `"/verify/batchExport" of all ${RECORDS}, pressed to answered: ${seconds.toFixed(2)} s (code ${exported.code}); service memory ${idleMb} MB idle, peak +${peakOverIdleMb} MB`,
  );
} catch (e) {
  console.log(`benchmark failed: ${e?.message ?? e}`);
  process.exitCode = 1;
} finally {
  await browser.close();
  await service.stop();
}
