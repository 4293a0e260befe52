/*
 * Exercises the toast, delay, share and size helpers in a DOM environment. Toast cases either spy
 * on the app-wide host or hand in a container, then check the options passed or the text drawn.
 * Delay cases run on fake timers and observe promises through a small tracker. Share and size
 * cases swap the platform services for fakes and put the web ones back afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { View } from 'react-native';
import { Toast } from 'react-native-toast-notifications';
import type ToastContainer from 'react-native-toast-notifications';
import { setMetrics } from '../../core/platform/metrics';
import { webMetrics } from '../../core/platform/metrics/web';
import { fakeMetrics } from '../../core/platform/metrics/fake';
import { setShare } from '../../core/platform/share';
import { FakeShare } from '../../core/platform/share/fake';
import { webShare } from '../../core/platform/share/web';
import { SheetToast } from '../toast/SheetToast';
import { renderWithKit } from './kitHarness';
import { normalize, notice, runAfterMinDelay, runWithMinDelay, shareToApps, showNotice } from '../UIHelpers';

/**
 * An object with a show function is all that the helpers ask of a container.
 */
function fakeContainer() {
  return { show: vi.fn() };
}

describe('showNotice and notice', () => {
  // The spies sit on the shared Toast object, so they are removed before the next test.
  afterEach(() => vi.restoreAllMocks());

  // The rows reach the empty-message check by different routes: undefined turned into an empty
  // string by notice, the positional form, and the config form with a mark.
  it.each([
    ['notice.success with an empty message', () => notice.success('')],
    ['notice.info with no message', () => notice.info(undefined)],
    ['showNotice with no target and an empty message', () => showNotice(null, '')],
    ['showNotice config with an empty message', () => showNotice({ message: '', leftIcon: 'check' })],
  ])('%s shows nothing', (_name, call) => {
    renderWithKit(<View />);
    const host = vi.spyOn(Toast, 'show');
    call();
    expect(host).not.toHaveBeenCalled();
  });

  it('notice.info shows the centred own look with the warning mark for 1500 ms on the app-wide host', async () => {
    renderWithKit(<View />);
    // The spy still calls the real show, so the toast is drawn and can be looked up below.
    const host = vi.spyOn(Toast, 'show');
    act(() => notice.info('x'));
    expect(host).toHaveBeenCalledWith('x', {
      type: 'normalCenter',
      duration: 1500,
      placement: 'center',
      data: { leftIcon: 'info' },
    });
    const toast = await screen.findByTestId('notice-toast');
    expect(within(toast).getByText('x')).toBeTruthy();
    expect(within(toast).getByTestId('notice-toast-info')).toBeTruthy();
    expect(toast.closest('#vexamo-top-layer')).not.toBeNull();
  });

  // The ref is filled when SheetToast mounts, and the target is resolved through its current at
  // the time of the call.
  it('a sheet holding its own toast container takes the toast; an empty holder falls back to the app host', async () => {
    const ref = createRef<ToastContainer>();
    renderWithKit(
      <View testID="sheet">
        <SheetToast ref={ref} />
      </View>,
    );
    const host = vi.spyOn(Toast, 'show');
    act(() => notice.success('已保存', ref, 'top'));
    const toast = await screen.findByTestId('notice-toast');
    expect(within(toast).getByTestId('notice-toast-check')).toBeTruthy();
    // drawn over the page (and every sheet of it), not inside the moving sheet
    expect(toast.closest('#vexamo-top-layer')).not.toBeNull();
    // The toast belongs to the sheet's container but must not sit in the sheet's own DOM subtree.
    expect(within(screen.getByTestId('sheet')).queryByTestId('notice-toast')).toBeNull();
    expect(host).not.toHaveBeenCalled();

    // An object with a current key is treated as a holder, and a null inside it gives no
    // container, so the app host takes over.
    notice.success('已复制', { current: null }, 'top');
    expect(host).toHaveBeenCalledWith('已复制', expect.objectContaining({ type: 'normalCenter', placement: 'top' }));
  });

  // showNotice places at the top by default, unlike notice, which uses the centre. The mark turns
  // the type into normalCenter only when the type is normal, and an undefined positional type
  // counts as normal.
  it.each([
    [
      'danger drops the mark and its data',
      () => showNotice({ message: '失败', type: 'danger', leftIcon: 'check' }),
      { type: 'danger', duration: 1500, placement: 'top' },
    ],
    [
      'normal without a mark is the plain look',
      () => showNotice(null, '提示', 'normal', 'center'),
      { type: 'normal', duration: 1500, placement: 'center' },
    ],
    [
      'positional extra gives the mark and a duration',
      () => showNotice(undefined, '好', undefined, undefined, { leftIcon: 'check', duration: 3000 }),
      { type: 'normalCenter', duration: 3000, placement: 'top', data: { leftIcon: 'check' } },
    ],
  ])('%s', (_name, call, options) => {
    const host = vi.spyOn(Toast, 'show').mockImplementation(() => '');
    call();
    expect(host).toHaveBeenCalledTimes(1);
    // Index 1 is the options argument. Comparing the whole object makes a leftover data entry fail
    // the danger row.
    expect(host.mock.calls[0]![1]).toEqual(options);
  });

  it('a container passed directly is used, and anything else counts as no target', () => {
    const host = vi.spyOn(Toast, 'show').mockImplementation(() => '');
    const container = fakeContainer();
    notice.info('在表单内', container);
    expect(container.show).toHaveBeenCalledWith('在表单内', expect.objectContaining({ data: { leftIcon: 'info' } }));
    // This object has neither current nor show, so it resolves to no target. The cast is needed to
    // get it past the type.
    showNotice({ toast: { notAContainer: true } as never, message: '全局' });
    expect(host).toHaveBeenCalledWith('全局', expect.anything());
  });

  // the platform's own looks draw a bare text; without the kit face Chinese shows as missing glyphs
  it.each([
    ['a plain normal toast on the app host', (_ref: unknown) => showNotice(undefined, '设置成功', 'normal', 'center')],
    ['a danger toast on the app host', () => showNotice({ message: '删除失败', type: 'danger' })],
    ['the own look on the app host', () => notice.success('已保存')],
    ['a plain toast in a sheet container', (ref: unknown) => showNotice(ref as never, '已复制', 'normal', 'top')],
  ])('%s draws its text in the kit face', async (_name, call) => {
    // Only the sheet row uses the ref; the other calls ignore the argument.
    const ref = createRef<ToastContainer>();
    renderWithKit(<SheetToast ref={ref} />);
    act(() => call(ref));
    const text = await screen.findByText(/设置成功|删除失败|已保存|已复制/);
    expect(getComputedStyle(text).fontFamily).toContain('Noto Sans SC');
  });
});

