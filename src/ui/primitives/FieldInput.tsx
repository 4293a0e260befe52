import { forwardRef, type ComponentRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { FONT_FAMILY } from '../theme/themeTokens';

export interface FieldInputProps extends TextInputProps {
  /** false takes away the browser's focus ring, for a field whose row or box already shows where it is */
  focusRing?: boolean;
}

const NO_FOCUS_RING = { outlineStyle: 'none' } as const;

/** A one-line text field in the app's face, so typed Chinese shows in the bundled font. */
export const FieldInput = forwardRef<ComponentRef<typeof TextInput>, FieldInputProps>(function FieldInput(
  { style, focusRing = true, ...rest },
  ref,
) {
  return (
    <TextInput ref={ref} {...rest} style={[{ fontFamily: FONT_FAMILY }, focusRing ? null : NO_FOCUS_RING, style]} />
  );
});
