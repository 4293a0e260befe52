import { ExpenseRequestError, expenseAction } from './ExpenseAction';
import { expenseStore } from './ExpenseStore';
import type { AppendOutcome } from '../invoices';

/** Adds invoices to the report `expenseId` (else the open one); a refusal comes back with its message. */
export async function appendToReport(invoiceIds: string[], expenseId?: string): Promise<AppendOutcome> {
  const id = expenseId || expenseStore.expenseId;
  if (!id) return { ok: false };
  try {
    await expenseAction.appendInvoice(invoiceIds, id);
    return { ok: true };
  } catch (e) {
    return { ok: false, message: (e instanceof ExpenseRequestError && e.reply?.message) || undefined };
  }
}
