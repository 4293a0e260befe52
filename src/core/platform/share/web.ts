import { getFileSystem } from '../files';
import type { Share } from './index';

function fileName(path: string): string {
  return path.split('/').pop() || 'file';
}

type ShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
  userActivation?: { isActive: boolean };
};

/** Saves the file through the browser under its name. */
function saveLink(file: File): void {
  const href = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}

// Web Share with the file where the browser offers it, else a save link.
export const webShare: Share = {
  async shareFile({ url, type }) {
    const path = url.replace(/^file:\/\//, '');
    const blob = await getFileSystem().readAsBlob(path);
    const file = new File([blob], fileName(path), type ? { type } : undefined);
    const nav = navigator as ShareNavigator;
    // the share dialog needs a recent press; after a long download there may be none
    const activated = nav.userActivation ? nav.userActivation.isActive : true;
    if (activated && typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (error) {
        // the user closed the dialog: nothing more to do
        if ((error as { name?: string }).name === 'AbortError') throw error;
      }
    }
    saveLink(file);
  },
};
