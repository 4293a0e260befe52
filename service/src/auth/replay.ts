import type { Database } from '../db/index.js';

/**
 * Nonces of accepted requests, kept in the database until their timestamp leaves the accepted
 * window: a request replayed after a restart is still one seen before.
 */
export class NonceStore {
  private lastSweep = 0;
  private readonly insert;
  private readonly sweepStatement;

  constructor(private readonly db: Database) {
    // a row whose time is over may be taken again
    this.insert = db.prepare(
      `INSERT INTO request_nonces (nonce, expires_at) VALUES (?, ?)
       ON CONFLICT (nonce) DO UPDATE SET expires_at = excluded.expires_at WHERE request_nonces.expires_at < ?`,
    );
    this.sweepStatement = db.prepare('DELETE FROM request_nonces WHERE expires_at < ?');
  }

  /** Records the nonce until `untilMs`; false when it was already used and has not yet aged out. */
  use(nonce: string, untilMs: number, nowMs: number): boolean {
    if (nowMs - this.lastSweep >= 10_000) {
      this.lastSweep = nowMs;
      this.sweepStatement.run(nowMs);
    }
    return this.insert.run(nonce, untilMs, nowMs).changes === 1;
  }

  get size(): number {
    return this.db.prepare('SELECT COUNT(*) FROM request_nonces').pluck().get() as number;
  }
}
