/*
 * Changes stored invoices: corrected fields, category, remark and attachments. The content is kept
 * as JSON in `invoice_records`, with part of it repeated in columns of `invoices`, so a field
 * correction writes both places. Each write finds the row by invoice id and user id, edits the
 * parsed record and saves it by `seq`, all in one transaction. Expected failures are returned as
 * reasons, not thrown, and so must be found before the first write.
 */
import type { Database } from 'better-sqlite3';
import { contentColumnsOf, type InvoiceAttachment, type InvoiceInput } from './record.js';
import { editedValueOf, isEditableContentField, type FieldProblem } from './editableFields.js';
import { INVOICE_COLUMNS, INVOICE_FROM, newId, ownCategoryId, type InvoiceRow } from './store.js';
import { perDatabase } from '../db/perDatabase.js';
import { withoutFormatChars } from '../names.js';

/**
 * Counted in characters; a longer remark is cut to this length, not refused.
 */
export const MAX_REMARK_LENGTH = 100;
export const MAX_ATTACHMENTS = 20;

/**
 * The reasons a write can be turned down; the routes hold one answer for each.
 */
export type WriteRefusal = 'not-exist' | 'bad-category' | 'bad-value' | 'bad-amount' | 'bad-date' | 'too-many';

/**
 * Translates what the field check found into the reason given to callers; text problems become the
 * general 'bad-value'.
 */
const REFUSAL_OF: Record<FieldProblem, WriteRefusal> = { amount: 'bad-amount', date: 'bad-date', text: 'bad-value' };

/**
 * Only `row` checks the owner. The updates go by `seq` alone, so they must be given the `seq` of a
 * row that `row` returned for this user.
 */
function statementsOf(db: Database) {
  return {
    row: db.prepare(`SELECT ${INVOICE_COLUMNS} FROM ${INVOICE_FROM} WHERE i.id = ? AND i.user_id = ?`),
    content: db.prepare(
      `UPDATE invoices SET type = @type, kind = @kind, invoice_date = @invoice_date, total_cents = @total_cents,
         seller_name = @seller_name, purchaser_name = @purchaser_name, goods = @goods WHERE seq = @seq`,
    ),
    record: db.prepare('UPDATE invoice_records SET record = ? WHERE seq = ?'),
    remark: db.prepare('UPDATE invoices SET additional_remark = ? WHERE seq = ?'),
    category: db.prepare('UPDATE invoices SET category_id = ? WHERE seq = ?'),
  };
}

/**
 * A prepared statement belongs to the connection that made it, so the set is looked up by
 * database.
 */
const statements = perDatabase(statementsOf);

/** A member sent back as it was stored: the app sends the whole invoice, also the fields not edited. */
function isUnchanged(value: unknown, stored: unknown): boolean {
  // JSON cannot hold undefined, so the app's null for a member the record lacks counts as
  // unchanged. An empty string for such a member does count as an edit.
  return Object.is(value, stored) || (value === null && stored === undefined);
}

/**
 * Applies the editable fields of `data` to the user's invoice; every other member is ignored. All or
 * nothing: a bad value or an unknown category changes nothing.
 */
