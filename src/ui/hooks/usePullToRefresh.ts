import { useCallback, useRef, useState } from 'react';
import { runWithMinDelay } from '../UIHelpers';

/**
 * A list's pull to refresh: the spinner shows for at least 800 ms while `refresh` runs; a failure
 * leaves the list as it was and only ends the spinner.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>): [refreshing: boolean, onRefresh: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(refresh);
  latest.current = refresh;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    runWithMinDelay(() => latest.current())
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, []);
  return [refreshing, onRefresh];
}
