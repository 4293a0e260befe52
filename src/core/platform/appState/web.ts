/*
 * Maps the page's visibility to the two app states; where there is no document, the state is
 * 'active' and subscribing does nothing.
 */
import type { AppStateCapability, AppStateStatus } from './index';

function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** A visible page counts as the app in the foreground. */
export const webAppState: AppStateCapability = {
  currentState: read,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    // Each subscription remembers the state it last saw, so an event that leaves it unchanged is
    // dropped.
    let last = read();
    const onChange = () => {
      const next = read();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
