/* global requestAnimationFrame, requestIdleCallback */
// The invoice list in chromium at 390x844 over 10,000 seeded invoices of one user, beside a bare
// react-native-web FlatList of 2,000 plain rows: a signed-in reload to the first card (at 1x and at
// 4x CPU), DOM nodes, the longest task while scrolling through 2,000 loaded rows and the JS heap
// after them. Prints figures and ratios; asserts nothing.
import { createServer } from 'node:http';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { openApp, openLogin, seedInvoices, signInByPhone } from '../e2e/support.mjs';

const INVOICES = 10_000;
const LOADED_ROWS = 2000;
const PHONE = '13800138000';
const TARGETS = { firstRowRatio: 1.5, domNodes: 1500, longestTaskMs: 100, heapRatio: 2.5 };
const SLOW_CPU = 4;
// reloads each first-row figure is the median of (the first included)
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const load = (p) => tsImport(path.join(root, p), import.meta.url);

/** Records, from the first script on, when the first matching element is drawn, and every long task. */
const probe = (selector) => `
  window.__bench = { firstRowAt: null, longTasks: [] };
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window.__bench.firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

async function buildBaseline() {
  const { sharedConfig } = await load('vite.shared.mts');
  const outDir = path.join(root, '.tmp', 'bench-baseline');
  rmSync(outDir, { recursive: true, force: true });
  const shared = sharedConfig('production');
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'baseline'),
    base: './',
    logLevel: 'error',
    resolve: shared.resolve,
    define: shared.define,
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

function serveDir(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const name = new URL(req.url, 'http://x').pathname.replace(/^\/+/, '') || 'index.html';
    const file = path.join(dir, path.normalize(name));
    if (!file.startsWith(dir)) return res.writeHead(403).end();
    let content;
    try {
      content = readFileSync(file);
    } catch {
      return res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(content);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function signIn(page, baseUrl, smsCode) {
  await openApp(page, baseUrl);
  await openLogin(page);
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 30000 });
  await signInByPhone(page, PHONE, smsCode);
  await signedIn;
}

/** Steps the list's scroller down, one screen a frame-ish, until `done` says so; tracks frame gaps. */
async function scrollThrough(page, listTestId, { isDone, step = 700, maxMs = 120_000 }) {
  await page.evaluate(() => {
    window.__bench.maxFrameGap = 0;
    window.__bench.scrollFrom = performance.now();
    let last = performance.now();
    const tick = (t) => {
      window.__bench.maxFrameGap = Math.max(window.__bench.maxFrameGap, t - last);
      last = t;
      if (!window.__bench.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  while (Date.now() - started < maxMs) {
    const atEnd = await page.getByTestId(listTestId).evaluate((el, dy) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
      scroller.scrollTop += dy;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, step);
    await page.waitForTimeout(atEnd ? 100 : 30);
    if (atEnd && (await isDone())) break;
  }
  return page.evaluate(() => {
    window.__bench.stopFrames = true;
    const during = window.__bench.longTasks.filter((t) => t.start >= window.__bench.scrollFrom);
    return {
      domNodes: document.getElementsByTagName('*').length,
      longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: during.length,
      maxFrameGapMs: window.__bench.maxFrameGap,
    };
  });
}

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1) : String(n));
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The bare list's first row in fresh pages (nothing cached, as at its first measured load), at `rate`. */
async function freshFirstRows(browser, url, rate, count) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const { context, page } = await newPhonePage(browser);
    await page.addInitScript(probe('[data-testid^="baseline-row-"]'));
    times.push(await firstRowAt(page, url, rate));
    await context.close();
  }
  return times;
}

/** More reloads of `url` at `rate`, each once the page is idle: their first-row times. */
async function reloads(page, url, rate, count) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
    times.push(await firstRowAt(page, url, rate));
  }
  return times;
}

/** The JS heap in use once garbage is collected. */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Loads `url` in the page (probe installed) at `rate` times slower CPU; the first matching row's time. */
async function firstRowAt(page, url, rate) {
  const cdp = await throttle(page, rate);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.firstRowAt !== null, null, { timeout: 60000 });
  const at = await page.evaluate(() => window.__bench.firstRowAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return at;
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found (set CHROMIUM_PATH); benchmark skipped');
  process.exit(0);
}

if (!process.argv.includes('--no-build')) buildWeb();
const baselineDir = await buildBaseline();
const baselineServer = await serveDir(baselineDir);
const baselineUrl = `http://127.0.0.1:${baselineServer.address().port}/`;
const service = await startService();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

