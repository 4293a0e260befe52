/*
 * Draws a fixed set of sample pictures and a tiny PDF in memory and serves them by name. `ASSETS`
 * maps each name to a content type and a function that yields the bytes; `assetBody` calls that
 * function the first time a name is asked for and keeps the result in `cache`. PNG pictures are
 * painted pixel by pixel into rows, which `rgbPng` compresses and wraps in checksummed chunks. The
 * route and `samplePagePicture` both go through `assetBody`, so they share one buffer per name.
 */
import { deflateSync } from 'node:zlib';
import type { RouteModule } from '../context.js';
import { notFound } from '../envelope.js';

/**
 * Page images and attachments of seeded invoices, drawn by the service itself so a seeded account shows
 * every card of the detail without any upload. Served read-only under the CDN path.
 */
export const SAMPLE_ASSET_PATH = '/cdn/samples/';

/**
 * Lookup table of the reflected CRC-32 that PNG uses, worked out once at load so that `crc32`
 * needs one lookup a byte instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // `^` gives a signed 32-bit result; without `>>> 0` a checksum with its top bit set would be
  // negative and `writeUInt32BE` would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes: length 0, the four letters, and the CRC 0xae426082.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * `rows` must hold `h` buffers of 1 + 3 * `w` bytes each, or the pixel data will not match the
 * size given in the header.
 */
function rgbPng(w: number, h: number, rows: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, then colour type 2, which is RGB without alpha. The last three header
  // bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];
/**
 * Needs the full "#rrggbb" form, as the channels are cut at fixed places: "#b54708" gives [181,
 * 71, 8].
 */
const hex = (colour: string): Rgb => {
  const channel = (at: number) => parseInt(colour.slice(at, at + 2), 16);
  return [channel(1), channel(3), channel(5)];
};

/**
 * The drawn invoice page as an RGB PNG, the same drawing as `pageSvg`: a picture that the print sheet (and any
 * viewer) takes as it is.
 */
function pagePng(page: number): Buffer {
  const [w, h] = [800, 560];
  const boxes: [number, number, number, number, Rgb][] = [
    [300, 40, 200, 28, hex('#b54708')],
    [60, 100, 680, 2, hex('#b54708')],
    ...Array.from(
      { length: 9 },
      (_, i) =>
        [60, 170 + i * 42, i % 3 === 2 ? 420 : 680, 14, hex('#d0d5dd')] as [number, number, number, number, Rgb],
    ),
    [40, 500, 60 + page * 40, 24, hex('#344054')],
  ];
  const [paper, edge, seal] = [hex('#fffdf7'), hex('#b54708'), hex('#d92d20')];
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y += 1) {
    // Byte 0 of a PNG row names its filter; left at 0 it means unfiltered. That is why the pixel
    // at x starts at 1 + 3 * x.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x += 1) {
      let c: Rgb = paper;
      // The SVG's stroke of 6 is centred on the page's edge and its outer half is cut off, hence 3
      // pixels here.
      if (x < 3 || y < 3 || x >= w - 3 || y >= h - 3) c = edge;
      // Measured from the pixel's centre; a circle of radius 48 with a stroke of 6 covers the
      // distances 45 to 51.
      const r = Math.hypot(x + 0.5 - 680, y + 0.5 - 470);
      if (r >= 45 && r <= 51) c = seal;
      for (const [bx, by, bw, bh, colour] of boxes) if (x >= bx && x < bx + bw && y >= by && y < by + bh) c = colour;
      row[1 + x * 3] = c[0];
      row[2 + x * 3] = c[1];
      row[3 + x * 3] = c[2];
    }
    rows.push(row);
  }
  return rgbPng(w, h, rows);
}

/** A small RGB picture of a payment screenshot: a coloured header and grey lines. */
function screenshotPng(): Buffer {
  const w = 120;
  const h = 200;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y += 1) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x += 1) {
      let rgb = [255, 255, 255];
      if (y < 36) rgb = [7, 193, 96];
      else if (y % 24 > 14 && y % 24 < 20 && x > 12 && x < w - 12 - (y % 48 === 0 ? 30 : 0)) rgb = [208, 213, 221];
      row[1 + x * 3] = rgb[0] as number;
      row[2 + x * 3] = rgb[1] as number;
      row[3 + x * 3] = rgb[2] as number;
    }
    rows.push(row);
  }
  return rgbPng(w, h, rows);
}

