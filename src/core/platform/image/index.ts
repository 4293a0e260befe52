import { webImageResizer } from './web';

export interface ResizeOptions {
  /** The picture is shrunk to fit this box, aspect ratio kept; smaller pictures keep their size. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0-100. */
  quality: number;
  /** Degrees to turn the picture; 0 leaves it as it is. */
  rotation?: number;
}

export interface ResizedImage {
  uri: string;
  width?: number;
  height?: number;
}

/** Measures and shrinks local pictures. */
export interface ImageResizer {
  /** Size of the file in bytes; rejects when it cannot be read. */
  getFileSize(uri: string): Promise<number>;
  /** Writes a JPEG copy of the picture within the box at the quality; rejects when it cannot be decoded. */
  resizeToJpeg(uri: string, options: ResizeOptions): Promise<ResizedImage>;
}

let current: ImageResizer = webImageResizer;

export function getImageResizer(): ImageResizer {
  return current;
}

export function setImageResizer(next: ImageResizer): void {
  current = next;
}
