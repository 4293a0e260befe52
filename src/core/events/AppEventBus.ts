/** Event names of the in-app bus; each value is its own name. */
export enum listenerType {
  onInvoiceUploaded = 'onInvoiceUploaded',
  onInvoiceDetailUpdate = 'onInvoiceDetailUpdate',
  onEmailReceived = 'onEmailReceived',
  /** The server-event stream is open again after a loss or the background: events may have been missed. */
  onServerEventsResumed = 'onServerEventsResumed',
}

export type EventHandler = (...args: any[]) => void;

class AppEventBus {
  private readonly handlers = new Map<string, Set<EventHandler>>();

  /** Adds the handler; returns a remover for an action's `disposes`. */
  on = (name: listenerType | string, handler: EventHandler): (() => void) => {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
    return () => this.off(name, handler);
  };

  off = (name: listenerType | string, handler: EventHandler): void => {
    this.handlers.get(name)?.delete(handler);
  };

  fire = (name: listenerType | string, ...args: unknown[]): void => {
    const set = this.handlers.get(name);
    if (!set) return;
    // a copy: a handler may remove itself or others while we go
    for (const handler of [...set]) handler(...args);
  };
}

export const listener = new AppEventBus();
