import type { ImageResizer, ResizedImage, ResizeOptions } from './index';

/** What one scripted resize gives: its size in bytes, an error, or null for a file that cannot be measured. */
export type FakeResizeOutcome = number | Error | null;

/** In-memory resizer for tests: files are uri → bytes, resizes follow a script. */
export class FakeImageResizer implements ImageResizer {
  readonly files = new Map<string, number>();
  readonly resizeCalls: { uri: string; options: ResizeOptions }[] = [];
  private readonly script: FakeResizeOutcome[] = [];
  private made = 0;

  constructor(files: Record<string, number> = {}) {
    for (const [uri, bytes] of Object.entries(files)) this.files.set(uri, bytes);
  }

  /** Queues the outcomes of the next resizes, in order. */
  queueResizes(...outcomes: FakeResizeOutcome[]): this {
    this.script.push(...outcomes);
    return this;
  }

  async getFileSize(uri: string): Promise<number> {
    const bytes = this.files.get(uri);
    if (bytes === undefined) throw new Error(`no such file: ${uri}`);
    return bytes;
  }

  async resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage> {
    this.resizeCalls.push({ uri, options: { ...options } });
    if (!this.files.has(uri)) throw new Error(`no such file: ${uri}`);
    const outcome = this.script.shift();
    if (outcome === undefined) throw new Error('no resize scripted');
    if (outcome instanceof Error) throw outcome;
    this.made += 1;
    const out = `fake://resized-${this.made}.jpg`;
    if (outcome !== null) this.files.set(out, outcome);
    return { uri: out };
  }
}
