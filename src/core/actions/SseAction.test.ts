/*
 * Runs SseAction against fake event sources and a fake app state, and checks when a stream is
 * opened, closed, retried or ignored, and which messages reach the event bus. The session lives in
 * shared singletons, authStore and authorizationSubscribe, so each test begins by clearing them
 * and ends by destroying the action and removing its bus handlers. A test calls init and then acts
 * through signIn, app state changes or events emitted on the latest stream. The retry tests add
 * fake timers and a fixed random value, which makes the waits exact.
 */
import { listener, listenerType } from '../events/AppEventBus';
import { BASE_URL } from '../http/HttpClient';
import { NavigationService } from '../navigation/NavigationService';
import { setAppState } from '../platform/appState';
import { FakeAppState } from '../platform/appState/fake';
import { setEventSourceFactory } from '../platform/eventSource';
import { FakeEventSources } from '../platform/eventSource/fake';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';
import { authStore } from '../stores/AuthStore';
import { clearAction } from './ClearAction';
import { retryDelay, RETRY_CAP_MS, SseAction, SSE_EVENT, STABLE_STREAM_MS } from './SseAction';

let streams: FakeEventSources;
let appState: FakeAppState;
let action: SseAction;
const removers: Array<() => void> = [];

/**
 * Registers a spy on the shared bus and queues its remover, so the handler does not live on into
 * the next test.
 */
function hear(name: listenerType) {
  const handler = vi.fn();
  removers.push(listener.on(name, handler));
  return handler;
}

const signIn = (userId: string, token = `token-${userId}`) => {
  // The token has to be set before the user id: changing the id runs the action's reaction at
  // once, and that builds the Authorization header from the token.
  authorizationSubscribe.accessToken = token;
  authStore.updateKey('userId', userId);
};

beforeEach(() => {
  streams = new FakeEventSources();
  setEventSourceFactory(streams.factory);
  appState = new FakeAppState('active');
  setAppState(appState);
  // Keeps session clearing and toLogin from navigating for real.
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  clearAction.clearAllData();
  authorizationSubscribe.accessToken = '';
  action = new SseAction();
});

afterEach(() => {
  // Without this the action's reaction would go on following the shared authStore during later
  // tests.
  action.destroy();
  // splice(0) empties the list while handing over its content, so no remover runs twice.
  removers.splice(0).forEach((remove) => remove());
  vi.restoreAllMocks();
});

describe('the stream follows the session', () => {
  it('opens for a user restored before start-up, with the bearer header', () => {
    signIn('u1', 'tok-1');
    // The id was set before init, so the reaction sees no change; the stream comes from init's own
    // look at the store.
    action.init();
    expect(streams.open).toHaveLength(1);
    expect(streams.latest).toMatchObject({ url: `${BASE_URL}/sse/u1`, headers: { Authorization: 'Bearer tok-1' } });
  });

  it('A → sign out → B leaves exactly B’s stream open', () => {
    action.init();
    expect(streams.sources).toHaveLength(0);
    signIn('A');
    // Can be read right after signIn because the stream is opened synchronously.
    const a = streams.latest!;
    clearAction.clearAllData();
    expect(a.closed).toBe(true);
    expect(streams.open).toHaveLength(0);
    signIn('B');
    expect(streams.open.map((s) => s.url)).toEqual([`${BASE_URL}/sse/B`]);
    expect(streams.open[0]!.headers.Authorization).toBe('Bearer token-B');
  });

  it('is closed when the session is dropped through toLogin', async () => {
    action.init();
    signIn('A');
    await authorizationSubscribe.toLogin();
    expect(streams.open).toHaveLength(0);
  });

  it('is reopened on each return to the foreground while signed in, and not without a user', () => {
    action.init();
    appState.set('background');
    appState.set('active');
    // Coming to the foreground does try to connect, but the connection is refused for an empty
    // user id.
    expect(streams.sources).toHaveLength(0);

    signIn('A');
    appState.set('background');
    appState.set('active');
    appState.set('background');
    appState.set('active');
    // One stream from signing in and one for each of the two returns; only the newest may still be
    // open.
    expect(streams.sources).toHaveLength(3);
    expect(streams.open).toEqual([streams.latest]);
  });

  it('destroy closes the stream and stops following', () => {
    action.init();
    signIn('A');
    action.destroy();
    expect(streams.open).toHaveLength(0);
    // Neither a new user nor a return to the foreground may open anything, as both subscriptions
    // ended with destroy.
    signIn('B');
    appState.set('background');
    appState.set('active');
    expect(streams.open).toHaveLength(0);
  });
});