try {
  const seeded = await seedInvoices(service, { phone: PHONE, invoices: INVOICES, seed: 11 });
  console.log(`seeded ${seeded.inserted} invoices for ${PHONE}`);

  // baseline: a bare FlatList of 2,000 plain rows
  const base = await newPhonePage(browser);
  await base.page.addInitScript(probe('[data-testid^="baseline-row-"]'));
  await base.page.goto(baselineUrl);
  await base.page.waitForFunction(() => window.__bench.firstRowAt !== null);
  const baseFirst = await base.page.evaluate(() => window.__bench.firstRowAt);
  const baseHeapAtFirstRow = await heapUsed(base.page);
  // through all its rows: the list grows as it is scrolled, so its first end is not the last row
  const baseScroll = await scrollThrough(base.page, 'baseline-list', {
    isDone: async () => (await base.page.getByTestId(`baseline-row-row-${LOADED_ROWS - 1}`).count()) > 0,
    step: 700,
  });
  const baseHeap = await heapUsed(base.page);
  await base.context.close();
  const baseFirsts = [baseFirst, ...(await freshFirstRows(browser, baselineUrl, 1, RUNS - 1))];
  const baseFirstSlow = median(await freshFirstRows(browser, baselineUrl, SLOW_CPU, Math.max(1, Math.ceil(RUNS / 2))));

  // the app: signed in once, then a fresh navigation to the invoice tab, taken once the signed-in page
  // is idle: a navigation from a busy page waits for it, which the baseline's fresh page does not
  const app = await newPhonePage(browser);
  await signIn(app.page, service.baseUrl, service.smsCode);
  await app.page
    .getByTestId(/^invoice-card-/)
    .first()
    .waitFor();
  await app.page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
  let loadedRows = 0;
  app.page.on('response', async (r) => {
    if (!r.url().endsWith('/bapi/invoice/v3/query')) return;
    try {
      const body = JSON.parse(r.request().postData() ?? '{}');
      const rows = (await r.json()).data?.invoices?.length ?? 0;
      loadedRows = body.lastQueryDate === '' ? rows : loadedRows + rows;
    } catch {
      // page closed
    }
  });
  await app.page.addInitScript(probe('[data-testid^="invoice-card-"]'));
  await app.page.goto(service.baseUrl + '/');
  await app.page.waitForFunction(() => window.__bench.firstRowAt !== null, null, { timeout: 30000 });
  const appFirst = await app.page.evaluate(() => window.__bench.firstRowAt);
  // where the app's time goes: script start, the user reload, the first list reply
  const appSteps = await app.page.evaluate(() => {
    const at = (part) =>
      performance.getEntriesByType('resource').find((e) => e.name.includes(part))?.responseEnd ?? NaN;
    const script =
      performance.getEntriesByType('resource').find((e) => e.initiatorType === 'script')?.responseEnd ?? NaN;
    return { script, auth: at('/bapi/auth'), query: at('/bapi/invoice/v3/query') };
  });
  const appHeapAtFirstCard = await heapUsed(app.page);
  const appScroll = await scrollThrough(app.page, 'invoice-list', {
    isDone: async () => loadedRows >= LOADED_ROWS && !(await app.page.getByTestId('invoice-list-more').count()),
  });
  const appHeap = await heapUsed(app.page);
  const scrolledRows = loadedRows;
  const appFirsts = [appFirst, ...(await reloads(app.page, service.baseUrl + '/', 1, RUNS - 1))];
  const appFirstSlow = median(
    await reloads(app.page, service.baseUrl + '/', SLOW_CPU, Math.max(1, Math.ceil(RUNS / 2))),
  );
  await app.context.close();

  const ratio = median(appFirsts) / median(baseFirsts);
  console.log(
    '\n                     first row (ms)   DOM nodes   longest task (ms)   long tasks   max frame gap (ms)',
  );
  console.log(
    `baseline FlatList    ${fmt(median(baseFirsts)).padStart(14)}   ${String(baseScroll.domNodes).padStart(9)}   ${fmt(baseScroll.longestTaskMs).padStart(17)}   ${String(baseScroll.longTasks).padStart(10)}   ${fmt(baseScroll.maxFrameGapMs).padStart(18)}`,
  );
  console.log(
    `invoice list         ${fmt(median(appFirsts)).padStart(14)}   ${String(appScroll.domNodes).padStart(9)}   ${fmt(appScroll.longestTaskMs).padStart(17)}   ${String(appScroll.longTasks).padStart(10)}   ${fmt(appScroll.maxFrameGapMs).padStart(18)}`,
  );
  console.log(`(invoice list rows loaded while scrolling: ${scrolledRows}; long tasks are those over 50 ms)`);
  console.log(
    `invoice list, from navigation (first reload): bundle loaded ${fmt(appSteps.script)} ms, user loaded ${fmt(appSteps.auth)} ms, first list reply ${fmt(appSteps.query)} ms, first card ${fmt(appFirst)} ms`,
  );
  console.log(
    `(first row: median of ${RUNS}, at ${SLOW_CPU}x CPU of ${Math.max(1, Math.ceil(RUNS / 2))}: the bare list in fresh pages, the app reloaded signed in)`,
  );
  const runs = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`(each run, ms: bare list ${runs(baseFirsts)}; app ${runs(appFirsts)})`);
  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  console.log(
    `\nfirst card / baseline first row: ${ratio.toFixed(2)}x (target <= ${TARGETS.firstRowRatio}x) ${verdict(ratio <= TARGETS.firstRowRatio)}`,
  );
  console.log(
    `DOM nodes at ${scrolledRows} rows: ${appScroll.domNodes} = ${(appScroll.domNodes / TARGETS.domNodes).toFixed(2)}x of the ${TARGETS.domNodes} limit ${verdict(appScroll.domNodes < TARGETS.domNodes)}`,
  );
  const slowRatio = appFirstSlow / baseFirstSlow;
  console.log(
    `at ${SLOW_CPU}x CPU: first card ${fmt(appFirstSlow)} ms, baseline first row ${fmt(baseFirstSlow)} ms: ${slowRatio.toFixed(2)}x (for reference: the target is set at 1x CPU)`,
  );
  const heapRatio = appHeap / baseHeap;
  const mb = (n) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(
    `JS heap after ${scrolledRows} rows: ${mb(appHeap)}, bare list after its ${LOADED_ROWS}: ${mb(baseHeap)}: ${heapRatio.toFixed(2)}x (target <= ${TARGETS.heapRatio}x) ${verdict(heapRatio <= TARGETS.heapRatio)}`,
  );
  console.log(
    `(JS heap at the first card ${mb(appHeapAtFirstCard)}, bare list at its first row ${mb(baseHeapAtFirstRow)})`,
  );
  console.log(
    `longest task while scrolling: ${fmt(appScroll.longestTaskMs)} ms = ${(appScroll.longestTaskMs / TARGETS.longestTaskMs).toFixed(2)}x of the ${TARGETS.longestTaskMs} ms limit ${verdict(appScroll.longestTaskMs <= TARGETS.longestTaskMs)}`,
  );
} finally {
  await browser.close();
  await service.stop();
  baselineServer.close();
}
