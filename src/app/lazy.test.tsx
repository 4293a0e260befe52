/*
 * Covers loading screens and sheets from their own chunks: the waiting state, failure and retry,
 * fetching ahead and idle preloading. Hand-resolved promises and failing loaders stand in for the
 * chunks, so a test decides when one arrives. Sheets run through the real sheet manager, which
 * shows that a late sheet still opens and that its opener gets an answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import ActionSheet, { registerSheet, SheetManager, type SheetProps } from 'react-native-actions-sheet';
import { View } from 'react-native';
import { renderWithKit } from '../ui/__tests__/kitHarness';
import { ThemedText } from '../ui/primitives/ThemedText';
import { notice } from '../ui/UIHelpers';
import { lazyScreen, lazySheet, preloadWhenIdle } from './lazy';
import { CHUNK_FAILED_TEXT } from './loadFailure';

/**
 * The promise runs its callback at once, so both functions are set before the return; the
 * exclamation marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Screen = ({ label }: { label: string }) => <ThemedText>{label}</ThemedText>;

function TestSheet(props: SheetProps) {
  return (
    <ActionSheet id={props.sheetId}>
      <View testID="test-sheet-body">
        <ThemedText>表单</ThemedText>
      </View>
    </ActionSheet>
  );
}

// This does not undo stubbed globals, so the idle tests below remove theirs themselves.
afterEach(() => vi.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading state until the chunk is there, then the screen with its props', async () => {
    const chunk = deferred<typeof Screen>();
    const Lazy = lazyScreen(() => chunk.promise);
    renderWithKit(<Lazy label="设置" />);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    await act(async () => chunk.resolve(Screen));
    expect(await screen.findByText('设置')).toBeTruthy();
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
  });

  it('a failed chunk says so and loads again on "重试"', async () => {
    // The first call fails and the second succeeds. A failed load drops its pending promise, so
    // the retry calls the loader again, giving two calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(Screen);
    const Lazy = lazyScreen(load);
    renderWithKit(<Lazy label="关于" />);
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByTestId('lazy-retry'));
    expect(await screen.findByText('关于')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a screen whose chunk was preloaded without the loading state', async () => {
    const Lazy = lazyScreen(async () => Screen);
    // Without a chunk key preload runs the loader itself, so the component is known before the
    // first render and the text can be looked up without waiting.
    await Lazy.preload();
    renderWithKit(<Lazy label="更多" />);
    expect(screen.getByText('更多')).toBeTruthy();
  });
});

describe('preloading where the build lists the chunk files', () => {
  it('fetches each listed file once without running the chunk, which runs on first draw', async () => {
    // Must be in the page before the first preload with a key: the list is read once and the
    // result kept, even when there is none. The tests above pass no key, so they have not read it
    // yet.
    const map = document.createElement('script');
    map.type = 'application/json';
    map.id = 'lazy-chunks';
    // The chunks refer to files by index. Detail needs 0 and 1, Other needs 1, so three references
    // must give two links.
    map.textContent = JSON.stringify({
      files: ['/assets/Detail-1.js', '/assets/shared-2.js'],
      chunks: { 'src/Detail.tsx': [0, 1], 'src/Other.tsx': [1] },
    });
    document.head.appendChild(map);
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    const load = vi.fn(async () => Screen);
    const Lazy = lazyScreen.inChunk('src/Detail.tsx')(load);
    const Other = lazyScreen.inChunk('src/Other.tsx')(async () => Screen);
    let settled = false;
    const preloaded = Promise.all([Lazy.preload(), Other.preload()]).then(() => (settled = true));
    // The links are added during the preload calls themselves, so no wait is needed here.
    expect(links().map((l) => l.getAttribute('href'))).toEqual(['/assets/Detail-1.js', '/assets/shared-2.js']);
    await act(async () => undefined);
    // No link has reported back yet, so the preloads must still be open.
    expect(settled).toBe(false);
    // a file that fails to come counts as done: the first visit loads it the usual way
    links()[0]!.dispatchEvent(new Event('load'));
    links()[1]!.dispatchEvent(new Event('error'));
    await preloaded;
    expect(load).not.toHaveBeenCalled();
    renderWithKit(<Lazy label="详情" />);
    // The file was fetched but its module has not run, so the first draw still passes through the
    // loading state.
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    expect(await screen.findByText('详情')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    links().forEach((l) => l.remove());
    map.remove();
  });
});

describe('lazySheet', () => {
  it('opens once its chunk is there, though the show was asked for before', async () => {
    const chunk = deferred<typeof TestSheet>();
    registerSheet(
      'lazy-test-sheet',
      lazySheet(() => chunk.promise),
    );
    renderWithKit(<View />);
    // The promise from show settles only when the sheet closes, so it is dropped with void;
    // returning it would make act wait for it.
    act(() => void SheetManager.show('lazy-test-sheet'));
    // the frame and its spinner at once, before the chunk is there
    expect(await screen.findByTestId('lazy-sheet-loading')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => chunk.resolve(TestSheet));
    // The show event went out before this sheet was mounted. It opens because the lazy wrapper
    // sends the event again after mounting.
    expect(await screen.findByTestId('test-sheet-body')).toBeTruthy();
    // Closes the sheet and waits inside act, so its closing updates do not spill into the next
    // test.
    await act(async () => {
      SheetManager.hideAll();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
  });

  it('a press on the dimmed screen while the chunk loads closes the sheet with no answer', async () => {
    const chunk = deferred<typeof TestSheet>();
    registerSheet(
      'lazy-slow-sheet',
      lazySheet(() => chunk.promise),
    );
    renderWithKit(<View />);
    // Starts as a value other than undefined, so the last check can pass only with a promise that
    // show returned.
    let answer: Promise<unknown> = Promise.resolve('none');
    act(() => void (answer = SheetManager.show('lazy-slow-sheet')));
    // The chunk is never resolved here, so the sheet's own code cannot do the closing; the press
    // has to end the opener's wait through the loading frame.
    fireEvent.click(await screen.findByTestId('lazy-sheet-overlay'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByTestId('lazy-sheet-loading')).toBeNull();
    expect(await answer).toBeUndefined();
  });

  it('a sheet whose chunk fails says so and closes', async () => {
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    let attempts = 0;
    registerSheet(
      'lazy-failing-sheet',
      lazySheet(() => {
        // Counted by hand to show that the second open calls the loader again instead of reusing
        // the failed promise.
        attempts += 1;
        return Promise.reject(new Error('network'));
      }),
    );
    renderWithKit(<View />);
    let answer: Promise<unknown> = Promise.resolve('none');
    act(() => void (answer = SheetManager.show('lazy-failing-sheet')));
    // the testing library's wait: the failed load renders while it waits, not outside act
    await waitFor(() => expect(info).toHaveBeenCalledWith(CHUNK_FAILED_TEXT));
    // the opener's wait ends, and the next open tries the chunk again
    expect(await answer).toBeUndefined();
    act(() => void SheetManager.show('lazy-failing-sheet'));
    await waitFor(() => expect(attempts).toBe(2));
  });
});

describe('preloadWhenIdle', () => {
  it('loads one chunk after the other, each when the browser is idle, and goes on past a failure', async () => {
    // Collects the idle callbacks so the test decides when the browser is idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const order: string[] = [];
    const item = (name: string, fail = false) => ({
      preload: async () => {
        order.push(name);
        if (fail) throw new Error('never rejects in real use');
      },
    });
    // The middle item is a real lazy screen whose loader rejects. Its preload logs the error and
    // resolves, which lets the chain reach c.
    preloadWhenIdle([item('a'), lazyScreen(() => Promise.reject(new Error('offline'))), item('c')]);
    expect(order).toEqual([]);
    // One callback per round: a, the failing chunk, then c. The next callback is queued only after
    // the previous preload settles, and act gives it time to do so.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => idle.shift()?.());
    }
    expect(order).toEqual(['a', 'c']);
    vi.unstubAllGlobals();
  });

  it('loads nothing more once stopped, even when the chunk in flight arrives after', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const order: string[] = [];
    const first = deferred<void>();
    const stop = preloadWhenIdle([
      { preload: () => (order.push('a'), first.promise) },
      { preload: async () => void order.push('b') },
    ]);
    await act(async () => idle.shift()?.());
    // Called while a is still in flight. When a then resolves, the chain sees the stop before it
    // queues another idle callback, so the queue stays empty and b is not loaded.
    stop();
    await act(async () => first.resolve());
    expect(idle).toEqual([]);
    expect(order).toEqual(['a']);
    vi.unstubAllGlobals();
  });
});
