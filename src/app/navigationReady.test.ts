/*
 * Pins down the order and the single run of the navigation-ready handler: mark ready, let
 * navigationOpened settle, then run start-up. Start-up is passed in, so each test supplies its
 * own.
 */
import { NavigationService } from '../core/navigation/NavigationService';
import { logger } from '../core/log/logger';
import { createNavigationReadyHandler } from './navigationReady';
import { navigationOpened } from './startup';

describe('handleNavigationReady', () => {
  it('runs start-up once, after marking navigation ready and one timer tick', async () => {
    const marked = vi.spyOn(NavigationService, 'markAsReady');
    const order: string[] = [];
    void navigationOpened.then(() => order.push('opened'));
    const runStartup = vi.fn(async () => {
      // The spy's calls are read when start-up runs, so the entry records whether marking came
      // first.
      order.push(marked.mock.calls.length ? 'startup after ready' : 'startup before ready');
    });
    const handle = createNavigationReadyHandler(runStartup);
    const first = handle();
    const second = handle();
    // Two calls in a row have not started it synchronously; the third, below, comes after it
    // finished and must not repeat it.
    expect(runStartup).not.toHaveBeenCalled();
    await Promise.all([first, second]);
    await handle();
    expect(runStartup).toHaveBeenCalledTimes(1);
    expect(marked).toHaveBeenCalledTimes(1);
    // what waits for the opened navigation (the base data's requests) goes out before start-up asks for it
    expect(order).toEqual(['opened', 'startup after ready']);
    marked.mockRestore();
  });

  it('logs a failed start-up instead of throwing', async () => {
    const lines: string[] = [];
    logger.setSink((level, line) => lines.push(`${level} ${line}`));
    // The rejection must end as a log line, leaving the handler's promise resolved.
    await expect(createNavigationReadyHandler(() => Promise.reject(new Error('boom')))()).resolves.toBeUndefined();
    expect(lines).toEqual(['error pageAction.init() failed: boom']);
  });
});
