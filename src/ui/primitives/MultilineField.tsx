import { forwardRef, type ComponentRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { FieldInput } from './FieldInput';

/** A text field of several lines in the app's face; the card or row around it shows focus, so no focus ring. */
export const MultilineField = forwardRef<ComponentRef<typeof TextInput>, Omit<TextInputProps, 'multiline'>>(
  function MultilineField(props, ref) {
    return <FieldInput ref={ref} {...props} multiline focusRing={false} />;
  },
);
