import { webAppState } from './web';

export type AppStateStatus = 'active' | 'background';

/** Foreground/background state of the app. */
export interface AppStateCapability {
  currentState(): AppStateStatus;
  /** Calls the listener on every change; returns its remover. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

let current: AppStateCapability = webAppState;

export function getAppState(): AppStateCapability {
  return current;
}

export function setAppState(next: AppStateCapability): void {
  current = next;
}
