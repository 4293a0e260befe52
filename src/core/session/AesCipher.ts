import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';

/**
 * AES-256-CBC with a pass phrase in OpenSSL's salted format ("Salted__", 8-byte salt,
 * EVP_BytesToKey with MD5), Base64 on one line: `openssl enc -aes-256-cbc -md md5 -a -A` reads it.
 */
export function encrypt(text: string, passPhrase: string): string {
  return AES.encrypt(text, passPhrase).toString();
}

/** Throws, or gives text that is not what was stored, under a wrong pass phrase. */
export function decrypt(cipherText: string, passPhrase: string): string {
  // OpenSSL wraps Base64 at 64 columns unless told otherwise
  return AES.decrypt(cipherText.replace(/\s+/g, ''), passPhrase).toString(Utf8);
}

export const AesCipher = Object.freeze({ encrypt, decrypt });
