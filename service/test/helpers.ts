import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Envelope } from '../src/envelope.js';
import { createLogger, type Logger } from '../src/log.js';
import { buildServer, type ServerDeps } from '../src/server.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { SignedClient } from './signedClient.js';

export function tempDir(prefix = 'vexamo-test-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

export const INDEX_HTML = '<!doctype html><html><body><div id="root">vexamo-app</div></body></html>';
export const APP_JS = 'console.log("vexamo");';

/** A built-looking web app folder: index.html and one asset. */
export function makePublicDir(): string {
  const dir = tempDir('vexamo-public-');
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(dir, 'assets', 'app.js'), APP_JS);
  return dir;
}

/**
 * Suites sign in and ask codes many times from one address: the limits are raised out of their way.
 * Tests of a limit set it back with `env`.
 */
export const RAISED_LIMITS: Record<string, string> = {
  VEXAMO_LIMIT_SMS_PER_NUMBER_DAY: '100000',
  VEXAMO_LIMIT_SMS_PER_CLIENT_HOUR: '100000',
  VEXAMO_LIMIT_KEYLESS_PER_CLIENT_MINUTE: '100000',
  VEXAMO_LIMIT_LOOKUPS_PER_CLIENT_HOUR: '100000',
  VEXAMO_MAIL_UNKNOWN_RECIPIENTS_PER_CLIENT_HOUR: '100000',
  VEXAMO_MAIL_UNKNOWN_RECIPIENT_DELAY_MS: '0',
};

/** Settings for an in-memory database; `env` overrides the defaults used here. */
export function testSettings(env: Record<string, string> = {}): Settings {
  const settings = loadSettings({
    VEXAMO_DATA_DIR: tempDir('vexamo-data-'),
    VEXAMO_TOKEN_SECRET: 'test-token-secret-0123456789abcdef',
    VEXAMO_OSS_SECRET: 'test-oss-secret-0123456789abcdef',
    VEXAMO_LOG_LEVEL: 'silent',
    PUBLIC_DIR: makePublicDir(),
    ...RAISED_LIMITS,
    ...env,
  });
  return { ...settings, databaseFile: ':memory:' };
}

/** A logger that keeps its lines for assertions. */
export function capturingLogger(): { log: Logger; lines: string[] } {
  const lines: string[] = [];
  return { log: createLogger('debug', (_level, line) => lines.push(line)), lines };
}

export interface Running {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Builds the server and listens on a free port of 127.0.0.1. */
export async function start(settings: Settings, deps: ServerDeps = {}): Promise<Running> {
  const app = buildServer(settings, deps);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, url: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

/** The reply body as an envelope. */
export async function envelopeOf(res: Response): Promise<Envelope<any>> {
  return (await res.json()) as Envelope<any>;
}

export type SignedInUser = SignedClient & { userId: string; email: string };

/** A fresh device signed in by phone on `running`, with the account's id and receiving address as the service gives them. */
export async function signedInUser(
  running: Running,
  phone: string,
  code: string,
  clock?: () => number,
): Promise<SignedInUser> {
  const c = new SignedClient(running.url, undefined, clock);
  const login = await c.loginByPhone(phone, code);
  if (login.code !== 0) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  const me = await c.get<{ userId: string; email: string }>('/auth');
  if (!me.data?.userId) throw new Error(`no user: ${JSON.stringify(me)}`);
  return Object.assign(c, { userId: me.data.userId, email: me.data.email });
}
