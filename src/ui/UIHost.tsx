/*
 * Renders the children and, after them, a dialog layer and an alert host, each present only while
 * its own store reports it as wanted. Both hosts are lazy, so their code is fetched on first need
 * and nothing is drawn in their place meanwhile.
 */
import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { isDialogHostWanted, subscribeDialogHost } from './dialogs/dialogRequests';
import { isAlertHostWanted, subscribeAlerts } from './dialogs/systemAlert';

const DialogLayer = lazy(() => import('./dialogs/DialogLayer'));
const AlertHost = lazy(() => import('./dialogs/AlertHost'));

/** The screens with the stacked dialog host and the alert host drawn above them, inside `GlobalThemeProvider`. */
export function UIHost({ children }: { children?: ReactNode }) {
  // The third argument is the snapshot React reads during server rendering and hydration.
  const wanted = useSyncExternalStore(subscribeDialogHost, isDialogHostWanted, isDialogHostWanted);
  const alerting = useSyncExternalStore(subscribeAlerts, isAlertHostWanted, isAlertHostWanted);
  return (
    <>
      {children}
      {wanted ? (
        <Suspense fallback={null}>
          <DialogLayer />
        </Suspense>
      ) : null}
      {alerting ? (
        <Suspense fallback={null}>
          <AlertHost />
        </Suspense>
      ) : null}
    </>
  );
}
