import { createHmac, randomInt, type KeyObject } from 'node:crypto';
import type { Database } from '../db/index.js';
import { hitCounter, readCounter } from '../limits/counters.js';
import { verifySignature } from './signature.js';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/**
 * Wrong guesses before a code stops working. Wrong codes count against the code, never against the
 * number, and a code is tried only by the device that asked for it: a stranger who types wrong codes
 * must not keep the owner out. Guessing stays bounded by the codes a number may be sent a day times this.
 */
export const SMS_MAX_ATTEMPTS = 5;
/** The window of the per-number count of codes sent. */
export const SMS_DAY_MS = 24 * 60 * 60 * 1000;

const sentKey = (phone: string) => `sms-sent:${phone}`;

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
}

export type SmsRefusal = { reason: 'interval' | 'daily'; retryMs: number };

/**
 * The signed request that asked for a code: timestamp, nonce and signature as sent. A number is asked
 * for while signed out, when no key is known; the device that then signs in with the code proves with
 * its key that it made this signature, so the code is its own.
 */
export interface SignedAsk {
  timestamp: string;
  nonce: string;
  signature: string;
}

/** Sends a fresh code; the refusal when the number had one less than a minute ago or too many today. */
export function sendSmsCode(
  db: Database,
  opts: SmsOptions,
  phone: string,
  purpose: SmsPurpose,
  asked: SignedAsk,
  nowMs: number,
): SmsRefusal | null {
  const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  const refusal = db.transaction((): SmsRefusal | null => {
    const last = db.prepare('SELECT sent_at FROM sms_sends WHERE phone = ?').get(phone) as
      { sent_at: number } | undefined;
    if (last && nowMs - last.sent_at < SMS_INTERVAL_MS) {
      return { reason: 'interval', retryMs: last.sent_at + SMS_INTERVAL_MS - nowMs };
    }
    // a new code starts with five fresh guesses, so the day's sends are what bound the guessing
    const sent = readCounter(db, sentKey(phone), nowMs);
    if (sent.count >= opts.perNumberPerDay) return { reason: 'daily', retryMs: sent.resetAt - nowMs };
    hitCounter(db, sentKey(phone), SMS_DAY_MS, nowMs);
    db.prepare(
      'INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET sent_at = excluded.sent_at',
    ).run(phone, nowMs);
    db.prepare('DELETE FROM sms_codes WHERE expires_at < ?').run(nowMs);
    db.prepare(
      `INSERT INTO sms_codes (phone, purpose, code_hash, expires_at, attempts, asked_at, nonce, signature)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
    ).run(
      phone,
      purpose,
      hashCode(opts.secret, phone, purpose, code),
      nowMs + SMS_CODE_TTL_MS,
      asked.timestamp,
      asked.nonce,
      asked.signature,
    );
    return null;
  })();
  if (!refusal) opts.gateway(phone, code);
  return refusal;
}

/** `spent`: the code took its last wrong guess (or had before); only a new code can sign in now. */
export type SmsCheck = { ok: true } | { ok: false; spent?: true };

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
  asked_at: string;
  nonce: string;
  signature: string;
}

/**
 * Checks a typed code against the latest pending code that the presenting device (`key`) asked for;
 * a right one is used up, a wrong one counts against that code only. Codes other devices asked for are
 * neither tried nor touched.
 */
export function consumeSmsCode(
  db: Database,
  opts: Pick<SmsOptions, 'secret'>,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
  key: KeyObject | undefined,
  nowMs: number,
): SmsCheck {
  if (!key) return { ok: false };
  return db.transaction((): SmsCheck => {
    const rows = db
      .prepare(
        `SELECT id, code_hash, attempts, asked_at, nonce, signature FROM sms_codes
         WHERE phone = ? AND purpose = ? AND expires_at >= ? ORDER BY id DESC`,
      )
      .all(phone, purpose, nowMs) as CodeRow[];
    const row = rows.find((r) => verifySignature(key, r.asked_at, r.nonce, r.signature));
    if (!row) return { ok: false };
    if (row.attempts >= SMS_MAX_ATTEMPTS) return { ok: false, spent: true };
    if (
      typeof code !== 'string' ||
      !/^\d{6}$/.test(code) ||
      row.code_hash !== hashCode(opts.secret, phone, purpose, code)
    ) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return row.attempts + 1 >= SMS_MAX_ATTEMPTS ? { ok: false, spent: true } : { ok: false };
    }
    db.prepare('DELETE FROM sms_codes WHERE id = ?').run(row.id);
    return { ok: true };
  })();
}

export function isMainlandMobile(phone: unknown): phone is string {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone);
}
