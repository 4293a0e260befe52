import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';

/** One code seen in a picture. */
export interface ScannedCode {
  type: 'qr' | 'ean-13';
  value: string;
}

/** Grey values (0–255) of RGBA pixels, as the readers take them. */
export function rgbaToLuminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i += 1, p += 4) {
    // integer weights of the usual luma formula
    out[i] = ((rgba[p] ?? 0) * 306 + (rgba[p + 1] ?? 0) * 601 + (rgba[p + 2] ?? 0) * 117) >> 10;
  }
  return out;
}

function readerFor(format: BarcodeFormat): MultiFormatReader {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [format]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  reader.setHints(hints);
  return reader;
}

let readers: { qr: MultiFormatReader; ean: MultiFormatReader } | undefined;

function decodeWith(reader: MultiFormatReader, bitmap: BinaryBitmap): string | undefined {
  try {
    return reader.decodeWithState(bitmap).getText();
  } catch (e) {
    if (e instanceof NotFoundException || (e instanceof Error && /NotFound|Checksum|Format/.test(e.name)))
      return undefined;
    throw e;
  } finally {
    reader.reset();
  }
}

/** The QR code and the EAN-13 bar code in a grey picture, QR first; none found gives []. */
export function decodeLuminance(luminance: Uint8ClampedArray, width: number, height: number): ScannedCode[] {
  readers ??= { qr: readerFor(BarcodeFormat.QR_CODE), ean: readerFor(BarcodeFormat.EAN_13) };
  const source = new RGBLuminanceSource(luminance, width, height);
  const codes: ScannedCode[] = [];
  const qr = decodeWith(readers.qr, new BinaryBitmap(new HybridBinarizer(source)));
  if (qr !== undefined) codes.push({ type: 'qr', value: qr });
  const ean = decodeWith(readers.ean, new BinaryBitmap(new HybridBinarizer(source)));
  if (ean !== undefined) codes.push({ type: 'ean-13', value: ean });
  return codes;
}
