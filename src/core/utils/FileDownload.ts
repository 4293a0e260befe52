import { logger } from '../log/logger';
import { getFileSystem } from '../platform/files';
import { getFileExt, getFilenameFromPath, sanitizeFileName } from './fileNames';
import { uuid } from './StringUtils';

export interface DownloadFileOptions {
  fileName?: string;
  /** Fraction of the file received, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** Extensions a downloaded file may keep; anything else is saved without one. */
const DOWNLOAD_EXTENSIONS = new Set([
  '.pdf',
  '.ofd',
  '.xml',
  '.xlsx',
  '.xls',
  '.csv',
  '.zip',
  '.jpg',
  '.jpeg',
  '.png',
  '.gif',
  '.svg',
  '.txt',
  '.json',
]);
/** Most file systems allow 255 bytes per name; the rest is room for the extension. */
const MAX_NAME_BYTES = 255;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

function cutToBytes(text: string, max: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    const size = utf8Length(ch);
    if (used + size > max) break;
    out += ch;
    used += size;
  }
  return out;
}

/** The last path segment of an address, without its query and fragment, percent-decoded where it can be. */
function remoteNameOf(address: string): string {
  const segment = getFilenameFromPath(String(address ?? '').replace(/[?#].*$/, ''));
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The extension of the address's file when it is one a download may keep, else "". */
export function downloadExtOf(address: string): string {
  const extension = getFileExt(remoteNameOf(address));
  return DOWNLOAD_EXTENSIONS.has(extension.toLowerCase()) ? extension : '';
}

/**
 * The name a download is saved under: `fileName` and the address's extension, or the address's own
 * file name; made safe, never empty, ".", ".." or hidden, and at most 255 bytes. A name with nothing
 * left gets a generated one.
 */
export function localFileName(address: string, fileName?: string): string {
  const extension = downloadExtOf(address);
  const remote = remoteNameOf(address);
  const base = fileName
    ? fileName
    : extension
      ? remote.slice(0, remote.length - extension.length)
      : remote.replace(/\.[^.]*$/, '');
  let safe = sanitizeFileName(base).replace(/^[.\s]+/, '');
  safe = cutToBytes(safe, MAX_NAME_BYTES - utf8Length(extension)).replace(/\.+$/, '');
  return `${safe || `文件-${uuid().slice(0, 8)}`}${extension}`;
}

/** Downloads into the document folder; the local path, or "" when the download failed. */
export async function downloadFile(address: string, options: DownloadFileOptions = {}): Promise<string> {
  const fs = getFileSystem();
  let target = '';
  try {
    target = `${fs.documentDirectoryPath}/${localFileName(address, options.fileName)}`;
    if (await fs.exists(target)) await fs.remove(target);
    const { statusCode } = await fs.download({
      fromUrl: address,
      toFile: target,
      onBegin: () => logger.debug('下载开始'),
      onProgress: ({ bytesWritten, contentLength }) => {
        if (contentLength > 0) options.onProgress?.(Math.min(1, bytesWritten / contentLength));
      },
    });
    // an error page is not the file the user asked for
    if (statusCode < 200 || statusCode >= 300) throw new Error(`HTTP ${statusCode}`);
    return target;
  } catch (error) {
    logger.debug('文件下载失败', error instanceof Error ? error.message : String(error));
    // no half-written file is left to be shared later
    if (target) await fs.remove(target).catch(() => undefined);
    return '';
  }
}
