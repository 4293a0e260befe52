import { KitInput, type KitInputProps } from '../../../ui/primitives/KitInput';

export type LoginInputProps = KitInputProps;

/** The kit's input, which can shake itself. */
export const LoginInput = KitInput;
