import { webAppearance } from './web';

export type ColorScheme = 'light' | 'dark';

export interface Subscription {
  remove(): void;
}

/** The system's colour scheme and its changes. */
export interface Appearance {
  getColorScheme(): ColorScheme | null;
  /** The listener gets the new scheme, or none when the system reports none. */
  addChangeListener(listener: (scheme: ColorScheme | null) => void): Subscription;
}

let current: Appearance = webAppearance;

export function getAppearance(): Appearance {
  return current;
}

export function setAppearance(next: Appearance): void {
  current = next;
}
