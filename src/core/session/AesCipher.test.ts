// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { decrypt, encrypt } from './AesCipher';

const openssl = (args: string[], input: string) =>
  execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString();

describe('AesCipher', () => {
  const pem = '-----BEGIN PRIVATE KEY-----\nMIIBVQIBADANBgkqhkiG9w0BAQEFAASCAT8wggE7\n-----END PRIVATE KEY-----';
  const deviceId = 'device-8c1f0e6a';
  // empty, shorter than a block, exactly one block, multi-byte UTF-8, a key-sized text
  const texts = ['', 'a.b.c', '0123456789abcdef', '发票 token ✓', pem.repeat(8)];

  it('writes what openssl decrypts with the device id as pass phrase', async () => {
    for (const text of texts) {
      const stored = await encrypt(text, deviceId);
      expect(stored.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
      expect(openssl(['-d', '-a', '-A', '-pass', `pass:${deviceId}`], stored)).toBe(text);
    }
  });

  it('reads what openssl wrote, on one line and wrapped at 64 columns', async () => {
    for (const text of texts) {
      expect(await decrypt(openssl(['-a', '-A', '-pass', `pass:${deviceId}`], text), deviceId)).toBe(text);
      expect(await decrypt(openssl(['-a', '-pass', `pass:${deviceId}`], text), deviceId)).toBe(text);
    }
  });

  it('reads a key stored by earlier releases of the app', async () => {
    const stored =
      'U2FsdGVkX19SDRk3xZLReBV7FfrBqOFH35LBgAIKxMsCy4SoUn0r92ih4N0s493IIe/Yug8+eHsyQHG2h/bGFXavRGxi0ZoqPKFxRunZlt/ozgdi4cWDlEK1MG2FLCKxyXPDECaxyMWXBRuvz07m0A==';
    expect(await decrypt(stored, deviceId)).toBe(
      '-----BEGIN PUBLIC KEY-----\nMFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAK\n-----END PUBLIC KEY-----',
    );
  });

  it('salts every write', async () => {
    expect(await encrypt(pem, deviceId)).not.toBe(await encrypt(pem, deviceId));
  });

  it('does not give the text back under another pass phrase or from a text that is not its own', async () => {
    const stored = await encrypt(pem, deviceId);
    const read = (text: string, pass: string) => decrypt(text, pass).catch(() => '');
    expect(await read(stored, 'another-device')).not.toBe(pem);
    for (const broken of [
      '',
      'not base64 at all',
      btoa('Salted__'),
      btoa('Plain___12345678' + 'x'.repeat(16)),
      stored.slice(0, -8),
    ]) {
      expect(await read(broken, deviceId)).toBe('');
    }
  });
});
