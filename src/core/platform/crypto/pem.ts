/** PEM and DER plumbing for the Web Crypto key formats. */
import { base64ToBinary, bytesOfBinary } from '../../utils/base64';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // chunks of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  // PEM bodies are broken into lines, so whitespace goes before decoding.
  return bytesOfBinary(base64ToBinary(text.replace(/\s+/g, '')));
}

export function derToPem(der: ArrayBuffer, label: string): string {
  // Lines hold 64 characters. A body of exactly 128 would end in a line break, which the second
  // replace removes to avoid a blank line.
  const body = bytesToBase64(new Uint8Array(der))
    .replace(/(.{64})/g, '$1\n')
    .replace(/\n$/, '');
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----`;
}

export interface ParsedPem {
  label: string;
  der: Uint8Array<ArrayBuffer>;
}

/** The first PEM block of the text; escaped "\n" sequences are accepted. */
export function parsePem(pem: string): ParsedPem {
  const text = pem.replace(/\\n/g, '\n');
  // The `\1` makes the END label match the BEGIN label.
  const match = /-----BEGIN ([A-Z0-9 ]+)-----([\s\S]*?)-----END \1-----/.exec(text);
  if (!match || !match[1] || match[2] === undefined) throw new Error('not a PEM key');
  return { label: match[1], der: base64ToBytes(match[2]) };
}

/**
 * DER length bytes: below 128 the length itself, otherwise a byte with the top bit set and the
 * count of bytes that follow, highest first. 608 is 0x0260 and gives 0x82, 0x02, 0x60.
 */
function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let n = length; n > 0; n >>= 8) bytes.unshift(n & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function derNode(tag: number, content: Uint8Array): Uint8Array {
  // The length covers the content alone, without tag and length bytes.
  const head = [tag, ...derLength(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head, 0);
  out.set(content, head.length);
  return out;
}

// AlgorithmIdentifier { rsaEncryption, NULL }
const RSA_ALGORITHM = new Uint8Array([
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
]);

/** Wraps a PKCS#1 RSAPrivateKey into a PKCS#8 PrivateKeyInfo, which Web Crypto imports. */
export function pkcs1ToPkcs8(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const version = new Uint8Array([0x02, 0x01, 0x00]);
  const octets = derNode(0x04, pkcs1);
  // The order is fixed by PKCS#8: version, algorithm, then the whole PKCS#1 key as an octet
  // string.
  const content = new Uint8Array(version.length + RSA_ALGORITHM.length + octets.length);
  content.set(version, 0);
  content.set(RSA_ALGORITHM, version.length);
  content.set(octets, version.length + RSA_ALGORITHM.length);
  return derNode(0x30, content) as Uint8Array<ArrayBuffer>;
}
