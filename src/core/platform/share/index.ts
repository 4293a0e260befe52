import { webShare } from './web';

export interface ShareFileOptions {
  /** "file://" address of a file in the app's own folders. */
  url: string;
  /** MIME type; "" when unknown. */
  type: string;
}

/** The system share dialog; resolves when it is done, rejects when it fails or is dismissed. */
export interface Share {
  shareFile(options: ShareFileOptions): Promise<void>;
}

let current: Share = webShare;

export function getShare(): Share {
  return current;
}

export function setShare(next: Share): void {
  current = next;
}
