/*
 * Checks that both ways of leaving an account, signing out and deleting it, end in the same state:
 * event stream closed, token emptied, store signed out and login as the only route. SseAction, the
 * stores and the sign-out run together here, while the stream source, the service calls and
 * navigation are replaced.
 */
import { runInAction } from 'mobx';
import { SseAction } from '../../../core/actions/SseAction';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { setEventSourceFactory } from '../../../core/platform/eventSource';
import { FakeEventSources } from '../../../core/platform/eventSource/fake';
import { authService } from '../../../core/services/AuthService';
import { ossService } from '../../../core/services/OssService';
import { authorizationSubscribe } from '../../../core/session/AuthorizationSubscribe';
import { authStore } from '../../../core/stores/AuthStore';
import { MoreAction } from '../more/MoreAction';
import { MoreStore } from '../more/MoreStore';
import { settingsAction } from './SettingsAction';

let streams: FakeEventSources;
let sse: SseAction;
let reset: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // signing in fetches an upload policy: no service runs here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  streams = new FakeEventSources();
  // Has to precede sse.init(), so that the stream opened for the user is one of the fakes.
  setEventSourceFactory(streams.factory);
  reset = vi.spyOn(NavigationService, 'reset').mockImplementation(() => {});
  vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  sse = new SseAction();
  sse.init();
  // Set before the store reports a login, since the stream opens in response to that change.
  authorizationSubscribe.accessToken = 'token-u1';
  runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone: '13800138000', hasPhonoNumber: true }));
});

afterEach(() => {
  sse.destroy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function deleteAccount() {
  // Only this path has a countdown to skip, so the fake clock starts here and afterEach puts the
  // normal one back.
  vi.useFakeTimers();
  vi.spyOn(authService, 'deleteAccount').mockResolvedValue({ code: 0, message: '', errMsg: '' } as ApiResult);
  const more = new MoreAction(new MoreStore());
  const stop = more.init();
  more.handleDeleteAccount();
  // 30 ticks of 1000 ms bring the count to 0; any earlier, the confirm returns without deleting.
  await vi.advanceTimersByTimeAsync(30000);
  await more.handleConfirmDelete();
  stop();
}

describe('leaving the account', () => {
  it.each([
    ['signing out', () => settingsAction.signOut()],
    ['deleting the account', deleteAccount],
  ])("%s closes the user's server-event stream and leaves sign-in alone", async (_case, leave) => {
    // Proves a stream was open beforehand; otherwise the empty list below would show nothing.
    expect(streams.open.map((s) => s.url)).toEqual([expect.stringContaining('/sse/u1')]);
    await leave();
    expect(streams.open).toEqual([]);
    expect(authStore.isLogin).toBe(false);
    expect(authorizationSubscribe.accessToken).toBe('');
    expect(reset).toHaveBeenCalledWith('login');
  });
});
