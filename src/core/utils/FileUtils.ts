import { FileType } from '../enums/ExportEnums';
import { logger } from '../log/logger';
import { getImageResizer } from '../platform/image';
import { getFileExt } from './fileNames';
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

export { getFileExt, getFilenameFromPath, sanitizeFileName } from './fileNames';

export const ext = getFileExt;

/** The MIME type of the extension; "" without an extension, undefined for one not in the table. */
export function getMimeType(path: string): string | undefined {
  const extension = getFileExt(path);
  if (extension === '') return '';
  return Object.hasOwn(MIME, extension) ? MIME[extension] : undefined;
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

import type { DownloadFileOptions } from './FileDownload';

export type { DownloadFileOptions };

/**
 * Downloads into the document folder; the local path, or "" when the download failed. Loaded on first
 * use: only screens and sheets that load on demand download, so the first chunk stays small.
 */
export async function downloadFile(address: string, options?: DownloadFileOptions): Promise<string> {
  const { downloadFile: download } = await import('./FileDownload');
  return download(address, options);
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
