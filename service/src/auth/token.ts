import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of the access token: the user, the expiry (seconds) and the device public key it was issued for. */
export interface TokenClaims {
  sub: string;
  exp: number;
  pub: string;
  iat?: number;
}

export const TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function mac(secret: string, input: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function issueToken(secret: string, claims: { sub: string; pub: string }, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const payload: TokenClaims = { sub: claims.sub, pub: claims.pub, iat, exp: iat + TOKEN_TTL_SECONDS };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${mac(secret, body).toString('base64url')}`;
}

/** The claims of a token this service signed and that has not expired; null for anything else. */
export function verifyToken(secret: string, token: string, nowMs: number): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  let headerJson: unknown;
  let claims: unknown;
  try {
    headerJson = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  // only the algorithm this service issues: no "none", no key confusion
  if (!headerJson || (headerJson as { alg?: unknown }).alg !== 'HS256') return null;
  const expected = mac(secret, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const c = claims as Partial<TokenClaims> | null;
  if (!c || typeof c.sub !== 'string' || !c.sub || typeof c.pub !== 'string' || typeof c.exp !== 'number') return null;
  if (nowMs > c.exp * 1000) return null;
  return { sub: c.sub, exp: c.exp, pub: c.pub, ...(typeof c.iat === 'number' ? { iat: c.iat } : {}) };
}
