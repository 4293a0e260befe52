/* global OffscreenCanvas, FileReader */
// Nine 4000×3000 JPEG photos through "相册图片添加" in chromium against the stand-in: time from the
// pick to the first upload, the longest main-thread task meanwhile (shrinking runs in workers), the
// size of each shrunk photo, and the time until the task is COMPLETED. Prints figures; asserts nothing.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildWeb, findChromium, newPhonePage, root, startService } from '../e2e/harness.mjs';
import { letSmsMinutePass, openApp, openLogin, signInByPhone } from '../e2e/support.mjs';

const PHOTOS = 9;
const WIDTH = 4000;
const HEIGHT = 3000;
const PHONE = '13800138017';
/**
 * The comparison run signs in with its own number, so its account and its stored sizes stay apart
 * from the first run's.
 */
const PHONE_MAIN_THREAD = '13800138018';
const TARGET_LONGEST_TASK_MS = 100;

/**
 * Runs in each document before the page's own scripts. The change listener captures at the
 * document, ahead of handlers on the input, and keeps only the first pick. Worked stall: beats at
 * 1000 and 1130 ms leave a gap of 130, stored as start 1000 and duration 120, because 10 ms of it
 * is the normal interval. These times share the clock of the page's resource entries, so the two
 * can be subtracted.
 */
const probe = `
  window.__bench = { pickAt: null, longTasks: [], stalls: [] };
  // a 10 ms heartbeat: a gap between beats is time the page's thread was busy with something else
  let lastBeat = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - lastBeat > 50) window.__bench.stalls.push({ start: lastBeat, duration: now - lastBeat - 10 });
    lastBeat = now;
  }, 10);
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'file' && window.__bench.pickAt === null) {
      window.__bench.pickAt = performance.now();
    }
  }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

/** Photo-like pictures (gradients, shapes, grain), encoded by the browser, as base64. */
async function makePhotos(browser) {
  const page = await browser.newPage();
  // The callback runs inside the browser and cannot see this module's constants, so they go in as
  // an argument; the pictures come back as strings because the result has to be serialised.
  const photos = await page.evaluate(
    async ({ count, width, height }) => {
      const out = [];
      for (let n = 0; n < count; n += 1) {
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, `hsl(${n * 40}, 60%, 70%)`);
        g.addColorStop(1, `hsl(${n * 40 + 120}, 50%, 30%)`);
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
        for (let i = 0; i < 400; i += 1) {
          ctx.fillStyle = `hsla(${(i * 37 + n * 11) % 360}, 70%, 50%, 0.35)`;
          ctx.beginPath();
          // Products taken modulo the canvas size scatter the circles the same way on every run: i
          // = 1 lands at x 3919, y 2729 with radius 33.
          ctx.arc((i * 7919) % width, (i * 104729) % height, 20 + ((i * 13) % 180), 0, Math.PI * 2);
          ctx.fill();
        }
        const grain = ctx.getImageData(0, 0, width, height);
        for (let i = 0; i < grain.data.length; i += 4) {
          // One offset between -12 and 12 goes to red, green and blue alike, so the grain shifts
          // brightness rather than colour; the pixel array clamps sums to 0..255. Noise compresses
          // badly, which keeps the JPEGs large.
          const d = (Math.random() - 0.5) * 24;
          grain.data[i] += d;
          grain.data[i + 1] += d;
          grain.data[i + 2] += d;
        }
        ctx.putImageData(grain, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const base64 = await new Promise((resolve) => {
          const reader = new FileReader();
          // A data URL is a short header, a comma, then the base64 text, which itself has no
          // comma; index 1 is therefore the whole picture.
          reader.onload = () => resolve(String(reader.result).split(',')[1]);
          reader.readAsDataURL(blob);
        });
        out.push(base64);
      }
      return out;
    },
    { count: PHOTOS, width: WIDTH, height: HEIGHT },
  );
  await page.close();
  return photos.map((b64, i) => ({
    name: `IMG_${1000 + i}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** Sizes of the objects the user's upload stored, oldest first. */
function storedSizes(service, phone) {
  const db = new Database(path.join(service.dataDir, 'vexamo.sqlite'), { readonly: true });
  try {
    // pluck() makes all() return the bare size column instead of row objects, so the caller can
    // map the result straight through mb().
    return db
      .prepare(
        'SELECT o.size FROM stored_objects o JOIN users u ON u.id = o.user_id WHERE u.phone = ? ORDER BY o.created_at',
      )
      .pluck()
      .all(phone);
  } finally {
    db.close();
  }
}

const mb = (bytes) => (bytes / 1048576).toFixed(2);

