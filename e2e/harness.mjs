// Shared pieces of the browser journeys and benchmarks: find chromium, build, start the stand-in.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The chromium to drive: CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function buildWeb() {
  const r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('web build failed');
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** Runs the stand-in on `port` with data folder `dir`; resolves once it answers. */
async function launchService(port, dir, env) {
  const child = spawn(bin('tsx'), ['service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VEXAMO_DATA_DIR: dir,
      VEXAMO_SMS_CODE: '246810',
      VEXAMO_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '', exited: false };
  child.on('exit', () => (run.exited = true));
  child.stdout.on('data', (d) => (run.output += d));
  child.stderr.on('data', (d) => (run.output += d));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (run.exited) throw new Error(`service exited early:\n${run.output}`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/bapi/health`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`service did not answer within 30 s:\n${run.output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return run;
}

async function stopRun({ child, ...run }) {
  if (run.exited) return;
  child.kill('SIGTERM');
  await new Promise((r) => {
    const t = setTimeout(() => {
      child.kill('SIGKILL');
      r();
    }, 5000);
    child.on('exit', () => {
      clearTimeout(t);
      r();
    });
  });
}

/**
 * Starts the stand-in on a free port with its own data folder; resolves once it answers.
 * `stop` ends it; `start` runs it again on the same port and data folder (a restart).
 */
export async function startService({ dataDir, env = {}, fresh = true } = {}) {
  const port = await freePort();
  // the receiving mailbox listens too: on a free port of its own, never the default one
  const mailPort = Number(env.VEXAMO_MAIL_PORT ?? (await freePort()));
  env = { VEXAMO_MAIL_PORT: String(mailPort), ...env };
  const dir = dataDir ?? path.join(root, '.tmp', `e2e-data-${process.pid}-${port}`);
  if (fresh) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let run = await launchService(port, dir, env);
  let earlier = '';
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    mailPort,
    dataDir: dir,
    /** the launcher's process id (of the current run); the service itself may run in a child of it */
    get pid() {
      return run.child.pid;
    },
    smsCode: '246810',
    output: () => earlier + run.output,
    async stop() {
      await stopRun(run);
    },
    async start() {
      if (!run.exited) return;
      earlier += run.output;
      run = await launchService(port, dir, env);
    },
  };
}

/** A phone-sized page that records page errors. */
export async function newPhonePage(browser, options = {}) {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    // the service groups by China time; a phone there does too
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
  // something the app needs that its policy blocks is a fault of the app, not only a console line
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  return { context, page, errors };
}
