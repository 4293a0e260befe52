import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LOG_LEVELS, type LogLevel } from './log.js';

/** Counts that keep one client or one phone number from wearing the service down. */
export interface LimitSettings {
  /** VEXAMO_LIMIT_SMS_PER_NUMBER_DAY: codes sent to one number in 24 hours */
  smsPerNumberPerDay: number;
  /** VEXAMO_LIMIT_SMS_PER_CLIENT_HOUR: code requests of one client in an hour */
  smsPerClientPerHour: number;
  /** VEXAMO_LIMIT_KEYLESS_PER_CLIENT_MINUTE: requests of one client a minute to the routes open without a sign-in */
  keylessPerClientPerMinute: number;
  /** VEXAMO_LIMIT_LOOKUPS_PER_CLIENT_HOUR: phone-number lookups of one client in an hour */
  lookupsPerClientPerHour: number;
  /** VEXAMO_LIMIT_NONCES_PER_CLIENT: nonces one client may have remembered at a time */
  noncesPerClient: number;
  /** VEXAMO_LIMIT_OPEN_IMPORTS_PER_USER: import tasks of one user not yet completed */
  openImportsPerUser: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  smsPerNumberPerDay: 10,
  smsPerClientPerHour: 20,
  keylessPerClientPerMinute: 60,
  lookupsPerClientPerHour: 30,
  noncesPerClient: 10_000,
  openImportsPerUser: 1,
};

const LIMIT_VARIABLES: Record<keyof LimitSettings, string> = {
  smsPerNumberPerDay: 'VEXAMO_LIMIT_SMS_PER_NUMBER_DAY',
  smsPerClientPerHour: 'VEXAMO_LIMIT_SMS_PER_CLIENT_HOUR',
  keylessPerClientPerMinute: 'VEXAMO_LIMIT_KEYLESS_PER_CLIENT_MINUTE',
  lookupsPerClientPerHour: 'VEXAMO_LIMIT_LOOKUPS_PER_CLIENT_HOUR',
  noncesPerClient: 'VEXAMO_LIMIT_NONCES_PER_CLIENT',
  openImportsPerUser: 'VEXAMO_LIMIT_OPEN_IMPORTS_PER_USER',
};

/** Secrets sign tokens and upload policies: shorter ones could be guessed. */
export const MIN_SECRET_BYTES = 32;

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

/** The stand-in's receiving mailbox (SMTP on HOST). */
export interface MailSettings {
  /** VEXAMO_MAIL_PORT: SMTP port; 0 picks a free one */
  port: number;
  /** VEXAMO_MAIL_DOMAIN: domain of the receiving addresses; the public origin's host name when unset */
  domain: string;
  /** VEXAMO_MAIL_MAX_MB: attachments of one mail in all */
  maxMb: number;
  /** VEXAMO_MAIL_MAX_FILES: attachments of one mail */
  maxFiles: number;
  /** VEXAMO_MAIL_MAX_FILES_NOW: files of one mail (archives unpacked) the service takes at present */
  maxFilesNow: number;
  /** VEXAMO_MAIL_CONNECTIONS_PER_CLIENT: SMTP connections one client address may hold at once */
  connectionsPerClient: number;
  /** VEXAMO_MAIL_SESSION_SECONDS: longest SMTP session, whatever it sends to stay awake */
  sessionSeconds: number;
  /** VEXAMO_MAIL_SESSION_COMMANDS: most commands of one SMTP session */
  sessionCommands: number;
  /** VEXAMO_MAIL_UNKNOWN_RECIPIENTS_PER_CLIENT_HOUR: unknown recipients one client address may name in an hour */
  unknownRecipientsPerClientPerHour: number;
  /** VEXAMO_MAIL_UNKNOWN_RECIPIENT_DELAY_MS: how long the answer to an unknown recipient waits */
  unknownRecipientDelayMs: number;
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
  /**
   * false when VEXAMO_PUBLIC_ORIGIN is not set: the origin is then HOST and the port the server
   * really listens on (never a request's Host header)
   */
  publicOriginGiven: boolean;
  /** VEXAMO_CONTACT_QR_TEXT: what the contact QR picture holds; the public origin when unset */
  contactQrText: string;
  faults: FaultSettings;
  logLevel: LogLevel;
  limits: LimitSettings;
  /** VEXAMO_EXTRACT_HOSTS: hosts ("host" or "host:port") besides the service's own CDN whose invoice file links the link import accepts */
  extractHosts: string[];
  /** verifications of one invoice a user may run per day */
  verifyDailyLimit: number;
  mail: MailSettings;
  /** files the service makes (exports, report files): removed this many seconds after they were made */
  producedFileTtlS: number;
  /** the most bytes of such files one user keeps; the oldest go first */
  producedFilesMaxBytes: number;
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
    super(`${name} ${detail}`);
    this.name = 'SettingError';
  }
}

