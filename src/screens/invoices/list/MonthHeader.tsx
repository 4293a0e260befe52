/*
 * Renders a month's heading in the invoice list, with a check box and month label on the left and
 * the count, total and folding arrow on the right. It holds no selection or folding state: both
 * come in as props, and presses are only reported through the two callbacks. The one thing it
 * keeps is the arrow's animation, which follows `expanded` after the parent has changed it.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { CheckBox } from '../../../ui/display/CheckBox';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { appColors } from '../../../ui/theme/appColors';
import { USE_NATIVE_DRIVER } from '../../../ui/nativeDriver';

/**
 * The row style uses this same constant, so code that positions rows by the exported height stays
 * in step with what is drawn.
 */
export const MONTH_HEADER_HEIGHT = 44;

export interface MonthHeaderProps {
  importMonth?: string;
  monthCount?: number;
  /**
   * Printed as received, with no rounding or grouping; a missing total shows as 0.
   */
  monthTotal?: number | string;
  isAllSelected?: boolean;
  isPartialSelected?: boolean;
  expanded: boolean;
  /**
   * `memo` compares props by identity, so a callback created anew on every parent render makes the
   * header render again.
   */
  onToggleExpanded: () => void;
  onBatchSelect: () => void;
  testID?: string;
}

/** The header above a month's first row: its check box selects the loaded rows, its right part folds them. */
export const MonthHeader = memo(function MonthHeader({
  importMonth,
  monthCount,
  monthTotal,
  isAllSelected = false,
  isPartialSelected = false,
  expanded,
  onToggleExpanded,
  onBatchSelect,
  testID,
}: MonthHeaderProps) {
  const styles = useStyles();
  // Only the first render's value is kept. Starting at 1 for an open month puts the arrow at 90
  // degrees at once, without a turn on mount.
  const turn = useRef(new Animated.Value(expanded ? 1 : 0)).current;
  const turnedFor = useRef(expanded);
  useEffect(() => {
    // a header mounts with its arrow already in place: it turns only when its month folds or opens
    if (turnedFor.current === expanded) return;
    // Recorded before the animation starts, so a later run of the effect with the same state
    // returns early.
    turnedFor.current = expanded;
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [expanded, turn]);
  // `turn` stays the same object for the header's lifetime, so the interpolation is built once;
  // halfway, at 0.5, it gives 45 degrees.
  const arrow = useMemo(
    () => ({ transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) }] }),
    [turn],
  );

  // The two press areas are siblings, not nested, so ticking the box doesn't fold the month and
  // folding doesn't change the selection.
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isAllSelected }}
        hitSlop={10}
        onPress={onBatchSelect}
        style={styles.left}
        testID={testID ? `${testID}-check` : undefined}
      >
        <CheckBox checked={isAllSelected} indeterminate={isPartialSelected} size={16} borderRadius={3} />
        <ThemedText fontSize={14} style={styles.month}>
          {`${importMonth ?? ''}导入`}
        </ThemedText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        hitSlop={10}
        onPress={onToggleExpanded}
        style={styles.right}
        testID={testID ? `${testID}-toggle` : undefined}
      >
        <ThemedText fontSize={14} numberOfLines={1} style={styles.stats}>
          {`${monthCount ?? 0}张发票/${monthTotal ?? 0}元`}
        </ThemedText>
        <Animated.View style={arrow}>
          <RightArrowIcon size={16} color={appColors.gray700} />
        </Animated.View>
      </Pressable>
    </View>
  );
});

/**
 * `flex: 1` with full height makes the empty space beside the figures part of the folding area;
 * the left part is only as wide as its content.
 */
const useStyles = makeStyles((theme) => ({
  row: { height: MONTH_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  month: { fontWeight: '500', color: theme.colors.gray700 },
  right: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 4,
  },
  stats: { color: theme.colors.textColorLevel2 },
}));
