/*
 * Measures pictures and makes JPEG copies of them in the browser. Both operations first read the
 * whole picture as a blob; a resize then goes to the worker pool where the browser supports it,
 * and otherwise through a canvas in the page. The result is stored under a new path, and that path
 * is returned as the picture's uri.
 */
import { getFileSystem } from '../files';
import { putWebFile } from '../files/web';
import type { ImageResizer, ResizedImage, ResizeOptions } from './index';
import { drawTurned, fitBox, normalTurn } from './resizeJob';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Local paths (with or without "file://") come from the app's file area, addresses are fetched. */
async function readBlob(uri: string): Promise<Blob> {
  const scheme = SCHEME.exec(uri)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'file') {
    return getFileSystem().readAsBlob(scheme === 'file' ? uri.slice('file://'.length) : uri);
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read image (status ${response.status})`);
  return response.blob();
}

let made = 0;

/** Output is kept in the app's file area under a ".jpg" name, as a phone's resizer names its files. */
function keep(blob: Blob): string {
  // The counter keeps names apart when two pictures are finished in the same millisecond.
  made += 1;
  const path = `/caches/resized-${Date.now().toString(36)}-${made}.jpg`;
  putWebFile(path, blob);
  return path;
}

const canUseWorkers = (): boolean =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    // By now the image is decoded or has failed, so the URL is no longer needed; unless revoked,
    // it would hold the blob in memory for the life of the page.
    URL.revokeObjectURL(url);
  }
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
  });
}

/** Where a browser has no workers with canvases, the screen's own thread does it. */
async function resizeHere(blob: Blob, options: ResizeOptions): Promise<{ blob: Blob; width: number; height: number }> {
  const image = await decode(blob);
  const { width, height } = fitBox(image.width, image.height, options);
  const turned = normalTurn(options.rotation);
  const sideways = turned === 90 || turned === 270;
  const canvas = document.createElement('canvas');
  // A quarter turn swaps the sides: a picture fitted to 800 x 600 and turned by 90 needs a canvas
  // of 600 x 800. The drawing itself still gets the unturned size.
  canvas.width = sideways ? height : width;
  canvas.height = sideways ? width : height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  drawTurned(ctx, image, canvas.width, canvas.height, width, height, turned);
  // An ImageBitmap has close and gives its pixels back at once; an img element has none. This must
  // come after the drawing, as a closed bitmap cannot be drawn.
  if ('close' in image && typeof image.close === 'function') image.close();
  // 80 becomes 0.8. The clamp matters because toBlob ignores a quality outside 0 to 1 and uses its
  // default.
  const out = await toJpeg(canvas, Math.min(100, Math.max(0, options.quality)) / 100);
  return { blob: out, width: canvas.width, height: canvas.height };
}

export const webImageResizer: ImageResizer = {
  async getFileSize(uri: string): Promise<number> {
    return (await readBlob(uri)).size;
  },

  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    const source = await readBlob(uri);
    // the workers load with the first picture, not with the app
    const result = canUseWorkers()
      ? await (await import('./resizePool')).resizePool.run(source, options)
      : await resizeHere(source, options);
    return { uri: keep(result.blob), width: result.width, height: result.height };
  },
};
