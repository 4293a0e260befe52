import { getFileSystem } from '../files';
import type { Share } from './index';

function fileName(path: string): string {
  return path.split('/').pop() || 'file';
}

// Web Share with the file where the browser offers it, else a save link.
export const webShare: Share = {
  async shareFile({ url, type }) {
    const path = url.replace(/^file:\/\//, '');
    const blob = await getFileSystem().readAsBlob(path);
    const name = fileName(path);
    const file = new File([blob], name, type ? { type } : undefined);
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file] });
      return;
    }
    const href = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
    }
  },
};
