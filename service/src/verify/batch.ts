import { createHash } from 'node:crypto';
import type { Database } from '../db/index.js';
import { perDatabase } from '../db/perDatabase.js';
import { chinaDayStart } from '../invoices/record.js';
import { ownInvoice, subjectOfInvoice, verifySubject, type VerifyOptions, type VerifyOutcome } from './store.js';

function statementsOf(db: Database) {
  return {
    kept: db.prepare('SELECT outcomes FROM verify_batches WHERE user_id = ? AND digest = ? AND day_start = ?').pluck(),
    keep: db.prepare(
      `INSERT INTO verify_batches (user_id, digest, day_start, outcomes, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, digest) DO UPDATE SET day_start = excluded.day_start, outcomes = excluded.outcomes,
         created_at = excluded.created_at`,
    ),
    forgetOld: db.prepare('DELETE FROM verify_batches WHERE user_id = ? AND day_start < ?'),
    record: db.prepare('SELECT 1 FROM verify_records WHERE id = ? AND user_id = ?').pluck(),
  };
}

const statements = perDatabase(statementsOf);

/**
 * Verifies the user's invoices among `invoiceIds` as one whole: every record is written in one
 * transaction, so a crash leaves none of them. The same batch sent again the same day (the same
 * invoices, unchanged: a retry after a lost answer) gets the first answer back and adds no record,
 * so it counts once against the daily limit; only invoices it got no outcome for are asked again. Ids
 * the user does not hold, and invoices the authority refused, get no outcome.
 */
export function verifyBatch(
  db: Database,
  userId: string,
  invoiceIds: readonly string[],
  options: VerifyOptions,
): VerifyOutcome[] {
  const s = statements(db);
  return db.transaction(() => {
    const held = [...new Set(invoiceIds)].flatMap((invoiceId) => {
      const invoice = ownInvoice(db, userId, invoiceId);
      return invoice ? [{ invoiceId, subject: subjectOfInvoice(invoice) }] : [];
    });
    if (!held.length) return [];
    const digest = createHash('sha256').update(JSON.stringify(held)).digest('hex');
    const day = chinaDayStart(options.nowMs);
    const kept = new Map(
      (JSON.parse((s.kept.get(userId, digest, day) as string | undefined) ?? '[]') as VerifyOutcome[])
        .filter((o) => s.record.get(o.recordId, userId) !== undefined)
        .map((o) => [o.invoiceId, o]),
    );
    const outcomes: VerifyOutcome[] = [];
    for (const { invoiceId, subject } of held) {
      // answered before: the same answer; refused before (the authority was busy): asked again
      const before = kept.get(invoiceId);
      if (before) {
        outcomes.push(before);
        continue;
      }
      const attempt = verifySubject(db, userId, subject, invoiceId, options);
      if (attempt.ok) outcomes.push({ invoiceId, ...attempt.outcome });
    }
    s.forgetOld.run(userId, day);
    s.keep.run(userId, digest, day, JSON.stringify(outcomes), options.nowMs);
    return outcomes;
  })();
}
