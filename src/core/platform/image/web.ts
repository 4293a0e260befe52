import type { ImageResizer, ResizedImage, ResizeOptions } from './index';

/** Blobs of the pictures made here, so measuring them needs no fetch. */
const made = new Map<string, Blob>();

async function readBlob(uri: string): Promise<Blob> {
  const known = made.get(uri);
  if (known) return known;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read image (status ${response.status})`);
  return response.blob();
}

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
  });
}

export const webImageResizer: ImageResizer = {
  async getFileSize(uri: string): Promise<number> {
    return (await readBlob(uri)).size;
  },

  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    const image = await decode(await readBlob(uri));
    const scale = Math.min(1, options.maxWidth / image.width, options.maxHeight / image.height);
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const turned = (((options.rotation ?? 0) % 360) + 360) % 360;
    const sideways = turned === 90 || turned === 270;
    const canvas = document.createElement('canvas');
    canvas.width = sideways ? height : width;
    canvas.height = sideways ? width : height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    // JPEG has no transparency: transparent areas become white, not black
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((turned * Math.PI) / 180);
    ctx.drawImage(image, -width / 2, -height / 2, width, height);
    if ('close' in image && typeof image.close === 'function') image.close();
    const blob = await toJpeg(canvas, Math.min(100, Math.max(0, options.quality)) / 100);
    const out = URL.createObjectURL(blob);
    made.set(out, blob);
    return { uri: out, width: canvas.width, height: canvas.height };
  },
};
