/* global requestAnimationFrame, MutationObserver, PerformanceObserver */
// The library's management half in chromium at 390x844 over 10,000 invoices in 30 folders and 40
// categories: opening the filter sheet with its choices against opening the sort sheet in the same run,
// "查看结果" to the first filtered card, and the frame tasks while dragging a folder in a list of 30
// (mouse and touch). Prints figures and ratios; asserts nothing.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { mouseDrag, seedInvoices, signIn, touchDrag, withDatabase } from '../e2e/support.mjs';

const PHONE = '13800138002';
const INVOICES = 10_000;
const FOLDERS = 30;
const CATEGORIES = 40;
const ROUNDS = 5;
// the drags in many small moves, as a slow hand makes them
const DRAG_STEPS = 40;
const TARGETS = { filterOverSort: 1.5, frameTaskMs: 50 };

/**
 * Sorts a copy, so the callers' lists keep their round order for printing. Five values give index
 * 2, the middle one; an even count gives the upper of the two middle values, so 1, 2, 3, 4 yields
 * 3. An empty list gives NaN, which fmt prints as text.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const fmt = (n) => (Number.isFinite(n) ? n.toFixed(1) : String(n));

/** An account with 30 folders and 40 categories, then 10,000 invoices spread over them. */
async function seedLibrary(service) {
  const library = await tsImport(path.join(root, 'service/src/invoices/library.ts'), import.meta.url);
  const store = await tsImport(path.join(root, 'service/src/invoices/store.ts'), import.meta.url);
  // Seeding zero invoices first yields the user id the folders and categories need; the invoices
  // follow in a second call, once there is something to spread them over.
  const { userId } = await seedInvoices(service, { phone: PHONE, invoices: 0 });
  withDatabase(service, (db) => {
    // Counting starts from the folders the account already has, so they are part of the 30: with 3
    // present, the loop adds 文件夹4 to 文件夹30. The categories below are topped up the same way.
    for (let i = store.listFolders(db, userId).length; i < FOLDERS; i += 1) {
      library.addFolder(db, userId, { groupName: `文件夹${i + 1}`, groupIcon: 'Folder' });
    }
    for (let i = store.listCategories(db, userId).length; i < CATEGORIES; i += 1) {
      library.addCategory(db, userId, { name: `分类${i + 1}`, rule: '' });
    }
  });
  return seedInvoices(service, { phone: PHONE, invoices: INVOICES, seed: 5 });
}

