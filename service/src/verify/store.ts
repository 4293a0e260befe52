import type { Database } from '../db/index.js';
import { CHINA_OFFSET_MS, chinaDayStart } from '../invoices/record.js';
import { INVOICE_COLUMNS, INVOICE_FROM, invoiceOf, newId, type InvoiceRow } from '../invoices/store.js';
import { comparedAmount, consultAuthority, isVerifiableType, VerifyStatus, type VerifySubject } from './authority.js';
import { perDatabase } from '../db/perDatabase.js';

export interface VerifyOutcome {
  invoiceId?: string;
  result: VerifyStatus;
  recordId: string;
}

export interface VerifyListRecord {
  id: string;
  invoiceNumber: string;
  status: VerifyStatus;
  totalAmount: string;
  invalidMark: string;
}

/** Why a verification was not carried out; the route turns each into its code and message. */
export type VerifyRefusal = 'not-an-invoice' | 'future-date' | 'too-old' | 'daily-limit' | 'busy';

export type VerifyAttempt = { ok: true; outcome: VerifyOutcome } | { ok: false; refusal: VerifyRefusal };

/** The authority checks invoices of the last five years. */
const OLDEST_YEARS = 5;

function statementsOf(db: Database) {
  return {
    insert: db.prepare(
      `INSERT INTO verify_records (id, user_id, invoice_id, created_at, status, fingerprint, invoice_number,
         total_amount, invalid_mark, record)
       VALUES (@id, @user_id, @invoice_id, @created_at, @status, @fingerprint, @invoice_number, @total_amount,
         @invalid_mark, @record)`,
    ),
    countSince: db
      .prepare('SELECT COUNT(*) FROM verify_records WHERE user_id = ? AND fingerprint = ? AND created_at >= ?')
      .pluck(),
    countAll: db.prepare('SELECT COUNT(*) FROM verify_records WHERE user_id = ? AND fingerprint = ?').pluck(),
    writeBack: db.prepare('UPDATE invoices SET verify_status = ?, verify_id = ? WHERE id = ? AND user_id = ?'),
    invoice: db.prepare(`SELECT ${INVOICE_COLUMNS} FROM ${INVOICE_FROM} WHERE i.id = ? AND i.user_id = ?`),
    invoiceByNumber: db.prepare(
      `SELECT ${INVOICE_COLUMNS} FROM ${INVOICE_FROM}
       WHERE i.user_id = ? AND json_extract(r.record, '$.invoiceNumber') = ?
         AND coalesce(json_extract(r.record, '$.invoiceCode'), '') = ? ORDER BY i.seq DESC LIMIT 1`,
    ),
    seqOf: db.prepare('SELECT seq FROM verify_records WHERE id = ? AND user_id = ?').pluck(),
    firstPage: db.prepare(
      `SELECT id, invoice_number, status, total_amount, invalid_mark FROM verify_records
       WHERE user_id = ? ORDER BY seq DESC LIMIT ?`,
    ),
    nextPage: db.prepare(
      `SELECT id, invoice_number, status, total_amount, invalid_mark FROM verify_records
       WHERE user_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
    ),
    record: db.prepare('SELECT record FROM verify_records WHERE id = ? AND user_id = ?').pluck(),
  };
}

const statements = perDatabase(statementsOf);

/** "YYYYMMDD" as the epoch ms of that day's start in China time, or undefined for no real date. */
export function chinaDateOf(text: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return utc - CHINA_OFFSET_MS;
}

/**
 * Whether the subject can name an invoice at all, and is one the authority checks today. An invoice with a
 * code (10 or 12 digits) has an 8-digit number; a fully digital one has no code and a 20-digit number.
 * A held invoice of a kind the authority does not check skips the shape of its numbers: it gets its answer.
 */
function screen(subject: VerifySubject, nowMs: number, checkShape: boolean): VerifyRefusal | undefined {
  if (!/^\d{1,20}$/.test(subject.invoiceNumber) || !/^\d{0,12}$/.test(subject.invoiceCode)) return 'not-an-invoice';
  if (checkShape) {
    const coded = /^(\d{10}|\d{12})$/.test(subject.invoiceCode) && /^\d{8}$/.test(subject.invoiceNumber);
    const digital = subject.invoiceCode === '' && /^\d{20}$/.test(subject.invoiceNumber);
    if (!coded && !digital) return 'not-an-invoice';
  }
  if (subject.amount !== '' && !/^\d{0,12}(\.\d{1,2})?$/.test(subject.amount)) return 'not-an-invoice';
  if (subject.checkCode !== '' && !/^[A-Za-z0-9]{6}$/.test(subject.checkCode)) return 'not-an-invoice';
  const day = chinaDateOf(subject.invoiceDate);
  if (day === undefined) return 'not-an-invoice';
  if (day > chinaDayStart(nowMs)) return 'future-date';
  const oldest = new Date(chinaDayStart(nowMs) + CHINA_OFFSET_MS);
  oldest.setUTCFullYear(oldest.getUTCFullYear() - OLDEST_YEARS);
  if (day + CHINA_OFFSET_MS < oldest.getTime()) return 'too-old';
  return undefined;
}

/** The subject of an invoice the service holds, with the amount the authority compares for its kind. */
export function subjectOfInvoice(invoice: Record<string, unknown>): VerifySubject {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
  const check = text(invoice.checkCode);
  const amount = comparedAmount(invoice);
  return {
    invoiceNumber: text(invoice.invoiceNumber),
    invoiceCode: text(invoice.invoiceCode),
    invoiceDate: text(invoice.invoiceDate).replace(/-/g, '').slice(0, 8),
    amount: amount === undefined ? '' : amount.toFixed(2),
    checkCode: check.slice(-6),
  };
}

export interface VerifyOptions {
  dailyLimit: number;
  nowMs: number;
  /** the submitted QR text, kept with the record */
  qrCode?: string;
}

/**
 * Verifies one subject for the user: screens it, asks the authority, keeps the record and writes the
 * outcome onto the invoice (the given one, else the one the user holds under that number).
 */
export function verifySubject(
  db: Database,
  userId: string,
  subject: VerifySubject,
  invoiceId: string | undefined,
  options: VerifyOptions,
): VerifyAttempt {
  const s = statements(db);
  const row = (
    invoiceId
      ? s.invoice.get(invoiceId, userId)
      : s.invoiceByNumber.get(userId, subject.invoiceNumber, subject.invoiceCode)
  ) as InvoiceRow | undefined;
  const known = row ? invoiceOf(row) : undefined;
  const refusal = screen(subject, options.nowMs, !known || isVerifiableType(known.type));
  if (refusal) return { ok: false, refusal };
  const fingerprint = `${subject.invoiceCode}|${subject.invoiceNumber}`;
  const today = chinaDayStart(options.nowMs);
  if ((s.countSince.get(userId, fingerprint, today) as number) >= options.dailyLimit)
    return { ok: false, refusal: 'daily-limit' };

  const verdict = consultAuthority(subject, known);
  if (verdict.kind === 'busy') return { ok: false, refusal: 'busy' };

  const id = newId();
  const inspectionAmount = (s.countAll.get(userId, fingerprint) as number) + 1;
  const totalAmount = subject.amount || (typeof known?.totalAmount === 'number' ? known.totalAmount.toFixed(2) : '');
  const record = {
    ...verdict.fields,
    id,
    invoiceNumber: subject.invoiceNumber,
    status: verdict.status,
    totalAmount,
    invalidMark: verdict.invalidMark,
    reason: verdict.reason,
    createdAt: new Date(options.nowMs).toISOString(),
    invoiceCodeParam: subject.invoiceCode,
    invoiceNumberParam: subject.invoiceNumber,
    invoiceDateParam: subject.invoiceDate,
    invoiceSumParam: subject.amount,
    verifyCodeParam: subject.checkCode,
    ...(verdict.status === 0 ? { inspectionAmount } : { invoiceType: (verdict.fields.invoiceType as string) ?? '' }),
    ...(options.qrCode ? { qrCode: options.qrCode } : {}),
  };
  const linked = row?.id;
  db.transaction(() => {
    s.insert.run({
      id,
      user_id: userId,
      invoice_id: linked ?? null,
      created_at: options.nowMs,
      status: verdict.status,
      fingerprint,
      invoice_number: subject.invoiceNumber,
      total_amount: totalAmount,
      invalid_mark: verdict.invalidMark,
      record: JSON.stringify(record),
    });
    if (linked) s.writeBack.run(verdict.status, id, linked, userId);
  })();
  return { ok: true, outcome: { result: verdict.status, recordId: id } };
}

/** The user's invoice as fields, or undefined when it is not theirs. */
export function ownInvoice(db: Database, userId: string, invoiceId: string): Record<string, unknown> | undefined {
  const row = statements(db).invoice.get(invoiceId, userId) as InvoiceRow | undefined;
  return row ? invoiceOf(row) : undefined;
}

export class VerifyCursorError extends Error {}

/** The page of records after `cursor` (a record id; "" for the first page), newest first. */
export function verifyHistory(db: Database, userId: string, pageSize: number, cursor: string): VerifyListRecord[] {
  const s = statements(db);
  let rows: unknown[];
  if (!cursor) rows = s.firstPage.all(userId, pageSize);
  else {
    const seq = s.seqOf.get(cursor, userId) as number | undefined;
    if (seq === undefined) throw new VerifyCursorError('unknown cursor');
    rows = s.nextPage.all(userId, seq, pageSize);
  }
  return (
    rows as { id: string; invoice_number: string; status: number; total_amount: string; invalid_mark: string }[]
  ).map((r) => ({
    id: r.id,
    invoiceNumber: r.invoice_number,
    status: r.status as VerifyStatus,
    totalAmount: r.total_amount,
    invalidMark: r.invalid_mark,
  }));
}

/** One whole record of the user, or undefined. */
export function verifyRecord(db: Database, userId: string, id: string): Record<string, unknown> | undefined {
  const json = statements(db).record.get(id, userId) as string | undefined;
  return json === undefined ? undefined : (JSON.parse(json) as Record<string, unknown>);
}
