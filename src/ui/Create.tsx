import type { ReactNode } from 'react';

/** Gives its children only when `when` is truthy. */
export function Create({ when, children }: { when: unknown; children?: ReactNode }) {
  return when ? <>{children}</> : null;
}
