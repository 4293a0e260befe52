import type { ServerEventListeners, ServerEventName, ServerEventSource, ServerEventSourceFactory } from './index';

/** A stream the test drives: it records where it was opened and lets the test send events. */
export class FakeEventSource implements ServerEventSource {
  closed = false;
  private readonly listeners: { [K in ServerEventName]: ServerEventListeners[K][] } = {
    open: [],
    message: [],
    error: [],
  };

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {}

  addEventListener<K extends ServerEventName>(type: K, listener: ServerEventListeners[K]): void {
    this.listeners[type].push(listener);
  }

  close(): void {
    this.closed = true;
  }

  emitOpen(): void {
    for (const l of this.listeners.open) l({ type: 'open' });
  }

  /** Delivers one message; `data` goes as it is (a text) or as JSON of anything else. */
  emitMessage(data: unknown): void {
    const text = typeof data === 'string' || data === null ? data : JSON.stringify(data);
    for (const l of this.listeners.message) l({ type: 'message', data: text });
  }

  emitError(message = 'stream failed'): void {
    for (const l of this.listeners.error) l({ type: 'error', message });
  }
}

/** Makes fake streams and keeps every one of them, newest last. */
export class FakeEventSources {
  readonly sources: FakeEventSource[] = [];

  readonly factory: ServerEventSourceFactory = (url, headers) => {
    const source = new FakeEventSource(url, headers);
    this.sources.push(source);
    return source;
  };

  get open(): FakeEventSource[] {
    return this.sources.filter((s) => !s.closed);
  }

  get latest(): FakeEventSource | undefined {
    return this.sources[this.sources.length - 1];
  }
}
