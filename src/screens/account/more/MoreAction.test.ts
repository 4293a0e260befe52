/*
 * Exercises account deletion on a fake clock: the confirm's countdown, cancelling, leaving
 * mid-count, and the service's possible answers. Tests build a fresh store and action through
 * make(), except the one about repeated visits, which needs the shared moreAction and moreStore to
 * see what one visit leaves for the next. Signing out is mocked at the settings module, so its
 * outcome is read from calls on signOutToLogin.
 */
import type { ApiResult } from '../../../core/http/ApiResult';
import { authService } from '../../../core/services/AuthService';
import { notice } from '../../../ui/UIHelpers';
import { settingsAction } from '../settings/SettingsAction';
import { MoreAction, moreAction } from './MoreAction';
import { MoreStore, moreStore } from './MoreStore';

// Vitest hoists this above the imports, so MoreAction already gets the mock when it loads; the
// factory cannot use variables declared further down.
vi.mock('../settings/SettingsAction', () => ({ settingsAction: { signOutToLogin: vi.fn(async () => {}) } }));
const signOutToLogin = vi.mocked(settingsAction.signOutToLogin);

const reply = (code: number, message = ''): ApiResult => ({ code, message, errMsg: '' });

function make() {
  const store = new MoreStore();
  const action = new MoreAction(store);
  // Without init() no reaction watches the store, and the countdown would stay at 30.
  const cleanup = action.init();
  return { store, action, cleanup };
}

beforeEach(() => {
  vi.useFakeTimers();
  // This mock is created once for the whole module, so its calls would carry over between tests.
  signOutToLogin.mockClear();
  vi.spyOn(notice, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('deletion dialog countdown', () => {
  it('holds the confirm for 30 seconds, one second at a time', () => {
    const { store, action, cleanup } = make();
    action.handleDeleteAccount();
    expect(store.dialogVisible).toBe(true);
    expect([store.confirmText, store.confirmDisabled]).toEqual(['注销（30）', true]);
    vi.advanceTimersByTime(1000);
    expect(store.confirmText).toBe('注销（29）');
    // Each tick changes the store, which arms the next timeout, so this advance runs 29 chained
    // timeouts from 29 down to 0.
    vi.advanceTimersByTime(29000);
    expect([store.confirmText, store.confirmDisabled]).toEqual(['注销', false]);
    // At 0 no further timer is armed, so the count cannot reach -1.
    vi.advanceTimersByTime(5000);
    expect(store.countdown).toBe(0);
    cleanup();
  });

  it('cancelling stops the count and reopening starts again at 30', () => {
    const { store, action, cleanup } = make();
    action.handleDeleteAccount();
    vi.advanceTimersByTime(12000);
    action.handleCancelDelete();
    vi.advanceTimersByTime(5000);
    // Cancelling leaves the count where it stopped, 30 - 12 = 18; reopening is what puts it back
    // to 30.
    expect([store.dialogVisible, store.countdown]).toEqual([false, 18]);
    action.handleDeleteAccount();
    expect(store.countdown).toBe(30);
    cleanup();
    vi.advanceTimersByTime(5000);
    expect(store.countdown).toBe(30);
  });
});

describe('one screen instance for every visit', () => {
  it('leaving with the dialog open puts it back, so the next visit starts closed and at 30', () => {
    const cleanup = moreAction.init();
    moreAction.handleDeleteAccount();
    vi.advanceTimersByTime(12000);
    cleanup();
    expect([moreStore.dialogVisible, moreStore.countdown]).toEqual([false, 30]);
    vi.advanceTimersByTime(5000);
    expect(moreStore.countdown).toBe(30);
    // The cleanup disposed of the reaction, so the second visit needs its own init() to count.
    moreAction.init();
    moreAction.handleDeleteAccount();
    vi.advanceTimersByTime(1000);
    expect(moreStore.confirmText).toBe('注销（29）');
    moreAction.destroy();
  });
});

describe('handleConfirmDelete', () => {
  // Takes a function, so a rejected promise comes into being only when the deletion is called and
  // is handled at once.
  async function confirmAfterWait(answer: () => Promise<ApiResult>) {
    const made = make();
    const remove = vi.spyOn(authService, 'deleteAccount').mockImplementation(answer);
    made.action.handleDeleteAccount();
    // Pressed with 30 seconds left: this must return before the service is reached.
    await made.action.handleConfirmDelete();
    expect(remove).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30000);
    await made.action.handleConfirmDelete();
    expect(made.store.dialogVisible).toBe(false);
    expect(remove).toHaveBeenCalledTimes(1);
    made.cleanup();
    return made;
  }

  it('an accepted deletion signs out to the sign-in screen', async () => {
    await confirmAfterWait(async () => reply(0));
    expect(signOutToLogin).toHaveBeenCalledTimes(1);
    expect(notice.info).not.toHaveBeenCalled();
  });

  // An empty message and a rejected call both end in the fixed text, because the notice falls back
  // on any falsy message.
  it.each([
    ['refused', async () => reply(1050, '账号状态异常'), '账号状态异常'],
    ['refused without a message', async () => reply(1050), '账号注销失败'],
    ['lost in transport', () => Promise.reject(new Error('Network Error')), '账号注销失败'],
  ])('a deletion %s keeps the user signed in and says so', async (_case, answer, shown) => {
    await confirmAfterWait(answer);
    expect(signOutToLogin).not.toHaveBeenCalled();
    expect(notice.info).toHaveBeenCalledWith(shown);
  });
});
