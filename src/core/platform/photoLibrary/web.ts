import { getFileSystem } from '../files';
import type { PhotoLibrary } from './index';

/** A browser has no photo library: the picture is handed to the browser's downloads instead. */
export const webPhotoLibrary: PhotoLibrary = {
  async save(path) {
    const blob = await getFileSystem().readAsBlob(path);
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.split('/').pop() || 'image';
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // the click has started the download; the address is not needed after this turn
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