/** Milliseconds from a press to the moment `selector` is in the page. */
async function pressUntil(page, press, selector) {
  // The clock starts before the press is sent, so the click's own round trip is in the figure for
  // both sheets. The selector must not match anything yet, or the first unrelated change to the
  // page would end the timing; closeSheet sees to that between rounds.
  await page.evaluate((sel) => {
    window.__until = { sel, at: null, from: performance.now() };
    const seen = () => {
      if (document.querySelector(sel)) {
        window.__until.at = performance.now();
        return true;
      }
      return false;
    };
    // The observer notes the time right after the change that brings the element in, so the
    // polling of waitForFunction adds nothing to the figure. Attributes are watched too, because
    // an existing element can come to match the selector.
    new MutationObserver((_, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  await press();
  await page.waitForFunction(() => window.__until.at !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__until.at - window.__until.from);
}

async function closeSheet(page, id, content) {
  await page.getByTestId(`${id}-close`).click();
  // Waiting for the content to leave the page, not just for the click, keeps the next pressUntil
  // from finding the old sheet.
  await page.getByTestId(content).waitFor({ state: 'detached' });
  await page.waitForTimeout(200);
}

/** Long tasks and the widest gap between frames while `act` runs. */
async function framesDuring(page, act) {
  await page.evaluate(() => {
    window.__frames = { tasks: [], gap: 0, stop: false };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__frames.tasks.push(e.duration);
      }).observe({ type: 'longtask' });
    } catch {
      // no long-task timing: the frame gaps still tell
    }
    let last = performance.now();
    const tick = (t) => {
      // Frame timestamps share the clock of performance.now(). Frames at 1000, 1017 and 1097 give
      // gaps of 17 and 80, and 80 is kept.
      window.__frames.gap = Math.max(window.__frames.gap, t - last);
      last = t;
      if (!window.__frames.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await act();
  // Long-task entries are delivered after the task has ended, so the pause lets late ones arrive
  // before the figures are read.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.__frames.stop = true;
    const { tasks, gap } = window.__frames;
    return { longTasks: tasks.length, longestTaskMs: tasks.reduce((m, d) => Math.max(m, d), 0), maxFrameGapMs: gap };
  });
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
  const seeded = await seedLibrary(service);
  console.log(`seeded ${seeded.inserted} invoices in ${FOLDERS} folders and ${CATEGORIES} categories for ${PHONE}`);
  const { page, context } = await newPhonePage(browser);
  await signIn(page, service.baseUrl, service, PHONE);
  await page.getByTestId('tab-invoiceTab').click();
  await page
    .getByTestId(/^invoice-card-/)
    .first()
    .waitFor({ timeout: 30000 });
  // the likely sheets load once the page is idle; both sheets are measured warm
  await page.waitForTimeout(4000);

  const sortTimes = [];
  const filterTimes = [];
  // The two sheets take turns, so a slow spell of the machine weighs on both medians rather than
  // on one.
  for (let i = 0; i < ROUNDS; i += 1) {
    sortTimes.push(
      await pressUntil(page, () => page.getByTestId('invoice-sort-entry').click(), '[data-testid="sort-type-1"]'),
    );
    await closeSheet(page, 'selectSortType', 'sort-type-sheet');
    filterTimes.push(
      await pressUntil(page, () => page.getByTestId('invoice-filter-entry').click(), '[data-testid="filter-sellers"]'),
    );
    await closeSheet(page, 'invoiceFilter', 'filter-sheet');
  }
  const optionsTiming = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((e) => e.name.includes('/invoice/filter-options'))?.duration ?? NaN,
  );

  // "查看结果" with one seller to the first card of the filtered list
  await page.getByTestId('invoice-filter-entry').click();
  await page.getByTestId('filter-sellers').waitFor();
  // Seller choices share a test id prefix with the control ending in -toggle, which is left out so
  // that nth(1) is the second seller.
  const sellers = page.locator('[data-testid^="filter-sellers-"]:not([data-testid$="-toggle"])');
  await sellers.nth(1).click();
  await page.evaluate(() => {
    window.__firsts = [];
    // The filtered ids are not known until the reply arrives, so each change of the first card is
    // logged with its time and matched afterwards. If the log holds card 7 at 1200 and card 31 at
    // 1450, and only 31 is in the reply, the figure runs to 1450.
    const note = () => {
      const id = document.querySelector('[data-testid^="invoice-card-"]')?.getAttribute('data-testid');
      const last = window.__firsts[window.__firsts.length - 1];
      if (id && id !== last?.[1]) window.__firsts.push([performance.now(), id]);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
    window.__confirmAt = performance.now();
  });
  const reply = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v3/query'), { timeout: 30000 });
  await page.getByTestId('filter-confirm').click();
  // A reply without invoices gives an empty list; no card can then match, and the wait below ends
  // in its 30 s timeout.
  const ids = ((await (await reply).json()).data?.invoices ?? []).map((inv) => `invoice-card-${inv.id}`);
  await page.waitForFunction((wanted) => window.__firsts.some(([, id]) => wanted.includes(id)), ids.slice(0, 50), {
    timeout: 30000,
  });
  const toFirstCard = await page.evaluate(
    (wanted) => window.__firsts.find(([, id]) => wanted.includes(id))[0] - window.__confirmAt,
    ids.slice(0, 50),
  );

  // dragging the first folder to the tenth place and back, with the mouse, then with touch
  await page.getByTestId('invoice-folder-entry').click();
  await page.getByTestId('select-folder-sheet').waitFor();
  await page.getByTestId('folder-manage').click();
  await page.getByTestId('group-manage').waitFor();
  const firstHandle = async () => page.locator('[data-testid^="group-handle-"]').first();
  const rows = await page.locator('[data-testid^="group-row-"]').count();
  const mouse = await framesDuring(page, async () => {
    await mouseDrag(page, await firstHandle(), 56 * 9, DRAG_STEPS);
    // Locators are resolved when used, so nth(9) is the row in tenth place after the first drag.
    // The distance of 504 px is undone by the same amount upwards, so that the touch run can start
    // from the order the mouse run found.
    await mouseDrag(page, page.locator('[data-testid^="group-handle-"]').nth(9), -56 * 9, DRAG_STEPS);
  });
  const touch = await framesDuring(page, async () => {
    await touchDrag(page, await firstHandle(), 56 * 9, DRAG_STEPS);
    await touchDrag(page, page.locator('[data-testid^="group-handle-"]').nth(9), -56 * 9, DRAG_STEPS);
  });
  await context.close();

  const sortMs = median(sortTimes);
  const filterMs = median(filterTimes);
  // Dividing two medians of the same run takes out much of the machine's speed: 90 ms over 60 ms
  // is 1.50x, which still meets the target because the limit itself passes.
  const ratio = filterMs / sortMs;
  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  console.log(
    `\nopening, median of ${ROUNDS} (ms): sort sheet ${fmt(sortMs)}, filter sheet with its choices ${fmt(filterMs)}`,
  );
  console.log(`  sort: ${sortTimes.map(fmt).join(', ')}; filter: ${filterTimes.map(fmt).join(', ')}`);
  console.log(`  GET /invoice/filter-options over ${INVOICES} invoices: ${fmt(optionsTiming)} ms`);
  console.log(
    `filter / sort: ${ratio.toFixed(2)}x (target <= ${TARGETS.filterOverSort}x) ${verdict(ratio <= TARGETS.filterOverSort)}`,
  );
  console.log(`"查看结果" to the first filtered card: ${fmt(toFirstCard)} ms`);
  for (const [name, r] of [
    ['mouse', mouse],
    ['touch', touch],
  ]) {
    // A single long task is enough for MISSED; the frame gap is printed but not judged.
    console.log(
      `drag in a list of ${rows} folders (${name}): long tasks ${r.longTasks}, longest ${fmt(r.longestTaskMs)} ms, widest frame gap ${fmt(r.maxFrameGapMs)} ms ${verdict(r.longTasks === 0)}`,
    );
  }
} finally {
  // Runs after a failed step as well; the error still goes on to end the script once the browser
  // and the service are down.
  await browser.close();
  await service.stop();
}
