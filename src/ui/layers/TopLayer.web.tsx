import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

const LAYER_ID = 'vexamo-top-layer';

/**
 * The browser draws each open sheet and dialog in a fixed layer of its own at the end of the page, and
 * every view of the page makes a stacking context of its own; a toast drawn inside the app's views (or
 * inside a sheet, which moves by a transform) would sit under them or slide off the screen. This layer
 * is fixed to the window above all of them and lets touches through where nothing is drawn.
 */
function layer(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let element = document.getElementById(LAYER_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = LAYER_ID;
    Object.assign(element.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
  }
  return element;
}

export function TopLayer({ children }: { children?: ReactNode }) {
  const element = layer();
  return element ? createPortal(children, element) : <>{children}</>;
}
