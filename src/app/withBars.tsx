/*
 * Joins a screen and a bar in a fragment, so no extra view comes between them and the parent's
 * layout.
 */
import type { ComponentType } from 'react';
import { AppendInvoiceBar } from '../screens/invoices/AppendInvoiceBar';
import { ShoppingCartBar } from '../screens/invoices/ShoppingCartBar';

/** A screen with a bar drawn after it; both get the same props. */
function withBar<P extends object>(Screen: ComponentType<P>, Bar: ComponentType<P>, name: string): ComponentType<P> {
  // Each call creates a new component type; calling it during a render would remount the screen
  // and lose its state.
  function WithBar(props: P) {
    return (
      <>
        <Screen {...props} />
        <Bar {...props} />
      </>
    );
  }
  WithBar.displayName = name;
  return WithBar;
}

export function withAppendInvoice<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // The cast skips the check that the bar accepts P.
  return withBar(Screen, AppendInvoiceBar as ComponentType<P>, 'withAppendInvoice');
}

export function withShoppingCart<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return withBar(Screen, ShoppingCartBar as ComponentType<P>, 'withShoppingCart');
}