/** Every invalid setting at once, in one line; thrown before anything is written. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

/** Runs one reading; a bad value is noted and the fallback stands in so the others are still checked. */
function collect<T>(problems: string[], read: () => T, fallback: T): T {
  try {
    return read();
  } catch (err) {
    if (err instanceof SettingError) {
      problems.push(err.message);
      return fallback;
    }
    throw err;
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

function origin(env: Env, host: string, port: number): { value: string; given: boolean } {
  const raw = text(env, 'VEXAMO_PUBLIC_ORIGIN');
  if (raw === undefined) return { value: defaultOrigin(host, port), given: false };
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingError('VEXAMO_PUBLIC_ORIGIN', 'must be an http(s) origin');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError('VEXAMO_PUBLIC_ORIGIN', 'must be an http(s) origin');
  }
  return { value: url.origin, given: true };
}

/** The origin of a server listening on that host and port. */
export function defaultOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function givenSecret(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value !== undefined && Buffer.byteLength(value) < MIN_SECRET_BYTES) {
    throw new SettingError(name, `must be at least ${MIN_SECRET_BYTES} bytes long (e.g. openssl rand -base64 32)`);
  }
  return value;
}

type GeneratedSecrets = Partial<Record<'tokenSecret' | 'ossSecret', string>>;

