/*
 * Runs `decodeLuminance` on pictures made in memory: one with a drawn QR code, whose text must
 * come back unchanged, and one all white.
 */
import QRCode from 'qrcode';
import { decodeLuminance } from './decode';

/** A grey picture of a QR code: black modules on white, `scale` pixels each, with a quiet zone. */
function qrPicture(text: string, scale = 4) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // Four light modules on each side make 8 extra: a code of 21 modules at scale 4 is (21 + 8) * 4
  // = 116 pixels wide.
  const side = (n + 8) * scale;
  const lum = new Uint8ClampedArray(side * side).fill(255);
  for (let y = 0; y < n; y += 1)
    for (let x = 0; x < n; x += 1)
      if (qr.modules.get(y, x))
        for (let dy = 0; dy < scale; dy += 1)
          for (let dx = 0; dx < scale; dx += 1) lum[((y + 4) * scale + dy) * side + (x + 4) * scale + dx] = 0;
  return { lum, side };
}

describe('decodeLuminance', () => {
  it('reads an invoice QR code', () => {
    const text = '01,10,044031900111,12345678,100.00,20240315,12345678901234567890,ABCD';
    const { lum, side } = qrPicture(text);
    // The exact list also proves that no bar code is reported.
    expect(decodeLuminance(lum, side, side)).toEqual([{ type: 'qr', value: text }]);
  });

  it('finds nothing in a blank picture', () => {
    expect(decodeLuminance(new Uint8ClampedArray(100 * 100).fill(255), 100, 100)).toEqual([]);
  });
});
