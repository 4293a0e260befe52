/** Nonces seen inside the accepted time window; a second use inside it is a replay. */
export class NonceCache {
  private readonly seen = new Map<string, number>();
  private lastSweep = 0;

  constructor(private readonly retainMs: number) {}

  /** Records the nonce; false when it was already used and has not yet aged out. */
  use(nonce: string, nowMs: number): boolean {
    this.sweep(nowMs);
    const until = this.seen.get(nonce);
    if (until !== undefined && until >= nowMs) return false;
    this.seen.set(nonce, nowMs + this.retainMs);
    return true;
  }

  get size(): number {
    return this.seen.size;
  }

  private sweep(nowMs: number): void {
    if (nowMs - this.lastSweep < 10_000) return;
    this.lastSweep = nowMs;
    for (const [nonce, until] of this.seen) if (until < nowMs) this.seen.delete(nonce);
  }
}
