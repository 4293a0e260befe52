/* global MutationObserver, PerformanceObserver */
// File exports: 1,000 seeded invoices, each with a stored 50 KB original, exported by the stand-in as
// a .zip and as an .xlsx (with items) and the file downloaded from the address the export answers:
// seconds (export and download) and the service's peak memory over its idle level,
// beside an export of 250 to show how memory grows with the count. Then, in chromium at 390x844,
// a 50 MB file downloaded through the download sheet: progress updates drawn and the longest
// main-thread task. Prints figures; asserts nothing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { letSmsMinutePass, openApp, openLogin, signInByPhone } from '../e2e/support.mjs';
import { measured } from './processMemory.mjs';

const PHONE = '13800138000';
const ORIGINAL_BYTES = 50 * 1024;
/**
 * At the throttled 25 MB/s below, these 50 MB take about two seconds, long enough for progress to
 * be drawn.
 */
const BIG_BYTES = 50 * 1024 * 1024;
const THROTTLE_BYTES_PER_S = 25 * 1024 * 1024;
const load = (p) => tsImport(path.join(root, p), import.meta.url);
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

/** Gives every invoice of the user a stored original of `bytes` bytes, as an import would. */
async function attachOriginals(service, userId, bytes) {
  const { putObject } = await load('service/src/oss/storage.ts');
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    // The rows give both keys an invoice is handled by here: seq to update its record, id for the
    // object's name and for the export requests.
    const rows = db.prepare('SELECT seq, id FROM invoices WHERE user_id = ?').all(userId);
    const setImage = db.prepare(
      "UPDATE invoice_records SET record = json_set(record, '$.images', json(?)) WHERE seq = ?",
    );
    // The callback is synchronous, as better-sqlite3 transactions require, so putObject was loaded
    // before it. All updates commit together.
    db.transaction(() => {
      for (const row of rows) {
        const key = `invoice/${userId}/originals/${row.id}.pdf`;
        // Each original is the 9-byte PDF header plus random bytes, 51,209 in all for 50 KB.
        // Random content hardly compresses, so the archive cannot look small by packing repeated
        // data.
        putObject(db, service.dataDir, {
          key,
          userId,
          content: Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(bytes)]),
          nowMs: Date.now(),
        });
        setImage.run(JSON.stringify([{ url: `${service.baseUrl}/cdn/${key}` }]), row.seq);
      }
    })();
    return rows.map((r) => r.id);
  } finally {
    db.close();
  }
}

/**
 * Reads the whole body, because fetch resolves once the headers are in; the download time would
 * otherwise leave out most of the transfer.
 */
async function fileSize(url) {
  const res = await fetch(url);
  const buf = Buffer.from(await res.arrayBuffer());
  return buf.length;
}

/**
 * On success the service is handed back still running, for the browser part to use and the end of
 * the script to stop. It is stopped here only when something fails.
 */
async function serviceFigures() {
  const service = await startService({});
  try {
    const { seedInvoices: seed } = await load('service/src/invoices/seed.ts');
    const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
    let userId;
    try {
      userId = seed(db, { phone: PHONE, invoices: 1000, seed: 5 }).userId;
    } finally {
      // This connection is closed before attachOriginals opens its own on the same file.
      db.close();
    }
    const ids = await attachOriginals(service, userId, ORIGINAL_BYTES);
    const { SignedClient } = await load('service/test/signedClient.ts');
    const client = new SignedClient(service.baseUrl);
    await client.loginByPhone(PHONE, service.smsCode);
    const fields = ['invoiceDate', 'totalAmount', 'sellerName'];
    // warm up the route and the libraries once
    await client.post('/invoice/export', { invoiceIds: ids.slice(0, 5), exportType: '4', fileNameFields: fields });
    // Both formats are warmed on five invoices, so the first measured export does not pay for
    // loading what either needs.
    await client.post('/invoice/export', { invoiceIds: ids.slice(0, 5), exportType: '5', isDetailIncluded: true });
    // The smaller export goes first; after the large one the process could still hold grown
    // memory, which would blur the comparison of the two sizes.
    for (const n of [250, 1000]) {
      const part = ids.slice(0, n);
      // the time a user waits: the export and then the download of the file it names
      const exportAndDownload = (body) => async () => {
        // The outer call only fixes the request body; measured runs the returned function, so the
        // clock and the memory readings surround export and download alike.
        const started = Date.now();
        const reply = await client.post('/invoice/export', body);
        const exportedAt = Date.now();
        const bytes = await fileSize(reply.data);
        // The two parts share the middle timestamp: a start at 0, a reply at 1500 ms and the last
        // byte at 1900 ms give 1.5 s export and 0.4 s download.
        return { exportS: (exportedAt - started) / 1000, downloadS: (Date.now() - exportedAt) / 1000, bytes };
      };
      // Each measurement is awaited before the next begins, so the .zip and .xlsx peaks do not
      // mix.
      const zip = await measured(
        service.pid,
        exportAndDownload({ invoiceIds: part, exportType: '4', fileNameFields: fields }),
      );
      const xlsx = await measured(
        service.pid,
        exportAndDownload({ invoiceIds: part, exportType: '5', isDetailIncluded: true }),
      );
      const split = (m) => `${m.result.exportS.toFixed(2)} s export + ${m.result.downloadS.toFixed(2)} s download`;
      console.log(
        `export of ${n} invoices, downloaded: .zip ${zip.seconds.toFixed(2)} s (${split(zip)}), ${mb(zip.result.bytes)} MB archive, ` +
          `service peak +${zip.peakOverIdleMb} MB over ${zip.idleMb} MB idle; ` +
          `.xlsx ${xlsx.seconds.toFixed(2)} s (${split(xlsx)}), ${mb(xlsx.result.bytes)} MB, peak +${xlsx.peakOverIdleMb} MB`,
      );
    }
    return { service, userId };
  } catch (e) {
    await service.stop();
    throw e;
  }
}

