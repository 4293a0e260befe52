/*
 * Shows fixed-height rows that can be dragged by a handle into a new order. A press records the
 * drag in a ref and marks the row active; moves and scrolling then feed one function that
 * positions the row and shifts those it passes, and a timer scrolls the list while the finger is
 * near an edge. Lifting the finger resets all offsets and reports the reordered array. The list
 * does not store the new order: the owner has to pass it back as data.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { appColors } from './theme/appColors';

/** Moves one item from `from` to `to`; the others keep their order. */
export function reorder<T>(list: readonly T[], from: number, to: number): T[] {
  // Even when nothing moves the result is a copy, so the caller may change it freely.
  if (from === to || from < 0 || from >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1) as [T];
  // The index applies to the list after removal, which makes it the item's final position: moving
  // 0 to 2 in a, b, c, d gives b, c, a, d. A target past the end appends.
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/** The row index a dragged row lands on, from where its top now is. */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  // Rounding switches rows at half a row height: from row 1 with offset 80 and height 50, 1.6
  // rounds to 2 and gives row 3.
  const index = from + Math.round(offset / rowHeight);
  // Keeps a drag beyond either end on the first or last row; an empty list gives 0.
  return Math.max(0, Math.min(count - 1, index));
}

export interface DragHandleProps {
  /** spread on the handle view: pressing it down starts the drag, lifting ends it */
  handlers: GestureResponderHandlers;
  /**
   * Has to be put on the handle view too: in a browser it stops the page from taking over the
   * touch.
   */
  style: StyleProp<ViewStyle>;
}

export interface DragSortListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  /** every row has this height, so positions are plain arithmetic */
  rowHeight: number;
  renderItem: (info: { item: T; index: number; isActive: boolean; handle: DragHandleProps }) => ReactNode;
  /** a drop reports the row's old and new position */
  onDragEnd: (info: { from: number; to: number; data: T[] }) => void;
  maxHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Distance from the top or bottom of the visible area within which a drag scrolls the list.
 */
const EDGE = 48;
/**
 * Distance per 16 ms tick, so about 500 per second.
 */
const SCROLL_STEP = 8;
// the browser must not take a drag on the handle for a page scroll (it would cancel our touches); these
// are react-native-web's styles, which React Native's typings do not have
const webHandleStyle =
  Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'grab', userSelect: 'none' } as unknown as ViewStyle) : null;

interface Drag {
  from: number;
  /**
   * Row the drag would land on now; kept so that shifts are animated only when it changes.
   */
  hover: number;
  /**
   * Scroll position at the press; the difference from the current one is added to the finger's
   * travel.
   */
  scrollAtStart: number;
  /** the finger's latest travel since the press */
  dy: number;
}

/**
 * A short list whose rows are reordered by dragging their handle; with mouse and touch alike.
 * Moving rows only changes animated values, so a drag re-renders nothing until the drop.
 */
