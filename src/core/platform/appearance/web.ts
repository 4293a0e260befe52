/*
 * Derives the colour scheme from the browser's dark-mode media query, for single reads and for
 * change events; without `matchMedia` the scheme is null and subscribing does nothing.
 */
import type { Appearance, ColorScheme } from './index';

const query = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

function schemeOf(list: { matches: boolean } | undefined): ColorScheme | null {
  return list ? (list.matches ? 'dark' : 'light') : null;
}

export const webAppearance: Appearance = {
  getColorScheme: () => schemeOf(media()),
  addChangeListener(listener) {
    // Adding and removing must use this same list, because the handler is registered on it.
    const list = media();
    if (!list) return { remove() {} };
    const onChange = (event: MediaQueryListEvent) => listener(schemeOf(event));
    list.addEventListener?.('change', onChange);
    return { remove: () => list.removeEventListener?.('change', onChange) };
  },
};