async function browserFigures(service, userId) {
  const { putObject } = await load('service/src/oss/storage.ts');
  const key = `invoice/${userId}/bench/big.zip`;
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    // Stored under the seeded user's own key, as the signed-in browser will fetch it as that user.
    putObject(db, service.dataDir, { key, userId, content: randomBytes(BIG_BYTES), nowMs: Date.now() });
  } finally {
    db.close();
  }
  const bigUrl = `${service.baseUrl}/cdn/${key}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { page } = await newPhonePage(browser);
    // Runs in the page before the app's own scripts on every document load, so the observers miss
    // nothing. It executes in the browser and cannot use variables of this script.
    await page.addInitScript(() => {
      window.__bench = { percents: [], longTasks: [] };
      // Observes the whole document because the percent element does not exist until the download
      // sheet is drawn.
      new MutationObserver(() => {
        const el = document.querySelector('[data-testid="file-download-percent"]');
        const last = window.__bench.percents[window.__bench.percents.length - 1];
        // Other changes on the page fire the observer too, so a text is kept only when it differs
        // from the last: 10%, 10%, 12% counts as two updates.
        if (el && el.textContent !== last) window.__bench.percents.push(el.textContent);
      }).observe(document, { childList: true, subtree: true, characterData: true });
      try {
        // The browser reports a long task only from 50 ms up, which is why an empty list is
        // printed as "<50".
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // no long-task timing here
      }
    });
    letSmsMinutePass(service);
    await openApp(page, service.baseUrl);
    await openLogin(page);
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 20000 });
    await signInByPhone(page, PHONE, service.smsCode);
    await page.getByTestId('tab-invoiceTab').click();
    const [row] = (await (await firstPage).json()).data.invoices;
    await page.getByTestId(`invoice-check-${row.id}`).click();
    // the export answers the 50 MB file's address
    await page.route('**/bapi/invoice/export', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: bigUrl, message: '', errMsg: '' }),
      }),
    );
    // The export route above is already intercepted, so confirming the sheet leads to the stored
    // 50 MB file and not to a real export of the one checked invoice.
    await page.getByTestId('cart-download').click();
    await page.getByTestId('batch-export-origin').click();
    // a fast phone connection: over loopback the file arrives before the sheet has finished opening
    const cdp = await page.context().newCDPSession(page);
    // Throttling starts only now, so sign-in and the list load at full speed. It goes through the
    // DevTools protocol, where throughput is in bytes per second and latency in milliseconds.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: THROTTLE_BYTES_PER_S,
      uploadThroughput: THROTTLE_BYTES_PER_S,
    });
    // Registered before the confirming click, so the download event cannot slip by.
    const saved = page.waitForEvent('download', { timeout: 120000 });
    // Drops the long tasks of start-up, sign-in and list drawing, leaving those from the
    // confirmation onwards.
    await page.evaluate(() => {
      window.__bench.longTasks = [];
    });
    const started = Date.now();
    await page.getByTestId('file-naming-confirm').click();
    const download = await saved;
    const seconds = (Date.now() - started) / 1000;
    // path() resolves when the download has finished, so the size is that of the complete file; it
    // must be read before the browser closes.
    const size = readFileSync(await download.path()).length;
    const { percents, longTasks } = await page.evaluate(() => window.__bench);
    console.log(
      `chromium: 50 MB through "fileDownload" at ${mb(THROTTLE_BYTES_PER_S)} MB/s in ${seconds.toFixed(2)} s (${mb(size)} MB saved); ` +
        `progress updates drawn: ${percents.length} (${percents[0]} … ${percents[percents.length - 1]}); ` +
        `longest main-thread task: ${longTasks.length ? Math.max(...longTasks).toFixed(0) : '<50'} ms (${longTasks.length} tasks over 50 ms)`,
    );
  } finally {
    await browser.close();
  }
}

if (!process.argv.includes('--no-build')) buildWeb();
/**
 * Stands outside the try because serviceFigures stops its own service when it throws; from here on
 * the finally below does so.
 */
const { service, userId } = await serviceFigures();
try {
  if (findChromium()) await browserFigures(service, userId);
  else console.log('chromium: not found, download figures skipped');
} finally {
  await service.stop();
}
