import { Button } from '@rneui/themed';
import type { ComponentType, ReactNode } from 'react';
import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface ThemedButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  title?: ReactNode;
  children?: ReactNode;
  /** A palette key ("btnPrimaryColor", "btnInfoColor", "btnLinkColor") or a colour. */
  color?: string;
  type?: 'solid' | 'clear' | 'outline';
  size?: 'sm' | 'md' | 'lg';
  icon?: ReactNode;
  iconRight?: boolean;
  iconContainerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// the kit's typings lag behind React's: its title and icons want the React 18 element type
const KitButton = Button as unknown as ComponentType<ThemedButtonProps>;

/** The kit's button with the theme's defaults. */
export function ThemedButton(props: ThemedButtonProps) {
  return <KitButton {...props} />;
}
