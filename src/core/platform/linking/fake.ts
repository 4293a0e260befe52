/*
 * Logs every address asked about, even when the answer is a rejection, but lists an address as
 * opened only when `openURL` succeeds; `failWith` makes both reject while set.
 */
import type { Linking } from './index';

/** Records what was opened; `openable` and `failWith` script the answers. */
export class FakeLinking implements Linking {
  openable = true;
  failWith: Error | null = null;
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.failWith) throw this.failWith;
    return this.openable;
  }

  async openURL(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
