/** Reading the access token and comparing PEM texts. Nothing here throws. */
import { base64ToBinary, bytesOfBinary } from '../utils/base64';

/**
 * Base64 to a byte text, reading both the standard and the base64url alphabet.
 * Padding is optional; a length that leaves one character over is refused.
 */
export const atob = base64ToBinary;

function utf8FromBytes(binary: string): string {
  return new TextDecoder().decode(bytesOfBinary(binary));
}

export interface TokenPayload {
  exp?: unknown;
  pub?: unknown;
  sub?: unknown;
}

/** The decoded second segment, or undefined when there is none or it is not JSON. */
export function getTokenPayload(token: string): TokenPayload | undefined {
  try {
    const segment = String(token ?? '').split('.')[1];
    if (!segment) return undefined;
    const payload: unknown = JSON.parse(utf8FromBytes(atob(segment)));
    return payload !== null && typeof payload === 'object' ? (payload as TokenPayload) : undefined;
  } catch {
    return undefined;
  }
}

/** Three dot-separated segments: a token as the service issues it (Base64 ciphertext holds no dot). */
export function hasTokenForm(text: unknown): text is string {
  return typeof text === 'string' && text.split('.').length === 3;
}

/** `exp` in milliseconds; 0 when the payload cannot be read or has no numeric `exp`. */
export function getTokenExpTime(token: string): number {
  const exp = getTokenPayload(token)?.exp;
  const seconds = typeof exp === 'number' ? exp : typeof exp === 'string' && exp.trim() !== '' ? Number(exp) : NaN;
  return Number.isFinite(seconds) ? seconds * 1000 : 0;
}

/** Expired only when the current time is strictly after `exp`; a token without `exp` never expires. */
export function isExpiredToken(token: string, now: number = Date.now()): boolean {
  try {
    if (!token) return true;
    const payload = getTokenPayload(token);
    if (!payload) return true;
    if (payload.exp === undefined || payload.exp === null) return false;
    const expiry = getTokenExpTime(token);
    if (!expiry) return true;
    return now > expiry;
  } catch {
    return true;
  }
}

/** Escaped line breaks made real, white space at both ends removed. */
export function normalizePemKey(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(/\\n/g, '\n').trim();
}

export function isValidPemKey(text: string | null | undefined): boolean {
  const pem = normalizePemKey(text);
  return pem.includes('BEGIN') && pem.includes('KEY');
}

/** The normalised `pub` claim, "" when the token names no key. */
export function getTokenPublicKey(token: string): string {
  const pub = getTokenPayload(token)?.pub;
  return typeof pub === 'string' ? normalizePemKey(pub) : '';
}
