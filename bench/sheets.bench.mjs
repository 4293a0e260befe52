// Three bottom sheets of the invoice list (sort, folder, filter) in chromium at 390x844: from a finger's
// pointerdown on the bar's entry to the sheet's content first on screen and settled (no longer moving
// or fading), timed in the page. Opens are taken in turns (sort, folder, filter, sort, ...); the first
// open of each is printed apart (it may load the chunk). The yardstick is the time itself: content on
// screen within 200 ms, settled within 600 ms. Prints figures; asserts nothing.
// VEXAMO_BENCH_DIST=<folder> serves another build of the app (to compare builds) and skips the build.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, startService } from '../e2e/harness.mjs';
import { seedInvoices, signIn } from '../e2e/support.mjs';
import { fmt, median, tapAndWatch } from './press.mjs';

const PHONE = '13800138005';
const ROUNDS = Number(process.env.BENCH_RUNS ?? 6) + 1;
const TARGETS = { shownMs: 200, settledMs: 600 };
const SHEETS = [
  { name: 'sort', entry: 'invoice-sort-entry', id: 'selectSortType', content: '[data-testid^="sort-type-"]' },
  { name: 'folder', entry: 'invoice-folder-entry', id: 'selectFolder', content: '[data-testid="select-folder-sheet"]' },
  { name: 'filter', entry: 'invoice-filter-entry', id: 'invoiceFilter', content: '[data-testid="filter-sheet"]' },
];

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found (set CHROMIUM_PATH); benchmark skipped');
  process.exit(0);
}

const dist = process.env.VEXAMO_BENCH_DIST;
if (!dist && !process.argv.includes('--no-build')) buildWeb();
const service = await startService({ env: dist ? { PUBLIC_DIR: dist } : {} });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

try {
  await seedInvoices(service, { phone: PHONE, invoices: 300, seed: 7 });
  const { page, context } = await newPhonePage(browser);
  await signIn(page, service.baseUrl, service, PHONE);
  await page
    .getByTestId(/^invoice-card-/)
    .first()
    .waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  const byName = Object.fromEntries(SHEETS.map((s) => [s.name, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const sheet of SHEETS) {
      const t = await tapAndWatch(page, `[data-testid="${sheet.entry}"]`, sheet.content, { cdp });
      byName[sheet.name].push(t);
      await page.getByTestId(`${sheet.id}-close`).click();
      await page.locator(sheet.content).first().waitFor({ state: 'detached' });
      await page.waitForTimeout(150);
    }
  }
  await context.close();

  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  console.log(
    `\npointerdown to the sheet's content (ms; medians of ${ROUNDS - 1} opens after the first; in the page from the pointerdown)`,
  );
  console.log(
    'sheet     first open: in page / shown / settled    then: in page   shown (min-max)     settled (min-max)',
  );
  for (const sheet of SHEETS) {
    const [first, ...rest] = byName[sheet.name];
    const col = (k) => rest.map((r) => r[k]);
    const range = (k) => `${fmt(median(col(k)))} (${fmt(Math.min(...col(k)))}-${fmt(Math.max(...col(k)))})`;
    console.log(
      `${sheet.name.padEnd(9)} ${fmt(first.inPage).padStart(8)} / ${fmt(first.shown)} / ${fmt(first.settled)}`.padEnd(
        50,
      ) + `${fmt(median(col('inPage'))).padStart(8)}   ${range('shown').padEnd(20)}${range('settled')}`,
    );
  }
  console.log('');
  for (const sheet of SHEETS) {
    const rest = byName[sheet.name].slice(1);
    const shown = median(rest.map((r) => r.shown));
    const settled = median(rest.map((r) => r.settled));
    console.log(
      `${sheet.name}: shown ${fmt(shown)} ms (target <= ${TARGETS.shownMs} ms) ${verdict(shown <= TARGETS.shownMs)}; ` +
        `settled ${fmt(settled)} ms (target <= ${TARGETS.settledMs} ms) ${verdict(settled <= TARGETS.settledMs)}`,
    );
  }
  console.log('(the machine is shared: figures are noisy; medians over alternating opens)');
} finally {
  await browser.close();
  await service.stop();
}
