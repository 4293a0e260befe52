/*
 * Holds a settable colour scheme and a set of listeners, with removal through the returned
 * subscription.
 */
import type { Appearance, ColorScheme } from './index';

/** Scriptable appearance for tests: `emit` plays a system change. */
export class FakeAppearance implements Appearance {
  scheme: ColorScheme | null;
  private listeners = new Set<(scheme: ColorScheme | null) => void>();

  constructor(scheme: ColorScheme | null = 'light') {
    this.scheme = scheme;
  }

  getColorScheme(): ColorScheme | null {
    return this.scheme;
  }

  addChangeListener(listener: (scheme: ColorScheme | null) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(scheme: ColorScheme | null): void {
    // Stored before the listeners run, so one that calls `getColorScheme` gets the new scheme. An
    // equal scheme is still reported.
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener(scheme);
  }
}
