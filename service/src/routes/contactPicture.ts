import jpeg from 'jpeg-js';
import QRCode from 'qrcode';

/** Pixels per QR module and modules of quiet zone around the code. */
const SCALE = 8;
const MARGIN = 4;

/** The contact picture: a QR code of `text` as a JPEG, black on white, big enough to scan from a screen. */
export function contactPictureJpeg(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = (modules.size + MARGIN * 2) * SCALE;
  const pixels = Buffer.alloc(size * size * 4, 0xff);
  for (let y = 0; y < size; y += 1) {
    const row = Math.floor(y / SCALE) - MARGIN;
    for (let x = 0; x < size; x += 1) {
      const col = Math.floor(x / SCALE) - MARGIN;
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col) === 1;
      if (!dark) continue;
      const at = (y * size + x) * 4;
      pixels[at] = 0;
      pixels[at + 1] = 0;
      pixels[at + 2] = 0;
    }
  }
  return jpeg.encode({ data: pixels, width: size, height: size }, 95).data;
}
