import type { FileType } from '../../../core/enums/ExportEnums';

/** A photo on its way to become an attachment tile of the open invoice. */
export interface AttachmentFile {
  fileName: string;
  uri: string;
  type: string;
  id: string;
  sizeMB?: number;
  fileType?: FileType;
}

/** What the open invoice detail offers the capture screen for a new attachment. */
export interface AttachmentTarget {
  updateFileList(files: AttachmentFile[]): void;
  uploadAttachments(files: AttachmentFile[]): Promise<unknown>;
}

let target: AttachmentTarget | null = null;

/** The invoice detail sets itself as the target while it is open; returns the remover. */
export function setAttachmentTarget(next: AttachmentTarget): () => void {
  target = next;
  return () => {
    if (target === next) target = null;
  };
}

export function getAttachmentTarget(): AttachmentTarget | null {
  return target;
}
