/*
 * Lays out a left part at its own width and a right part that fills the rest, with 16 between
 * them.
 */
import { makeStyles } from '../theme/makeStyles';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FlexRowProps {
  left?: ReactNode;
  right?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the border style, so it can change or remove the line.
   */
  rightStyle?: StyleProp<ViewStyle>;
  /**
   * The line belongs to the right part alone: it starts after the left part and the gap, not at
   * the row's edge.
   */
  hiddenBorder?: boolean;
}

/** A settings-list row. */
export function FlexRow({ left, right, containerStyle, rightStyle, hiddenBorder = false }: FlexRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, containerStyle]}>
      {left}
      <View style={[styles.right, !hiddenBorder && styles.border, rightStyle]}>{right}</View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 16,
  },
  right: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 18,
    overflow: 'hidden',
  },
  border: { borderBottomWidth: 0.2, borderBottomColor: theme.colors.borderColorLevel1 },
}));
