/*
 * Pins down how settings are read from environment values: defaults, normalising, refusals and the
 * secrets file. Each call gets its own environment object and working folder, so the real
 * environment plays no part. Secrets that are not given are generated into a file in the data
 * folder and read back on later loads, which several tests follow through repeated calls. Invalid
 * values must be refused before anything is written.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SECRETS_FILE, SettingsError } from '../src/settings.js';
import { tempDir } from './helpers.js';

/**
 * 40 bytes each, above the minimum of 32. Passing both means no secrets file is needed, so a test
 * can concentrate on other settings.
 */
const secrets = { VEXAMO_TOKEN_SECRET: 'a'.repeat(40), VEXAMO_OSS_SECRET: 'b'.repeat(40) };

describe('loadSettings', () => {
  it('falls back to the local defaults, relative to the repo root', () => {
    const cwd = tempDir();
    const s = loadSettings({ ...secrets }, { cwd, warn: () => {} });
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(cwd, '.data'),
      databaseFile: path.join(cwd, '.data', 'vexamo.sqlite'),
      publicDir: path.join(cwd, 'dist'),
      smsCode: undefined,
      publicOrigin: 'http://127.0.0.1:8080',
      faults: { delayMs: 0, errorRate: 0, dropRate: 0, paths: ['/bapi'] },
      logLevel: 'info',
      producedFileTtlS: 86_400,
      producedFilesMaxBytes: 1024 * 1024 * 1024,
    });
    // With both secrets given, loading only computes paths; it doesn't create the data folder.
    expect(existsSync(path.join(cwd, '.data'))).toBe(false);
  });

  it('reads the given values', () => {
    // Also covers normalising: the relative data folder is resolved against cwd, the origin loses
    // its trailing slash, the fault paths lose their spaces and WARN becomes lower case. The cwd
    // need not exist, since nothing is written.
    const s = loadSettings(
      {
        ...secrets,
        PORT: '9000',
        VEXAMO_DATA_DIR: 'var/data',
        VEXAMO_SMS_CODE: '123456',
        VEXAMO_PUBLIC_ORIGIN: 'https://fapiao.example.cn/',
        VEXAMO_FAULT_ERROR_RATE: '0.25',
        VEXAMO_FAULT_PATHS: ' /bapi/auth, /oss ',
        VEXAMO_LOG_LEVEL: 'WARN',
        VEXAMO_PRODUCED_FILE_TTL_S: '600',
        VEXAMO_PRODUCED_FILES_MAX_MB: '50',
      },
      { cwd: '/srv/vexamo' },
    );
    expect(s).toMatchObject({
      port: 9000,
      dataDir: '/srv/vexamo/var/data',
      smsCode: '123456',
      publicOrigin: 'https://fapiao.example.cn',
      tokenSecret: secrets.VEXAMO_TOKEN_SECRET,
      faults: { errorRate: 0.25, paths: ['/bapi/auth', '/oss'] },
      logLevel: 'warn',
      producedFileTtlS: 600,
      producedFilesMaxBytes: 50 * 1024 * 1024,
    });
  });

  it('generates missing secrets once per data folder, keeps them private and warns without showing them', () => {
    const cwd = tempDir();
    const warnings: string[] = [];
    const first = loadSettings({}, { cwd, warn: (l) => warnings.push(l) });
    const file = path.join(cwd, '.data', SECRETS_FILE);

    // The mask drops the file-type bits and leaves the permissions; 0o600 lets only the owner read
    // and write.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 per character is
    // 42.7, rounded up.
    expect(first.tokenSecret).toMatch(/^[\w-]{43}$/);
    expect(first.ossSecret).not.toBe(first.tokenSecret);
    // One warning for each generated secret, the token secret first.
    expect(warnings).toHaveLength(2);
    expect(warnings.join('\n')).toMatch(/VEXAMO_TOKEN_SECRET[\s\S]*VEXAMO_OSS_SECRET/);
    expect(warnings.join('\n')).not.toContain(first.tokenSecret);
    expect(warnings.join('\n')).not.toContain(first.ossSecret);

    // The second load finds the file and must return the same values, or a restart would change
    // the secrets.
    const again = loadSettings({}, { cwd, warn: () => {} });
    expect([again.tokenSecret, again.ossSecret]).toEqual([first.tokenSecret, first.ossSecret]);

    // Another data folder under the same cwd has a secrets file of its own.
    const other = loadSettings({ VEXAMO_DATA_DIR: 'elsewhere' }, { cwd, warn: () => {} });
    expect(other.tokenSecret).not.toBe(first.tokenSecret);
  });

  it('keeps a generated secret when only the other one is later given', () => {
    const cwd = tempDir();
    const first = loadSettings({}, { cwd, warn: () => {} });
    const later = loadSettings({ VEXAMO_TOKEN_SECRET: secrets.VEXAMO_TOKEN_SECRET }, { cwd, warn: () => {} });
    expect(later.ossSecret).toBe(first.ossSecret);
    // The given token secret is used for that load, but the stored one stays in the file and is
    // not overwritten.
    expect(readFileSync(path.join(cwd, '.data', SECRETS_FILE), 'utf8')).toContain(first.tokenSecret);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['VEXAMO_FAULT_DELAY_MS', '-5'],
    ['VEXAMO_FAULT_ERROR_RATE', '1.5'],
    ['VEXAMO_FAULT_DROP_RATE', 'often'],
    ['VEXAMO_FAULT_PATHS', 'bapi'],
    ['VEXAMO_LOG_LEVEL', 'loud'],
    ['VEXAMO_PUBLIC_ORIGIN', 'ftp://files.example.cn'],
    ['VEXAMO_SMS_CODE', '12ab'],
    ['VEXAMO_MAIL_PORT', '70000'],
    ['VEXAMO_MAIL_DOMAIN', 'mail example'],
    ['VEXAMO_MAIL_MAX_MB', '0'],
    ['VEXAMO_MAIL_CONNECTIONS_PER_CLIENT', '0'],
    ['VEXAMO_MAIL_SESSION_SECONDS', 'forever'],
    ['VEXAMO_MAIL_UNKNOWN_RECIPIENTS_PER_CLIENT_HOUR', '-1'],
    ['VEXAMO_PRODUCED_FILE_TTL_S', '0'],
    ['VEXAMO_PRODUCED_FILES_MAX_MB', 'lots'],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    // A string passed to toThrow must occur in the message, so the error has to name the setting.
    // Both secrets are valid here, which leaves the value under test as the only thing to refuse.
    expect(() => loadSettings({ ...secrets, [name]: value }, { cwd: tempDir() })).toThrow(name);
  });

  // Length counts in bytes, not characters: the last value has 10 characters of 3 bytes in UTF-8,
  // 30 in all. The second is 31 bytes, one short of the limit.
  it.each([
    ['VEXAMO_TOKEN_SECRET', 'x'],
    ['VEXAMO_OSS_SECRET', 'short-secret-of-31-bytes-......'],
    ['VEXAMO_TOKEN_SECRET', '密钥'.repeat(5)],
  ])('refuses %s shorter than 32 bytes from the environment, with a clear message', (name, value) => {
    expect(() => loadSettings({ ...secrets, [name]: value }, { cwd: tempDir() })).toThrow(
      new RegExp(`${name} must be at least 32 bytes long`),
    );
  });

  it('reports every invalid setting in one line and writes nothing', () => {
    const cwd = tempDir();
    let error: unknown;
    // Caught by hand because several checks look at the same error. If nothing is thrown, error
    // stays undefined and the instance check fails.
    try {
      // The OSS secret is left out on purpose: it would have to be generated, which must not
      // happen while other settings are wrong.
      loadSettings(
        { PORT: 'eighty', VEXAMO_TOKEN_SECRET: 'x', VEXAMO_LOG_LEVEL: 'loud', VEXAMO_LIMIT_SMS_PER_NUMBER_DAY: '0' },
        { cwd, warn: () => {} },
      );
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    expect(message).not.toContain('\n');
    for (const name of ['PORT', 'VEXAMO_TOKEN_SECRET', 'VEXAMO_LOG_LEVEL', 'VEXAMO_LIMIT_SMS_PER_NUMBER_DAY']) {
      expect(message).toContain(name);
    }
    // the missing OSS secret was not generated into a file while the others were wrong
    expect(existsSync(path.join(cwd, '.data'))).toBe(false);
  });

  it('makes a secrets file that an earlier version left readable private, and refuses a damaged one untouched', () => {
    const cwd = tempDir();
    const dir = path.join(cwd, '.data');
    mkdirSync(dir);
    const file = path.join(dir, SECRETS_FILE);
    writeFileSync(file, JSON.stringify({ tokenSecret: 't'.repeat(43), ossSecret: 'o'.repeat(43) }));
    // Set explicitly, because the mode of a newly written file depends on the process's umask.
    chmodSync(file, 0o644);
    // Loading keeps the stored secret and tightens the permissions to owner only.
    expect(loadSettings({}, { cwd, warn: () => {} }).tokenSecret).toBe('t'.repeat(43));
    expect(statSync(file).mode & 0o777).toBe(0o600);

    // Cut off in the middle of a value. The load must fail and leave these bytes alone, since
    // replacing the file with new secrets would lose whatever could still be recovered from it.
    writeFileSync(file, '{"tokenSecret": "t');
    expect(() => loadSettings({}, { cwd, warn: () => {} })).toThrow(/secrets file that is not valid JSON/);
    expect(readFileSync(file, 'utf8')).toBe('{"tokenSecret": "t');
  });
});
