import { logger } from '../../log/logger';
import { webClipboard } from './web';

/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  setString(text: string): Promise<void>;
}

let current: Clipboard = webClipboard;

export function getClipboard(): Clipboard {
  return current;
}

export function setClipboard(next: Clipboard): void {
  current = next;
}

/**
 * Puts the text on the clipboard; callers show their own toast, so a failure is only logged.
 * Resolves false when nothing was copied, so no caller says "copied" then.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await current.setString(text);
    return true;
  } catch (e) {
    logger.warn('copyToClipboard failed:', e);
    return false;
  }
}
