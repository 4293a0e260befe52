/** What a report answers when the append list hands it invoices. */
export type AppendOutcome = { ok: true } | { ok: false; message?: string };

/**
 * The report the append list adds to. Reports come after invoices (they import this feature), so the app
 * wires the report's side in; its code still loads with the first append, not with the app.
 */
export interface AppendTarget {
  /** Adds the invoices to the report `expenseId`, or to the open one when none is named. */
  append(invoiceIds: string[], expenseId?: string): Promise<AppendOutcome>;
}

let loadTarget: (() => Promise<AppendTarget>) | null = null;

export function setAppendTargetLoader(load: () => Promise<AppendTarget>): void {
  loadTarget = load;
}

export function loadAppendTarget(): Promise<AppendTarget | null> {
  return loadTarget ? loadTarget() : Promise.resolve(null);
}
