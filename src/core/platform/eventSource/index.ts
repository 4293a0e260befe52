/*
 * Defines the contract of an event stream and holds the factory that makes them. Opening a stream
 * uses the factory set at that moment, the web one until another is set, so a replacement affects
 * later streams and leaves those already open as they are.
 */
import { webEventSourceFactory } from './web';

export type ServerEventName = 'open' | 'message' | 'error';

export interface ServerMessageEvent {
  type: 'message';
  data: string | null;
}

export interface ServerEventListeners {
  open: (event: { type: 'open' }) => void;
  message: (event: ServerMessageEvent) => void;
  error: (event: { type: string; message?: string; xhrStatus?: number }) => void;
}

/** One server-sent-events stream; `close` ends it for good. */
export interface ServerEventSource {
  addEventListener<K extends ServerEventName>(type: K, listener: ServerEventListeners[K]): void;
  close(): void;
}

export type ServerEventSourceFactory = (url: string, headers: Record<string, string>) => ServerEventSource;

let current: ServerEventSourceFactory = webEventSourceFactory;

export function openEventSource(url: string, headers: Record<string, string>): ServerEventSource {
  return current(url, headers);
}

export function setEventSourceFactory(next: ServerEventSourceFactory): void {
  current = next;
}
