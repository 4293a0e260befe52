import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native-web';

/** How far the finger travels per point the spinner comes down. */
const RESISTANCE = 0.5;
/** The spinner's height while it refreshes, and how far it must come down to start a refresh. */
export const REFRESH_HEIGHT = 56;
const MAX_PULL = 96;
/** A move of the finger shorter than this is a tap, not a pull. */
const SLOP = 6;

export interface WebRefreshControlProps {
  refreshing?: boolean;
  onRefresh?: () => void;
  enabled?: boolean;
  title?: string;
  titleColor?: string;
  tintColor?: string;
  colors?: string[];
  progressViewOffset?: number;
  progressBackgroundColor?: string;
  size?: unknown;
  style?: unknown;
  testID?: string;
  children?: ReactNode;
}

/**
 * The list's refresh control on the web: react-native-web's draws nothing and reads no gesture.
 * The scroll view draws it as its first child, so it watches its parent, the scrolling element: a
 * finger (or a mouse) dragged down while the list is at its top pulls the spinner in, and letting
 * go far enough asks for `onRefresh`; the spinner stays while `refreshing` is set.
 */
export function RefreshControl({
  refreshing = false,
  onRefresh,
  enabled = true,
  title,
  titleColor,
  tintColor,
  colors,
  testID = 'refresh-control',
  children,
}: WebRefreshControlProps) {
  const own = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const scroller = own.current?.parentElement;
    if (!enabled || !scroller) return;
    let startY: number | null = null;
    let distance = 0;
    let pulling = false;

    const atTop = () => scroller.scrollTop <= 0;
    const begin = (y: number) => {
      if (latest.current.refreshing || !atTop()) return;
      startY = y;
      distance = 0;
      pulling = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (!pulling && (dy < SLOP || !atTop())) {
        // an upward move (or a list already scrolled) is a scroll, not a pull
        if (dy < 0 || !atTop()) startY = null;
        return;
      }
      pulling = true;
      distance = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) * RESISTANCE));
      setPull(distance);
      if (event.cancelable) event.preventDefault();
    };
    const end = (event?: Event) => {
      if (startY === null) return;
      const pulled = pulling;
      const far = distance >= REFRESH_HEIGHT;
      startY = null;
      pulling = false;
      distance = 0;
      setPull(0);
      if (!pulled) return;
      // the pull is no tap: the row where it began must not open
      if (event?.cancelable) event.preventDefault();
      swallowNextClick();
      if (far) latest.current.onRefresh?.();
    };

    const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0]!.clientY) : end());
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0]!.clientY, e);
    };
    const onTouchEnd = (e: TouchEvent) => end(e);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = (e: MouseEvent) => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end(e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const swallowNextClick = () => {
      const swallow = (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      // a touch pull makes no click at all: the swallower must not eat the next real tap
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 400);
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('mousedown', onMouseDown);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [enabled]);

  const height = refreshing ? REFRESH_HEIGHT : pull;
  const colour = tintColor ?? colors?.[0] ?? '#98A2B3';
  return (
    <View
      ref={own as never}
      testID={testID}
      aria-busy={refreshing}
      style={{ height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', flexDirection: 'row' }}
    >
      {height > 0 ? (
        <>
          <ActivityIndicator
            testID={refreshing ? 'refresh-spinner' : undefined}
            animating={refreshing || pull >= REFRESH_HEIGHT}
            hidesWhenStopped={false}
            color={colour}
            size="small"
          />
          {title ? <Text style={{ marginLeft: 8, fontSize: 12, color: titleColor ?? colour }}>{title}</Text> : null}
        </>
      ) : null}
      {children}
    </View>
  );
}
