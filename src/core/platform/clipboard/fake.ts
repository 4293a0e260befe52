/*
 * Records written texts in memory; while `fails` is set, writes reject and record nothing.
 */
import type { Clipboard } from './index';

export class FakeClipboard implements Clipboard {
  text = '';
  fails = false;
  readonly writes: string[] = [];

  async setString(text: string): Promise<void> {
    if (this.fails) throw new Error('clipboard refused');
    this.writes.push(text);
    this.text = text;
  }
}
