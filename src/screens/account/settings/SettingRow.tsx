/*
 * Draws a pressable settings row with its title, optional subtitle and a right-hand slot, and
 * exports the themed styles it uses. The caller decides what a press does.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { ThemedText } from '../../../ui/ThemedComponents';

export interface SettingRowProps {
  title: string;
  /**
   * Cut to one line; an empty string counts as no subtitle.
   */
  subtitle?: string;
  /**
   * Both null and undefined give the arrow, because the fallback uses ??; passing false leaves the
   * slot empty.
   */
  right?: ReactNode;
  /**
   * Without a handler the row is disabled, so it neither reacts to presses nor shows the pressed
   * background.
   */
  onPress?: () => void;
  noBorder?: boolean;
  testID?: string;
}

/** One row of the personal centre: title, optional grey subtitle, and an arrow unless told otherwise. */
export function SettingRow({ title, subtitle, right, onPress, noBorder = false, testID }: SettingRowProps) {
  const styles = useSettingRowStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !noBorder && styles.border, pressed && styles.pressed]}
    >
      <View style={styles.titles}>
        <ThemedText fontSize={16} style={styles.title}>
          {title}
        </ThemedText>
        {subtitle ? (
          <ThemedText fontSize={14} style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.right}>{right ?? <RightArrowIcon size={14} />}</View>
    </Pressable>
  );
}

/**
 * The slot's minWidth keeps 20 units reserved on the right even when it is empty.
 */
export const useSettingRowStyles = makeStyles((theme) => ({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  border: { borderBottomWidth: 1, borderBottomColor: theme.colors.cardBorderColor },
  pressed: { backgroundColor: theme.colors.underlayColor },
  titles: { flex: 1, rowGap: 2 },
  title: { color: theme.colors.textColorLevel1 },
  subtitle: { color: theme.colors.textColorLevel2 },
  right: { minWidth: 20, alignItems: 'flex-end', justifyContent: 'center' },
}));
