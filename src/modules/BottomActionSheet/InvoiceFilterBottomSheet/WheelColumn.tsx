/*
 * Renders a scrollable column of numbers that snaps to whole rows and reports the row it comes to
 * rest on. Scroll offsets flow one way, through a short timer or the momentum-end event into a
 * pick that aligns the column and calls onChange; the chosen value flows the other way, from the
 * props into a scroll to its row. The parent owns the value, so a change lasts only if it is
 * passed back in.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { ThemedText } from '../../../ui/primitives/ThemedText';

export const ROW = 28;
/**
 * Two rows of 28. At offset 0 the first row spans 56 to 84 in the 135-high column, around its
 * middle, and the same padding below lets the last row get there too. Change it together with ROW
 * and the column height.
 */
const PAD = 56;
// the web has no momentum-end event: a pause in scroll events stands for it
const SETTLE_MS = 120;

/** The row nearest to a scroll offset, held within the list. */
export function rowAt(offset: number, count: number): number {
  // Offset 70 gives 2.5 and rounds to row 3; offset 100 in a list of 3 rounds to 4 and is held at
  // 2. An empty list gives 0, so the caller must still check that the row exists.
  return Math.max(0, Math.min(count - 1, Math.round(offset / ROW)));
}

export interface WheelColumnProps {
  values: readonly number[];
  value: number;
  unit: string;
  onChange: (value: number) => void;
  testID?: string;
}

/** One snapping wheel of numbers; the row in the middle band is the chosen one. */
export function WheelColumn({ values, value, unit, onChange, testID }: WheelColumnProps) {
  const styles = useStyles();
  const ref = useRef<ScrollViewInstance>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(0);
  // The timer may fire after a re-render. Reading the props through this ref gives it the current
  // list, value and callback, not those of the render that started it.
  const latest = useRef({ values, value, onChange });
  latest.current = { values, value, onChange };

  // to the chosen row whenever the list or the value change, after layout
  useEffect(() => {
    // A value that is not in the list leaves the column where it is. The effect compares values by
    // identity, so an array rebuilt on every render would scroll the column back each time.
    const index = values.indexOf(value);
    if (index < 0) return;
    const timer = setTimeout(() => ref.current?.scrollTo({ y: index * ROW, animated: false }), 0);
    return () => clearTimeout(timer);
  }, [values, value]);

  useEffect(
    () => () => {
      // Without this, a pick still waiting at unmount would call onChange for a column that is
      // gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const pick = (y: number) => {
    const { values: list, value: current, onChange: change } = latest.current;
    const index = rowAt(y, list.length);
    const next = list[index];
    // The correcting scroll raises scroll events of its own and leads to another pick. The
    // half-pixel tolerance ends that cycle once the column is aligned, and the comparison below
    // keeps the second pick from reporting the same value again.
    if (Math.abs(y - index * ROW) > 0.5) ref.current?.scrollTo({ y: index * ROW, animated: true });
    if (next !== undefined && next !== current) change(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so only the last offset of a movement is picked.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => pick(offset.current), SETTLE_MS);
  };
  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The waiting timer is dropped because this event already settles the same movement.
    if (settle.current) clearTimeout(settle.current);
    pick(event.nativeEvent.contentOffset.y);
  };

  return (
    <View style={styles.column} testID={testID}>
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        contentContainerStyle={styles.content}
      >
        {values.map((item) => {
          // A tap reports the number directly; the column moves only when the new value returns
          // through the props and the effect above scrolls to it.
          const chosen = item === value;
          return (
            <Pressable
              key={item}
              onPress={() => onChange(item)}
              style={styles.row}
              testID={testID ? `${testID}-${item}` : undefined}
              accessibilityState={{ selected: chosen }}
            >
              <ThemedText style={chosen ? styles.chosen : styles.other}>{`${item}${unit}`}</ThemedText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  column: { height: 135, width: 88 },
  content: { paddingVertical: PAD },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  chosen: { fontSize: 21.25, lineHeight: ROW, color: theme.colors.textColorLevel1, fontWeight: '600' },
  other: { fontSize: 17.5, lineHeight: ROW, color: theme.colors.gray400 },
}));
