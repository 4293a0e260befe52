import { createPublicKey, verify, type KeyObject } from 'node:crypto';

/** The exact text the app signs: compact JSON, `timestamp` first, then `nonce`. */
export function signedText(timestamp: string, nonce: string): string {
  return JSON.stringify({ timestamp, nonce });
}

/** Shorter RSA keys are factored cheaply: a signature made with one proves nothing. */
export const MIN_RSA_BITS = 1024;

function readKey(pem: unknown): KeyObject | null {
  if (typeof pem !== 'string' || pem.length > 4096) return null;
  const text = pem.replace(/\\n/g, '\n').trim();
  if (!/^-----BEGIN (RSA )?PUBLIC KEY-----/.test(text)) return null;
  try {
    const key = createPublicKey({ key: text, format: 'pem' });
    return key.asymmetricKeyType === 'rsa' ? key : null;
  } catch {
    return null;
  }
}

/** Why a key cannot sign requests: not an RSA public key PEM at all, or one under MIN_RSA_BITS. */
export function publicKeyProblem(pem: unknown): 'invalid' | 'short' | null {
  const key = readKey(pem);
  if (!key) return 'invalid';
  return (key.asymmetricKeyDetails?.modulusLength ?? 0) < MIN_RSA_BITS ? 'short' : null;
}

/** PKCS#1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY") PEM of MIN_RSA_BITS or more, escaped line breaks allowed. */
export function parsePublicKey(pem: unknown): KeyObject | null {
  const key = readKey(pem);
  return key && (key.asymmetricKeyDetails?.modulusLength ?? 0) >= MIN_RSA_BITS ? key : null;
}

/** SHA256withRSA over the signed text. */
export function verifySignature(key: KeyObject, timestamp: string, nonce: string, signatureBase64: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signatureBase64)) return false;
  try {
    return verify(
      'sha256',
      Buffer.from(signedText(timestamp, nonce), 'utf8'),
      key,
      Buffer.from(signatureBase64, 'base64'),
    );
  } catch {
    return false;
  }
}
