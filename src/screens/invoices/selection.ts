import type { ListInvoice } from '../../core/models/invoiceRows';

/** New picks go in front in their given order; a pick already present keeps its place. */
export function addToSelection<T extends ListInvoice>(current: readonly T[], items: readonly T[]): T[] {
  const ids = new Set(current.map((item) => item.id));
  const added: T[] = [];
  for (const item of items) {
    if (ids.has(item.id)) continue;
    ids.add(item.id);
    added.push(item);
  }
  return added.length === 0 ? [...current] : [...added, ...current];
}

export function removeFromSelection<T extends ListInvoice>(
  current: readonly T[],
  items: readonly { id: string }[],
): T[] {
  const ids = new Set(items.map((item) => item.id));
  return current.filter((item) => !ids.has(item.id));
}

/** Every member of a is in b (true for an empty a). */
export function isIncludeSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  for (const member of a) if (!b.has(member)) return false;
  return true;
}

export function isEqualSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && isIncludeSet(a, b);
}