export function DragSortList<T>({
  data,
  keyExtractor,
  rowHeight,
  renderItem,
  onDragEnd,
  maxHeight,
  style,
  testID,
}: DragSortListProps<T>) {
  // Set at the press and cleared at the drop. It swaps the row onto the dragged offset, raises it
  // and turns off the list's own scrolling.
  const [activeKey, setActiveKey] = useState<string | null>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const scrollY = useRef(0);
  const viewport = useRef(0);
  const drag = useRef<Drag | null>(null);
  const edgeTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const activeY = useRef(new Animated.Value(0)).current;
  const shifts = useRef(new Map<string, Animated.Value>());
  const latest = useRef({ data, keyExtractor, onDragEnd, rowHeight });
  // Refreshed on each render so that callbacks and responders created earlier still read the
  // current props.
  latest.current = { data, keyExtractor, onDragEnd, rowHeight };

  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  // Creates a row's offset on first use and then returns the same object, so a running animation
  // survives a re-render.
  const shiftOf = (key: string) => {
    let value = shifts.current.get(key);
    if (!value) {
      value = new Animated.Value(0);
      shifts.current.set(key, value);
    }
    return value;
  };

  const contentHeight = keys.length * rowHeight;

  const stopEdgeScroll = () => {
    if (edgeTimer.current) clearInterval(edgeTimer.current);
    edgeTimer.current = null;
  };

  /** Where the dragged row is, with any scrolling since the press; moves the rows it passes. */
  const follow = useCallback(() => {
    const state = drag.current;
    if (!state) return;
    const { data: list, keyExtractor: keyOf, rowHeight: h } = latest.current;
    // Finger travel plus scrolling since the press: 30 of travel after the list scrolled by 100
    // puts the row 130 below its start.
    const offset = state.dy + (scrollY.current - state.scrollAtStart);
    activeY.setValue(offset);
    const hover = dropIndex(state.from, offset, h, list.length);
    if (hover === state.hover) return;
    state.hover = hover;
    // Passed rows close the gap by one height: dragging 1 to 3 moves rows 2 and 3 up, dragging 3
    // to 1 moves rows 1 and 2 down. The others animate to 0, which also brings back rows the drag
    // has since left.
    list.forEach((item, index) => {
      if (index === state.from) return;
      let target = 0;
      if (state.from < hover && index > state.from && index <= hover) target = -h;
      if (state.from > hover && index < state.from && index >= hover) target = h;
      Animated.timing(shiftOf(keyOf(item)), { toValue: target, duration: 120, useNativeDriver: false }).start();
    });
  }, [activeY]);

  const edgeScroll = useCallback(
    (pointerInView: number) => {
      const height = viewport.current;
      const room = contentHeight - height;
      // In a view 300 high, a pointer above 48 scrolls up and one below 252 scrolls down.
      const direction = pointerInView < EDGE ? -1 : pointerInView > height - EDGE ? 1 : 0;
      // Leaving the edge zone stops the timer, as does content that fits the view and has nothing
      // to scroll.
      if (direction === 0 || room <= 0) return stopEdgeScroll();
      // Moves arrive many times a second, so a running timer is kept instead of starting another.
      if (edgeTimer.current) return;
      edgeTimer.current = setInterval(() => {
        const next = Math.max(0, Math.min(room, scrollY.current + direction * SCROLL_STEP));
        // The position no longer changes once the clamp hits the top or bottom, so the timer ends
        // itself.
        if (next === scrollY.current) return stopEdgeScroll();
        // Stored before follow runs, because follow reads it and the scroll event may come later.
        scrollY.current = next;
        scrollRef.current?.scrollTo({ y: next, animated: false });
        follow();
      }, 16);
    },
    [contentHeight, follow],
  );

  const finish = useCallback(() => {
    stopEdgeScroll();
    const state = drag.current;
    // Cleared first, so a second finish or a late move finds no drag and does nothing.
    drag.current = null;
    if (!state) return;
    const { data: list, onDragEnd: done } = latest.current;
    // Offsets drop to zero without animation, as the new order in data places the rows instead;
    // setValue also stops any shift still running.
    shifts.current.forEach((value) => value.setValue(0));
    activeY.setValue(0);
    setActiveKey(null);
    // A drop on the starting row reports nothing.
    if (state.hover !== state.from)
      done({ from: state.from, to: state.hover, data: reorder(list, state.from, state.hover) });
  }, [activeY]);

  // Stops a running edge scroll on unmount; the first render's function is enough since it touches
  // only a ref.
  useEffect(() => stopEdgeScroll, []);
  // the responders are made once per row; they reach the current handlers through this
  const api = useRef({ follow, finish, edgeScroll });
  api.current = { follow, finish, edgeScroll };

  const containerTop = useRef(0);
  const containerRef = useRef<ComponentRef<typeof View> | null>(null);
  const measureContainer = () => {
    containerRef.current?.measureInWindow?.((_x, y) => {
      containerTop.current = y;
    });
  };

  const responders = useRef(new Map<string, GestureResponderHandlers>());
  // Handlers are cached per key, so a row keeps the same responder through re-renders during a
  // drag. Anything the closure uses directly must therefore be stable, such as refs and the state
  // setter; the rest goes through api and latest.
  const handlersFor = (key: string): GestureResponderHandlers => {
    const known = responders.current.get(key);
    if (known) return known;
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over, so the surrounding scroll view cannot end a drag
      // halfway.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: () => {
        // Looked up at the press, because the row's index may have changed since this responder
        // was made.
        const from = latest.current.data.map(latest.current.keyExtractor).indexOf(key);
        if (from < 0) return;
        measureContainer();
        drag.current = { from, hover: from, scrollAtStart: scrollY.current, dy: 0 };
        activeY.setValue(0);
        setActiveKey(key);
      },
      onPanResponderMove: (_event, gesture) => {
        const state = drag.current;
        if (!state) return;
        state.dy = gesture.dy;
        api.current.follow();
        // moveY is a screen position; subtracting the container's top gives the place within the
        // visible area.
        api.current.edgeScroll(gesture.moveY - containerTop.current);
      },
      onPanResponderRelease: () => api.current.finish(),
      onPanResponderTerminate: () => api.current.finish(),
    });
    responders.current.set(key, responder.panHandlers);
    return responder.panHandlers;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    // Scrolling carries the dragged row along with the content, so its offset is recomputed to
    // keep it under the finger.
    if (drag.current) follow();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
    measureContainer();
  };

  return (
    <View ref={containerRef} style={[{ maxHeight }, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scrollRef}
        scrollEnabled={activeKey === null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        style={{ maxHeight }}
      >
        <View style={{ height: contentHeight }}>
          {data.map((item, index) => {
            const key = keys[index] ?? String(index);
            const isActive = key === activeKey;
            // The dragged row follows the finger through the shared offset, while each other row
            // slides on its own value.
            const translateY = isActive ? activeY : shiftOf(key);
            return (
              <Animated.View
                key={key}
                testID={testID ? `${testID}-row-${key}` : undefined}
                style={{
                  height: rowHeight,
                  transform: [{ translateY }],
                  zIndex: isActive ? 2 : 0,
                  opacity: isActive ? 0.92 : 1,
                  backgroundColor: isActive ? appColors.gray50 : undefined,
                }}
              >
                {renderItem({ item, index, isActive, handle: { handlers: handlersFor(key), style: webHandleStyle } })}
              </Animated.View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}
