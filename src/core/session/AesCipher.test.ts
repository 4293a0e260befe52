// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { decrypt, encrypt } from './AesCipher';

const openssl = (args: string[], input: string) =>
  execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString();

describe('AesCipher', () => {
  const pem = '-----BEGIN PRIVATE KEY-----\nMIIBVQIBADANBgkqhkiG9w0BAQEFAASCAT8wggE7\n-----END PRIVATE KEY-----';
  const deviceId = 'device-8c1f0e6a';

  it('writes what openssl decrypts with the device id as pass phrase', () => {
    const stored = encrypt(pem, deviceId);
    expect(stored.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    expect(openssl(['-d', '-pass', `pass:${deviceId}`], stored)).toBe(pem);
  });

  it('reads what openssl wrote, also wrapped at 64 columns', () => {
    const oneLine = openssl(['-pass', `pass:${deviceId}`], pem);
    expect(decrypt(oneLine, deviceId)).toBe(pem);
    const wrapped = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', `pass:${deviceId}`], {
      input: pem,
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString();
    expect(decrypt(wrapped, deviceId)).toBe(pem);
  });

  it('does not give the text back under another pass phrase', () => {
    const stored = encrypt(pem, deviceId);
    let out: string;
    try {
      out = decrypt(stored, 'another-device');
    } catch {
      out = '';
    }
    expect(out).not.toBe(pem);
  });
});
