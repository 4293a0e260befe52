import { webFileSystem } from './web';

export interface DownloadProgress {
  bytesWritten: number;
  /** Total length announced by the server; 0 or less when unknown. */
  contentLength: number;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  onBegin?: (info: { statusCode: number; contentLength: number }) => void;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

/** The app's own file area on the device. */
export interface FileSystem {
  readonly documentDirectoryPath: string;
  readonly cachesDirectoryPath: string;
  /** Fetches the address into `toFile`, replacing it; rejects when the transfer fails. */
  download(options: DownloadOptions): Promise<DownloadResult>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when there is no such file. */
  size(path: string): Promise<number>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** The file's content, to hand to the browser (share, save); rejects when there is no such file. */
  readAsBlob(path: string): Promise<Blob>;
}

let current: FileSystem = webFileSystem;

export function getFileSystem(): FileSystem {
  return current;
}

export function setFileSystem(next: FileSystem): void {
  current = next;
}
