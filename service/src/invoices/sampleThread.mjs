// Entry of the seed's sample thread. The service's modules are TypeScript, loaded here through tsx's
// require hook: unlike its import hook, that starts no loader thread of its own, so the thread is up
// sooner.
import { createRequire } from 'node:module';
import { workerData } from 'node:worker_threads';

try {
  const require = createRequire(import.meta.url);
  require('tsx/cjs/api').register();
  require('./sampleThread.ts').makeBatches(workerData);
} catch (err) {
  // the writer is waiting for a batch: tell it rather than leave it to give up after a minute
  const signal = new Int32Array(workerData.signal);
  workerData.port.postMessage({ error: String(err?.stack ?? err) });
  Atomics.add(signal, 0, 1);
  Atomics.notify(signal, 0);
}
