/** App-wide events without payload, e.g. the invoice tab's double press that scrolls the list to the top. */
export const INVOICE_TAB_DOUBLE_PRESS = 'invoice_tab_double_press';

type Listener = () => void;
const listeners = new Map<string, Set<Listener>>();

export const appEvents = {
  /** Returns the remover, ready for an action's `disposes`. */
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },

  emit(name: string): void {
    // a copy: a listener may remove itself while we call
    for (const listener of [...(listeners.get(name) ?? [])]) listener();
  },
};
