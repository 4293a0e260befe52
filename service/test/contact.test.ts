/*
 * Fetches the contact picture from a service started for the test, decodes the JPEG and reads the
 * QR code in it, so the checks compare the text a phone would get instead of picture bytes. Each
 * test leaves its server in the shared running variable, where the hook after it finds and closes
 * it.
 */
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { start, testSettings, type Running } from './helpers.js';

let running: Running | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/** Reads the QR code of a JPEG the way a scanner would: decode, grey levels, binarise, read. */
function readQr(bytes: Uint8Array): string {
  const image = jpeg.decode(bytes, { useTArray: true });
  const grey = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < grey.length; i += 1) {
    // The decoder gives four bytes a pixel, so pixel i starts at i * 4; the fourth byte, alpha, is
    // not read.
    const [r, g, b] = [image.data[i * 4]!, image.data[i * 4 + 1]!, image.data[i * 4 + 2]!];
    // The weights add up to 1000, so white stays 255; pure red gives 76.245, which the clamped
    // array rounds to 76.
    grey[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const source = new RGBLuminanceSource(grey, image.width, image.height);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe('contact picture', () => {
  it('is a JPEG of a readable QR code made from the setting, served to anyone; other CDN paths stay uploads only', async () => {
    running = await start(testSettings({ VEXAMO_CONTACT_QR_TEXT: 'https://example.com/contact?from=app' }));
    const res = await fetch(`${running.url}/cdn/app/weixin.jpeg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(readQr(bytes)).toBe('https://example.com/contact?from=app');

    expect((await fetch(`${running.url}/cdn/app/other.jpeg`)).status).toBe(404);
  });

  it('holds the public origin when no text is set', async () => {
    running = await start(testSettings({ VEXAMO_PUBLIC_ORIGIN: 'https://invoices.example.com' }));
    const bytes = new Uint8Array(await (await fetch(`${running.url}/cdn/app/weixin.jpeg`)).arrayBuffer());
    expect(readQr(bytes)).toBe('https://invoices.example.com');
  });
});