describe('runWithMinDelay and runAfterMinDelay', () => {
  // Fake timers let the cases check exact milliseconds without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Settles after the given time, with the value or, when fail is set, with an error.
  const later = <T,>(ms: number, value: T, fail = false) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('网络错误')) : resolve(value)), ms));

  // Records how a promise ends so that a test can look at it between timer steps; awaiting it
  // directly would hang, as the faked clock moves only when told. Handling both outcomes also
  // keeps a rejection from being reported as unhandled.
  function track<T>(promise: Promise<T>) {
    const state: { done: boolean; value?: T; error?: unknown } = { done: false };
    promise.then(
      (value) => Object.assign(state, { done: true, value }),
      (error: unknown) => Object.assign(state, { done: true, error }),
    );
    return state;
  }

  // The expected time is the longer of the work and the delay, 800 by default: 100 ms of work ends
  // at 800, 2000 ms of work at 2000. A request already under way counts its 300 ms alongside the
  // delay, not on top of it.
  it.each([
    ['a function whose work takes 100 ms', 800, 'a', () => runWithMinDelay(() => later(100, 'a'))],
    ['work that takes 2000 ms', 2000, 'b', () => runWithMinDelay(() => later(2000, 'b'))],
    ['a request already under way', 800, 'c', () => runWithMinDelay(later(300, 'c'))],
    ['a plain value', 800, 'd', () => runWithMinDelay('d')],
    ['a custom delay of 1200', 1200, 'e', () => runWithMinDelay(() => 'e', 1200)],
  ])('%s resolves at %i ms', async (_name, at, value, start) => {
    // The work starts here and not in the table, because the table is built before the timers are
    // faked.
    const state = track(start());
    // Stopping one millisecond short proves that the promise is still pending. The async variant
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toEqual({ done: true, value });
  });

  it('fails at once with the work error, without waiting for the delay', async () => {
    const state = track(runWithMinDelay(() => later(100, 'x', true)));
    // Only the 100 ms of the work pass, well short of the default 800.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.done).toBe(true);
    expect((state.error as Error).message).toBe('网络错误');
  });

  // A throw that escaped the helper would break out before track received a promise.
  it('a task that throws synchronously rejects', async () => {
    const state = track(
      runWithMinDelay(() => {
        throw new Error('坏了');
      }),
    );
    // Advancing by 0 moves no time but gives pending promise callbacks a chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect((state.error as Error).message).toBe('坏了');
  });

  it('runAfterMinDelay calls the function after 1000 ms by default, then completes', async () => {
    const fn = vi.fn();
    const state = track(runAfterMinDelay(fn));
    await vi.advanceTimersByTimeAsync(999);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(state.done).toBe(true);
  });
});

describe('shareToApps and normalize', () => {
  // Both setters change module-wide state, so without this reset a fake would leak into the tests
  // that follow.
  afterEach(() => {
    setShare(webShare);
    setMetrics(webMetrics);
  });

  it.each([
    ['/data/docs/报销单.pdf', 'file:///data/docs/报销单.pdf', 'application/pdf'],
    ['file:///data/docs/报销单.pdf', 'file:///data/docs/报销单.pdf', 'application/pdf'],
    ['/data/docs/notes.qqq', 'file:///data/docs/notes.qqq', ''],
  ])('shares %s as %s with type "%s"', async (path, url, type) => {
    const share = new FakeShare();
    setShare(share);
    await shareToApps(path);
    expect(share.shared).toEqual([{ url, type }]);
  });

  it('a failing share dialog is only logged', async () => {
    const share = new FakeShare();
    // Makes the fake reject, yet the helper's own promise must still resolve.
    share.failWith = new Error('dismissed');
    setShare(share);
    await expect(shareToApps('/a.pdf')).resolves.toBeUndefined();
  });

  // Android draws one point smaller, so 16 becomes 15 and 14 becomes 13, while iOS keeps the size.
  it.each([
    ['ios', 16, 16],
    ['android', 16, 15],
    ['android', 14, 13],
  ] as const)('normalize on %s of %s is %s', (os, size, expected) => {
    setMetrics(fakeMetrics({ os }));
    expect(normalize(size)).toBe(expected);
  });
});
