/*
 * Runs the real entry point as a child process and judges it from outside, by its output, its
 * replies, its files and its exit code. One test takes it from start to a clean stop, the other
 * checks that bad settings end it early.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempDir } from './helpers.js';

/**
 * Two folders up from this one, so that the tsx binary and service/src/main.ts are both found from
 * there.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('node_modules/.bin/tsx service/src/main.ts', () => {
  it('prints its address and data folder, serves, and stops cleanly on SIGTERM', async () => {
    const dataDir = tempDir();
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', VEXAMO_MAIL_PORT: '0', VEXAMO_DATA_DIR: dataDir, VEXAMO_LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Registered before the listener below, so out already contains a chunk when that listener
    // tests it. Matching on the collected text also copes with a line split over two chunks.
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Set up right after the spawn, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        const m = /Vexamo is running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        // the receiving mailbox starts with it
        if (m?.[1] && /Receiving mail for @127\.0\.0\.1 by SMTP at 127\.0\.0\.1:\d+/.test(out)) resolve(m[1]);
      });
      // A child that dies before printing its address fails the test at once; after the address
      // was found this rejection has no effect.
      void exited.then((code) => reject(new Error(`exited with ${code}`)));
    });
    try {
      const res = await fetch(`${url}bapi/health`);
      expect(res.status).toBe(200);
      expect(out).toContain(dataDir);
      expect(existsSync(path.join(dataDir, 'vexamo.sqlite'))).toBe(true);
    } finally {
      // In the finally block, so a failed expectation leaves no process behind.
      child.kill('SIGTERM');
    }
    // A process killed by the signal itself would report null, so 0 means it handled SIGTERM and
    // ended by itself.
    expect(await exited).toBe(0);
  }, 20_000);

  it('refuses invalid settings with one line naming them all, before writing anything', async () => {
    // A folder that does not exist yet, so that the last check can show it was never created.
    const dataDir = path.join(tempDir(), 'data');
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['service/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: 'x', VEXAMO_OSS_SECRET: 'short', VEXAMO_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toHaveLength(1);
    expect(err).toMatch(/PORT.*VEXAMO_OSS_SECRET/);
    // Lines beginning with "at" would be a stack trace.
    expect(err).not.toMatch(/\n\s+at /);
    expect(existsSync(dataDir)).toBe(false);
  }, 20_000);
});
