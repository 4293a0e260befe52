import type { ServerEventListeners, ServerEventName, ServerEventSource, ServerEventSourceFactory } from './index';

type Library = typeof import('./oneShot');

// the stream library loads with the first stream (after sign-in), not with the first screen
let library: Promise<Library> | null = null;
function loadLibrary(): Promise<Library> {
  if (!library) {
    library = import('./oneShot');
    // a failed load is tried again by the next stream
    library.catch(() => {
      library = null;
    });
  }
  return library;
}

/** Takes listeners at once and opens the stream as soon as the library is there; a close before stops it. */
class DeferredEventSource implements ServerEventSource {
  private real: ServerEventSource | null = null;
  private closed = false;
  /** each listener given so far, as the call that hands it to a stream */
  private readonly subscriptions: ((source: ServerEventSource) => void)[] = [];
  private readonly errorListeners: ServerEventListeners['error'][] = [];

  constructor(url: string, headers: Record<string, string>) {
    loadLibrary().then(
      ({ OneShotEventSource }) => {
        if (this.closed) return;
        // the library types each listener by its own event union; ours read only the members named in index.ts
        const real = new OneShotEventSource(url, { headers, pollingInterval: 0 }) as unknown as ServerEventSource;
        this.real = real;
        for (const subscribe of this.subscriptions) subscribe(real);
      },
      () => {
        if (this.closed) return;
        // as a stream that could not connect: the app decides when to try again
        for (const listener of this.errorListeners) listener({ type: 'error', message: 'stream not loaded' });
      },
    );
  }

  addEventListener<K extends ServerEventName>(type: K, listener: ServerEventListeners[K]): void {
    this.subscriptions.push((source) => source.addEventListener(type, listener));
    if (type === 'error') this.errorListeners.push(listener as ServerEventListeners['error']);
    this.real?.addEventListener(type, listener);
  }

  close(): void {
    this.closed = true;
    this.real?.close();
  }
}

export const webEventSourceFactory: ServerEventSourceFactory = (url, headers) => new DeferredEventSource(url, headers);
