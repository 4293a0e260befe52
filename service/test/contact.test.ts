import { afterEach, describe, expect, it } from 'vitest';
import { start, testSettings, type Running } from './helpers.js';

let running: Running | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('contact picture', () => {
  it('is served under the CDN origin as a JPEG to anyone, while other CDN paths stay uploads only', async () => {
    running = await start(testSettings());
    const res = await fetch(`${running.url}/cdn/app/weixin.jpeg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);

    expect((await fetch(`${running.url}/cdn/app/other.jpeg`)).status).toBe(404);
  });
});
