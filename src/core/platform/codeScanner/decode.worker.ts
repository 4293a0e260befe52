// Decodes camera frames off the main thread, so the preview stays smooth while codes are read.
import { decodeLuminance, rgbaToLuminance } from './decode';

interface FrameMessage {
  id: number;
  width: number;
  height: number;
  rgba: ArrayBuffer;
}

// the worker's own scope: its postMessage takes the message alone (the page's wants a target origin)
const worker: { postMessage(message: unknown): void } = self;

self.onmessage = (event: MessageEvent<FrameMessage>) => {
  const { id, width, height, rgba } = event.data;
  let codes: ReturnType<typeof decodeLuminance>;
  try {
    codes = decodeLuminance(rgbaToLuminance(new Uint8ClampedArray(rgba), width, height), width, height);
  } catch {
    codes = [];
  }
  worker.postMessage({ id, codes });
};
