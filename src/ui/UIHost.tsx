import type { ReactNode } from 'react';
import { ModalProvider } from 'react-native-modalfy';
import { modalStack } from './dialogs/modalStack';

/** The stacked dialog host drawn above every screen, inside `GlobalThemeProvider`. */
export function UIHost({ children }: { children?: ReactNode }) {
  return <ModalProvider stack={modalStack}>{children}</ModalProvider>;
}
