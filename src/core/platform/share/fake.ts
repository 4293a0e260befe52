/*
 * Records the options before rejecting with `failWith`, so failed shares are listed too.
 */
import type { Share, ShareFileOptions } from './index';

export class FakeShare implements Share {
  failWith: Error | null = null;
  readonly shared: ShareFileOptions[] = [];

  async shareFile(options: ShareFileOptions): Promise<void> {
    this.shared.push(options);
    if (this.failWith) throw this.failWith;
  }
}
