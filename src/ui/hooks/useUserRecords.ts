import { reaction } from 'mobx';
import { authStore } from '../../core/stores/AuthStore';
import { usePageReady } from './usePageReady';

interface RecordSource {
  refresh(): Promise<unknown>;
  reset(): void;
}

/**
 * A record list screen's loading: its first page once the screen is ready, and from scratch for another
 * user (who never sees the last one's records). `follow` may add reasons to reload; it returns its stop.
 */
export function useUserRecords(store: RecordSource, follow?: (reload: () => void) => () => void): boolean {
  return usePageReady(() => {
    const reload = () => void store.refresh();
    reload();
    const offFollow = follow?.(reload);
    const offUser = reaction(
      () => authStore.userId,
      () => {
        store.reset();
        reload();
      },
    );
    return () => {
      offFollow?.();
      offUser();
      store.reset();
    };
  });
}
