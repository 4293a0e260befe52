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

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Keeps one server-event stream open for the signed-in user and turns its messages into bus events. */
export class SseAction extends BaseAction {
  eventSource: ServerEventSource | null = null;

  override init(): void {
    this.disposes.push(
      reaction(
        () => authStore.userId,
        (userId) => {
          // no stream may outlive its session
          if (!userId) this.closeConnection();
          else this.createSseConnection(userId);
        },
      ),
      this.onAppStateChange(),
    );
    // a user restored at start-up is signed in already: no change of the id will come
    if (authStore.userId) this.createSseConnection(authStore.userId);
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
    source.addEventListener('message', this.onMessage);
    source.addEventListener('open', this.onOpen);
    source.addEventListener('error', this.onError);
    this.eventSource = source;
  };

  closeConnection = (): void => {
    this.eventSource?.close();
    this.eventSource = null;
  };

  onAppStateChange = (): (() => void) =>
    getAppState().subscribe((state) => {
      if (state === 'active') this.createSseConnection(authStore.userId);
    });

  onOpen = (): void => {
    logger.debug('SSE connection opened');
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

  onError = (event: unknown): void => {
    logger.warn('Error:', event as { message?: unknown });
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
}

export const sseAction = new SseAction();
