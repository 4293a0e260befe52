import { getCrypto } from '../platform/crypto';

/** Groups a typed phone number 3-4-4 ("138 0013 8000"), ignoring blanks and anything past 11 characters. */
export function convertStrToPhoneNumber(text: string): string {
  const chars = Array.from(trim(text ?? '')).slice(0, 11);
  if (chars.length <= 3) return chars.join('');
  if (chars.length <= 7) return `${chars.slice(0, 3).join('')} ${chars.slice(3).join('')}`;
  return `${chars.slice(0, 3).join('')} ${chars.slice(3, 7).join('')} ${chars.slice(7).join('')}`;
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return typeof text === 'string' && /^1[3-9][0-9]{9}$/.test(text);
}

/** An SMS code: exactly six digits. */
export function isVerifyCode(text: string): boolean {
  return typeof text === 'string' && /^[0-9]{6}$/.test(text);
}

/** Removes every white-space character, inside the text as well as at its ends. */
export function trim(text: string): string {
  return typeof text === 'string' ? text.replace(/\s/g, '') : '';
}

/** A random version-4 UUID in lower-case hex. */
export function uuid(): string {
  // the device's randomness: a phone's JS engine has no Web Crypto of its own
  const bytes = getCrypto().randomBytes(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
