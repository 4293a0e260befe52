// @vitest-environment node
import { createHash } from 'node:crypto';
import { md5 } from './md5';

describe('md5', () => {
  it('matches node:crypto on both sides of every padding boundary', () => {
    // Padding adds at least 9 bytes, a 0x80 and an 8-byte length: 55 + 9 = 64 fills one block,
    // while 56 needs a second. 119 and 120 straddle the next such step.
    for (const length of [0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 1000]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 31 + 7) & 0xff);
      expect(Buffer.from(md5(bytes)).toString('hex'), `length ${length}`).toBe(
        createHash('md5').update(bytes).digest('hex'),
      );
    }
  });
});
