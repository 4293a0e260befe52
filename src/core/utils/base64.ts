// The one Base64 reader of the app: the access token's segments and the PEM bodies of the key pair.

const BASE64_VALUES: Record<string, number> = (() => {
  const table: Record<string, number> = {};
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  for (let i = 0; i < alphabet.length; i += 1) table[alphabet.charAt(i)] = i;
  table['+'] = 62;
  table['/'] = 62 + 1;
  table['-'] = 62;
  table['_'] = 62 + 1;
  return table;
})();

/**
 * Base64 to a byte text, reading both the standard and the base64url alphabet.
 * Padding is optional; a length that leaves one character over is refused.
 */
export function base64ToBinary(text: string): string {
  const input = String(text).replace(/=+$/, '');
  if (input.length % 4 === 1) throw new Error('base64 text has a wrong length');
  let output = '';
  let buffer = 0;
  let bits = 0;
  for (const char of input) {
    const value = BASE64_VALUES[char];
    if (value === undefined) throw new Error('not a base64 text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      output += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return output;
}

/** The bytes of a byte text (one character per byte). */
export function bytesOfBinary(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
