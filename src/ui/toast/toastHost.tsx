import { createContext, useContext, type ReactNode } from 'react';
import { Toast } from 'react-native-toast-notifications';

const HasToastHost = createContext(false);

/** Marks the subtree as served by the app-wide toast host. */
export function ToastHostMarker({ children }: { children?: ReactNode }) {
  return <HasToastHost.Provider value>{children}</HasToastHost.Provider>;
}

export const useHasToastHost = (): boolean => useContext(HasToastHost);

export interface ToastShowOptions {
  type?: string;
  duration?: number;
  placement?: 'top' | 'center' | 'bottom';
  data?: Record<string, unknown>;
}

/** Anything that can show a toast: the app-wide host, a sheet's own container. */
export interface ToastContainerLike {
  show(message: string | React.JSX.Element, options?: ToastShowOptions): unknown;
}

/** The app-wide host, once its provider has mounted. */
export function appToastHost(): ToastContainerLike | undefined {
  return (Toast as ToastContainerLike | undefined) ?? undefined;
}
