import { useEffect, useState } from 'react';

/**
 * False while the first frame around a screen is drawn, true from the next frame on. The update
 * that turns it true renders in one piece, so later store updates do not keep restarting it (as
 * they do a deferred render, which yields and starts over on every newer update). `readyAtOnce`
 * skips the wait (rows already in at the first render are the screen's point).
 */
export function useAfterFirstFrame(readyAtOnce = false): boolean {
  const [ready, setReady] = useState(readyAtOnce);
  useEffect(() => {
    if (ready) return undefined;
    if (typeof requestAnimationFrame !== 'function') {
      setReady(true);
      return undefined;
    }
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at mount
  }, []);
  return ready;
}