describe('a lost stream comes back by itself', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With random at 1 the wait is its full ceiling: half fixed plus the whole random half, so 500
    // + 500 = 1000 ms for the first try.
    vi.spyOn(Math, 'random').mockReturnValue(1);
  });
  afterEach(() => vi.useRealTimers());

  it('retries with a doubling wait up to a minute, holding one stream at a time', () => {
    action.init();
    signIn('A', 'tok-old');
    // A new token alone does not reopen the stream, since only the user id is observed; the next
    // connection picks it up.
    authorizationSubscribe.accessToken = 'tok-new';
    const waits: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      const before = streams.sources.length;
      streams.latest!.emitError();
      streams.latest!.emitError(); // a second report of the same loss plans nothing more
      expect(streams.open).toHaveLength(0);
      let waited = 0;
      // Measures the wait in steps of 100 ms until a new source appears, so a retry that came
      // early or late would show in the list.
      while (streams.sources.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
      expect(streams.open).toEqual([streams.latest]);
    }
    // The seventh wait would be 1000 * 2 ** 6 = 64000 ms and is cut to the cap of 60000. None of
    // these streams reports open, so the count is not reset.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(streams.latest!.headers.Authorization).toBe('Bearer tok-new');
  });

  it('starts again from the first wait after a stream that stayed open', () => {
    action.init();
    signIn('A');
    // Three losses without an open bring the try count to 3, so a further loss would wait 8000 ms.
    for (const wait of [1000, 2000, 4000]) {
      streams.latest!.emitError();
      vi.advanceTimersByTime(wait);
    }
    streams.latest!.emitOpen();
    // Exactly the limit is enough, because the comparison is >=; the loss below then waits 1000 ms
    // again.
    vi.advanceTimersByTime(STABLE_STREAM_MS);
    const before = streams.sources.length;
    streams.latest!.emitError();
    vi.advanceTimersByTime(1000);
    expect(streams.sources).toHaveLength(before + 1);
  });

  it('stays closed while signed out or in the background, and a return to the foreground opens at once', () => {
    action.init();
    signIn('A');
    streams.latest!.emitError();
    appState.set('background');
    // Going to the background cancelled the planned retry, so even three times the longest wait
    // opens nothing.
    vi.advanceTimersByTime(RETRY_CAP_MS * 3);
    expect(streams.sources).toHaveLength(1);
    appState.set('active');
    expect(streams.open).toHaveLength(1);

    streams.latest!.emitError();
    // Signing out while a retry is planned has to cancel it; the count stays at the two streams
    // opened so far.
    clearAction.clearAllData();
    vi.advanceTimersByTime(RETRY_CAP_MS * 3);
    expect(streams.sources).toHaveLength(2);
    expect(streams.open).toHaveLength(0);
  });

  it('says once that events may have been missed when a lost stream is open again, not at the first open', () => {
    const resumed = hear(listenerType.onServerEventsResumed);
    action.init();
    signIn('A');
    streams.latest!.emitOpen();
    // Nothing was lost before the first open, so there is nothing to catch up on.
    expect(resumed).not.toHaveBeenCalled();
    streams.latest!.emitError();
    vi.advanceTimersByTime(1000);
    streams.latest!.emitOpen();
    // The first open after the loss cleared the mark, so a second open of the same stream stays
    // silent.
    streams.latest!.emitOpen();
    expect(resumed).toHaveBeenCalledTimes(1);
    // Leaving the foreground with a stream in place counts as a loss too, so the next open fires
    // the event a second time.
    appState.set('background');
    appState.set('active');
    streams.latest!.emitOpen();
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  it('ignores what a replaced stream still reports', () => {
    action.init();
    signIn('A');
    const first = streams.latest!;
    appState.set('background');
    appState.set('active');
    const uploaded = hear(listenerType.onInvoiceUploaded);
    // The action compares each event's source with its current one. Otherwise this late error
    // would close the healthy stream and plan another, and the message below would reach the bus.
    first.emitError();
    first.emitMessage({ type: SSE_EVENT.INVOICE_TASK_FINISHED, data: { hasNewInvoice: true } });
    vi.advanceTimersByTime(RETRY_CAP_MS);
    expect(streams.sources).toHaveLength(2);
    expect(uploaded).not.toHaveBeenCalled();
  });

  // For try 3 the ceiling is 1000 * 2 ** 3 = 8000, so random 0.5 gives 4000 + 0.5 * 4000 = 6000.
  // Try 10 passes the cap. At try 80 the exponent is held at 16, and random 0 leaves half the cap.
  it.each([
    [0, 0, 500],
    [0, 1, 1000],
    [3, 0.5, 6000],
    [10, 1, RETRY_CAP_MS],
    [80, 0, RETRY_CAP_MS / 2],
  ])('try %i with random %d waits %i ms', (attempt, random, wait) => {
    expect(retryDelay(attempt, () => random)).toBe(wait);
  });
});

