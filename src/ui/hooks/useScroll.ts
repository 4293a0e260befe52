import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** A scroll handler that tells the callback whether the content moved down since the last event. */
export function useScroll(callback: (event: ScrollEvent, movedDown: boolean) => void) {
  const last = useRef(0);
  const latest = useRef(callback);
  latest.current = callback;
  return useCallback((event: ScrollEvent) => {
    const offset = event.nativeEvent.contentOffset.y;
    const movedDown = offset > last.current;
    latest.current(event, movedDown);
    last.current = offset;
  }, []);
}

/** Whether the content is scrolled away from the top, for headers that turn opaque then. */
export function useScrolledAway(): [boolean, (event: ScrollEvent) => void] {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useScroll((event) => setScrolled(event.nativeEvent.contentOffset.y > 0));
  return [scrolled, onScroll];
}
