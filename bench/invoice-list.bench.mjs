/* global requestAnimationFrame, requestIdleCallback */
// The invoice list in chromium at 390x844 over 10,000 seeded invoices of one user, beside a bare
// react-native-web FlatList of 2,000 plain rows (built and served as the stand-in serves the app): the
// signed-in app's first card against the bare list's first row, in pairs taken in turns, both warm (a
// reload of the same page) and both fresh (a new context, nothing cached), at 1x and 4x CPU; DOM nodes,
// the longest task while scrolling through 2,000 loaded rows and the JS heap after them. Prints figures
// and ratios; asserts nothing.
// VEXAMO_BENCH_DIST=<folder> serves another build of the app (to compare builds) and skips the build.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, startService } from '../e2e/harness.mjs';
import { openApp, openLogin, seedInvoices, signInByPhone } from '../e2e/support.mjs';
import { fmt, median, spread } from './press.mjs';
import { buildBaseline, serveLikeStandIn } from './baselines.mjs';

const INVOICES = 10_000;
const LOADED_ROWS = 2000;
const PHONE = '13800138000';
const TARGETS = { domNodes: 1500, longestTaskMs: 100, heapRatio: 2.5 };
// first card / bare first row, median of the pairs: both warm and both fresh at 1x, either at 4x
const FIRST_ROW_TARGETS = { warm: 2.5, fresh: 2.0, slow: 2.5 };
const SLOW_CPU = 4;
// reloads each first-row figure is the median of (the first included)
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Records, from the first script on, when the first matching element is drawn, and every long task. */
const probe = (selector) => `
  window.__bench = { firstRowAt: null, longTasks: [] };
  window.__bench.firstRow = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        window.__bench.firstRowAt = performance.now();
        observer.disconnect();
        resolve(window.__bench.firstRowAt);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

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

/** Waits until the page has nothing left to do (so a reload is not held up by the last one's work). */
const idle = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));

/** A reload of `page` (warm: its cache and compiled code kept) at `rate`: the first row's time. */
async function warmFirstRow(page, url, rate) {
  await idle(page);
  return firstRowAt(page, url, rate);
}

/** A first load in a new context (nothing cached; `storageState` carries the signed-in storage) at `rate`. */
async function freshFirstRow(browser, url, selector, rate, storageState) {
  const { context, page } = await newPhonePage(browser, storageState ? { storageState } : {});
  await page.addInitScript(probe(selector));
  try {
    return await firstRowAt(page, url, rate);
  } finally {
    await context.close();
  }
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

/**
 * Loads `url` in the page (probe installed) at `rate` times slower CPU; the first matching row's time.
 * Waited for through one plain CDP evaluation: the driver's own page scripts, injected on first use,
 * would otherwise run in the middle of the load being timed.
 */
async function firstRowAt(page, url, rate) {
  const cdp = await throttle(page, rate);
  await page.goto(url, { waitUntil: 'commit' });
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => {
      const wait = () => (window.__bench?.firstRow ? window.__bench.firstRow.then(resolve) : setTimeout(wait, 5));
      wait();
    })`,
    awaitPromise: true,
    returnByValue: true,
    timeout: 60000,
  });
  if (exceptionDetails) throw new Error(`waiting for the first row failed: ${exceptionDetails.text}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return result.value;
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found (set CHROMIUM_PATH); benchmark skipped');
  process.exit(0);
}

if (!process.env.VEXAMO_BENCH_DIST && !process.argv.includes('--no-build')) buildWeb();
const baselineDir = await buildBaseline('baseline');
const baselineServer = await serveLikeStandIn(baselineDir);
const baselineUrl = baselineServer.url;
const dist = process.env.VEXAMO_BENCH_DIST;
const service = await startService({ env: dist ? { PUBLIC_DIR: dist } : {} });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

const CARD = '[data-testid^="invoice-card-"]';
const ROW = '[data-testid^="baseline-row-"]';

try {
  const seeded = await seedInvoices(service, { phone: PHONE, invoices: INVOICES, seed: 11 });
  console.log(`seeded ${seeded.inserted} invoices for ${PHONE}`);

  // baseline: a bare FlatList of 2,000 plain rows
  const base = await newPhonePage(browser);
  await base.page.addInitScript(probe(ROW));
  await base.page.goto(baselineUrl);
  await base.page.waitForFunction(() => window.__bench.firstRowAt !== null);
  const baseHeapAtFirstRow = await heapUsed(base.page);
  // through all its rows: the list grows as it is scrolled, so its first end is not the last row
  const baseScroll = await scrollThrough(base.page, 'baseline-list', {
    isDone: async () => (await base.page.getByTestId(`baseline-row-row-${LOADED_ROWS - 1}`).count()) > 0,
    step: 700,
  });
  const baseHeap = await heapUsed(base.page);

  // the app, signed in once; every later load of it starts signed in
  const app = await newPhonePage(browser);
  await signIn(app.page, service.baseUrl, service.smsCode);
  await app.page.locator(CARD).first().waitFor();
  await idle(app.page);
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
  await app.page.addInitScript(probe(CARD));
  const appFirst = await warmFirstRow(app.page, service.baseUrl + '/', 1);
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
  const signedIn = await app.context.storageState();

  // first row, in pairs taken in turns: app and bare list both warm (a reload of the same page), then
  // both fresh (a new browser context: nothing cached; the app's context carries the signed-in storage)
  const appUrl = service.baseUrl + '/';
  const pairs = {};
  for (const rate of [1, SLOW_CPU]) {
    const p = (pairs[rate] = { appWarm: [], baseWarm: [], appFresh: [], baseFresh: [] });
    for (let i = 0; i < RUNS; i += 1) {
      p.appWarm.push(await warmFirstRow(app.page, appUrl, rate));
      p.baseWarm.push(await warmFirstRow(base.page, baselineUrl, rate));
      p.appFresh.push(await freshFirstRow(browser, appUrl, CARD, rate, signedIn));
      p.baseFresh.push(await freshFirstRow(browser, baselineUrl, ROW, rate));
    }
  }
  await app.context.close();
  await base.context.close();

  console.log(
    '\n                     DOM nodes   longest task (ms)   long tasks   max frame gap (ms)   (while scrolling)',
  );
  console.log(
    `baseline FlatList    ${String(baseScroll.domNodes).padStart(9)}   ${fmt(baseScroll.longestTaskMs).padStart(17)}   ${String(baseScroll.longTasks).padStart(10)}   ${fmt(baseScroll.maxFrameGapMs).padStart(18)}`,
  );
  console.log(
    `invoice list         ${String(appScroll.domNodes).padStart(9)}   ${fmt(appScroll.longestTaskMs).padStart(17)}   ${String(appScroll.longTasks).padStart(10)}   ${fmt(appScroll.maxFrameGapMs).padStart(18)}`,
  );
  console.log(`(invoice list rows loaded while scrolling: ${scrolledRows}; long tasks are those over 50 ms)`);
  console.log(
    `invoice list, warm reload from navigation: bundle loaded ${fmt(appSteps.script)} ms, user loaded ${fmt(appSteps.auth)} ms, first list reply ${fmt(appSteps.query)} ms, first card ${fmt(appFirst)} ms`,
  );

  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  const runs = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `\nfirst card (signed-in app) against the bare FlatList's first row, ms from navigation; ${RUNS} pairs each, taken in turns`,
  );
  console.log('(the machine is shared: figures are noisy; ratios are per pair, min / median / max)');
  for (const rate of [1, SLOW_CPU]) {
    const p = pairs[rate];
    for (const [kind, a, b] of [
      ['warm', p.appWarm, p.baseWarm],
      ['fresh', p.appFresh, p.baseFresh],
    ]) {
      const ratios = a.map((x, i) => x / b[i]);
      const target = rate === 1 ? FIRST_ROW_TARGETS[kind] : FIRST_ROW_TARGETS.slow;
      console.log(
        `${rate}x CPU, both ${kind.padEnd(5)}: app ${fmt(median(a)).padStart(6)} ms, bare ${fmt(median(b)).padStart(6)} ms, ` +
          `ratio ${spread(ratios)} (target: median <= ${target}x) ${verdict(median(ratios) <= target)}`,
      );
      console.log(`    each, ms: app ${runs(a)}; bare ${runs(b)}`);
    }
  }
  console.log(
    `\nDOM nodes at ${scrolledRows} rows: ${appScroll.domNodes} = ${(appScroll.domNodes / TARGETS.domNodes).toFixed(2)}x of the ${TARGETS.domNodes} limit ${verdict(appScroll.domNodes < TARGETS.domNodes)}`,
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
  await baselineServer.close();
}