export function updateInvoiceFields(
  db: Database,
  userId: string,
  invoiceId: string,
  data: Record<string, unknown>,
): { ok: true } | { ok: false; reason: WriteRefusal; field?: string } {
  const s = statements(db);
  // Returning a refusal from the callback commits, as only a thrown error rolls back. The promise
  // to change nothing therefore rests on doing all checks before the first `run`.
  return db.transaction(() => {
    const row = s.row.get(invoiceId, userId) as InvoiceRow | undefined;
    if (!row) return { ok: false as const, reason: 'not-exist' as const };
    const record = JSON.parse(row.record) as InvoiceInput;
    let contentChanged = false;
    for (const [key, value] of Object.entries(data)) {
      // Unchanged members skip validation, so a recognised value that breaks the editing rules
      // does not block a correction to another field.
      if (!isEditableContentField(key) || isUnchanged(value, record[key])) continue;
      const edited = editedValueOf(key, value);
      if ('problem' in edited) return { ok: false as const, reason: REFUSAL_OF[edited.problem], field: key };
      // This touches only the parsed copy; a refusal further down drops it without a trace in the
      // database.
      record[key] = edited.value;
      contentChanged = true;
    }
    // everything is checked before anything is written
    let category: string | null | undefined;
    // `category` has three states: undefined leaves the column alone, null clears it, and a string
    // is the id to set. Both null and '' from the app mean clear.
    if (Object.hasOwn(data, 'categoryId')) {
      const wanted = data.categoryId;
      if (wanted !== null && typeof wanted !== 'string') return { ok: false as const, reason: 'bad-category' as const };
      category = null;
      if (wanted !== '' && wanted !== null) {
        category = ownCategoryId(db, userId, wanted);
        if (category === null) return { ok: false as const, reason: 'bad-category' as const };
      }
    }
    let remark: string | undefined;
    if (Object.hasOwn(data, 'additionalRemark')) {
      // A null remark is treated as empty text, which clears the stored one.
      const given = data.additionalRemark ?? '';
      if (typeof given !== 'string')
        return { ok: false as const, reason: 'bad-value' as const, field: 'additionalRemark' };
      // A remark of 120 characters keeps its first 100, and characters outside the basic plane are
      // not cut in half.
      remark = Array.from(given).slice(0, MAX_REMARK_LENGTH).join('');
    }
    if (category !== undefined) s.category.run(category, row.seq);
    if (remark !== undefined) s.remark.run(remark, row.seq);
    if (contentChanged) {
      // The columns are derived from the same edited record that is saved as JSON next; writing
      // just one of them would leave the two disagreeing.
      s.content.run({ ...contentColumnsOf(record), seq: row.seq });
      s.record.run(JSON.stringify(record), row.seq);
    }
    return { ok: true as const };
  })();
}

/**
 * A record without a proper attachment list is read as having none, so the callers can spread and
 * filter the result.
 */
function attachmentsOf(record: Record<string, unknown>): InvoiceAttachment[] {
  return Array.isArray(record.attachments) ? (record.attachments as InvoiceAttachment[]) : [];
}

/** Adds one attachment to the user's invoice; the new entry, or why not. */
export function addAttachment(
  db: Database,
  userId: string,
  invoiceId: string,
  item: { url: string; name: string },
): { ok: true; added: InvoiceAttachment } | { ok: false; reason: WriteRefusal } {
  const s = statements(db);
  return db.transaction(() => {
    const row = s.row.get(invoiceId, userId) as InvoiceRow | undefined;
    if (!row) return { ok: false as const, reason: 'not-exist' as const };
    const record = JSON.parse(row.record) as Record<string, unknown>;
    const list = attachmentsOf(record);
    // With 19 entries one more is accepted and makes 20; with 20 the next is refused.
    if (list.length >= MAX_ATTACHMENTS) return { ok: false as const, reason: 'too-many' as const };
    const added: InvoiceAttachment = { url: item.url, name: withoutFormatChars(item.name), id: newId() };
    record.attachments = [...list, added];
    s.record.run(JSON.stringify(record), row.seq);
    return { ok: true as const, added };
  })();
}

/** Removes the attachments with those ids; false when the invoice is not the user's. */
export function deleteAttachments(db: Database, userId: string, invoiceId: string, fileIds: string[]): boolean {
  const s = statements(db);
  return db.transaction(() => {
    const row = s.row.get(invoiceId, userId) as InvoiceRow | undefined;
    if (!row) return false;
    const record = JSON.parse(row.record) as Record<string, unknown>;
    // Ids that match nothing are ignored, and the call still returns true; repeated ids collapse
    // in the set.
    const gone = new Set(fileIds);
    record.attachments = attachmentsOf(record).filter((a) => !gone.has(a.id));
    s.record.run(JSON.stringify(record), row.seq);
    return true;
  })();
}
