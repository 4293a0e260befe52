import { webInteractions } from './web';

export interface CancellableTask {
  cancel(): void;
}

/** Runs work once the running interactions and animations (a screen transition) are over. */
export interface Interactions {
  runAfterInteractions(task: () => void): CancellableTask;
}

let current: Interactions = webInteractions;

export function getInteractions(): Interactions {
  return current;
}

export function setInteractions(next: Interactions): void {
  current = next;
}
