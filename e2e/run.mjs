// Browser journeys: build the web app, start the stand-in, drive chromium at a phone viewport.
// Each file in e2e/journeys exports `journeys`: [{ name, run({ page, baseUrl, service, shot }) }].
import { readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { root, findChromium, buildWeb, startService, newPhonePage, CHROMIUM_ARGS } from './harness.mjs';

const args = process.argv.slice(2);
const reportArg = args.find((a) => a.startsWith('--report='));
/**
 * The first argument without leading dashes becomes a filter, matched as a substring of a
 * journey's name or its file name.
 */
const only = args.find((a) => !a.startsWith('--'));
const outDir = path.join(root, 'e2e', 'out');
mkdirSync(outDir, { recursive: true });

/**
 * Ends the process, so nothing placed after a call runs. The report is written first, which lets a
 * parent process read the counts after exit.
 */
function finish(passed, failed) {
  if (reportArg) writeFileSync(reportArg.slice('--report='.length), JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'No chromium found for the browser journeys. Install it with `apt-get install chromium` ' +
      '(or set CHROMIUM_PATH), or skip the journeys with VEXAMO_SKIP_E2E=1.',
  );
  // A missing browser counts as one failure, so the run exits with 1 instead of looking like an
  // empty success.
  finish(0, 1);
}

if (!args.includes('--no-build')) buildWeb();

const files = readdirSync(path.join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.mjs'))
  .sort();
const journeys = [];
for (const f of files) {
  const mod = await import(pathToFileURL(path.join(root, 'e2e', 'journeys', f)).href);
  for (const j of mod.journeys ?? []) journeys.push({ ...j, file: f });
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let passed = 0;
let failed = 0;
for (const journey of journeys) {
  if (only && !journey.name.includes(only) && !journey.file.includes(only)) continue;
  // Each journey gets its own service and browser context, so storage and accounts left by one
  // cannot affect the next.
  const service = await startService(journey.service ?? {});
  const { context, page, errors } = await newPhonePage(browser);
  const shot = (name) => page.screenshot({ path: path.join(outDir, `${name}.png`) });
  const started = Date.now();
  try {
    await journey.run({ page, context, baseUrl: service.baseUrl, service, shot, browser });
    // Errors collected from the page fail a journey even when its steps all succeeded; throwing
    // here sends them through the same failure path.
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    passed += 1;
    console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
  } catch (e) {
    failed += 1;
    console.log(`  ✗ ${journey.name}: ${e?.stack ?? e}`);
    // Taken before the context closes below. "sign in: ok" is saved as FAILED-sign_in_ok.png, and
    // a failed screenshot is ignored so the remaining journeys still run.
    await shot(`FAILED-${journey.name.replace(/[^\w-]+/g, '_')}`).catch(() => {});
  } finally {
    await context.close().catch(() => {});
    await service.stop();
  }
}
await browser.close();
finish(passed, failed);
