/* global requestAnimationFrame, PerformanceObserver */
// The invoice detail in chromium at 390x844 over a seeded account: from a finger's pointerdown on a card
// of the list (CDP touch, resting 100 ms: through the card's press-in wait) to the basic-info card on
// screen, timed in the page, against a bare react-native-web native-stack pushing a plain screen from a
// row pressed the same way, in pairs taken in turns. The app's figure is taken less the card's 200 ms of
// press-in wait and open delay, the bare one less the finger's 100 ms rest. Then an invoice with 200
// line items: the table scrolled through, with its longest task and the page's DOM size. Prints figures
// and ratios; asserts nothing.
// VEXAMO_BENCH_DIST=<folder> serves another build of the app (to compare builds) and skips the build.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { seedInvoices, signIn, withDatabase } from '../e2e/support.mjs';
import { fmt, median, spread, tapAndWatch } from './press.mjs';
import { buildBaseline, serveLikeStandIn } from './baselines.mjs';

const PHONE = '13800138002';
const INVOICES = 2000;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 7) + 1;
const LINE_ITEMS = 200;
const TARGETS = { pressRatio: 2, longestTaskMs: 100 };
/** the finger rests this long: through the card's press-in wait */
const HOLD_MS = 100;
/** the card's open delay after the press, by design (its 100 ms press-in wait passes under the finger) */
const OPEN_DELAY_MS = 100;

async function backTo(page, gone) {
  await page.locator('[data-testid="back-button"]:visible').last().click();
  await page.locator(gone).waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found (set CHROMIUM_PATH); benchmark skipped');
  process.exit(0);
}

const dist = process.env.VEXAMO_BENCH_DIST;
if (!dist && !process.argv.includes('--no-build')) buildWeb();
const baselineServer = await serveLikeStandIn(await buildBaseline('baseline-stack'));
const baselineUrl = baselineServer.url;
const service = await startService({ env: dist ? { PUBLIC_DIR: dist } : {} });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

