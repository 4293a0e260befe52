// The first JS chunk and the cold start to the five tabs drawn, in chromium at 390x844, beside a bare
// react-native-web + bottom-tabs shell built and served the same way (precompressed, from the
// stand-in's static serving): at 1x and at 4x CPU (CDP throttling), median of a few fresh contexts,
// with the longest task of the start. Prints figures and ratios; asserts nothing.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { LAUNCH_KEY } from '../e2e/support.mjs';
import { fmt, median, spread } from './press.mjs';
import { buildBaseline, serveLikeStandIn } from './baselines.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATES = [1, 4];
const TARGETS = { chunkGzipKb: 300, startRatio: 1.3, longestTaskMs: 100 };
const TABS = ['invoiceTab', 'expenseTab', 'emailTab', 'verifyTab', 'personTab'];

/**
 * The JS the page loads before anything draws: the entry chunk named by index.html and every chunk
 * it preloads (loaded side by side with it), their sizes summed, raw and gzipped.
 */
function firstChunk(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no module script in ${dir}/index.html`);
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  let gzip = 0;
  for (const ref of [src, ...preloaded]) {
    const file = path.join(dir, ref.replace(/^\.?\//, ''));
    const content = readFileSync(file);
    bytes += content.length;
    try {
      gzip += statSync(`${file}.gz`).size;
    } catch {
      gzip += gzipSync(content, { level: 9 }).length;
    }
  }
  const name = preloaded.length ? `${path.basename(src)} +${preloaded.length}` : path.basename(src);
  return { name, bytes, gzip };
}

/** From the first script on: when all five tab buttons are in the page (at the next frame), and every long task. */
const probe = (selectors) => `
  window.__bench = { tabsAt: null, longTasks: [] };
  new MutationObserver((_, observer) => {
    if (${JSON.stringify(selectors)}.every((s) => document.querySelector(s))) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__bench.tabsAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;
const tabSelectors = TABS.map((t) => `[data-testid="tab-${t}"]`);

async function coldStart(browser, url, cpuRate, extraInit) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (extraInit) await page.addInitScript(extraInit);
    await page.addInitScript(probe(tabSelectors));
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.tabsAt !== null, null, { timeout: 60_000 });
    // tasks right after the tabs (effects, the first idle preload) still belong to the start
    await page.waitForTimeout(500 * cpuRate);
    return await page.evaluate(() => {
      const { tabsAt, longTasks } = window.__bench;
      const during = longTasks.filter((t) => t.start <= tabsAt + 500);
      return { tabsAt, longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0) };
    });
  } finally {
    await context.close();
  }
}

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');

const executablePath = findChromium();
if (!executablePath) {
  console.log('no chromium found (set CHROMIUM_PATH); benchmark skipped');
  process.exit(0);
}

// VEXAMO_BENCH_DIST=<folder>: another build of the app (to compare builds), with no build made
const dist = process.env.VEXAMO_BENCH_DIST;
if (!dist && !process.argv.includes('--no-build')) buildWeb();
const shellDir = await buildBaseline('baseline-shell', { base: '/' });
const shell = await serveLikeStandIn(shellDir);
const service = await startService({ env: dist ? { PUBLIC_DIR: dist } : {} });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

try {
  const appChunk = firstChunk(dist ?? path.join(root, 'dist'));
  const shellChunk = firstChunk(shellDir);
  console.log('\n                 first JS (entry + preloads)   raw          gzip');
  console.log(
    `bare shell       ${shellChunk.name.padEnd(29)} ${kb(shellChunk.bytes).padStart(10)}   ${kb(shellChunk.gzip).padStart(10)}`,
  );
  console.log(
    `app              ${appChunk.name.padEnd(29)} ${kb(appChunk.bytes).padStart(10)}   ${kb(appChunk.gzip).padStart(10)}`,
  );
  const gzipKb = appChunk.gzip / 1000;
  console.log(
    `first JS gzip: ${gzipKb.toFixed(1)} kB = ${(appChunk.gzip / shellChunk.gzip).toFixed(2)}x the bare shell's (target <= ${TARGETS.chunkGzipKb} kB) ${verdict(gzipKb <= TARGETS.chunkGzipKb)}`,
  );

  // the guide finished, signed out: the app opens on its tabs
  const pastGuide = `try { localStorage.setItem(${JSON.stringify(LAUNCH_KEY)}, JSON.stringify({ value: false })); } catch {}`;
  for (const rate of CPU_RATES) {
    const shellRuns = [];
    const appRuns = [];
    // alternated, so both feel the same machine
    for (let i = 0; i < RUNS; i += 1) {
      shellRuns.push(await coldStart(browser, shell.url, rate));
      appRuns.push(await coldStart(browser, `${service.baseUrl}/`, rate, pastGuide));
    }
    const shellMs = median(shellRuns.map((r) => r.tabsAt));
    const appMs = median(appRuns.map((r) => r.tabsAt));
    const shellTask = Math.max(...shellRuns.map((r) => r.longestTaskMs));
    const appTask = Math.max(...appRuns.map((r) => r.longestTaskMs));
    const ratios = appRuns.map((r, i) => r.tabsAt / shellRuns[i].tabsAt);
    const ratio = median(ratios);
    console.log(
      `\n${rate}x CPU, median of ${RUNS} cold starts    five tabs drawn (ms)   longest start task (ms, worst run; 0 = none over 50)`,
    );
    console.log(`bare shell                          ${fmt(shellMs).padStart(20)}   ${fmt(shellTask).padStart(10)}`);
    console.log(`app                                 ${fmt(appMs).padStart(20)}   ${fmt(appTask).padStart(10)}`);
    console.log(
      `cold start at ${rate}x CPU / bare shell, per pair min / median / max: ${spread(ratios)} (target: median <= ${TARGETS.startRatio}x) ${verdict(ratio <= TARGETS.startRatio)}`,
    );
    if (rate === 1) {
      console.log(
        `longest start task at 1x CPU: ${fmt(appTask)} ms (bare shell ${fmt(shellTask)} ms; target < ${TARGETS.longestTaskMs} ms) ${verdict(appTask < TARGETS.longestTaskMs)}`,
      );
    }
  }
} finally {
  await browser.close();
  await service.stop();
  await shell.close();
}
