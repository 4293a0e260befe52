/*
 * Keeps files as bytes in a map and plays downloads from routes that a test sets by address. A
 * download records its options, finds its route, announces status and length, then stores a
 * growing part of the body under the target path, with a progress report after each step. The
 * remaining file methods work on that same map, so they see a partial file as readily as a
 * complete one.
 */
import type { DownloadOptions, DownloadResult, FileSystem } from './index';

export interface FakeRoute {
  status?: number;
  body?: string | Uint8Array<ArrayBuffer>;
  /** Number of progress reports the body is delivered in. */
  chunks?: number;
  /** Announce no length, like a chunked reply. */
  hideLength?: boolean;
  /** Fail the transfer after the first chunk. */
  error?: Error;
}

/** In-memory file system for tests; downloads are answered from scripted routes by address. */
export class FakeFileSystem implements FileSystem {
  readonly documentDirectoryPath = '/documents';
  readonly cachesDirectoryPath = '/caches';
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly routes = new Map<string, FakeRoute>();
  readonly downloads: DownloadOptions[] = [];

  route(url: string, route: FakeRoute): this {
    this.routes.set(url, route);
    return this;
  }

  writeFile(path: string, content: string | Uint8Array<ArrayBuffer>): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  readText(path: string): string | undefined {
    const data = this.files.get(path);
    // An empty file is still an object and reads as an empty text; only a missing one gives
    // undefined.
    return data && new TextDecoder().decode(data);
  }

  async download(options: DownloadOptions): Promise<DownloadResult> {
    this.downloads.push(options);
    const route = this.routes.get(options.fromUrl);
    // An address without a route acts as a failed connection: nothing is announced or written, but
    // the attempt is already in `downloads`.
    if (!route) throw new Error('network error');
    const body =
      typeof route.body === 'string' ? new TextEncoder().encode(route.body) : (route.body ?? new Uint8Array());
    const statusCode = route.status ?? 200;
    const contentLength = route.hideLength ? -1 : body.byteLength;
    options.onBegin?.({ statusCode, contentLength });
    const parts = Math.max(1, route.chunks ?? 1);
    // 10 bytes in 3 chunks give a step of 4, so progress is reported at 4, 8 and 10. An empty body
    // would give a step of 0, which becomes 1.
    const step = Math.ceil(body.byteLength / parts) || 1;
    let bytesWritten = 0;
    // The second condition lets an empty body in once, to store an empty file and report once;
    // bytesWritten then stays 0, so the break below has to end the loop.
    while (bytesWritten < body.byteLength || bytesWritten === 0) {
      bytesWritten = Math.min(body.byteLength, bytesWritten + step);
      // the partial file stays behind, as on a device
      this.files.set(options.toFile, body.slice(0, bytesWritten));
      options.onProgress?.({ bytesWritten, contentLength });
      if (route.error) throw route.error;
      if (body.byteLength === 0) break;
    }
    return { statusCode, bytesWritten };
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    const data = this.files.get(path);
    if (!data) throw new Error(`no such file: ${path}`);
    return data.byteLength;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async readAsBlob(path: string): Promise<Blob> {
    const data = this.files.get(path);
    if (!data) throw new Error(`no such file: ${path}`);
    return new Blob([data]);
  }
}
