import type {
  ServerEventListeners,
  ServerEventName,
  ServerEventSource,
  ServerEventSourceFactory,
} from '../../src/core/platform/eventSource';

/**
 * A server-sent-events client over fetch, for Node tests against the stand-in (Node has no
 * XMLHttpRequest for the app's own client). It reads "data:" lines of each event; comments are skipped.
 */
class FetchEventSource implements ServerEventSource {
  private readonly abort = new AbortController();
  private readonly listeners: { [K in ServerEventName]: ServerEventListeners[K][] } = {
    open: [],
    message: [],
    error: [],
  };

  constructor(url: string, headers: Record<string, string>) {
    void this.run(url, headers);
  }

  addEventListener<K extends ServerEventName>(type: K, listener: ServerEventListeners[K]): void {
    this.listeners[type].push(listener);
  }

  close(): void {
    this.abort.abort();
  }

  private async run(url: string, headers: Record<string, string>): Promise<void> {
    try {
      const res = await fetch(url, { headers, signal: this.abort.signal });
      if (res.status !== 200 || !res.body) {
        for (const l of this.listeners.error) l({ type: 'error', xhrStatus: res.status });
        return;
      }
      for (const l of this.listeners.open) l({ type: 'open' });
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          // an ended stream is lost, as the app's own client reports it
          for (const l of this.listeners.error) l({ type: 'error', message: 'stream ended' });
          return;
        }
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).replace(/^ /, ''));
          if (data.length) for (const l of this.listeners.message) l({ type: 'message', data: data.join('\n') });
        }
      }
    } catch (e) {
      if (this.abort.signal.aborted) return;
      for (const l of this.listeners.error) l({ type: 'error', message: (e as Error).message });
    }
  }
}

/** Keeps the streams it opened so a test can see which are still open. */
export function fetchEventSources(): { factory: ServerEventSourceFactory; opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    factory: (url, headers) => {
      opened.push(url);
      return new FetchEventSource(url, headers);
    },
  };
}
