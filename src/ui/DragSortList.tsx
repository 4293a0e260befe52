import { useRef, useState, type ReactNode } from 'react';
import { PanResponder, View, type GestureResponderHandlers, type StyleProp, type ViewStyle } from 'react-native';

/** The list with the entry at `from` taken out and put back in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1) as [T];
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
  return next;
}

/** Where a row dragged `dy` points from `from` lands, with rows `pitch` apart. */
export function dropIndex(from: number, dy: number, pitch: number, count: number): number {
  if (count <= 0 || pitch <= 0) return from;
  return Math.min(Math.max(from + Math.round(dy / pitch), 0), count - 1);
}

/** Where a row is drawn while another one is being dragged from `from` to `over`. */
function shownIndex(index: number, from: number, over: number): number {
  if (index === from) return index;
  if (from < index && index <= over) return index - 1;
  if (over <= index && index < from) return index + 1;
  return index;
}

export interface DragRowInfo<T> {
  item: T;
  index: number;
  /** Spread on the row's handle: pressing it starts the drag, releasing it drops the row. */
  dragHandlers: GestureResponderHandlers;
  isActive: boolean;
}

export interface DragSortListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: DragRowInfo<T>) => ReactNode;
  /** Every row has this height; rows are `gap` apart. */
  rowHeight: number;
  gap?: number;
  /** A drop: the row's old and new position (only called when they differ). */
  onReordered: (from: number, to: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface DragState {
  from: number;
  dy: number;
}

// the browser must not pan or select text while a handle is held
const WEB_HANDLE_STYLE = { touchAction: 'none', cursor: 'grab', userSelect: 'none' } as unknown as ViewStyle;

function Row<T>({
  item,
  index,
  top,
  height,
  active,
  render,
  onDrag,
}: {
  item: T;
  index: number;
  top: number;
  height: number;
  active: boolean;
  render: DragSortListProps<T>['renderItem'];
  onDrag: { start: (index: number) => void; move: (dy: number) => void; end: (dy: number) => void };
}) {
  // the responder is made once; it reads the row's current place and callbacks through the ref
  const current = useRef({ index, onDrag });
  current.current = { index, onDrag };
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => current.current.onDrag.start(current.current.index),
      onPanResponderMove: (_e, g) => current.current.onDrag.move(g.dy),
      onPanResponderRelease: (_e, g) => current.current.onDrag.end(g.dy),
      onPanResponderTerminate: (_e, g) => current.current.onDrag.end(g.dy),
    }),
  );
  return (
    <View
      style={[
        { position: 'absolute', left: 0, right: 0, top, height },
        active && { zIndex: 2, opacity: 0.92, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
      ]}
      testID={`drag-row-${index}`}
    >
      {render({ item, index, isActive: active, dragHandlers: responder.panHandlers })}
    </View>
  );
}

/**
 * A short list whose rows are reordered by dragging their handle (mouse, touch or pen): the row
 * follows the pointer, the others make room, and the drop is reported as the old and new position.
 * Rows have a fixed height, so there is no measuring; meant for lists of tens of rows, not thousands.
 */
export function DragSortList<T>({ data, keyExtractor, renderItem, rowHeight, gap = 0, onReordered, style, testID }: DragSortListProps<T>) {
  const pitch = rowHeight + gap;
  const [drag, setDragState] = useState<DragState | null>(null);
  // the gesture reads the latest state synchronously; renders read the copy in state
  const dragRef = useRef<DragState | null>(null);
  const setDrag = (next: DragState | null) => {
    dragRef.current = next;
    setDragState(next);
  };
  const count = data.length;
  const onDrag = {
    start: (from: number) => setDrag({ from, dy: 0 }),
    move: (dy: number) => {
      if (dragRef.current) setDrag({ ...dragRef.current, dy });
    },
    end: (dy: number) => {
      const d = dragRef.current;
      setDrag(null);
      if (!d) return;
      const to = dropIndex(d.from, dy, pitch, count);
      if (to !== d.from) onReordered(d.from, to);
    },
  };
  const over = drag ? dropIndex(drag.from, drag.dy, pitch, count) : -1;
  const maxTop = Math.max(0, (count - 1) * pitch);
  return (
    <View style={[{ height: Math.max(0, count * pitch - gap) }, WEB_HANDLE_STYLE, style]} testID={testID}>
      {data.map((item, index) => {
        const active = drag?.from === index;
        const top = active
          ? Math.min(Math.max(index * pitch + drag.dy, 0), maxTop)
          : (drag ? shownIndex(index, drag.from, over) : index) * pitch;
        return (
          <Row key={keyExtractor(item)} item={item} index={index} top={top} height={rowHeight} active={active} render={renderItem} onDrag={onDrag} />
        );
      })}
    </View>
  );
}

/** Style for a row's handle on the web build (no page panning or text selection while held). */
export const dragHandleStyle = WEB_HANDLE_STYLE;
