import { useTheme } from '@rneui/themed';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { appColors } from '../theme/appColors';
import { sharedStyles } from '../theme/sharedStyles';

export interface CheckBoxProps {
  checked?: boolean;
  indeterminate?: boolean;
  size?: number;
  borderRadius?: number;
  checkedSize?: number;
  style?: StyleProp<ViewStyle>;
}

const boxStyle = sharedStyles<ViewStyle>();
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
  const { theme } = useTheme();
  const on = checked || indeterminate;
  const fill = on ? theme.colors.primaryColor : 'transparent';
  const border = on ? theme.colors.primaryColor : theme.colors.cardSelectBorderColor;
  const box = boxStyle(`${size}|${borderRadius}|${fill}|${border}`, () => ({
    width: size,
    height: size,
    borderRadius,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fill,
    borderColor: border,
  }));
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