try {
  const seeded = await seedInvoices(service, { phone: PHONE, invoices: INVOICES, seed: 5 });
  // the newest invoice of the account: 200 line items on a VAT invoice
  const { insertInvoice } = await tsImport(path.join(root, 'service/src/invoices/store.ts'), import.meta.url);
  const longId = withDatabase(service, (db) => {
    const items = Array.from({ length: LINE_ITEMS }, (_, i) => ({
      productName: `*办公用品*打印纸 A4 70g 第${i + 1}项`,
      specification: 'A4',
      unit: '箱',
      quantity: 1 + (i % 5),
      unitPrice: '120.00',
      amount: `${(120 * (1 + (i % 5))).toFixed(2)}`,
      taxRate: '13%',
      tax: `${(15.6 * (1 + (i % 5))).toFixed(2)}`,
    }));
    return insertInvoice(db, seeded.userId, {
      type: 'vat_invoice',
      typeDescription: '增值税专用发票',
      invoiceNumber: '88880001',
      sellerName: '北京明远办公用品有限公司',
      purchaserName: '星河数字科技有限公司',
      totalAmount: '99999.00',
      invoiceDate: '2026-06-01',
      invoiceDetails: items,
    }).id;
  });
  console.log(`seeded ${seeded.inserted} invoices and one with ${LINE_ITEMS} line items for ${PHONE}`);

  const { page, context } = await newPhonePage(browser);
  await page.addInitScript(() => {
    window.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing here
    }
  });
  await signIn(page, service.baseUrl, service, PHONE);
  await page.getByTestId(`invoice-card-${longId}`).waitFor({ timeout: 30000 });
  const cards = await page.$$eval('[data-testid^="invoice-card-"]', (els) =>
    els.slice(1, 5).map((e) => e.getAttribute('data-testid').slice(13)),
  );

  const bare = await newPhonePage(browser);
  await bare.page.goto(baselineUrl);
  await bare.page.getByTestId('baseline-row-row-1').waitFor();
  const appCdp = await context.newCDPSession(page);
  const bareCdp = await bare.context.newCDPSession(bare.page);

  // in turns: a bare push, then the detail; the first of each may load its chunk
  const pairs = [];
  const steps = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const row = `row-${1 + (round % 5)}`;
    const b = await tapAndWatch(bare.page, `[data-testid="baseline-row-${row}"]`, '[data-testid="baseline-detail"]', {
      cdp: bareCdp,
      holdMs: HOLD_MS,
      untilShown: true,
      watchMs: 3000,
    });
    await backTo(bare.page, '[data-testid="baseline-detail"]');
    const id = cards[round % cards.length];
    const a = await tapAndWatch(page, `[data-testid="invoice-amount-${id}"]`, '[data-testid="base-info"]', {
      cdp: appCdp,
      holdMs: HOLD_MS,
      untilShown: true,
      watchMs: 5000,
    });
    const downAt = await page.evaluate(() => window.__press.downAt);
    steps.push(
      await page.evaluate((t0) => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/bapi/invoice/detail/'))
          .pop();
        return entry ? [entry.startTime - t0, entry.responseEnd - t0] : [NaN, NaN];
      }, downAt),
    );
    await backTo(page, '[data-testid="base-info"]');
    // from the finger's lift: the app's card then waits its open delay, by design
    pairs.push({
      app: a.shown - a.up - OPEN_DELAY_MS,
      bare: b.shown - b.up,
      appIn: a.inPage - a.up - OPEN_DELAY_MS,
      bareIn: b.inPage - b.up,
      appDown: a.shown,
      bareDown: b.shown,
      up: (a.up + b.up) / 2,
    });
  }
  await bare.context.close();

  // the long table: open, bring the table into view, scroll its rows through
  await page.getByTestId(`invoice-amount-${longId}`).click();
  await page.getByTestId('detail-table').waitFor({ timeout: 20000 });
  await page.getByTestId('detail-table').scrollIntoViewIfNeeded();
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="detail-table-list"]');
    const scroller = list.scrollHeight > list.clientHeight ? list : list.querySelector('div');
    const from = performance.now();
    let maxNodes = 0;
    let maxRows = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += 120;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
      maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="detail-table-row"]').length);
    }
    await new Promise((r) => setTimeout(r, 300));
    const during = window.__longTasks.filter((t) => t.start >= from);
    return {
      maxNodes,
      maxRows,
      reachedEnd: document.querySelector('[data-testid="detail-table-list"]').textContent.includes('第200项'),
      longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: during.length,
      ms: performance.now() - from,
    };
  });
  await context.close();

  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  const [first, ...rest] = pairs;
  console.log(
    `\npress to the screen's content, ms, in the page; ${rest.length} pairs in turns after a first of each (first: bare ${fmt(first.bareDown)}, detail ${fmt(first.appDown)} from the pointerdown)`,
  );
  console.log(
    `from the pointerdown (finger resting ${HOLD_MS} ms, lifted at ${fmt(median(rest.map((p) => p.up)))} ms): bare push ${fmt(median(rest.map((p) => p.bareDown)))}, detail basic info ${fmt(median(rest.map((p) => p.appDown)))}`,
  );
  console.log(`own time, from the finger's lift (the detail's also less its ${OPEN_DELAY_MS} ms open delay):`);
  const figures = [
    ['in the page', 'bareIn', 'appIn'],
    ['drawn on screen', 'bare', 'app'],
  ];
  const ratioLines = [];
  for (const [what, bareKey, appKey] of figures) {
    const b = rest.map((p) => p[bareKey]);
    const a = rest.map((p) => p[appKey]);
    console.log(`  ${what.padEnd(16)} bare push ${fmt(median(b))} (${b.map(fmt).join(' ')})`);
    console.log(`  ${''.padEnd(16)} detail    ${fmt(median(a))} (${a.map(fmt).join(' ')})`);
    const ratios = a.map((x, i) => x / b[i]);
    // the target is set on the content drawn; the DOM insertion is printed for reference
    const judged = what === 'drawn on screen';
    ratioLines.push(
      `${what}: detail / bare push: ${spread(ratios)}` +
        (judged
          ? ` (target: median <= ${TARGETS.pressRatio}x) ${verdict(median(ratios) <= TARGETS.pressRatio)}`
          : ' (for reference)'),
    );
  }
  const warmSteps = steps.slice(1);
  console.log(
    `detail request, from the pointerdown: sent at ${fmt(median(warmSteps.map((x) => x[0])))} ms, answered at ${fmt(median(warmSteps.map((x) => x[1])))} ms (medians)`,
  );
  console.log('(the machine is shared: figures are noisy; ratios are per pair, min / median / max)');
  for (const line of ratioLines) console.log(line);
  console.log(
    `\n${LINE_ITEMS}-item table scrolled to its end in ${fmt(scroll.ms)} ms (end reached: ${scroll.reachedEnd}): ` +
      `longest task ${fmt(scroll.longestTaskMs)} ms, ${scroll.longTasks} long tasks; ` +
      `at most ${scroll.maxRows} rows and ${scroll.maxNodes} DOM nodes on the page`,
  );
  console.log(
    `longest task while scrolling the table: ${fmt(scroll.longestTaskMs)} ms (limit ${TARGETS.longestTaskMs} ms) ${verdict(scroll.longestTaskMs <= TARGETS.longestTaskMs)}; ` +
      `rows drawn at most ${scroll.maxRows} of ${LINE_ITEMS} ${verdict(scroll.maxRows < LINE_ITEMS)}`,
  );
} finally {
  await browser.close();
  await service.stop();
  await baselineServer.close();
}
