import { forwardRef, type ComponentRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { FONT_FAMILY } from '../theme/themeTokens';

/** A one-line text field in the app's face, so typed Chinese shows in the bundled font. */
export const FieldInput = forwardRef<ComponentRef<typeof TextInput>, TextInputProps>(function FieldInput(
  { style, ...rest },
  ref,
) {
  return <TextInput ref={ref} {...rest} style={[{ fontFamily: FONT_FAMILY }, style]} />;
});
