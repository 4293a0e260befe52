import { forwardRef, type ComponentRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { FieldInput } from './FieldInput';

/** The handle of a search field. */
export type SearchFieldHandle = ComponentRef<typeof TextInput>;

/** A one-line search field without a box of its own: the bar around it draws the box, so no focus ring. */
export const SearchField = forwardRef<SearchFieldHandle, TextInputProps>(function SearchField(props, ref) {
  return <FieldInput ref={ref} {...props} focusRing={false} />;
});
