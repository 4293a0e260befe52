import { createHmac, randomInt } from 'node:crypto';
import type { Database } from '../db/index.js';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/** Wrong guesses before a code stops working: six digits must not be guessable by trying. */
export const SMS_MAX_ATTEMPTS = 5;

/** "code": sign-in and the steps of a phone change; "bind": attaching a number to an account. */
export type SmsPurpose = 'code' | 'bind';

export type SmsGateway = (phone: string, code: string) => void;

/**
 * The stand-in's SMS gateway: one console line with the number and the code. This is the only
 * place a code is ever printed.
 */
export const consoleSmsGateway: SmsGateway = (phone, code) => {
  process.stdout.write(`[SMS] ${phone} 验证码 ${code}\n`);
};

function hashCode(secret: string, phone: string, purpose: SmsPurpose, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${phone}:${code}`).digest('base64url');
}

export interface SmsOptions {
  secret: string;
  fixedCode: string | undefined;
  gateway: SmsGateway;
}

/** Sends a fresh code; false when the number was sent one less than a minute ago. */
export function sendSmsCode(
  db: Database,
  opts: SmsOptions,
  phone: string,
  purpose: SmsPurpose,
  nowMs: number,
): boolean {
  const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const sent = db.transaction(() => {
    const last = db.prepare('SELECT sent_at FROM sms_sends WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && nowMs - last.sent_at < SMS_INTERVAL_MS) return false;
    db.prepare(
      'INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET sent_at = excluded.sent_at',
    ).run(phone, nowMs);
    db.prepare(
      `INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, purpose, hashCode(opts.secret, phone, purpose, code), nowMs + SMS_CODE_TTL_MS);
    return true;
  })();
  if (sent) opts.gateway(phone, code);
  return sent;
}

/** Checks a typed code; a right one is used up, wrong ones count towards the limit. */
export function consumeSmsCode(
  db: Database,
  secret: string,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
  nowMs: number,
): boolean {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  return db.transaction(() => {
    const row = db
      .prepare('SELECT code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND purpose = ?')
      .get(phone, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at < nowMs || row.attempts >= SMS_MAX_ATTEMPTS) return false;
    if (row.code_hash !== hashCode(secret, phone, purpose, code)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
      return false;
    }
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
    return true;
  })();
}

export function isMainlandMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone);
}
