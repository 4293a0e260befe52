import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LOG_LEVELS, type LogLevel } from './log.js';

export interface FaultSettings {
  /** VEXAMO_FAULT_DELAY_MS: added before each matching request is handled */
  delayMs: number;
  /** VEXAMO_FAULT_ERROR_RATE (0..1): share of matching requests answered with a 500 envelope */
  errorRate: number;
  /** VEXAMO_FAULT_DROP_RATE (0..1): share of matching requests whose connection is destroyed */
  dropRate: number;
  /** VEXAMO_FAULT_PATHS: path prefixes the faults apply to; ["/bapi"] when the variable is empty */
  paths: string[];
}

export interface Settings {
  port: number;
  host: string;
  /** absolute; holds the database, stored files and generated secrets */
  dataDir: string;
  /** absolute path, or ":memory:" */
  databaseFile: string;
  /** absolute; the built web app */
  publicDir: string;
  tokenSecret: string;
  ossSecret: string;
  ossAccessKeyId: string;
  /** fixed SMS code for tests; random codes when undefined */
  smsCode: string | undefined;
  /** external origin without a trailing slash, e.g. "http://127.0.0.1:8080" */
  publicOrigin: string;
  faults: FaultSettings;
  logLevel: LogLevel;
  /** verifications of one invoice a user may run per day */
  verifyDailyLimit: number;
}

export interface LoadOptions {
  /** the repo root; relative folders are resolved from it */
  cwd?: string;
  /** where the development-secret warning goes */
  warn?: (line: string) => void;
}

/** File in the data folder that keeps the secrets generated for it. */
export const SECRETS_FILE = 'dev-secrets.json';

type Env = Record<string, string | undefined>;

class SettingError extends Error {
  constructor(name: string, detail: string) {
    super(`Setting ${name} ${detail}`);
    this.name = 'SettingError';
  }
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new SettingError(name, `must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function rate(env: Env, name: string): number {
  const raw = text(env, name);
  if (raw === undefined) return 0;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 1) throw new SettingError(name, 'must be a number from 0 to 1');
  return value;
}

function origin(env: Env, host: string, port: number): string {
  const raw = text(env, 'VEXAMO_PUBLIC_ORIGIN');
  if (raw === undefined) return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingError('VEXAMO_PUBLIC_ORIGIN', 'must be an http(s) origin');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError('VEXAMO_PUBLIC_ORIGIN', 'must be an http(s) origin');
  }
  return url.origin;
}

type GeneratedSecrets = Partial<Record<'tokenSecret' | 'ossSecret', string>>;

function readSecrets(file: string): GeneratedSecrets {
  let raw: string;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
  const parsed: unknown = JSON.parse(raw);
  const out: GeneratedSecrets = {};
  if (parsed && typeof parsed === 'object') {
    for (const key of ['tokenSecret', 'ossSecret'] as const) {
      const value = (parsed as Record<string, unknown>)[key];
      if (typeof value === 'string' && value.length >= 32) out[key] = value;
    }
  }
  return out;
}

/**
 * Secrets not given in the environment come from the data folder's secrets file, made on first use,
 * so tokens and upload policies stay valid across restarts without a secret written in the code.
 */
function developmentSecrets(
  dataDir: string,
  missing: Array<{ key: keyof GeneratedSecrets; variable: string }>,
  warn: (line: string) => void,
): GeneratedSecrets {
  if (missing.length === 0) return {};
  const file = path.join(dataDir, SECRETS_FILE);
  const stored = readSecrets(file);
  let changed = false;
  for (const { key } of missing) {
    if (!stored[key]) {
      stored[key] = randomBytes(32).toString('base64url');
      changed = true;
    }
  }
  if (changed) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  for (const { variable } of missing) {
    warn(`Warning: ${variable} is not set; using a development secret kept in ${file}`);
  }
  return stored;
}

function secret(value: string | undefined, name: string): string {
  if (!value) throw new SettingError(name, 'could not be read or generated');
  return value;
}

export function loadSettings(env: Env = process.env, options: LoadOptions = {}): Settings {
  const cwd = options.cwd ?? process.cwd();
  const warn = options.warn ?? ((line: string) => console.warn(line));

  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(cwd, text(env, 'VEXAMO_DATA_DIR') ?? '.data');
  const publicDir = path.resolve(cwd, text(env, 'PUBLIC_DIR') ?? 'dist');

  const logLevel = (text(env, 'VEXAMO_LOG_LEVEL') ?? 'info').toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingError('VEXAMO_LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);
  }

  const smsCode = text(env, 'VEXAMO_SMS_CODE');
  if (smsCode !== undefined && !/^\d{6}$/.test(smsCode))
    throw new SettingError('VEXAMO_SMS_CODE', 'must be six digits');

  const given = { tokenSecret: text(env, 'VEXAMO_TOKEN_SECRET'), ossSecret: text(env, 'VEXAMO_OSS_SECRET') };
  const missing = (
    [
      { key: 'tokenSecret', variable: 'VEXAMO_TOKEN_SECRET' },
      { key: 'ossSecret', variable: 'VEXAMO_OSS_SECRET' },
    ] as const
  ).filter(({ key }) => given[key] === undefined);
  const generated = developmentSecrets(dataDir, [...missing], warn);

  const faultPaths = (text(env, 'VEXAMO_FAULT_PATHS') ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const p of faultPaths) {
    if (!p.startsWith('/')) throw new SettingError('VEXAMO_FAULT_PATHS', 'must list paths that start with "/"');
  }

  return {
    port,
    host,
    dataDir,
    databaseFile: path.join(dataDir, 'vexamo.sqlite'),
    publicDir,
    tokenSecret: secret(given.tokenSecret ?? generated.tokenSecret, 'VEXAMO_TOKEN_SECRET'),
    ossSecret: secret(given.ossSecret ?? generated.ossSecret, 'VEXAMO_OSS_SECRET'),
    ossAccessKeyId: text(env, 'VEXAMO_OSS_ACCESS_KEY_ID') ?? 'vexamo-local',
    smsCode,
    publicOrigin: origin(env, host, port),
    faults: {
      delayMs: integer(env, 'VEXAMO_FAULT_DELAY_MS', 0, 0, 600_000),
      errorRate: rate(env, 'VEXAMO_FAULT_ERROR_RATE'),
      dropRate: rate(env, 'VEXAMO_FAULT_DROP_RATE'),
      paths: faultPaths.length ? faultPaths : ['/bapi'],
    },
    logLevel: logLevel as LogLevel,
    verifyDailyLimit: integer(env, 'VEXAMO_VERIFY_DAILY_LIMIT', 5, 1, 10_000),
  };
}
