/*
 * Renders the personal centre against the shared authStore and checks its texts, where each row
 * leads, and the sign-out dialog. Navigation is mocked, so a destination is read from the last
 * navigate or reset call instead of a new screen. The login and phone gates run as they are;
 * signIn() sets the store state they decide on, and afterEach puts that state back for the next
 * test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SheetManager } from 'react-native-actions-sheet';
import { authAction } from '../../../core/actions/AuthAction';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ossService } from '../../../core/services/OssService';
import { authStore } from '../../../core/stores/AuthStore';
import { GlobalThemeProvider } from '../../../ui/theme/GlobalThemeProvider';
import { UIHost } from '../../../ui/UIHost';
import { notice } from '../../../ui/UIHelpers';
import { loginAction } from '../login/LoginAction';
import { Settings } from './Settings';

function renderWithKit(ui: React.ReactElement) {
  return render(
    <GlobalThemeProvider>
      <UIHost>{ui}</UIHost>
    </GlobalThemeProvider>,
  );
}

let navigate: ReturnType<typeof vi.spyOn>;
let reset: ReturnType<typeof vi.spyOn>;
/**
 * Undefined while nothing has navigated, so a missing call shows up as a failed comparison and not
 * as a thrown error.
 */
const lastRoute = () => navigate.mock.lastCall?.[0];
const lastParams = () => navigate.mock.lastCall?.[1];

/** jsdom runs no CSS animations: end the dialog's fade by hand. */
function endFade() {
  // The listener may sit on an ancestor of the modal, so the events go to each element from the
  // modal up to the root. With no modal present the loop does nothing.
  for (let el = screen.queryByTestId('confirm-modal'); el; el = el.parentElement) {
    for (const type of ['animationend', 'webkitAnimationEnd']) fireEvent(el, new Event(type, { bubbles: true }));
  }
}

/**
 * Fields passed in override the defaults, so signIn({ phone: '', hasPhonoNumber: false }) gives a
 * signed-in user without a phone.
 */
function signIn(user: Partial<typeof authStore> = {}) {
  runInAction(() =>
    authStore.update({
      isLogin: true,
      userId: 'u1',
      phone: '13812345678',
      hasPhonoNumber: true,
      email: 'u1@mail.test',
      ...user,
    }),
  );
}

beforeEach(() => {
  // signing in fetches an upload policy: no service runs here
  vi.spyOn(ossService, 'updateOssPolicy').mockResolvedValue();
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  reset = vi.spyOn(NavigationService, 'reset').mockImplementation(() => {});
});

afterEach(() => {
  // unmount first: a store change under a mounted screen is an update outside act
  cleanup();
  vi.restoreAllMocks();
  // The store is a module singleton that restoring mocks does not touch; a user left signed in
  // would change what the next test renders.
  runInAction(() =>
    authStore.update({ isLogin: false, userId: '', phone: '', hasPhonoNumber: false, email: '', nickName: '' }),
  );
});

