import { createHmac, randomInt } from 'node:crypto';
import type { Database } from '../db/index.js';
import { hitCounter, readCounter } from '../limits/counters.js';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/** Wrong guesses before a code stops working: six digits must not be guessable by trying. */
export const SMS_MAX_ATTEMPTS = 5;
/** The window of the per-number counts of codes sent and of wrong codes. */
export const SMS_DAY_MS = 24 * 60 * 60 * 1000;

const sentKey = (phone: string) => `sms-sent:${phone}`;
const wrongKey = (phone: string) => `sms-wrong:${phone}`;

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
  /** codes sent to one number in a day */
  perNumberPerDay: number;
  /** wrong codes for one number in a day; then no code for it is taken or sent until the day is over */
  wrongPerNumberPerDay: number;
}

export type SmsRefusal = { reason: 'interval' | 'daily' | 'locked'; retryMs: number };

/** Sends a fresh code; the refusal when the number had one less than a minute ago, too many today, or too many wrong guesses. */
export function sendSmsCode(
  db: Database,
  opts: SmsOptions,
  phone: string,
  purpose: SmsPurpose,
  nowMs: number,
): SmsRefusal | null {
  const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const refusal = db.transaction((): SmsRefusal | null => {
    const wrong = readCounter(db, wrongKey(phone), nowMs);
    if (wrong.count >= opts.wrongPerNumberPerDay) return { reason: 'locked', retryMs: wrong.resetAt - nowMs };
    const last = db.prepare('SELECT sent_at FROM sms_sends WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && nowMs - last.sent_at < SMS_INTERVAL_MS) {
      return { reason: 'interval', retryMs: last.sent_at + SMS_INTERVAL_MS - nowMs };
    }
    // a new code resets the five guesses of the old one, so the day's sends are what bound the guessing
    const sent = readCounter(db, sentKey(phone), nowMs);
    if (sent.count >= opts.perNumberPerDay) return { reason: 'daily', retryMs: sent.resetAt - nowMs };
    hitCounter(db, sentKey(phone), SMS_DAY_MS, nowMs);
    db.prepare(
      'INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET sent_at = excluded.sent_at',
    ).run(phone, nowMs);
    db.prepare(
      `INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, purpose, hashCode(opts.secret, phone, purpose, code), nowMs + SMS_CODE_TTL_MS);
    return null;
  })();
  if (!refusal) opts.gateway(phone, code);
  return refusal;
}

export type SmsCheck = { ok: true } | { ok: false; lockedForMs?: number };

/**
 * Checks a typed code; a right one is used up, wrong ones count towards the code's limit and the
 * number's daily one. Once the number has reached that, no code for it is taken until the day is over.
 */
export function consumeSmsCode(
  db: Database,
  opts: Pick<SmsOptions, 'secret' | 'wrongPerNumberPerDay'>,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
  nowMs: number,
): SmsCheck {
  return db.transaction((): SmsCheck => {
    const wrong = readCounter(db, wrongKey(phone), nowMs);
    if (wrong.count >= opts.wrongPerNumberPerDay) return { ok: false, lockedForMs: wrong.resetAt - nowMs };
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return { ok: false };
    const row = db
      .prepare('SELECT code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND purpose = ?')
      .get(phone, purpose) as { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at < nowMs || row.attempts >= SMS_MAX_ATTEMPTS) return { ok: false };
    if (row.code_hash !== hashCode(opts.secret, phone, purpose, code)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose);
      const after = hitCounter(db, wrongKey(phone), SMS_DAY_MS, nowMs);
      return after.count >= opts.wrongPerNumberPerDay
        ? { ok: false, lockedForMs: after.resetAt - nowMs }
        : { ok: false };
    }
    db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
    return { ok: true };
  })();
}

export function isMainlandMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone);
}
