/*
 * Counts exit requests in `exits` instead of ending the app.
 */
import type { AppExit } from './index';

export class FakeAppExit implements AppExit {
  exits = 0;

  exitApp(): void {
    this.exits += 1;
  }
}
