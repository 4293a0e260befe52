import { inflateSync } from 'node:zlib';
import { PDFName, PDFNumber, type PDFDocument, type PDFRef } from 'pdf-lib';

export interface RawPicture {
  ref: PDFRef;
  width: number;
  height: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Embeds an 8-bit, non-interlaced greyscale or RGB PNG without decoding it: its compressed rows go into
 * the PDF as they are, with the PNG predictor named, which is what a reader undoes anyway. Anything else
 * (alpha, palette, 16 bits, interlace) gives null and is embedded the usual way.
 */
export function embedPngAsIs(doc: PDFDocument, bytes: Buffer): RawPicture | null {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) return null;
  let offset = 8;
  let header: { width: number; height: number; depth: number; colour: number; interlace: number } | null = null;
  const data: Buffer[] = [];
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8]!,
        colour: body[9]!,
        interlace: body[12]!,
      };
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'tRNS' || type === 'PLTE') {
      return null;
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  if (!header || !data.length || header.depth !== 8 || header.interlace !== 0) return null;
  const colours = header.colour === 2 ? 3 : header.colour === 0 ? 1 : 0;
  if (!colours) return null;
  const stream = Buffer.concat(data);
  // a truncated or corrupt picture must not end up in the sheet
  try {
    if (inflateSync(stream).length !== (header.width * colours + 1) * header.height) return null;
  } catch {
    return null;
  }
  const raw = doc.context.stream(stream, {
    Type: 'XObject',
    Subtype: 'Image',
    Width: header.width,
    Height: header.height,
    ColorSpace: colours === 3 ? 'DeviceRGB' : 'DeviceGray',
    BitsPerComponent: 8,
    Filter: 'FlateDecode',
    DecodeParms: doc.context.obj({ Predictor: 15, Colors: colours, BitsPerComponent: 8, Columns: header.width }),
  });
  raw.dict.set(PDFName.of('Length'), PDFNumber.of(stream.length));
  return { ref: doc.context.register(raw), width: header.width, height: header.height };
}
