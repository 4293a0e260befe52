import { reaction, runInAction } from 'mobx';
import { BaseAction } from '../base/BaseAction';
import { listener, listenerType } from '../events/AppEventBus';
import { BASE_URL } from '../http/HttpClient';
import { logger } from '../log/logger';
import { getAppState } from '../platform/appState';
import { openEventSource, type ServerEventSource, type ServerMessageEvent } from '../platform/eventSource';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';
import { authStore } from '../stores/AuthStore';

/** `type` of a server-event message. */
export enum SSE_EVENT {
  EMAIL_RECEIVED = 0,
  INVOICE_TASK_FINISHED = 1,
}

export interface ServerEventMessage {
  type: SSE_EVENT;
  data: Record<string, unknown>;
}

/** First wait before reopening a lost stream; it doubles per failed try up to the cap. */
export const RETRY_BASE_MS = 1000;
export const RETRY_CAP_MS = 60_000;
/** A stream that stayed open this long was healthy: the next loss starts again from the first wait. */
export const STABLE_STREAM_MS = 30_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Wait before try `attempt` (0-based): doubling, capped, with half of it random so clients spread out. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** Math.min(attempt, 16));
  return Math.round(ceiling / 2 + random() * (ceiling / 2));
}

/**
 * Keeps one server-event stream open for the signed-in user while the app is in the foreground,
 * reopens it by itself when it is lost, and turns its messages into bus events.
 */
export class SseAction extends BaseAction {
  eventSource: ServerEventSource | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private openedAt: number | null = null;
  /** A stream of this session was lost or closed for the background: the next open may have missed events. */
  private missedEvents = false;

  override init(): void {
    this.disposes.push(
      reaction(
        () => authStore.userId,
        (userId) => {
          // a new session starts with a fresh stream; none may outlive its session
          this.missedEvents = false;
          this.retryAttempt = 0;
          if (!userId) this.closeConnection();
          else if (this.isActive()) this.createSseConnection(userId);
        },
      ),
      this.onAppStateChange(),
    );
    // a user restored at start-up is signed in already: no change of the id will come
    if (authStore.userId && this.isActive()) this.createSseConnection(authStore.userId);
  }

  override destroy(): void {
    super.destroy();
    this.closeConnection();
  }

  createSseConnection = (userId: string): void => {
    if (!userId) return;
    this.closeConnection();
    const source = openEventSource(`${BASE_URL}/sse/${encodeURIComponent(userId)}`, {
      Authorization: `Bearer ${authorizationSubscribe.accessToken}`,
    });
    source.addEventListener('message', (event) => {
      if (source === this.eventSource) this.onMessage(event);
    });
    source.addEventListener('open', () => {
      if (source === this.eventSource) this.onOpen();
    });
    source.addEventListener('error', (event) => {
      if (source === this.eventSource) this.onError(event);
    });
    this.eventSource = source;
  };

  /** Closes the stream and forgets any planned reopening. */
  closeConnection = (): void => {
    this.cancelRetry();
    this.eventSource?.close();
    this.eventSource = null;
    this.openedAt = null;
  };

  onAppStateChange = (): (() => void) =>
    getAppState().subscribe((state) => {
      if (state === 'active') {
        this.retryAttempt = 0;
        this.createSseConnection(authStore.userId);
      } else {
        // the background gets no events; the return to the foreground opens a new stream
        if (this.eventSource) this.missedEvents = true;
        this.closeConnection();
      }
    });

  onOpen = (): void => {
    logger.debug('SSE connection opened');
    this.openedAt = Date.now();
    if (this.missedEvents) {
      this.missedEvents = false;
      listener.fire(listenerType.onServerEventsResumed);
    }
  };

  onMessage = (event: ServerMessageEvent): void => {
    let message: unknown;
    try {
      message = JSON.parse(event.data ?? '');
    } catch {
      return;
    }
    if (!isObject(message) || !isObject(message.data)) return;
    const { type, data } = message;
    runInAction(() => this.processMessage(type as SSE_EVENT, data));
  };

  /** The stream failed or ended: drop it and try again later, unless the session or the foreground is gone. */
  onError = (event: unknown): void => {
    logger.warn('Error:', event as { message?: unknown });
    const stayedOpen = this.openedAt !== null && Date.now() - this.openedAt >= STABLE_STREAM_MS;
    this.closeConnection();
    this.missedEvents = true;
    if (stayedOpen) this.retryAttempt = 0;
    this.scheduleRetry();
  };

  processMessage = (type: SSE_EVENT, data: Record<string, unknown>): void => {
    if (type === SSE_EVENT.INVOICE_TASK_FINISHED) this.onInvoiceProcessed(data);
    else if (type === SSE_EVENT.EMAIL_RECEIVED) this.onEmailReceived(data);
  };

  onInvoiceProcessed = (data: Record<string, unknown>): void => {
    if (data.hasNewInvoice === true) listener.fire(listenerType.onInvoiceUploaded);
  };

  onEmailReceived = (data: Record<string, unknown>): void => {
    listener.fire(listenerType.onEmailReceived, data.id);
  };

  private scheduleRetry(): void {
    if (!authStore.userId || !this.isActive()) return;
    const delay = retryDelay(this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (authStore.userId && this.isActive()) this.createSseConnection(authStore.userId);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private isActive(): boolean {
    return getAppState().currentState() === 'active';
  }
}

export const sseAction = new SseAction();
