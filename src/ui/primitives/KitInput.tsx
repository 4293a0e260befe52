import { Input } from '@rneui/themed';
import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

/** What the kit's input offers through its ref besides the text input's own: it can shake itself. */
export interface KitInputHandle {
  shake(): void;
}

export interface KitInputProps extends TextInputProps {
  ref?: Ref<KitInputHandle>;
  rightIcon?: ReactNode;
  renderErrorMessage?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

// the kit's typings lag behind React Native's: its ref-forwarding type takes no props at all, and its
// icons want the React 18 element type
export const KitInput = Input as unknown as ComponentType<KitInputProps>;
