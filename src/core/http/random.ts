import { getCrypto } from '../platform/crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// the largest multiple of 62 below 256: bytes from 248 up would favour the first letters
const LIMIT = 256 - (256 % ALPHABET.length);

/** Random text over [A-Za-z0-9], each character uniform (rejection sampling of random bytes). */
export function createRandomStr(length = 8): string {
  let out = '';
  while (out.length < length) {
    const bytes = getCrypto().randomBytes(Math.max(16, (length - out.length) * 2));
    for (const byte of bytes) {
      if (byte >= LIMIT) continue;
      out += ALPHABET.charAt(byte % ALPHABET.length);
      if (out.length === length) break;
    }
  }
  return out;
}

/** True for texts that start with "http://" or "https://" in any letter case. */
export function isAbsoluteURL(text: string): boolean {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}
