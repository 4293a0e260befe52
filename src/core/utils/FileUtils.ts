import { FileType } from '../enums/ExportEnums';
import { logger } from '../log/logger';
import { getFileSystem } from '../platform/files';
import { getImageResizer } from '../platform/image';
import { isAndroid, isIOS } from './PlatformUtils';
import { uuid } from './StringUtils';

/** Extension (with its dot, exactly as written) to MIME type. */
export const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.JPEG': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.html': 'text/html',
  '.json': 'application/json',
  '.zip': 'application/zip',
  '.js': 'text/javascript',
});

/** "." and the text after the last dot; "" for a non-text, empty or dotless value. */
export function getFileExt(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

export const ext = getFileExt;

/** The MIME type of the extension; "" without an extension, undefined for one not in the table. */
export function getMimeType(path: string): string | undefined {
  const extension = getFileExt(path);
  if (extension === '') return '';
  return Object.hasOwn(MIME, extension) ? MIME[extension] : undefined;
}

export function getFilenameFromPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** iOS native modules want plain paths. */
export function getGeneratePath(path: string): string {
  return isIOS ? path.replace('file://', '') : path;
}

/** Android native modules want file URIs. */
export function formatFilepath(path: string): string {
  return isAndroid && !path.startsWith('file://') ? `file://${path}` : path;
}

/** A fresh unique name keeping the extension of `name`. */
export function createRandomFileName(name: string): string {
  return `${uuid()}.${name.slice(name.lastIndexOf('.') + 1)}`;
}

export function isImageUrl(text: unknown): boolean {
  return typeof text === 'string' && /\.(?:jpg|jpeg|png|gif|tif|tiff)$/i.test(text);
}

export function getFileType(path: string): FileType {
  if (isImageUrl(path)) return FileType.IMG;
  const extension = getFileExt(path);
  if (extension === '.xml') return FileType.XML;
  if (extension === '.ofd') return FileType.OFD;
  return FileType.UNKNOWN;
}

// eslint-disable-next-line no-control-regex
const UNSAFE_FILE_CHARS = /[<>:"/\\|?*#% +&=,{}^~[\]`;@$\u0000-\u001F]/g;

/** A name safe for any file system: unsafe characters become "_", no trailing dots, at most `maxLength` characters. */
export function sanitizeFileName(name: string, maxLength?: number): string {
  let safe = String(name ?? '')
    .replace(UNSAFE_FILE_CHARS, '_')
    .replace(/\.+$/, '');
  if (maxLength !== undefined) {
    // cut by characters, not UTF-16 halves; a cut may expose dots again
    safe = Array.from(safe).slice(0, Math.max(0, maxLength)).join('').replace(/\.+$/, '');
  }
  return safe;
}

export interface DownloadFileOptions {
  fileName?: string;
  /** Fraction of the file received, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** Extensions a downloaded file may keep; anything else is saved without one. */
const DOWNLOAD_EXTENSIONS = new Set(['.pdf', '.ofd', '.xml', '.xlsx', '.xls', '.csv', '.zip', '.jpg', '.jpeg', '.png', '.gif', '.svg', '.txt', '.json']);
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
  const base = fileName ? fileName : extension ? remote.slice(0, remote.length - extension.length) : remote.replace(/\.[^.]*$/, '');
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

export interface CompressedImage {
  uri: string;
  sizeMB: number;
}

const MB = 1024 * 1024;
const LIMIT_MB = 2;
const MAX_ROUNDS = 3;
const BOX = 1600;

/**
 * Re-encodes a picture as a JPEG of at most 2 MB in up to three rounds (quality 90, 80, 70, each round
 * shrinking the previous result). Never rejects: when no round gets under the limit the smallest result
 * is returned, or the input when every round failed; callers check `sizeMB`.
 */
export async function compressImage(path: string): Promise<CompressedImage> {
  const resizer = getImageResizer();
  const measure = async (uri: string) => (await resizer.getFileSize(uri)) / MB;

  let candidate: CompressedImage = { uri: path, sizeMB: await measure(path).catch(() => NaN) };
  let haveResult = false;
  let source = path;
  let quality = 90;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    let result: CompressedImage;
    try {
      const resized = await resizer.resizeToJpeg(source, { maxWidth: BOX, maxHeight: BOX, quality, rotation: 0 });
      result = { uri: resized.uri, sizeMB: await measure(resized.uri) };
    } catch (error) {
      logger.debug('图片压缩失败', error);
      continue;
    }
    if (result.sizeMB <= LIMIT_MB) return result;
    if (!haveResult || result.sizeMB < candidate.sizeMB) candidate = result;
    haveResult = true;
    source = result.uri;
    quality = Math.max(70, quality - 10);
  }
  logger.debug(`最终结果: ${candidate.sizeMB.toFixed(2)}MB`);
  return candidate;
}
