import { webFilePicker } from './web';

/** A file the user picked; `size` in bytes when the picker reports it. */
export interface PickedFile {
  uri: string;
  name: string;
  /** MIME type; "" when the picker reports none */
  type: string;
  size?: number;
}

export { isPickCancelled, PickCancelled } from './errors';

/** The document kinds of an invoice: PDF, OFD (named by its type identifier and its extension) and images. */
export const INVOICE_DOCUMENT_TYPES = ['application/pdf', 'public.ofd', '.ofd', 'image/*'] as const;

/** The phone's photo library and document pickers; each rejects with `PickCancelled` when closed empty. */
export interface FilePicker {
  /** Photos only, at most `limit`. */
  pickPhotos(limit: number): Promise<PickedFile[]>;
  /** Several documents of the given kinds. */
  pickDocuments(types: readonly string[]): Promise<PickedFile[]>;
  /** One photo from the system camera, where the app has no live preview of its own. */
  capturePhoto(): Promise<PickedFile>;
}

let current: FilePicker = webFilePicker;

export function getFilePicker(): FilePicker {
  return current;
}

export function setFilePicker(next: FilePicker): void {
  current = next;
}
