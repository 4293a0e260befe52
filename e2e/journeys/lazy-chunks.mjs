// Screens and sheets load their code on first use: from a cold start, and with the stand-in slowed.
import { openApp } from '../support.mjs';

const DELAY_MS = 1200;

/** The JS files the page fetched, by name without their hash. */
function recordScripts(page) {
  const names = [];
  page.on('request', (r) => {
    const m = /\/assets\/([^/]+?)-[A-Za-z0-9_-]{8}\.js$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

/** The scripts index.html loads up front (the entry and what it preloads). */
async function upFrontScripts(page, baseUrl) {
  const html = await (await page.request.get(`${baseUrl}/`)).text();
  // script and link tags only: the list of files fetched ahead names every chunk
  return [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/assets\/([^"/]+?)-[A-Za-z0-9_-]{8}\.js"/g)].map(
    (m) => m[1],
  );
}

async function openSettingsAndWebSheet(page, { expectLoading }) {
  await page.getByTestId('tab-personTab').click();
  if (expectLoading) await page.getByTestId('lazy-loading').waitFor({ timeout: DELAY_MS * 3 });
  await page.getByText('功能设置', { exact: true }).waitFor({ timeout: 20000 });
  await page.getByText('电脑网页版', { exact: true }).click();
  if (expectLoading) await page.getByTestId('lazy-sheet-loading').waitFor({ timeout: DELAY_MS * 3 });
  await page.getByTestId('web-url-sheet').waitFor({ timeout: 20000 });
  await page.getByTestId('web-url-address').waitFor();
}

export const journeys = [
  {
    name: 'lazy chunks: from a cold start the personal centre and the web-version sheet load their own code',
    async run({ page, baseUrl, shot }) {
      const scripts = recordScripts(page);
      await openApp(page, baseUrl);
      const upFront = await upFrontScripts(page, baseUrl);
      for (const name of ['Settings', 'WebURLBottomSheet']) {
        if (upFront.includes(name)) throw new Error(`${name} is loaded up front: ${upFront.join(', ')}`);
      }
      await openSettingsAndWebSheet(page, { expectLoading: false });
      for (const name of ['Settings', 'WebURLBottomSheet']) {
        if (!scripts.includes(name)) throw new Error(`${name} never loaded as its own chunk: ${scripts.join(', ')}`);
      }
      await shot('lazy-cold-start-sheet');
    },
  },
  {
    name: 'lazy chunks: with the stand-in slowed, the loading state shows and the screen and sheet still open',
    service: { env: { VEXAMO_FAULT_DELAY_MS: String(DELAY_MS), VEXAMO_FAULT_PATHS: '/assets/,/bapi' } },
    async run({ page, baseUrl, shot }) {
      await openApp(page, baseUrl);
      await openSettingsAndWebSheet(page, { expectLoading: true });
      await shot('lazy-slow-sheet');
      // the sheet closes and the tabs still work
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 60);
      await page.getByTestId('web-url-sheet').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('tab-invoiceTab').click();
      await page.getByTestId('invoice-list').waitFor({ timeout: 20000 });
      const loadingLeft = await page.evaluate(() => document.querySelectorAll('[data-testid^="lazy-"]').length);
      if (loadingLeft) throw new Error('a loading state stayed on screen');
    },
  },
];
