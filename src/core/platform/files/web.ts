import type { DownloadOptions, DownloadResult, FileSystem } from './index';

/** The browser has no app folder: files live in memory for the session, keyed by their path. */
const files = new Map<string, Blob>();

function missing(path: string): Error {
  return new Error(`no such file: ${path}`);
}

/** Puts content made or picked in the browser under a path of the app's area. */
export function putWebFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

export const webFileSystem: FileSystem = {
  documentDirectoryPath: '/documents',
  cachesDirectoryPath: '/caches',

  async download({ fromUrl, toFile, onBegin, onProgress }: DownloadOptions): Promise<DownloadResult> {
    // a stored file needs no sign-in: no token, signature or cookie goes with it
    const response = await fetch(fromUrl, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    const contentLength = Number(response.headers.get('content-length')) || 0;
    const type = response.headers.get('content-type') ?? '';
    onBegin?.({ statusCode: response.status, contentLength });
    if (!response.ok) {
      // an error page is never kept as the file
      await response.body?.cancel().catch(() => undefined);
      files.delete(toFile);
      return { statusCode: response.status, bytesWritten: 0 };
    }
    const chunks: BlobPart[] = [];
    let bytesWritten = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        bytesWritten += value.byteLength;
        onProgress?.({ bytesWritten, contentLength });
      }
    } else {
      const blob = await response.blob();
      chunks.push(blob);
      bytesWritten = blob.size;
      onProgress?.({ bytesWritten, contentLength });
    }
    files.set(toFile, new Blob(chunks, { type }));
    return { statusCode: response.status, bytesWritten };
  },

  async exists(path: string): Promise<boolean> {
    return files.has(path);
  },

  async size(path: string): Promise<number> {
    const blob = files.get(path);
    if (!blob) throw missing(path);
    return blob.size;
  },

  async remove(path: string): Promise<void> {
    files.delete(path);
  },

  async readAsBlob(path: string): Promise<Blob> {
    const blob = files.get(path);
    if (!blob) throw missing(path);
    return blob;
  },
};
