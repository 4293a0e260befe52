/*
 * Queues tasks in order instead of running them; cancelling only marks an entry, which `flush`
 * then skips and `pendingCount` leaves out.
 */
import type { Interactions } from './index';

/** Holds tasks until `flush`, so a test decides when the transition ends. */
export class FakeInteractions implements Interactions {
  private pending: { task: () => void; cancelled: boolean }[] = [];

  runAfterInteractions(task: () => void) {
    const entry = { task, cancelled: false };
    this.pending.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  get pendingCount(): number {
    return this.pending.filter((e) => !e.cancelled).length;
  }

  flush(): void {
    const due = this.pending;
    // Emptied before the loop, so a task queued by a running task waits for the next `flush`.
    this.pending = [];
    for (const entry of due) if (!entry.cancelled) entry.task();
  }
}
