/*
 * Draws a radio mark as a single bordered view with no inner dot: checking it thickens the border.
 * At the default size of 16 the hole shrinks from 13 (16 - 2 x 1.5) to 7 (16 - 2 x 4.5).
 */
import { useTheme } from '@rneui/themed';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { appColors } from '../theme/appColors';

export interface RadioProps {
  checked?: boolean;
  size?: number;
  checkedBorderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A ring that marks a choice; the row around it handles the press. */
export function Radio({ checked = false, size = 16, checkedBorderColor, style, testID }: RadioProps) {
  const { theme } = useTheme();
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: 8,
    backgroundColor: 'transparent',
    borderWidth: checked ? 4.5 : 1.5,
    borderColor: checked ? (checkedBorderColor ?? theme.colors.primaryColor) : appColors.inputPlaceholderColor,
  };
  return <View style={[ring, style]} testID={testID} />;
}