/** One album import of the photos by a fresh user; `mainThread` takes the workers' canvases away. */
async function importPhotos(browser, service, paths, { phone, mainThread }) {
  const { page, context } = await newPhonePage(browser);
  // Init scripts must be added before openApp navigates, since they take effect only in documents
  // loaded afterwards.
  if (mainThread) await page.addInitScript('delete globalThis.OffscreenCanvas;');
  await page.addInitScript(probe);
  await openApp(page, service.baseUrl);
  await openLogin(page);
  letSmsMinutePass(service);
  await signInByPhone(page, phone, service.smsCode);
  await page.getByTestId('tab-invoiceTab').click();
  await page.getByTestId('import-btn').waitFor({ timeout: 20000 });
  // The probe records a pick only while pickAt is null, so it is cleared here in case a file input
  // already changed during sign-in.
  await page.evaluate(() => {
    window.__bench.pickAt = null;
  });

  // The wait is set up before the clicks so a quick reply cannot slip past; its 120 s therefore
  // also cover opening the sheet and choosing the files.
  const registered = page.waitForResponse((r) => r.url().endsWith('/bapi/invoice/v2/upload'), { timeout: 120000 });
  await page.getByTestId('import-btn').click();
  await page.getByTestId('invoice-import-sheet').waitFor();
  await page.waitForTimeout(400);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册图片添加', { exact: true }).click();
  // Node's clock starts before the files are handed over, so registeredS and completedS include
  // that handover, while pickToUploadMs starts at the page's change event.
  const pickedAt = Date.now();
  await (await chooser).setFiles(paths);
  await registered;
  const registeredAt = Date.now();
  await page
    .getByTestId('import-card')
    .getByText(/导入\d+张|没有识别到发票/)
    .waitFor({ timeout: 180000 });
  const completedAt = Date.now();

  const figures = await page.evaluate(() => {
    const { pickAt, longTasks: reported, stalls } = window.__bench;
    // The heartbeat gaps add busy stretches made of several short tasks, which the long-task
    // observer does not report.
    const longTasks = [...reported, ...stalls];
    const first = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/oss/upload'))
      .sort((a, b) => a.startTime - b.startTime)[0];
    // With no upload entry this is NaN: the filter below then matches nothing, the longest task
    // comes out as 0 and the time to upload as NaN.
    const uploadStart = first ? first.startTime : NaN;
    // Keeps tasks that overlap the stretch from pick to upload. With a pick at 5000 and an upload
    // at 6200, a task from 4980 to 5040 counts with its full 60 ms; one starting at 6201 does not.
    const during = longTasks.filter((t) => t.start + t.duration >= pickAt && t.start <= uploadStart);
    return {
      pickToUploadMs: uploadStart - pickAt,
      longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
      longTasks: during.length,
      // the page's load has long tasks of its own: proof that the probe sees them
      seenSinceLoad: longTasks.length,
    };
  });
  await context.close();
  return {
    ...figures,
    registeredS: (registeredAt - pickedAt) / 1000,
    completedS: (completedAt - pickedAt) / 1000,
    sizes: storedSizes(service, phone),
  };
}

if (!process.argv.includes('--no-build')) buildWeb();
const executablePath = findChromium();
// A machine without chromium ends with exit code 0, before the service or the photo folder exists,
// so there is nothing to clean up.
if (!executablePath) {
  console.log('no chromium found; skipped');
  process.exit(0);
}
const service = await startService();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
// handed over as files on disk: buffers would be rebuilt by script in the page and count as its work
const dir = path.join(root, '.tmp', `bench-photos-${process.pid}`);
try {
  const photos = await makePhotos(browser);
  console.log(`photos: ${PHOTOS} × ${WIDTH}×${HEIGHT} JPEG, ${photos.map((p) => mb(p.buffer.length)).join(' / ')} MB`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const paths = photos.map((p) => {
    const file = path.join(dir, p.name);
    writeFileSync(file, p.buffer);
    return file;
  });

  const run = await importPhotos(browser, service, paths, { phone: PHONE, mainThread: false });
  console.log(`pick → first upload started: ${run.pickToUploadMs.toFixed(0)} ms`);
  console.log(
    `longest main-thread task meanwhile: ${run.longestTaskMs.toFixed(0)} ms (${run.longTasks} tasks over 50 ms; target: none over ${TARGET_LONGEST_TASK_MS} ms; ${run.seenSinceLoad} long tasks seen since the page loaded)`,
  );
  console.log(`shrunk photos: ${run.sizes.map(mb).join(' / ')} MB (limit 2 MB each)`);
  console.log(`pick → task registered: ${run.registeredS.toFixed(2)} s`);
  console.log(`pick → task COMPLETED: ${run.completedS.toFixed(2)} s`);

  // the same pick with the workers' canvases taken away, to show what the workers spare the screen
  const here = await importPhotos(browser, service, paths, { phone: PHONE_MAIN_THREAD, mainThread: true });
  console.log(
    `for comparison, shrinking on the main thread: longest task ${here.longestTaskMs.toFixed(0)} ms (${here.longTasks} over 50 ms), pick → first upload ${here.pickToUploadMs.toFixed(0)} ms`,
  );
} finally {
  // Also reached when an import throws; force keeps the removal quiet if the folder was not yet
  // made.
  rmSync(dir, { recursive: true, force: true });
  await browser.close();
  await service.stop();
}
