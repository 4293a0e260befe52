import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from 'node:worker_threads';
import { prepareInvoices, type PrepareContext, type PreparedInvoices } from './bulk.js';
import type { InvoiceInput } from './record.js';
import { sampleInvoices, type SampleOptions } from './samples.js';

/*
 * The samples are cut into claims of `claim` invoices, numbered from 0 and handed out in turn to
 * whoever asks next: the sample threads, and the writer's own thread while they are starting.
 * Each runs the random stream from its start, dropping the samples of claims it did not get, so every
 * sample is the one a single thread would make, and the writer stores the claims in order.
 */

/** What a sample thread is given. */
export interface SampleWork {
  samples: SampleOptions;
  context: PrepareContext;
  claim: number;
  /** see the slots below */
  signal: SharedArrayBuffer;
  port: MessagePort;
}

/** A prepared batch of the claims from `first` on, `empty` when the samples ended before it. */
type Message =
  { first: number; claims: number; batch: PreparedInvoices } | { first: number; empty: true } | { error: string };

/** messages posted by all threads */
const POSTED = 0;
/** the next claim to hand out */
const NEXT = 1;
/** claims handed to the writer */
const STORED = 2;
/** claims handed out but not yet to the writer, at most: how far the threads may run ahead */
const AHEAD = 32;
/** claims a thread takes at once: one while the writer waits for it, more once it is well ahead
 * (rows inserted in import-time order over a larger batch land closer together) */
const LARGEST_BATCH = 8;
/** threads that posted nothing for this long are taken for dead */
const STALL_MS = 60_000;

/** A sequential run of the samples that skips to the claims it is given. */
function stream(sampling: SampleOptions, claim: number) {
  const samples = sampleInvoices(sampling);
  let made = 0;
  let ended = false;
  return {
    /** the samples of `claims` claims from `first` on; fewer when they end there */
    take(first: number, claims: number): InvoiceInput[] {
      const out: InvoiceInput[] = [];
      const end = (first + claims) * claim;
      while (!ended && made < end) {
        const next = samples.next();
        if (next.done) ended = true;
        else if (made++ >= first * claim) out.push(next.value);
      }
      return out;
    },
  };
}

/** A sample thread's own work. */
export function makeBatches(work: SampleWork): void {
  const signal = new Int32Array(work.signal);
  const post = (message: Message, moved: ArrayBuffer[] = []) => {
    work.port.postMessage(message, moved);
    Atomics.add(signal, POSTED, 1);
    Atomics.notify(signal, POSTED);
  };
  try {
    const samples = stream(work.samples, work.claim);
    let size = 1;
    for (;;) {
      let stored = Atomics.load(signal, STORED);
      while (Atomics.load(signal, NEXT) - stored >= AHEAD) {
        Atomics.wait(signal, STORED, stored);
        stored = Atomics.load(signal, STORED);
      }
      if (Atomics.load(signal, NEXT) - stored >= 2 * size) size = Math.min(2 * size, LARGEST_BATCH);
      const first = Atomics.add(signal, NEXT, size);
      const chunk = samples.take(first, size);
      if (!chunk.length) return post({ first, empty: true });
      const batch = prepareInvoices(chunk, work.context);
      // the records' bytes move over rather than being copied (their buffers are their own, never pooled)
      post({ first, claims: size, batch }, [batch.records.buffer, batch.recordEnds.buffer] as ArrayBuffer[]);
      if (chunk.length < size * work.claim) return;
    }
  } catch (err) {
    post({ error: err instanceof Error ? (err.stack ?? err.message) : String(err) });
  } finally {
    work.port.close();
  }
}

export interface Sharing {
  /** sample threads to start */
  threads: number;
  /** invoices a claim */
  claim: number;
  /** work of the writer's for when nothing is ready to store; false when it has none */
  idle?: () => boolean;
}

/**
 * The samples, prepared for storing, in order: made by the sample threads, and by this thread until
 * the first of them has something to hand over (this one is busy storing after that, and dropping
 * what the threads made ever since would cost it more than it saves). Waiting for a thread blocks, so
 * a synchronous writer can take the batches in turn.
 */
export function* preparedSamples(
  sampling: SampleOptions,
  context: PrepareContext,
  { threads, claim, idle }: Sharing,
): Generator<PreparedInvoices> {
  const buffer = new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT);
  const signal = new Int32Array(buffer);
  const started = Array.from({ length: threads }, () => {
    const { port1, port2 } = new MessageChannel();
    const work: SampleWork = { samples: sampling, context, claim, signal: buffer, port: port2 };
    // the service's own start-up flags (a loader, a profiler) are not the thread's business
    const worker = new Worker(new URL('./sampleThread.mjs', import.meta.url), {
      workerData: work,
      transferList: [port2],
      execArgv: [],
    });
    // failures reach the writer as a message (or as a stall); an unheard 'error' event must not end
    // the process later
    worker.on('error', () => {});
    worker.unref();
    return { worker, port: port1 };
  });
  try {
    const own = stream(sampling, claim);
    const ready = new Map<number, { claims: number; batch: PreparedInvoices }>();
    let next = 0;
    let end = Infinity;
    let received = 0;
    let waited = 0;
    while (next < end) {
      for (const { port } of started) {
        for (let got = receiveMessageOnPort(port); got; got = receiveMessageOnPort(port)) {
          received += 1;
          const message = got.message as Message;
          if ('error' in message) throw new Error(`sample thread failed: ${message.error}`);
          if ('empty' in message) end = Math.min(end, message.first);
          else ready.set(message.first, message);
        }
      }
      const here = ready.get(next);
      if (here) {
        ready.delete(next);
        next += here.claims;
        Atomics.add(signal, STORED, here.claims);
        Atomics.notify(signal, STORED);
        waited = 0;
        yield here.batch;
        if (here.batch.recordEnds.length < here.claims * claim) end = next;
        continue;
      }
      // nothing to store
      if (!threads || !received) {
        const first = Atomics.add(signal, NEXT, 1);
        const chunk = own.take(first, 1);
        if (chunk.length) ready.set(first, { claims: 1, batch: prepareInvoices(chunk, context) });
        if (chunk.length < claim) end = Math.min(end, first + (chunk.length ? 1 : 0));
        continue;
      }
      if (idle?.()) continue;
      if (waited >= STALL_MS) throw new Error('sample threads made nothing for a minute');
      // threads post before they count, so a count beyond what was received means a message is there
      const since = Date.now();
      Atomics.wait(signal, POSTED, received, 1000);
      waited += Date.now() - since;
    }
  } finally {
    for (const { worker, port } of started) {
      port.close();
      void worker.terminate();
    }
  }
}
