/* global requestAnimationFrame, MutationObserver, PerformanceObserver */
// The invoice detail in chromium at 390x844 over a seeded account: from a press on a card of the list to
// the basic-info card drawn, against a press that pushes another screen on the same root stack in the same
// run (the selection bar's "报销单": the expense form, to its name line); then an invoice with 200 line
// items: the table scrolled through, with its longest task and the page's DOM size. Prints figures and
// ratios; asserts nothing.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { seedInvoices, signIn, withDatabase } from '../e2e/support.mjs';

const PHONE = '13800138002';
const INVOICES = 2000;
const ROUNDS = 7;
const LINE_ITEMS = 200;
const TARGETS = { pressRatio: 1.5, longestTaskMs: 100 };
/** the list's card opens the detail this long after the press */
const CARD_DELAY_MS = 100;

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1) : String(n));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Clicks `click` and resolves with the ms until `drawn` is in the document and a frame has passed. */
function timePress(page, click, drawn) {
  return page.evaluate(
    ([clickSel, drawnSel]) =>
      new Promise((resolve, reject) => {
        const target = document.querySelector(clickSel);
        if (!target) return reject(new Error(`nothing at ${clickSel}`));
        const t0 = performance.now();
        window.__pressAt = t0;
        const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
        const observer = new MutationObserver(() => {
          if (document.querySelector(drawnSel)) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
        target.click();
      }),
    [click, drawn],
  );
}

async function backTo(page, gone) {
  await page.locator('[data-testid="back-button"]:visible').last().click();
  await page.locator(gone).waitFor({ state: 'detached' });
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found (set CHROMIUM_PATH); benchmark skipped');
  process.exit(0);
}

if (!process.argv.includes('--no-build')) buildWeb();
const service = await startService();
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
    els.slice(1, 1 + 7).map((e) => e.getAttribute('data-testid').slice(13)),
  );

  // alternate the two presses, so both see the same page state; the first of each loads its chunk
  const bare = [];
  const detail = [];
  const steps = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const id = cards[round % cards.length];
    await page.getByTestId(`invoice-check-${id}`).click();
    await page.getByTestId('cart-expense').waitFor();
    bare.push(await timePress(page, '[data-testid="cart-expense"]', '[data-testid="expense-name"]'));
    await backTo(page, '[data-testid="expense-name"]');
    detail.push(
      await timePress(
        page,
        `[data-testid="invoice-card-${id}"] [data-testid="invoice-amount-${id}"]`,
        '[data-testid="base-info"]',
      ),
    );
    steps.push(
      await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/bapi/invoice/detail/'))
          .pop();
        return entry ? [entry.startTime - window.__pressAt, entry.responseEnd - window.__pressAt] : [NaN, NaN];
      }),
    );
    await backTo(page, '[data-testid="base-info"]');
  }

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

  const warmBare = median(bare.slice(1));
  const warmDetail = median(detail.slice(1));
  const ratio = warmDetail / warmBare;
  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  console.log(`\npress to drawn (ms), first press loads the chunk; median of the ${ROUNDS - 1} presses after it:`);
  console.log(
    `expense form ("报销单")           first ${fmt(bare[0])}   median ${fmt(warmBare)}   all ${bare.map(fmt).join(' ')}`,
  );
  console.log(
    `invoice detail (basic-info card)   first ${fmt(detail[0])}   median ${fmt(warmDetail)}   all ${detail.map(fmt).join(' ')}`,
  );
  console.log('(the card opens the detail 100 ms after the press, by design; that wait is inside the detail figures)');
  const warmSteps = steps.slice(1);
  console.log(
    `detail request, from the press: sent at ${fmt(median(warmSteps.map((x) => x[0])))} ms, answered at ${fmt(median(warmSteps.map((x) => x[1])))} ms (medians)`,
  );
  console.log(
    `detail / expense form: ${ratio.toFixed(2)}x (target <= ${TARGETS.pressRatio}x) ${verdict(ratio <= TARGETS.pressRatio)}`,
  );
  const own = (warmDetail - CARD_DELAY_MS) / warmBare;
  console.log(
    `detail without the card's fixed ${CARD_DELAY_MS} ms wait / expense form: ${own.toFixed(2)}x ${verdict(own <= TARGETS.pressRatio)}`,
  );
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
}
