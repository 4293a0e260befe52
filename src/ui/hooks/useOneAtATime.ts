import { useCallback, useRef, useState } from 'react';

/**
 * One write at a time from a sheet or a screen: `run` lets a press through only while no earlier one
 * is running, and `busy` is true meanwhile, for the button's spinner. A throw (no reply) goes to
 * `failed`; what the user typed or chose stays, so they may try again.
 */
export function useOneAtATime(): {
  busy: boolean;
  run: (task: () => Promise<unknown>, failed: (e: unknown) => void) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<unknown>, failed: (e: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (e) {
      failed(e);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
