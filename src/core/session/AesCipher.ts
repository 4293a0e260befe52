import { getCrypto } from '../platform/crypto';
import { base64ToBytes, bytesToBase64 } from '../platform/crypto/pem';
import { md5 } from '../utils/md5';

const SALTED = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** OpenSSL's EVP_BytesToKey with MD5 and one round: the AES-256 key and the IV of a pass phrase and salt. */
function deriveKeyAndIv(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const secret = new Uint8Array([...new TextEncoder().encode(passPhrase), ...salt]);
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += block.length) {
    block = md5(new Uint8Array([...block, ...secret]));
    derived.set(block.subarray(0, derived.length - filled), filled);
  }
  return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
}

/**
 * AES-256-CBC with a pass phrase in OpenSSL's salted format ("Salted__", 8-byte salt,
 * EVP_BytesToKey with MD5), Base64 on one line: `openssl enc -aes-256-cbc -md md5 -a -A` reads it.
 */
export async function encrypt(text: string, passPhrase: string): Promise<string> {
  const salt = getCrypto().randomBytes(SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passPhrase, salt);
  const body = await getCrypto().encryptAesCbc(key, iv, new TextEncoder().encode(text));
  return bytesToBase64(new Uint8Array([...SALTED, ...salt, ...body]));
}

/** Rejects, or gives text that is not what was stored, under a wrong pass phrase. */
export async function decrypt(cipherText: string, passPhrase: string): Promise<string> {
  // OpenSSL wraps Base64 at 64 columns unless told otherwise; the reader skips white space
  const bytes = base64ToBytes(cipherText);
  const header = bytes.subarray(0, SALTED.length);
  if (bytes.length < SALTED.length + SALT_LENGTH || header.some((b, i) => b !== SALTED[i])) {
    throw new Error('not a salted cipher text');
  }
  const salt = bytes.subarray(SALTED.length, SALTED.length + SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passPhrase, salt);
  const plain = await getCrypto().decryptAesCbc(key, iv, bytes.subarray(SALTED.length + SALT_LENGTH));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

export const AesCipher = Object.freeze({ encrypt, decrypt });
