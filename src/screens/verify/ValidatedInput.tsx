import type { ReactNode } from 'react';
import type { TextInputProps } from 'react-native';
import { KitInput as Input } from '../../ui/primitives/KitInput';
import { FONT_FAMILY } from '../../ui/theme/themeTokens';
import { appColors } from '../../ui/theme/appColors';

export interface ValidatedInputProps extends Omit<TextInputProps, 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  regex?: RegExp;
  rightIcon?: ReactNode;
}

/** Whether a field's text is marked: only a non-empty text that breaks its pattern. */
export function isMarked(value: string, regex: RegExp): boolean {
  return value !== '' && !regex.test(value);
}

/** A form field whose border turns red while a non-empty text breaks its pattern (a hint only). */
export function ValidatedInput({ value, onChangeText, regex = /^.*$/, rightIcon, ...rest }: ValidatedInputProps) {
  const marked = isMarked(value, regex);
  return (
    <Input
      {...rest}
      value={value}
      onChangeText={onChangeText}
      rightIcon={rightIcon}
      renderErrorMessage={false}
      placeholderTextColor={appColors.gray400}
      containerStyle={{ paddingHorizontal: 0 }}
      inputContainerStyle={{
        borderWidth: 1,
        borderBottomWidth: 1,
        borderRadius: 6,
        borderColor: marked ? appColors.red550 : appColors.gray250,
        height: 38,
        paddingHorizontal: 10,
      }}
      // the border is the focus mark: the browser's own ring would run over it
      inputStyle={{ fontSize: 13, minHeight: 36, fontFamily: FONT_FAMILY, outlineStyle: 'none' }}
      testID={rest.testID}
      aria-invalid={marked}
    />
  );
}
