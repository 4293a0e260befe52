/*
 * Turns one parsed mail into an upload task for each user it is addressed to. Recipients are
 * resolved to users first; then the attachments are sorted once against the size and count limits,
 * and that verdict and the sanitized body are shared by all those users. An accepted mail has its
 * files stored in a separate folder for each user, while a refused one produces a closed task that
 * carries just the attachment names. The mail's own row is written through the callback given to
 * the task's creation, and the event is pushed once the task is there.
 */
import type { AddressObject, Attachment, ParsedMail } from 'mailparser';
import type { ServiceContext } from '../context.js';
import { createTask, type TaskItem } from '../imports/tasks.js';
import { newId } from '../invoices/store.js';
import { ownOrigin } from '../oss/origin.js';
import { encodeKey, SERVICE_OBJECT_DIR } from '../oss/produced.js';
import { putObject } from '../oss/storage.js';
import { pushServerEvent, ServerEventType } from '../sse/events.js';
import { recipientOf } from './addresses.js';
import { mailParts } from './parts.js';
import { sanitizeMailHtml } from './sanitize.js';
import { unzip } from './zip.js';
import { withoutFormatChars } from '../names.js';

/** The service's verdict on a mail as a whole. */
export const MailStatus = {
  NORMAL: 0,
  OVER_MAX_SIZE: 1,
  OVER_MAX_FILE_NUM: 2,
  OVER_MAX_FILE_NUM_ZIP: 3,
  OVER_MAX_FILE_NUM_NOW: 4,
  NOT_MATCHED: 5,
} as const;
/**
 * The union of the numbers above, 0 to 5. They are written to `mail_records.status`, so
 * renumbering one changes what rows already stored mean.
 */
export type MailStatus = (typeof MailStatus)[keyof typeof MailStatus];

const MB = 1024 * 1024;

type Kind = 'pdf' | 'ofd' | 'image' | 'zip';

/**
 * Extension and content type are both consulted, and the first test that fits wins: "a.zip" sent
 * as application/pdf counts as a pdf. OFD is known by its extension alone. Archive entries come
 * without a type, so for them the name decides.
 */
function kindOf(name: string, contentType = ''): Kind | null {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  if (ext === 'pdf' || contentType === 'application/pdf') return 'pdf';
  if (ext === 'ofd') return 'ofd';
  if (ext === 'zip' || contentType === 'application/zip' || contentType === 'application/x-zip-compressed')
    return 'zip';
  if (/^(jpe?g|png|gif|webp|bmp|heic)$/.test(ext) || /^image\/(jpeg|png|gif|webp|bmp|heic)$/.test(contentType))
    return 'image';
  return null;
}

/**
 * Extensions for attachments that arrive without a usable name. A type not listed adds none, and
 * the kind is then still found from the content type.
 */
const EXT_OF_TYPE: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/zip': '.zip',
};

/**
 * A file name fit for a key segment and a download: the last path segment only, without control or
 * reserved characters, at most 120 characters with its extension kept; `fallback` when nothing is left.
 */
export function safeFileName(name: string | undefined, fallback: string): string {
  // Both slash styles split, so "C:\docs\a.pdf" gives "a.pdf"; a name ending in a slash leaves
  // nothing and ends at the fallback.
  const last = (name ?? '').split(/[\\/]/).pop() ?? '';
  let clean = withoutFormatChars(last)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  if (clean.length > 120) {
    // The extension is cut off first and counted in the limit: a 200-character name ending in
    // ".pdf" keeps its first 116 characters plus those 4.
    const ext = /\.[^.]{1,10}$/.exec(clean)?.[0] ?? '';
    clean = clean.slice(0, 120 - ext.length) + ext;
  }
  return clean || fallback;
}

interface MailFile {
  name: string;
  content: Buffer;
}

/**
 * `files` is filled only with status NORMAL; every other verdict comes with an empty list.
 */
interface Sorted {
  status: MailStatus;
  files: MailFile[];
  /** names shown for a mail refused as a whole */
  names: string[];
}

/** Applies the mail limits and unpacks archives; what the mail gives to recognise. */
export async function sortAttachments(
  ctx: Pick<ServiceContext, 'settings'>,
  attachments: Pick<Attachment, 'filename' | 'contentType' | 'content' | 'related'>[],
): Promise<Sorted> {
  const { maxMb, maxFiles, maxFilesNow } = ctx.settings.mail;
  const accepted = attachments
    .filter((a) => !a.related)
    .map((a, i) => {
      // The number is the place among the unrelated attachments before unknown kinds are dropped,
      // so a nameless PNG in third place is "附件3.png" even if the second was of no use.
      const fallback = `附件${i + 1}${EXT_OF_TYPE[a.contentType] ?? ''}`;
      const name = safeFileName(a.filename, fallback);
      return { name, content: a.content, kind: kindOf(name, a.contentType) };
    })
    .filter((a): a is { name: string; content: Buffer; kind: Kind } => a.kind !== null);
  const names = accepted.map((a) => a.name);
  if (accepted.length === 0) return { status: MailStatus.NOT_MATCHED, files: [], names };
  const total = accepted.reduce((sum, a) => sum + a.content.length, 0);
  // Measured on the attachments as sent, before anything is unpacked: an archive counts with its
  // packed size here and as one file in the next check. A total exactly at the limit passes.
  if (total > maxMb * MB) return { status: MailStatus.OVER_MAX_SIZE, files: [], names };
  if (accepted.length > maxFiles) return { status: MailStatus.OVER_MAX_FILE_NUM, files: [], names };

  const files: MailFile[] = [];
  let unpacked = false;
  for (const a of accepted) {
    if (a.kind !== 'zip') {
      files.push(a);
      continue;
    }
    unpacked = true;
    // The allowance is one more than what is left: with `maxFiles` 10 and 4 files collected it is
    // 7, so an archive may bring the total to 11, which the check after the loop refuses. Once 11
    // are collected the allowance is 0, and the next archive fails at its first wanted entry.
    const outcome = await unzip(a.content, { maxBytes: maxMb * MB, maxFiles: maxFiles + 1 - files.length }, (entry) => {
      // Archives inside archives are passed over, so unpacking goes one level deep.
      const kind = kindOf(entry);
      return kind !== null && kind !== 'zip';
    });
    if ('tooLarge' in outcome) return { status: MailStatus.OVER_MAX_SIZE, files: [], names };
    if ('tooMany' in outcome) return { status: MailStatus.OVER_MAX_FILE_NUM_ZIP, files: [], names };
    // a broken archive gives nothing to recognise, the rest of the mail still counts
    if ('files' in outcome) {
      for (const [i, f] of outcome.files.entries()) {
        files.push({ name: safeFileName(f.name, `${a.name}-${i + 1}`), content: f.content });
      }
    }
  }
  if (files.length > maxFiles) {
    return { status: unpacked ? MailStatus.OVER_MAX_FILE_NUM_ZIP : MailStatus.OVER_MAX_FILE_NUM, files: [], names };
  }
  // Tested after the larger check, so a mail over both limits is reported with the status for
  // `maxFiles`.
  if (files.length > maxFilesNow) return { status: MailStatus.OVER_MAX_FILE_NUM_NOW, files: [], names };
  // Reached when the mail held nothing but archives and these were broken or had no usable entry.
  if (files.length === 0) return { status: MailStatus.NOT_MATCHED, files: [], names };
  return { status: MailStatus.NORMAL, files, names };
}

