/*
 * Keeps each saved path with its options in call order; while `failWith` is set, saves reject and
 * leave no record.
 */
import type { PhotoLibrary, SaveToAlbumOptions } from './index';

export class FakePhotoLibrary implements PhotoLibrary {
  failWith: Error | null = null;
  readonly saved: Array<{ path: string; options: SaveToAlbumOptions }> = [];

  async save(path: string, options: SaveToAlbumOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ path, options });
  }
}
