import { webPhotoLibrary } from './web';

export interface SaveToAlbumOptions {
  type: 'photo' | 'video';
  /** The album to put it in, where the system has albums of apps. */
  album?: string;
}

/** The phone's photo library. */
export interface PhotoLibrary {
  /** Saves a file of the app's own folders; rejects when it cannot be saved. */
  save(path: string, options: SaveToAlbumOptions): Promise<void>;
}

let current: PhotoLibrary = webPhotoLibrary;

export function getPhotoLibrary(): PhotoLibrary {
  return current;
}

export function setPhotoLibrary(next: PhotoLibrary): void {
  current = next;
}