/**
 * A missing field gives two empty strings, which fit the text columns they are stored in.
 */
function firstAddress(field: AddressObject | AddressObject[] | undefined): { name: string; address: string } {
  const list = Array.isArray(field) ? field : field ? [field] : [];
  const first = list.flatMap((f) => f.value)[0];
  return { name: withoutFormatChars(first?.name ?? ''), address: first?.address ?? '' };
}

function nameFor(field: AddressObject | AddressObject[] | undefined, address: string): string {
  const list = Array.isArray(field) ? field : field ? [field] : [];
  // Compared without regard to case, because the address looked for was lowercased. A user who is
  // not in the To field, as with a blind copy, gets an empty name.
  const match = list.flatMap((f) => f.value).find((v) => v.address?.toLowerCase() === address.toLowerCase());
  return withoutFormatChars(match?.name ?? '');
}

/**
 * Stores a received mail for each of its users as an upload record of source "EMAIL" and starts the
 * recognition of its files as the service's own task; tells each user by a server event. The ids of
 * the records made.
 */
export async function receiveMail(
  ctx: ServiceContext,
  recipients: string[],
  mail: Pick<ParsedMail, 'subject' | 'from' | 'to' | 'date' | 'html' | 'textAsHtml' | 'attachments'>,
): Promise<string[]> {
  const users = new Map<string, string>();
  for (const rcpt of recipients) {
    const userId = recipientOf(ctx, rcpt);
    // One record per user: when two recipient addresses lead to the same user, the first one is
    // kept as the address shown.
    if (userId && !users.has(userId)) users.set(userId, rcpt.trim().toLowerCase());
  }
  if (users.size === 0) return [];
  const sorted = await sortAttachments(ctx, await mailParts(mail.attachments ?? []));
  // The parser sets `html` to false for a mail without an HTML part; its text rendered as HTML is
  // used then.
  const html = sanitizeMailHtml(typeof mail.html === 'string' ? mail.html : mail.textAsHtml);
  const from = firstAddress(mail.from);
  // `toISOString` throws on an invalid date, so a date that cannot be read is stored as an empty
  // string.
  const sendDate = mail.date && Number.isFinite(mail.date.getTime()) ? mail.date.toISOString() : '';
  const cdnBase = `${ownOrigin(ctx)}/cdn`;
  const ids: string[] = [];
  for (const [userId, address] of users) {
    const folder = `${SERVICE_OBJECT_DIR}${userId}/mail/${newId()}`;
    const now = ctx.clock.now();
    const items: TaskItem[] =
      sorted.status === MailStatus.NORMAL
        ? sorted.files.map((file, i) => {
            // The leading number keeps files of the same name apart: two called "a.pdf" become
            // "1-a.pdf" and "2-a.pdf". They are stored before the task is created, so its items
            // point at objects already there.
            const key = `${folder}/${i + 1}-${file.name}`;
            putObject(ctx.db, ctx.settings.dataDir, { key, userId, content: file.content, nowMs: now });
            return { name: file.name, key, url: `${cdnBase}/${encodeKey(key)}`, cdnBase };
          })
        : sorted.names.map((name) => ({ name, cdnBase }));
    const task = createTask(
      ctx,
      userId,
      { source: 'EMAIL', groupId: 'inbox', items },
      {
        closed: sorted.status !== MailStatus.NORMAL,
        withTask: (taskId) => {
          ctx.db
            .prepare(
              `INSERT INTO mail_records (task_id, user_id, subject, from_name, from_address, to_name, to_address,
                 send_date, html, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              taskId,
              userId,
              mail.subject ?? '',
              from.name,
              from.address,
              nameFor(mail.to, address),
              address,
              sendDate,
              html,
              sorted.status,
            );
        },
      },
    );
    // A string in place of a task means none was made for this user: no id, no event, and the loop
    // goes on with the next.
    if (typeof task === 'string') continue;
    ids.push(task.id);
    pushServerEvent(ctx, userId, { type: ServerEventType.EMAIL_RECEIVED, data: { id: task.id } });
  }
  return ids;
}
