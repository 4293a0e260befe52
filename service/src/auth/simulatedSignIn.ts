/**
 * One-time codes of the simulated WeChat and Sign in with Apple SDKs of the web build.
 *
 *   WeChat authorisation code: "sim-wx:<account>:<nonce>"
 *   Apple identity token:      "sim-apple:<account>:<nonce>"
 *
 * <account> names the simulated third-party account (8-64 of A-Z a-z 0-9 _ -), kept by the simulated
 * SDK so the same browser comes back as the same account; <nonce> (8-64 of A-Z a-z 0-9) is fresh per
 * authorisation. The service accepts each code once and refuses every other form.
 * Dependency-free so the app's simulated SDKs can import it.
 */
export const SIM_WECHAT_PREFIX = 'sim-wx';
export const SIM_APPLE_PREFIX = 'sim-apple';

const ACCOUNT = /^[A-Za-z0-9_-]{8,64}$/;
const NONCE = /^[A-Za-z0-9]{8,64}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  const bytes = new Uint8Array(length * 2);
  let out = '';
  while (out.length < length) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < 248 && out.length < length) out += ALPHABET.charAt(b % 62);
    }
  }
  return out;
}

/** A fresh account name for a simulated SDK to keep. */
export function makeSimAccount(): string {
  return randomText(16);
}

function make(prefix: string, account: string): string {
  if (!ACCOUNT.test(account)) throw new Error('invalid simulated account name');
  return `${prefix}:${account}:${randomText(16)}`;
}

function parse(prefix: string, code: unknown): string | null {
  if (typeof code !== 'string' || code.length > 200) return null;
  const parts = code.split(':');
  if (parts.length !== 3 || parts[0] !== prefix) return null;
  const [, account, nonce] = parts as [string, string, string];
  return ACCOUNT.test(account) && NONCE.test(nonce) ? account : null;
}

export const makeSimWeChatCode = (account: string) => make(SIM_WECHAT_PREFIX, account);
export const makeSimAppleIdentityToken = (account: string) => make(SIM_APPLE_PREFIX, account);
/** The account named by a well-formed code, or null. */
export const parseSimWeChatCode = (code: unknown) => parse(SIM_WECHAT_PREFIX, code);
export const parseSimAppleIdentityToken = (token: unknown) => parse(SIM_APPLE_PREFIX, token);
