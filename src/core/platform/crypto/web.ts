/*
 * Provides RSA key pairs, signing, AES-CBC and random bytes on top of Web Crypto. Private keys
 * come in as PEM text and become CryptoKey objects through a cache keyed by that text, so repeated
 * signing with one PEM parses and imports it once. AES keys are imported anew for each call, for
 * the one use asked for.
 */
import type { CryptoCapability, PemKeyPair } from './index';
import { bytesToBase64, derToPem, parsePem, pkcs1ToPkcs8 } from './pem';

/**
 * Key generation, import and signing share this: a CryptoKey is bound to the algorithm it was made
 * with, and sign rejects a key made for another.
 */
const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Web Crypto is not available');
  return s;
}

// importing a key on every request would cost more than the signature itself
const importedKeys = new Map<string, Promise<CryptoKey>>();

function importPrivateKey(pem: string): Promise<CryptoKey> {
  let key = importedKeys.get(pem);
  if (!key) {
    // The map holds the promise, not the finished key, so two sign calls started together share
    // one import.
    key = (async () => {
      const { label, der } = parsePem(pem);
      if (label !== 'RSA PRIVATE KEY' && label !== 'PRIVATE KEY') throw new Error('not a private key');
      // importKey reads only PKCS#8 in this format; a PKCS#1 body ("RSA PRIVATE KEY") has to be
      // converted first.
      const pkcs8 = label === 'RSA PRIVATE KEY' ? pkcs1ToPkcs8(der) : der;
      return subtle().importKey('pkcs8', pkcs8, ALGORITHM, false, ['sign']);
    })();
    // A failed import leaves the cache, so a later call tries again; callers awaiting the promise
    // still get the rejection.
    key.catch(() => importedKeys.delete(pem));
    importedKeys.set(pem, key);
  }
  return key;
}

async function aesCbc(
  use: 'encrypt' | 'decrypt',
  key: Uint8Array,
  iv: Uint8Array,
  data: Uint8Array,
): Promise<Uint8Array> {
  const aesKey = await subtle().importKey('raw', copy(key), 'AES-CBC', false, [use]);
  const algorithm = { name: 'AES-CBC', iv: copy(iv) };
  const out =
    use === 'encrypt'
      ? subtle().encrypt(algorithm, aesKey, copy(data))
      : subtle().decrypt(algorithm, aesKey, copy(data));
  return new Uint8Array(await out);
}

// Web Crypto reads bytes backed by a plain ArrayBuffer; a copy gives one whatever view the caller holds
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export const webCrypto: CryptoCapability = {
  async generateKeyPair(): Promise<PemKeyPair> {
    // The exponent bytes are big-endian: [1, 0, 1] is 65537. The pair is extractable because both
    // halves are exported right after.
    const pair = await subtle().generateKey(
      { ...ALGORITHM, modulusLength: 1024, publicExponent: new Uint8Array([1, 0, 1]) },
      true,
      ['sign', 'verify'],
    );
    const [pkcs8, spki] = await Promise.all([
      subtle().exportKey('pkcs8', pair.privateKey),
      subtle().exportKey('spki', pair.publicKey),
    ]);
    return { privateKey: derToPem(pkcs8, 'PRIVATE KEY'), publicKey: derToPem(spki, 'PUBLIC KEY') };
  },

  async sign(privateKeyPem: string, text: string): Promise<string> {
    const key = await importPrivateKey(privateKeyPem);
    const signature = await subtle().sign(ALGORITHM, key, new TextEncoder().encode(text));
    return bytesToBase64(new Uint8Array(signature));
  },

  encryptAesCbc(key, iv, data) {
    return aesCbc('encrypt', key, iv, data);
  },

  decryptAesCbc(key, iv, data) {
    return aesCbc('decrypt', key, iv, data);
  },

  randomBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  },
};
