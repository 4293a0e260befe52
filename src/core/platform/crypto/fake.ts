import type { CryptoCapability, PemKeyPair } from './index';
import { webCrypto } from './web';

/** Real signatures, with counters and scriptable failures for tests. */
export class FakeCrypto implements CryptoCapability {
  generated = 0;
  signed = 0;
  failGenerate: Error | null = null;
  /** Handed out instead of a fresh pair when set (key generation is the slow part of a test). */
  fixedPair: PemKeyPair | null = null;

  async generateKeyPair(): Promise<PemKeyPair> {
    this.generated += 1;
    if (this.failGenerate) throw this.failGenerate;
    return this.fixedPair ?? webCrypto.generateKeyPair();
  }

  async sign(privateKeyPem: string, text: string): Promise<string> {
    this.signed += 1;
    return webCrypto.sign(privateKeyPem, text);
  }

  encryptAesCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    return webCrypto.encryptAesCbc(key, iv, data);
  }

  decryptAesCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    return webCrypto.decryptAesCbc(key, iv, data);
  }

  randomBytes(length: number): Uint8Array {
    return webCrypto.randomBytes(length);
  }
}
