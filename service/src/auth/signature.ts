import { createPublicKey, verify, type KeyObject } from 'node:crypto';

/** The exact text the app signs: compact JSON, `timestamp` first, then `nonce`. */
export function signedText(timestamp: string, nonce: string): string {
  return JSON.stringify({ timestamp, nonce });
}

/** PKCS#1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY") PEM, escaped line breaks allowed. */
export function parsePublicKey(pem: unknown): KeyObject | null {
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
