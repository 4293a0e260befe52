/*
 * Spreads resize jobs over a small set of web workers and matches replies to callers by job id. A
 * run starts the workers if there are none, stores the promise's callbacks under a new id and
 * posts the job; replies may come back in a different order, since each one finds its promise by
 * id. When a worker fails, all waiting jobs are rejected and the whole set is dropped, so the next
 * run starts a fresh one.
 */
import type { ResizeOptions } from './index';
import type { ResizeRequest, ResizeResponse } from './resizeJob';

/**
 * 8 reported cores give 4 workers and 1 gives 1; where the number is not known it is 2.
 */
const POOL_SIZE = Math.max(1, Math.min(4, (typeof navigator !== 'undefined' && navigator.hardwareConcurrency) || 2));

interface PendingJob {
  resolve: (reply: { blob: Blob; width: number; height: number }) => void;
  reject: (error: Error) => void;
}

/** A few workers, each taking the next job round the ring; started on first use. */
class ResizePool {
  private workers: Worker[] = [];
  private next = 0;
  private jobs = 0;
  private readonly pending = new Map<number, PendingJob>();

  run(blob: Blob, options: ResizeOptions): Promise<{ blob: Blob; width: number; height: number }> {
    if (this.workers.length === 0) {
      for (let i = 0; i < POOL_SIZE; i += 1) {
        const worker = new Worker(new URL('./resize.worker.ts', import.meta.url), { type: 'module' });
        worker.onmessage = (event: MessageEvent<ResizeResponse>) => this.settle(event.data);
        // a worker that fails to load or dies answers nothing: its jobs would wait for ever
        worker.onerror = () => this.failAll(new Error('image worker failed'));
        this.workers.push(worker);
      }
    }
    this.jobs += 1;
    const id = this.jobs;
    const worker = this.workers[this.next % this.workers.length]!;
    this.next += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: ResizeRequest = { id, blob, options };
      worker.postMessage(request);
    });
  }

  private failAll(error: Error): void {
    for (const job of this.pending.values()) job.reject(error);
    this.pending.clear();
    for (const worker of this.workers) worker.terminate();
    this.workers = [];
  }

  private settle(reply: ResizeResponse): void {
    const job = this.pending.get(reply.id);
    // A reply whose job was already rejected by failAll finds no entry and is dropped.
    if (!job) return;
    this.pending.delete(reply.id);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply);
  }
}

export const resizePool = new ResizePool();
