import { webAppExit } from './web';

/** Ends the app at once (Android's exit; the system does nothing elsewhere). */
export interface AppExit {
  exitApp(): void;
}

let current: AppExit = webAppExit;

export function getAppExit(): AppExit {
  return current;
}

export function setAppExit(next: AppExit): void {
  current = next;
}
