import type { ReactNode } from 'react';
import { ModalProvider } from 'react-native-modalfy';
import { ToastProvider } from 'react-native-toast-notifications';
import { modalStack } from './dialogs/modalStack';
import { noticeToastRenderType } from './toast/noticeToastRenderType';
import { ToastHostMarker, useHasToastHost } from './toast/toastHost';

/**
 * The hosts drawn above every screen: the stacked dialog host, and the app-wide toast host
 * when no `GlobalThemeProvider` above already holds one.
 */
export function UIHost({ children }: { children?: ReactNode }) {
  const hasToastHost = useHasToastHost();
  const content = <ModalProvider stack={modalStack}>{children}</ModalProvider>;
  if (hasToastHost) return content;
  return (
    <ToastProvider renderType={noticeToastRenderType}>
      <ToastHostMarker>{content}</ToastHostMarker>
    </ToastProvider>
  );
}
