import { useEffect, useRef, useState, type DependencyList } from 'react';
import { getInteractions } from '../../core/platform/interactions';

type Cleanup = (() => void) | void | undefined | unknown;

/**
 * A flag that turns true once the screen's transition is over; `start` runs then, and what it
 * returns (the action's destroy) runs when the screen goes away or the dependencies change.
 */
export function usePageReady(start?: () => Cleanup, deps: DependencyList = []): boolean {
  const [ready, setReady] = useState(false);
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    let cleanup: Cleanup;
    const task = getInteractions().runAfterInteractions(() => {
      setReady(true);
      cleanup = startRef.current?.();
    });
    return () => {
      task.cancel();
      if (typeof cleanup === 'function') (cleanup as () => void)();
    };
    // the caller's dependency list decides when it runs again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return ready;
}