describe('Settings', () => {
  it('signed in: the masked number, the mailbox address and "退出登录"', () => {
    signIn();
    renderWithKit(<Settings />);
    // The first three and last four digits stay: 13812345678 becomes 138****5678.
    expect(screen.getByTestId('settings-name').textContent).toBe('138****5678');
    expect(within(screen.getByTestId('settings-mailbox')).getByText('u1@mail.test')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('signed out: "登录" twice and the prompt to bind a phone', () => {
    renderWithKit(<Settings />);
    // Once in the user row and once on the button at the bottom.
    expect(screen.getAllByText('登录')).toHaveLength(2);
    expect(screen.getByText('绑定手机号后获取邮箱')).toBeTruthy();
  });

  // Columns are the row's title, the route when signed out, the route when signed in, and the
  // params expected when signed in.
  const rows: [string, string, string, object | undefined][] = [
    ['功能设置', 'login', 'featureSetting', undefined],
    ['发票查验', 'login', 'verify', undefined],
    ['导入记录', 'login', 'importRecord', undefined],
    ['使用指南', 'webView', 'webView', { url: BuildConfig.USER_GUIDE_URL }],
    ['帮助与反馈', 'webView', 'webView', { url: BuildConfig.FEEDBACK_FORM_URL }],
    ['关于', 'about', 'about', undefined],
  ];

  it.each(rows)('"%s" opens %s signed out and %s signed in', (title, signedOut, signedIn, params) => {
    const view = renderWithKit(<Settings />);
    fireEvent.click(screen.getByText(title));
    expect(lastRoute()).toBe(signedOut);
    // Two mounted screens would show each title twice, and getByText throws on more than one
    // match.
    view.unmount();
    signIn();
    renderWithKit(<Settings />);
    fireEvent.click(screen.getByText(title));
    expect([lastRoute(), lastParams()]).toEqual([signedIn, params]);
  });

  it('the user row opens account management only when signed in; "电脑网页版" needs no account', () => {
    const show = vi.spyOn(SheetManager, 'show').mockImplementation(async () => undefined as never);
    renderWithKit(<Settings />);
    fireEvent.click(screen.getByTestId('settings-user'));
    expect(lastRoute()).toBe('login');
    fireEvent.click(screen.getByText('电脑网页版'));
    expect(show).toHaveBeenCalledWith('webUrl');
  });

  // The reload is what separates the cases: the gate must decide on the store as it is afterwards,
  // not as it was at the press.
  it.each([
    ['still no phone', false, 'login'],
    ['a phone attached meanwhile', true, 'emailTab'],
  ])('mailbox without a phone reloads the user first: %s', async (_case, attached, route) => {
    signIn({ phone: '', hasPhonoNumber: false });
    const reload = vi.spyOn(authAction, 'updateUserInfo').mockImplementation(async () => {
      // Plays the part of a reload that finds a phone: the defaults of signIn() fill in the number
      // and the flag.
      if (attached) signIn();
    });
    renderWithKit(<Settings />);
    // The async act lets the reload and the navigation behind it settle before the assertions run.
    await act(async () => fireEvent.click(screen.getByTestId('settings-mailbox')));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(lastRoute()).toBe(route);
  });

  it('mailbox without a phone: a failed reload stays here and says so', async () => {
    signIn({ phone: '', hasPhonoNumber: false });
    vi.spyOn(authAction, 'updateUserInfo').mockRejectedValue(new Error('Network Error'));
    const info = vi.spyOn(notice, 'info').mockImplementation(() => {});
    renderWithKit(<Settings />);
    await act(async () => fireEvent.click(screen.getByTestId('settings-mailbox')));
    // With the reload failed, neither login nor the mailbox is a justified destination.
    expect(navigate).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('加载失败，请稍后重试');
  });

  it('signing out asks first, then leaves sign-in as the only route', async () => {
    signIn();
    const signOut = vi.spyOn(loginAction, 'signOut').mockResolvedValue();
    renderWithKit(<Settings />);
    fireEvent.click(screen.getByText('退出登录'));
    expect(screen.getByText('确认退出账号？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // The dialog stays in the tree until its fade has ended, so the check for its absence has to
    // come after this.
    endFade();
    expect(screen.queryByText('确认退出账号？')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('退出登录'));
    await act(async () => fireEvent.click(screen.getByText('退出')));
    endFade();
    expect(screen.queryByText('确认退出账号？')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('login');
  });

  it('a failed sign-out is logged and keeps the screen', async () => {
    signIn();
    vi.spyOn(loginAction, 'signOut').mockRejectedValue(new Error('storage locked'));
    // Spied on without a replacement, so the logger still runs.
    const warn = vi.spyOn(logger, 'warn');
    renderWithKit(<Settings />);
    fireEvent.click(screen.getByText('退出登录'));
    await act(async () => fireEvent.click(screen.getByText('退出')));
    expect(warn).toHaveBeenCalledWith('signOut failed:', expect.any(Error));
    // The route reset comes after a successful sign-out only, so a rejection must leave it
    // uncalled.
    expect(reset).not.toHaveBeenCalled();
  });
});
