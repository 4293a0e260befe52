/*
 * Checks the web factory against a mocked library class that records each instance: its address,
 * options, listeners and whether it was closed. The real class arrives through a dynamic import,
 * so both tests let the event loop turn before they look at what was made.
 */
import { webEventSourceFactory } from './web';

const made: { url: string; options: unknown; listeners: Record<string, ((e: unknown) => void)[]>; closed: boolean }[] =
  [];

// Vitest lifts this call above the imports; the class touches `made` only when constructed, by
// which time the array exists.
vi.mock('./oneShot', () => ({
  OneShotEventSource: class {
    listeners: Record<string, ((e: unknown) => void)[]> = {};
    closed = false;
    constructor(
      public url: string,
      public options: unknown,
    ) {
      made.push(this);
    }
    addEventListener(type: string, listener: (e: unknown) => void) {
      (this.listeners[type] ??= []).push(listener);
    }
    close() {
      this.closed = true;
    }
  },
}));

/**
 * A timer callback runs after the promise callbacks already queued, so the deferred stream gets
 * its turn first.
 */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, since the mock class pushes into this same array.
  made.length = 0;
});

describe('web event source', () => {
  it('opens the stream once its code is there, with the listeners given before', async () => {
    const source = webEventSourceFactory('https://x.example/sse/u1', { Authorization: 'Bearer t' });
    const onMessage = vi.fn();
    source.addEventListener('message', onMessage);
    await loaded();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({
      url: 'https://x.example/sse/u1',
      options: { headers: { Authorization: 'Bearer t' } },
    });
    made[0]!.listeners.message![0]!({ type: 'message', data: 'hi' });
    expect(onMessage).toHaveBeenCalledWith({ type: 'message', data: 'hi' });
    source.close();
    expect(made[0]!.closed).toBe(true);
  });

  it('a stream closed before its code is there never opens', async () => {
    webEventSourceFactory('https://x.example/sse/u1', {}).close();
    await loaded();
    expect(made).toHaveLength(0);
  });
});
