/*
 * Draws a themed on/off toggle whose position comes from its props alone, since it holds no state
 * of its own.
 */
import { useTheme } from '@rneui/themed';
import SwitchToggle from 'react-native-switch-toggle';
import { appColors } from '../theme/appColors';

export interface SwitchProps {
  switchOn: boolean;
  /**
   * When left out, a press does nothing.
   */
  onPress?: () => void;
  testID?: string;
}

/** A controlled switch: a press only reports; the knob moves when the owner changes `switchOn`. */
export function Switch({ switchOn, onPress, testID }: SwitchProps) {
  const { theme } = useTheme();
  // The 18 px knob plus 2 px of padding above and below fills the 22 px track, so these sizes
  // change together.
  return (
    <SwitchToggle
      testID={testID}
      switchOn={switchOn}
      onPress={() => onPress?.()}
      duration={300}
      containerStyle={{ width: 44, height: 22, borderRadius: 11, padding: 2 }}
      circleStyle={{ width: 18, height: 18, borderRadius: 9 }}
      backgroundColorOn={theme.colors.primaryColor}
      backgroundColorOff={appColors.gray300}
      circleColorOn={appColors.plainWhite}
      circleColorOff={appColors.plainWhite}
    />
  );
}
