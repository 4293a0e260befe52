/** Reading the access token and comparing PEM texts. Nothing here throws. */

const BASE64_VALUES: Record<string, number> = (() => {
  const table: Record<string, number> = {};
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charAt(i)] = i;
  table['+'] = 62;
  table['/'] = 62 + 1;
  table['-'] = 62;
  table['_'] = 62 + 1;
  return table;
})();

/**
 * Base64 to a byte text, reading both the standard and the base64url alphabet.
 * Padding is optional; a length that leaves one character over is refused.
 */
export function atob(text: string): string {
  const input = String(text).replace(/=+$/, '');
  if (input.length % 4 === 1) throw new Error('base64 text has a wrong length');
  let output = '';
  let buffer = 0;
  let bits = 0;
  for (const char of input) {
    const value = BASE64_VALUES[char];
    if (value === undefined) throw new Error('not a base64 text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      output += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return output;
}

function utf8FromBytes(binary: string): string {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder().decode(bytes);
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