function readSecrets(file: string): GeneratedSecrets {
  let raw: string;
  try {
    raw = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new SettingError('VEXAMO_DATA_DIR', `holds a secrets file that cannot be read (${file})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // never replaced silently: that would end every session and policy issued with the old secrets
    throw new SettingError('VEXAMO_DATA_DIR', `holds a secrets file that is not valid JSON (${file})`);
  }
  const out: GeneratedSecrets = {};
  if (parsed && typeof parsed === 'object') {
    for (const key of ['tokenSecret', 'ossSecret'] as const) {
      const value = (parsed as Record<string, unknown>)[key];
      if (typeof value === 'string' && Buffer.byteLength(value) >= MIN_SECRET_BYTES) out[key] = value;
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
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    writeFileSync(file, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
  }
  // also a file left readable by an earlier version
  chmodSync(file, 0o600);
  for (const { variable } of missing) {
    warn(`Warning: ${variable} is not set; using a development secret kept in ${file}`);
  }
  return stored;
}

export function loadSettings(env: Env = process.env, options: LoadOptions = {}): Settings {
  const cwd = options.cwd ?? process.cwd();
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const problems: string[] = [];
  const read = <T>(fn: () => T, fallback: T) => collect(problems, fn, fallback);

  const port = read(() => integer(env, 'PORT', 8080, 0, 65535), 8080);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(cwd, text(env, 'VEXAMO_DATA_DIR') ?? '.data');
  const publicDir = path.resolve(cwd, text(env, 'PUBLIC_DIR') ?? 'dist');

  const logLevel = read(() => {
    const level = (text(env, 'VEXAMO_LOG_LEVEL') ?? 'info').toLowerCase();
    if (!(LOG_LEVELS as readonly string[]).includes(level)) {
      throw new SettingError('VEXAMO_LOG_LEVEL', `must be one of ${LOG_LEVELS.join(', ')}`);
    }
    return level as LogLevel;
  }, 'info' as LogLevel);

  const smsCode = read(() => {
    const code = text(env, 'VEXAMO_SMS_CODE');
    if (code !== undefined && !/^\d{6}$/.test(code)) throw new SettingError('VEXAMO_SMS_CODE', 'must be six digits');
    return code;
  }, undefined);

  const given = {
    tokenSecret: read(() => givenSecret(env, 'VEXAMO_TOKEN_SECRET'), ''),
    ossSecret: read(() => givenSecret(env, 'VEXAMO_OSS_SECRET'), ''),
  };

  const faultPaths = (text(env, 'VEXAMO_FAULT_PATHS') ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (faultPaths.some((p) => !p.startsWith('/'))) {
    problems.push('VEXAMO_FAULT_PATHS must list paths that start with "/"');
  }
  const faults: FaultSettings = {
    delayMs: read(() => integer(env, 'VEXAMO_FAULT_DELAY_MS', 0, 0, 600_000), 0),
    errorRate: read(() => rate(env, 'VEXAMO_FAULT_ERROR_RATE'), 0),
    dropRate: read(() => rate(env, 'VEXAMO_FAULT_DROP_RATE'), 0),
    paths: faultPaths.length ? faultPaths : ['/bapi'],
  };
  const publicOrigin = read(() => origin(env, host, port), { value: defaultOrigin(host, port), given: false });

  const limits = { ...DEFAULT_LIMITS };
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof LimitSettings, string][]) {
    limits[key] = read(() => integer(env, variable, DEFAULT_LIMITS[key], 1, 1_000_000_000), DEFAULT_LIMITS[key]);
  }

  const verifyDailyLimit = read(() => integer(env, 'VEXAMO_VERIFY_DAILY_LIMIT', 5, 1, 10_000), 5);

  const producedFileTtlS = read(() => integer(env, 'VEXAMO_PRODUCED_FILE_TTL_S', 86_400, 1, 365 * 86_400), 86_400);
  const producedFilesMaxMb = read(() => integer(env, 'VEXAMO_PRODUCED_FILES_MAX_MB', 1024, 1, 1_048_576), 1024);

  const mailDomain = (text(env, 'VEXAMO_MAIL_DOMAIN') ?? '').toLowerCase();
  if (mailDomain && !/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(mailDomain)) {
    problems.push('VEXAMO_MAIL_DOMAIN must be a host name');
  }
  const mail: MailSettings = {
    port: read(() => integer(env, 'VEXAMO_MAIL_PORT', 2525, 0, 65535), 2525),
    domain: mailDomain,
    maxMb: read(() => integer(env, 'VEXAMO_MAIL_MAX_MB', 20, 1, 1024), 20),
    maxFiles: read(() => integer(env, 'VEXAMO_MAIL_MAX_FILES', 100, 1, 10_000), 100),
    maxFilesNow: read(() => integer(env, 'VEXAMO_MAIL_MAX_FILES_NOW', 20, 1, 10_000), 20),
    connectionsPerClient: read(() => integer(env, 'VEXAMO_MAIL_CONNECTIONS_PER_CLIENT', 10, 1, 200), 10),
    sessionSeconds: read(() => integer(env, 'VEXAMO_MAIL_SESSION_SECONDS', 600, 1, 86_400), 600),
    sessionCommands: read(() => integer(env, 'VEXAMO_MAIL_SESSION_COMMANDS', 500, 5, 1_000_000), 500),
    unknownRecipientsPerClientPerHour: read(
      () => integer(env, 'VEXAMO_MAIL_UNKNOWN_RECIPIENTS_PER_CLIENT_HOUR', 20, 1, 1_000_000),
      20,
    ),
    unknownRecipientDelayMs: read(() => integer(env, 'VEXAMO_MAIL_UNKNOWN_RECIPIENT_DELAY_MS', 1000, 0, 60_000), 1000),
  };

  // nothing is written while any setting is wrong
  if (problems.length) throw new SettingsError(problems);

  const missing = (
    [
      { key: 'tokenSecret', variable: 'VEXAMO_TOKEN_SECRET' },
      { key: 'ossSecret', variable: 'VEXAMO_OSS_SECRET' },
    ] as const
  ).filter(({ key }) => given[key] === undefined);
  let generated: GeneratedSecrets;
  try {
    generated = developmentSecrets(dataDir, [...missing], warn);
  } catch (err) {
    if (err instanceof SettingError) throw new SettingsError([err.message]);
    throw new SettingsError([`VEXAMO_DATA_DIR cannot hold the secrets file (${(err as Error).message})`]);
  }
  const tokenSecret = given.tokenSecret ?? generated.tokenSecret;
  const ossSecret = given.ossSecret ?? generated.ossSecret;
  if (!tokenSecret || !ossSecret) throw new SettingsError(['secrets could not be read or generated']);

  return {
    port,
    host,
    dataDir,
    databaseFile: path.join(dataDir, 'vexamo.sqlite'),
    publicDir,
    tokenSecret,
    ossSecret,
    ossAccessKeyId: text(env, 'VEXAMO_OSS_ACCESS_KEY_ID') ?? 'vexamo-local',
    smsCode,
    publicOrigin: publicOrigin.value,
    publicOriginGiven: publicOrigin.given,
    contactQrText: text(env, 'VEXAMO_CONTACT_QR_TEXT') ?? publicOrigin.value,
    faults,
    logLevel,
    limits,
    extractHosts: (text(env, 'VEXAMO_EXTRACT_HOSTS') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    verifyDailyLimit,
    mail,
    producedFileTtlS,
    producedFilesMaxBytes: producedFilesMaxMb * 1024 * 1024,
  };
}
