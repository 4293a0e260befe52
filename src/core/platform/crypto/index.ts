import { webCrypto } from './web';

/** A signing key pair as PEM texts: PKCS#8 private key, SubjectPublicKeyInfo public key. */
export interface PemKeyPair {
  privateKey: string;
  publicKey: string;
}

/** RSA, AES and randomness of the device. Key generation must not block the UI thread. */
export interface CryptoCapability {
  /** A fresh RSA key pair of 1024 bits. */
  generateKeyPair(): Promise<PemKeyPair>;
  /** SHA256withRSA (RSASSA-PKCS1-v1_5) over the UTF-8 bytes of `text`, Base64; PKCS#8 or PKCS#1 private key PEM. */
  sign(privateKeyPem: string, text: string): Promise<string>;
  /** AES-CBC with PKCS#7 padding; a 16-, 24- or 32-byte key and a 16-byte IV. */
  encryptAesCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the padding comes out wrong, as it mostly does under a wrong key. */
  decryptAesCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** Cryptographically strong random bytes. */
  randomBytes(length: number): Uint8Array;
}

let current: CryptoCapability = webCrypto;

export function getCrypto(): CryptoCapability {
  return current;
}

export function setCrypto(next: CryptoCapability): void {
  current = next;
}
