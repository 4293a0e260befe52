import { useTheme } from '@rneui/themed';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { appColors } from '../theme/appColors';

export interface CheckBoxProps {
  checked?: boolean;
  indeterminate?: boolean;
  size?: number;
  borderRadius?: number;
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
  const { theme } = useTheme();
  const on = checked || indeterminate;
  const box: ViewStyle = {
    width: size,
    height: size,
    borderRadius,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: on ? theme.colors.primaryColor : 'transparent',
    borderColor: on ? theme.colors.primaryColor : theme.colors.cardSelectBorderColor,
  };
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
