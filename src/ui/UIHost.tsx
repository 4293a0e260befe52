import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { isDialogHostWanted, subscribeDialogHost } from './dialogs/dialogRequests';

const DialogLayer = lazy(() => import('./dialogs/DialogLayer'));

/** The screens with the stacked dialog host drawn above them, inside `GlobalThemeProvider`. */
export function UIHost({ children }: { children?: ReactNode }) {
  const wanted = useSyncExternalStore(subscribeDialogHost, isDialogHostWanted, isDialogHostWanted);
  return (
    <>
      {children}
      {wanted ? (
        <Suspense fallback={null}>
          <DialogLayer />
        </Suspense>
      ) : null}
    </>
  );
}
