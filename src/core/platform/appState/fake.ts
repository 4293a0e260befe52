/*
 * Keeps the app state in memory; `set` changes it and calls the subscribers before it returns.
 */
import type { AppStateCapability, AppStateStatus } from './index';

export class FakeAppState implements AppStateCapability {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private state: AppStateStatus = 'active') {}

  currentState(): AppStateStatus {
    return this.state;
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves the app to the state and tells the listeners, as the system would. */
  set(state: AppStateStatus): void {
    // Setting the state it already has notifies nobody.
    if (state === this.state) return;
    this.state = state;
    // Iterating over a copy keeps the round fixed when a listener subscribes or unsubscribes
    // during it.
    for (const listener of [...this.listeners]) listener(state);
  }
}
