import { simpleParser, type Attachment } from 'mailparser';

export type MailPart = Pick<Attachment, 'filename' | 'contentType' | 'content' | 'related'>;

/** Forwarded messages read inside one another at most this deep, and this many in all. */
const MAX_DEPTH = 5;
const MAX_MESSAGES = 50;

/**
 * A picture shown in the body (multipart/related, by Content-ID) counts as a file of the mail when it
 * is big enough to be a document: signatures' logos and icons are far smaller than this on one side.
 */
const MIN_DOCUMENT_SIDE = 300;
/** A picture whose size cannot be read counts from this many bytes on. */
const MIN_UNREAD_BYTES = 20 * 1024;

/** Width and height of a PNG, JPEG, GIF, BMP or WebP picture, from its header; null for anything else. */
export function pictureSize(content: Buffer): { width: number; height: number } | null {
  const b = content;
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length >= 10 && b.toString('latin1', 0, 4) === 'GIF8') {
    return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  }
  if (b.length >= 26 && b.toString('latin1', 0, 2) === 'BM') {
    return { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) };
  }
  if (b.length >= 30 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = b.toString('latin1', 12, 16);
    if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b.readUInt32LE(21);
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // walk the segments to the first start-of-frame
    let at = 2;
    while (at + 9 < b.length) {
      if (b[at] !== 0xff) return null;
      const marker = b[at + 1]!;
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      const length = b.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
      }
      at += 2 + length;
    }
  }
  return null;
}

function isDocumentPicture(part: MailPart): boolean {
  if (!/^image\//i.test(part.contentType)) return false;
  const size = pictureSize(part.content);
  if (!size) return part.content.length >= MIN_UNREAD_BYTES;
  return Math.min(size.width, size.height) >= MIN_DOCUMENT_SIDE;
}

const isMessage = (part: MailPart) =>
  part.contentType.toLowerCase() === 'message/rfc822' || /\.eml$/i.test(part.filename ?? '');

/**
 * The files a received mail brings, as common clients send them: its attachments, those of messages
 * forwarded inside it (message/rfc822, forwarded within forwarded ones too), and pictures shown only
 * in the body that are big enough to be a document. Other pictures of the body stay marked related.
 */
export async function mailParts(attachments: readonly MailPart[]): Promise<MailPart[]> {
  const out: MailPart[] = [];
  let messages = 0;
  const walk = async (list: readonly MailPart[], depth: number): Promise<void> => {
    for (const part of list) {
      if (isMessage(part)) {
        if (depth >= MAX_DEPTH || messages >= MAX_MESSAGES) continue;
        messages += 1;
        let inner: MailPart[];
        try {
          inner = (await simpleParser(part.content, { skipImageLinks: true, skipTextToHtml: true })).attachments;
        } catch {
          // a forwarded message that cannot be read brings nothing; the rest of the mail still counts
          continue;
        }
        await walk(inner ?? [], depth + 1);
        continue;
      }
      out.push(part.related && isDocumentPicture(part) ? { ...part, related: false } : part);
    }
  };
  await walk(attachments, 0);
  return out;
}
