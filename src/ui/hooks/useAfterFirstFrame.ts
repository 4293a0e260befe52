import { useEffect, useState } from 'react';

/**
 * False while the first frame around a screen is drawn, true from the next frame on. The update
 * that turns it true renders in one piece, so later store updates do not keep restarting it (as
 * they do a deferred render, which yields and starts over on every newer update).
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setReady(true);
      return undefined;
    }
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}
