import type { Database } from 'better-sqlite3';
import { contentColumnsOf, type InvoiceAttachment, type InvoiceInput } from './record.js';
import { isEditableContentField } from './editableFields.js';
import { INVOICE_COLUMNS, INVOICE_FROM, newId, ownCategoryId, type InvoiceRow } from './store.js';
import { perDatabase } from '../db/perDatabase.js';
import { withoutFormatChars } from '../names.js';

/** Longest text a corrected field may hold. */
export const MAX_FIELD_LENGTH = 500;
export const MAX_REMARK_LENGTH = 100;
export const MAX_ATTACHMENTS = 20;

export type WriteRefusal = 'not-exist' | 'bad-category' | 'bad-value' | 'too-many';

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

const statements = perDatabase(statementsOf);

function isScalar(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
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
  return db.transaction(() => {
    const row = s.row.get(invoiceId, userId) as InvoiceRow | undefined;
    if (!row) return { ok: false as const, reason: 'not-exist' as const };
    const record = JSON.parse(row.record) as InvoiceInput;
    let contentChanged = false;
    for (const [key, value] of Object.entries(data)) {
      if (!isEditableContentField(key)) continue;
      if (!isScalar(value) || (typeof value === 'string' && value.length > MAX_FIELD_LENGTH)) {
        return { ok: false as const, reason: 'bad-value' as const, field: key };
      }
      record[key] = value;
      contentChanged = true;
    }
    if (Object.hasOwn(data, 'categoryId')) {
      const wanted = data.categoryId;
      let category: string | null = null;
      if (wanted !== '' && wanted !== null) {
        category = ownCategoryId(db, userId, wanted);
        if (category === null) return { ok: false as const, reason: 'bad-category' as const };
      }
      s.category.run(category, row.seq);
    }
    if (Object.hasOwn(data, 'additionalRemark')) {
      const remark = data.additionalRemark ?? '';
      if (typeof remark !== 'string')
        return { ok: false as const, reason: 'bad-value' as const, field: 'additionalRemark' };
      s.remark.run(Array.from(remark).slice(0, MAX_REMARK_LENGTH).join(''), row.seq);
    }
    if (contentChanged) {
      s.content.run({ ...contentColumnsOf(record), seq: row.seq });
      s.record.run(JSON.stringify(record), row.seq);
    }
    return { ok: true as const };
  })();
}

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
    const gone = new Set(fileIds);
    record.attachments = attachmentsOf(record).filter((a) => !gone.has(a.id));
    s.record.run(JSON.stringify(record), row.seq);
    return true;
  })();
}
