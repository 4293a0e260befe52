import type { ResizeOptions } from './index';

/** One resize handed to the worker. */
export interface ResizeRequest {
  id: number;
  blob: Blob;
  options: ResizeOptions;
}

export type ResizeResponse = { id: number; blob: Blob; width: number; height: number } | { id: number; error: string };

/** The size the picture gets inside the box, aspect ratio kept, never enlarged. */
export function fitBox(width: number, height: number, options: ResizeOptions) {
  const scale = Math.min(1, options.maxWidth / width, options.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export const normalTurn = (rotation = 0): number => ((rotation % 360) + 360) % 360;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the picture turned and scaled onto a white ground (JPEG has no transparency). */
export function drawTurned(
  ctx: Context2D,
  image: CanvasImageSource,
  canvasW: number,
  canvasH: number,
  w: number,
  h: number,
  turned: number,
) {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvasW, canvasH);
  ctx.translate(canvasW / 2, canvasH / 2);
  ctx.rotate((turned * Math.PI) / 180);
  ctx.drawImage(image, -w / 2, -h / 2, w, h);
}
