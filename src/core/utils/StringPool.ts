/**
 * One copy of each repeated text. A parsed reply brings its own copy of every string, so a long list
 * would hold the same seller, purchaser, type and date texts thousands of times over.
 */
export class StringPool {
  private readonly texts = new Map<string, string>();

  constructor(
    /** fields whose texts are unique by nature: pooling them would only grow the pool */
    private readonly skip: ReadonlySet<string>,
    private readonly limit = 50_000,
  ) {}

  /** Replaces the record's own string members by the pooled copies, in place. */
  share<T extends object>(record: T): T {
    const fields = record as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (typeof value !== 'string' || value === '' || this.skip.has(key)) continue;
      const pooled = this.texts.get(value);
      if (pooled !== undefined) fields[key] = pooled;
      else {
        if (this.texts.size >= this.limit) this.texts.clear();
        this.texts.set(value, value);
      }
    }
    return record;
  }

  /** Lets go of every pooled text (those still in use stay where they are). */
  clear(): void {
    this.texts.clear();
  }
}
