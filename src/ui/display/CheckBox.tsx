/*
 * Draws a square box from its props alone, holding no state and taking no press. Either flag fills
 * the box with the primary colour; indeterminate then puts a minus in it, checked a tick.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { appColors } from '../theme/appColors';
import { makeStyles } from '../theme/makeStyles';

export interface CheckBoxProps {
  checked?: boolean;
  /**
   * Wins over checked: with both true the minus is drawn, not the tick.
   */
  indeterminate?: boolean;
  size?: number;
  borderRadius?: number;
  /**
   * Side of the mark, not of the box. By default 18 less two borders of 1.5 leaves 15, so a mark
   * of 13 has 1 around it.
   */
  checkedSize?: number;
  style?: StyleProp<ViewStyle>;
}

const CheckMark = KIT_DRAWINGS.Check!;
const MinusMark = KIT_DRAWINGS.Minus!;

/** A check box that only draws; the row around it takes the press. */
export function CheckBox({
  checked = false,
  indeterminate = false,
  size = 18,
  borderRadius = 3,
  checkedSize = 13,
  style,
}: CheckBoxProps) {
  // Without indeterminate here a half-chosen box would draw its white minus on a transparent
  // ground.
  const { box } = useStyles({ size, borderRadius, on: checked || indeterminate });
  return (
    <View style={[box, style]} pointerEvents="none" testID="checkbox">
      {indeterminate ? (
        <View testID="checkbox-minus">
          <MinusMark width={checkedSize} height={checkedSize} color={appColors.plainWhite} />
        </View>
      ) : checked ? (
        <View testID="checkbox-check">
          <CheckMark width={checkedSize} height={checkedSize} color={appColors.plainWhite} />
        </View>
      ) : null}
    </View>
  );
}

// one sheet for each size, corner and state, shared by every box of a list
const useStyles = makeStyles((theme, props: { size: number; borderRadius: number; on: boolean }) => ({
  box: {
    width: props.size,
    height: props.size,
    borderRadius: props.borderRadius,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: props.on ? theme.colors.primaryColor : 'transparent',
    borderColor: props.on ? theme.colors.primaryColor : theme.colors.cardSelectBorderColor,
  },
}));
