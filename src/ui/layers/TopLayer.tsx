import type { ReactNode } from 'react';

/**
 * What must be seen over everything else: toasts. On a phone the toast hosts already draw above the
 * sheets and dialogs, so this is a plain wrapper; the web build lifts its content out of the page.
 */
export function TopLayer({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
