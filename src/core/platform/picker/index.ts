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
  /**
   * Photos, at most `limit` where the picker can stop there (a phone's can; the browser's chooser
   * cannot, and gives back all that were picked: callers keep the first `limit` and say so).
   */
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

const INVOICE_EXTENSIONS = /\.(pdf|ofd|jpe?g|png|gif|webp|bmp|heic|heif)$/i;

/** A file of a kind an import reads: PDF, OFD or a picture, by its type or else by its name. */
export function isInvoiceDocument(file: Pick<PickedFile, 'name' | 'type'>): boolean {
  const type = (file.type || '').toLowerCase();
  if (type === 'application/pdf' || type === 'application/ofd' || type.startsWith('image/')) return true;
  return INVOICE_EXTENSIONS.test(file.name || '');
}
