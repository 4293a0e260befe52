import { PDFDocument, rgb } from 'pdf-lib';
import jpeg from 'jpeg-js';

/** Page size of the sample PDF, in points, and the square each page fills with its own colour. */
export const PDF_PAGE = { width: 595, height: 420 };
const SQUARE = { x: 40, y: 40, size: 200 };

/** Colours of the pages of `pagedPdf`, in page order. */
export const PAGE_COLOURS: [number, number, number][] = [
  [220, 20, 20],
  [20, 20, 220],
  [20, 160, 20],
];

/** A PDF of `pages` pages, each with a square of its own colour (see `PAGE_COLOURS`). */
export async function pagedPdf(pages = 2): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i += 1) {
    const page = doc.addPage([PDF_PAGE.width, PDF_PAGE.height]);
    const [r, g, b] = PAGE_COLOURS[i % PAGE_COLOURS.length]!;
    page.drawRectangle({
      x: SQUARE.x,
      y: SQUARE.y,
      width: SQUARE.size,
      height: SQUARE.size,
      color: rgb(r / 255, g / 255, b / 255),
    });
  }
  return Buffer.from(await doc.save());
}

/**
 * A drawn page read back with a JPEG decoder of its own: its size and the colour in the middle of the
 * page's square and in a corner left blank.
 */
export function readDrawnPage(content: Buffer): {
  width: number;
  height: number;
  square: number[];
  blank: number[];
} {
  const image = jpeg.decode(content, { useTArray: true });
  const scale = image.width / PDF_PAGE.width;
  const at = (x: number, y: number) => {
    const i = (Math.round(y * scale) * image.width + Math.round(x * scale)) * 4;
    return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
  };
  const middle = SQUARE.x + SQUARE.size / 2;
  // PDF points count up from the bottom
  return {
    width: image.width,
    height: image.height,
    square: at(middle, PDF_PAGE.height - (SQUARE.y + SQUARE.size / 2)),
    blank: at(PDF_PAGE.width - 20, 20),
  };
}

/** True when each channel is within `tolerance` of the colour (JPEG is lossy). */
export const near = (pixel: number[], colour: readonly number[], tolerance = 24) =>
  pixel.every((v, i) => Math.abs(v - colour[i]!) <= tolerance);
