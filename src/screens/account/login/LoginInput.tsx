import { Input as KitInput } from '@rneui/themed';
import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import type { ShakeableInput } from './LoginFormStore';

export interface LoginInputProps extends TextInputProps {
  ref?: Ref<ShakeableInput>;
  rightIcon?: ReactNode;
  renderErrorMessage?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** The kit's input, which can shake itself; its typings lag behind React Native's. */
export const LoginInput = KitInput as unknown as ComponentType<LoginInputProps>;
