/** The most a single picked or linked file may weigh: 20,000,000 bytes (not 20 × 1,048,576). */
export const MAX_FILE_BYTES = 20_000_000;

const DOCUMENT_TYPES = new Set(['application/pdf', 'application/ofd', 'application/x-ofd', 'application/vnd.ofd']);
/** Types servers send when they do not say; then the name's extension decides. */
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/force-download']);
const DOCUMENT_EXTENSIONS = /\.(pdf|ofd|jpe?g|png)$/i;

export type LinkFileProblem = 'scheme' | 'size' | 'type';

/** Only web addresses over http(s) are fetched for a link import. */
export function linkSchemeProblem(uri: string): LinkFileProblem | null {
  return /^https?:\/\//i.test(uri) ? null : 'scheme';
}

/** Whether a fetched file may go on as an invoice document: its size and its kind. */
export function linkFileProblem(file: {
  size: number;
  contentType: string | null;
  name: string;
}): LinkFileProblem | null {
  if (!Number.isFinite(file.size) || file.size > MAX_FILE_BYTES) return 'size';
  const type = (file.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (DOCUMENT_TYPES.has(type) || type.startsWith('image/')) return null;
  if (GENERIC_TYPES.has(type) && DOCUMENT_EXTENSIONS.test(file.name)) return null;
  return 'type';
}

/** Reads a reply's body, giving up as soon as it passes the limit (a missing or false length cannot get past it). */
export async function readCapped(response: Response, limit = MAX_FILE_BYTES): Promise<Blob | null> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limit) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const blob = await response.blob();
    return blob.size > limit ? null : blob;
  }
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return new Blob(chunks, { type });
}
