import type { ReactNode } from 'react';
import { ModalProvider } from 'react-native-modalfy';
import { Toast, ToastProvider } from 'react-native-toast-notifications';
import { modalStack } from './dialogs/modalStack';
import { noticeToastRenderType } from './toast/noticeToastRenderType';
import { registerAppToastHost, ToastHostMarker, useHasToastHost, type ToastContainerLike } from './toast/toastHost';
import { toastTextStyle } from './toast/toastTextStyle';

// the provider assigns the live `Toast` binding once it has mounted
registerAppToastHost(() => Toast as ToastContainerLike | undefined);

/**
 * The hosts drawn above every screen: the stacked dialog host, and the app-wide toast host
 * when no `GlobalThemeProvider` above already holds one.
 */
export function UIHost({ children }: { children?: ReactNode }) {
  const hasToastHost = useHasToastHost();
  const content = <ModalProvider stack={modalStack}>{children}</ModalProvider>;
  if (hasToastHost) return content;
  return (
    <ToastProvider renderType={noticeToastRenderType} textStyle={toastTextStyle}>
      <ToastHostMarker>{content}</ToastHostMarker>
    </ToastProvider>
  );
}
