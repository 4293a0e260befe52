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

// set by GlobalThemeProvider, which mounts the host, so helpers and actions that only show toasts
// load without the toast library (and can run in node tests)
let lookup: () => ToastContainerLike | undefined = () => undefined;

export function registerAppToastHost(get: () => ToastContainerLike | undefined): void {
  lookup = get;
}

/** The app-wide host, once its provider has mounted. */
export function appToastHost(): ToastContainerLike | undefined {
  return lookup();
}
