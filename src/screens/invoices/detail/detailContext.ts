/*
 * Passes one visit down to the components under a provider; the hook throws without one, so
 * callers needn't handle null.
 */
import { createContext, useContext } from 'react';
import type { InvoiceDetailAction } from './InvoiceDetailAction';

/** The visit a detail screen's pieces belong to. */
export const DetailVisitContext = createContext<InvoiceDetailAction | null>(null);

export function useDetailVisit(): InvoiceDetailAction {
  const visit = useContext(DetailVisitContext);
  if (!visit) throw new Error('detail pieces are drawn inside a detail visit');
  return visit;
}