describe('messages', () => {
  beforeEach(() => {
    action.init();
    signIn('A');
  });

  // Only the boolean true counts as a new invoice, so the text "true" fires nothing, and an
  // unknown type is dropped without an error.
  it.each([
    ['type 1 with new invoices', { type: SSE_EVENT.INVOICE_TASK_FINISHED, data: { hasNewInvoice: true } }, 1],
    ['type 1 without new invoices', { type: SSE_EVENT.INVOICE_TASK_FINISHED, data: { hasNewInvoice: false } }, 0],
    ['type 1 with a text "true"', { type: SSE_EVENT.INVOICE_TASK_FINISHED, data: { hasNewInvoice: 'true' } }, 0],
    ['an unknown type', { type: 7, data: { hasNewInvoice: true } }, 0],
  ])('%s fires onInvoiceUploaded %i times', (_name, message, times) => {
    const uploaded = hear(listenerType.onInvoiceUploaded);
    streams.latest!.emitMessage(message);
    expect(uploaded).toHaveBeenCalledTimes(times);
    // toHaveBeenCalledWith() without arguments checks that the event carries none.
    if (times) expect(uploaded).toHaveBeenCalledWith();
  });

  it('type 0 passes the mail record id as the one argument', () => {
    const mail = hear(listenerType.onEmailReceived);
    streams.latest!.emitMessage({ type: SSE_EVENT.EMAIL_RECEIVED, data: { id: 'mail-9' } });
    expect(mail.mock.calls).toEqual([['mail-9']]);
  });

  // Text that cannot be parsed is dropped by the catch, and a parsed value is dropped when it, or
  // its data, is not a plain object. A bad message is not treated as a loss of the stream.
  it.each([
    ['not JSON', 'hello'],
    ['empty', ''],
    ['null data', null],
    ['a JSON array', [1, 2]],
    ['a JSON number', 3],
    ['an object without data', { type: SSE_EVENT.EMAIL_RECEIVED }],
    ['an object whose data is not an object', { type: SSE_EVENT.EMAIL_RECEIVED, data: 'x' }],
  ])('ignores a message that is %s, and the stream stays open', (_name, data) => {
    const mail = hear(listenerType.onEmailReceived);
    const uploaded = hear(listenerType.onInvoiceUploaded);
    expect(() => streams.latest!.emitMessage(data)).not.toThrow();
    expect(mail).not.toHaveBeenCalled();
    expect(uploaded).not.toHaveBeenCalled();
    expect(streams.open).toHaveLength(1);
  });
});

describe('the event bus', () => {
  it('a handler taken away by its remover, or by off, is not called again', () => {
    const first = vi.fn();
    const second = vi.fn();
    const remove = listener.on(listenerType.onInvoiceDetailUpdate, first);
    // Not queued in removers, because the test itself takes both handlers away, one in each of the
    // two ways.
    listener.on(listenerType.onInvoiceDetailUpdate, second);
    listener.fire(listenerType.onInvoiceDetailUpdate, 1, 2);
    remove();
    listener.off(listenerType.onInvoiceDetailUpdate, second);
    // Taking off a handler that was never added must do no harm.
    listener.off(listenerType.onInvoiceDetailUpdate, vi.fn());
    // Fires with no handler left; the single [1, 2] call in each spy shows that neither heard it.
    listener.fire(listenerType.onInvoiceDetailUpdate);
    expect(first.mock.calls).toEqual([[1, 2]]);
    expect(second.mock.calls).toEqual([[1, 2]]);
  });
});
