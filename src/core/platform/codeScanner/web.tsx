/*
 * Reads codes from the live camera and reports them through `onCodes`. A timer copies the current
 * video frame to a canvas, shrinks it if needed and passes its pixels to a decoder, one frame at a
 * time. If the camera cannot be started, a file input appears, and the chosen picture goes through
 * the same frame and decode steps. Unmounting ends the timer and the decoder.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../log/logger';
import type { ScannedCode } from './decode';
import type { CodeScanner, CodeScannerViewProps } from './index';

/** Frames are read at most this often; the screen drops reports faster than it handles them anyway. */
const FRAME_INTERVAL_MS = 120;
const MAX_FRAME_WIDTH = 640;

type Decoder = (frame: ImageData) => Promise<ScannedCode[]>;

/** Decoding in a worker where the browser has one; on the main thread otherwise. */
function makeDecoder(): { decode: Decoder; close: () => void } {
  if (typeof Worker === 'undefined') {
    return {
      // loaded only here: the worker carries its own copy of the decoder
      decode: async (frame) => {
        const { decodeLuminance, rgbaToLuminance } = await import('./decode');
        return decodeLuminance(rgbaToLuminance(frame.data, frame.width, frame.height), frame.width, frame.height);
      },
      close: () => undefined,
    };
  }
  const worker = new Worker(new URL('./decode.worker.ts', import.meta.url), { type: 'module' });
  let next = 0;
  // Resolvers of frames sent to the worker, by frame id; a reply finds its promise here.
  const waiting = new Map<number, (codes: ScannedCode[]) => void>();
  worker.onmessage = (event: MessageEvent<{ id: number; codes: ScannedCode[] }>) => {
    waiting.get(event.data.id)?.(event.data.codes);
    waiting.delete(event.data.id);
  };
  return {
    decode: (frame) =>
      new Promise((resolve) => {
        const id = (next += 1);
        waiting.set(id, resolve);
        const rgba = frame.data.buffer as ArrayBuffer;
        // The pixel buffer is transferred, not copied, so `frame.data` is unusable afterwards and
        // each call needs a fresh frame.
        worker.postMessage({ id, width: frame.width, height: frame.height, rgba }, [rgba]);
      }),
    close: () => {
      worker.terminate();
      // A terminated worker sends no more replies, so pending calls get an empty result instead of
      // waiting forever.
      for (const resolve of waiting.values()) resolve([]);
      waiting.clear();
    },
  };
}

function frameOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
): ImageData | undefined {
  // A video without metadata has size 0, and `getImageData` throws on an empty area.
  if (!width || !height) return undefined;
  // Only shrinks: a 1280 by 720 frame gets scale 0.5 and becomes 640 by 360, while a 480 wide one
  // keeps scale 1.
  const scale = Math.min(1, MAX_FRAME_WIDTH / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  // Tells the browser that pixels are read back often, which makes `getImageData` cheaper.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function WebScannerView({ onCodes, style }: CodeScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the latest callback, so the effect below can run once per mount; a new `onCodes` does
  // not restart the camera.
  const report = useRef(onCodes);
  report.current = onCodes;
  const decoder = useRef<ReturnType<typeof makeDecoder> | null>(null);
  const [noCamera, setNoCamera] = useState(false);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let busy = false;
    const canvas = document.createElement('canvas');
    const dec = makeDecoder();
    decoder.current = dec;
    const timer = setInterval(() => {
      const v = video.current;
      // Ticks during a running decode are dropped, not queued, so reports don't fall behind the
      // picture. A `readyState` below 2 means there is no frame to draw yet.
      if (busy || !v || v.readyState < 2) return;
      const frame = frameOf(v, v.videoWidth, v.videoHeight, canvas);
      if (!frame) return;
      busy = true;
      void dec.decode(frame).then((codes) => {
        busy = false;
        // counted by the scanning benchmark
        performance.mark('code-scanner-frame');
        // Closing the decoder resolves a pending frame with [], which must not reach the screen
        // after unmounting.
        if (!stopped) report.current(codes);
      });
    }, FRAME_INTERVAL_MS);

    const open = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera API');
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
        audio: false,
      });
      if (stopped) return;
      const v = video.current;
      if (!v) return;
      v.srcObject = stream;
      await v.play();
    };
    // A missing API, refused access and a failed `play` all end here and bring up the picture
    // chooser.
    open().catch((e: unknown) => {
      logger.info('no camera for scanning:', e instanceof Error ? e.message : String(e));
      if (!stopped) setNoCamera(true);
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      dec.close();
      decoder.current = null;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  const pickPicture = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Without this, choosing the same file again would fire no change event. The file itself was
    // taken out first.
    event.target.value = '';
    if (!file || !decoder.current) return;
    try {
      const bitmap = await createImageBitmap(file);
      const frame = frameOf(bitmap, bitmap.width, bitmap.height, document.createElement('canvas'));
      // The frame already holds its own copy of the pixels, so the bitmap's memory can go.
      bitmap.close();
      if (frame) report.current(await decoder.current.decode(frame));
    } catch (e) {
      logger.warn('reading the picture failed:', e instanceof Error ? e.message : String(e));
      // A picture that cannot be read is reported like one without codes.
      report.current([]);
    }
  };

  return (
    <View style={[styles.fill, style]} testID="code-scanner">
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      {noCamera ? (
        <label style={pickerStyle} data-testid="scan-pick-picture">
          选择图片识别
          <input type="file" accept="image/*" style={{ display: 'none' }} onChange={(e) => void pickPicture(e)} />
        </label>
      ) : null}
    </View>
  );
}

const pickerStyle = {
  position: 'absolute',
  left: '50%',
  bottom: 96,
  transform: 'translateX(-50%)',
  padding: '10px 18px',
  borderRadius: 20,
  background: 'rgba(255,255,255,0.9)',
  color: '#344054',
  fontSize: 14,
  cursor: 'pointer',
  zIndex: 5,
} as const;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
});

export const webCodeScanner: CodeScanner = { View: WebScannerView };