function pageSvg(page: number): Buffer {
  const lines = Array.from(
    { length: 9 },
    (_, i) => `<rect x="60" y="${170 + i * 42}" width="${i % 3 === 2 ? 420 : 680}" height="14" fill="#d0d5dd"/>`,
  ).join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="560" viewBox="0 0 800 560">` +
      `<rect width="800" height="560" fill="#fffdf7" stroke="#b54708" stroke-width="6"/>` +
      `<rect x="300" y="40" width="200" height="28" fill="#b54708"/>` +
      `<rect x="60" y="100" width="680" height="2" fill="#b54708"/>${lines}` +
      `<circle cx="680" cy="470" r="48" fill="none" stroke="#d92d20" stroke-width="6"/>` +
      `<rect x="40" y="500" width="${60 + page * 40}" height="24" fill="#344054"/></svg>`,
    'utf8',
  );
}

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

const ASSETS: Record<string, { type: string; body: () => Buffer }> = {
  'invoice-page-1.svg': { type: 'image/svg+xml', body: () => pageSvg(1) },
  'invoice-page-2.svg': { type: 'image/svg+xml', body: () => pageSvg(2) },
  'invoice-page-3.svg': { type: 'image/svg+xml', body: () => pageSvg(3) },
  'invoice-page-1.png': { type: 'image/png', body: () => pagePng(1) },
  'invoice-page-2.png': { type: 'image/png', body: () => pagePng(2) },
  'invoice-page-3.png': { type: 'image/png', body: () => pagePng(3) },
  'payment-screenshot.png': { type: 'image/png', body: screenshotPng },
  'itinerary.pdf': { type: 'application/pdf', body: () => PDF },
};

/**
 * Holds at most one entry per asset, since an unknown name returns before anything is stored. It
 * spares redrawing a page, which tests 800 * 560 = 448000 pixels against 12 boxes. Callers get the
 * same buffer and must not write into it.
 */
const cache = new Map<string, Buffer>();

function assetBody(name: string): Buffer | undefined {
  // The name can come straight from a request; `hasOwn` keeps one like "constructor" from finding
  // an inherited member.
  const asset = Object.hasOwn(ASSETS, name) ? ASSETS[name] : undefined;
  if (!asset) return undefined;
  let body = cache.get(name);
  if (!body) {
    body = asset.body();
    cache.set(name, body);
  }
  return body;
}

/**
 * The picture of a drawn sample page at `address` (".svg" as older seeds name it, or ".png"), as PNG bytes,
 * for files built from seeded invoices; undefined for any other address.
 */
export function samplePagePicture(address: unknown): Buffer | undefined {
  if (typeof address !== 'string') return undefined;
  // Scheme and host are optional, but the path must match to its end, so a query string or a page
  // 4 gives undefined. An address ending in `invoice-page-2.svg` yields the bytes of
  // `invoice-page-2.png`.
  const m = /^(?:[a-z]+:\/\/[^/]+)?\/cdn\/samples\/(invoice-page-[1-3])\.(?:svg|png)$/.exec(address);
  return m ? assetBody(`${m[1]}.png`) : undefined;
}

export const sampleAssetRoutes: RouteModule = async (app) => {
  app.get<{ Params: { name: string } }>(`${SAMPLE_ASSET_PATH}:name`, async (request, reply) => {
    const asset = Object.hasOwn(ASSETS, request.params.name) ? ASSETS[request.params.name] : undefined;
    const body = assetBody(request.params.name);
    if (!asset || !body) throw notFound('文件不存在');
    // An SVG opened by itself is a document of its own, so the policy denies it scripts and
    // outside loads. The cache time is one day, during which a browser may still show an earlier
    // drawing.
    return reply
      .header('content-type', asset.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(body);
  });
};
