import type { ServiceContext } from '../context.js';

/** The bus event that carries a server event to the open streams. */
export const SERVER_EVENT = 'server-event';

/** `type` of a stream message. */
export const ServerEventType = {
  EMAIL_RECEIVED: 0,
  INVOICE_TASK_FINISHED: 1,
} as const;

export type ServerEventType = (typeof ServerEventType)[keyof typeof ServerEventType];

export interface ServerEventMessage {
  type: ServerEventType;
  data: Record<string, unknown>;
}

export interface ServerEvent {
  userId: string;
  message: ServerEventMessage;
}

/** Sends a message to every open stream of that user (and of no other). */
export function pushServerEvent(ctx: Pick<ServiceContext, 'bus'>, userId: string, message: ServerEventMessage): void {
  const event: ServerEvent = { userId, message };
  ctx.bus.emit(SERVER_EVENT, event);
}
