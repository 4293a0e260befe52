/// <reference lib="webworker" />
import { drawTurned, fitBox, normalTurn, type ResizeRequest, type ResizeResponse } from './resizeJob';

// decoding and encoding big photos takes hundreds of milliseconds: here, never on the screen's thread
// the worker's own scope: its postMessage takes the message alone (the page's wants a target origin)
const worker: { postMessage(message: unknown): void } = self;

self.onmessage = async (event: MessageEvent<ResizeRequest>) => {
  const { id, blob, options } = event.data;
  let reply: ResizeResponse;
  try {
    const bitmap = await createImageBitmap(blob);
    const { width, height } = fitBox(bitmap.width, bitmap.height, options);
    const turned = normalTurn(options.rotation);
    const sideways = turned === 90 || turned === 270;
    const canvas = new OffscreenCanvas(sideways ? height : width, sideways ? width : height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    drawTurned(ctx, bitmap, canvas.width, canvas.height, width, height, turned);
    bitmap.close();
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    reply = { id, blob: out, width: canvas.width, height: canvas.height };
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  worker.postMessage(reply);
};
