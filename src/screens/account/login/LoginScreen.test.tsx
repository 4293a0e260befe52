/*
 * Exercises the login screen inside the rendered app, with the auth service spied on so that no
 * real sign-in is made. The tests go through the form, the consent dialog, the countdown display,
 * the third-party buttons and the close control. Action and stores are module singletons whose
 * state outlives a test, so the setup puts the form back before each one.
 */
import '../../../../tests/support/chunksLoaded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { startupHooks } from '../../../app/startup';
import { ResCode } from '../../../core/http/ResCode';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { setMetrics } from '../../../core/platform/metrics';
import { fakeMetrics } from '../../../core/platform/metrics/fake';
import { authService } from '../../../core/services/AuthService';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { globalStore } from '../../../core/stores/GlobalStore';
import { loginAction } from './LoginAction';
import { loginFormStore, LoginStatus } from './LoginFormStore';
import { renderReadyApp } from '../../../../tests/support/renderApp';

/**
 * A successful reply to spread from; a test overrides the fields it cares about.
 */
const ok = { code: ResCode.SUCCESS, message: '', errMsg: '' };

/**
 * Delivers the whole text as one change, not key by key.
 */
function type(testId: string, text: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

describe('login screen', () => {
  beforeAll(() => localStorage.setItem(StorageKeys.firstLaunch, JSON.stringify({ value: false })));

  beforeEach(async () => {
    vi.spyOn(startupHooks, 'runStartup').mockResolvedValue(undefined);
    await renderReadyApp();
    loginAction.reset();
    // `reset` keeps the tick, and the first test sets it; without this line the consent dialog
    // would not open in the next one.
    runInAction(() => loginFormStore.update({ agreementEnable: false }));
    // Puts `main` beneath the login screen, so the close control has somewhere to go back to.
    act(() => NavigationService.reset('main'));
    act(() => NavigationService.navigate('login'));
    await screen.findByTestId('login-screen');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The metrics are set by a plain call, not a spy, so restoring the mocks does not bring them
    // back.
    setMetrics(fakeMetrics());
  });

  it('groups the number, and the unticked agreement asks for consent before a sign-in; a second press signs in', async () => {
    // A refusal is enough here: `signIn` stops at the notice, before any session is stored or the
    // route changes.
    const login = vi
      .spyOn(authService, 'loginByPhone')
      .mockResolvedValue({ ...ok, code: ResCode.IDENTIFY_CODE_ERROR, message: '验证码错误' });
    type('login-phone', '138 0013 8000');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('138 0013 8000');
    type('login-code', '246810');
    // The code alone raises the status, though none was requested, so the submit goes to sign-in
    // and not to the code request.
    expect(loginFormStore.loginStatus).toBe(LoginStatus.IdentifyCodeInputDone);

    fireEvent.click(screen.getByTestId('login-submit'));
    expect(await screen.findByText('是否继续？')).toBeTruthy();
    expect(screen.getByText('继续登录表示您同意《用户协议》与《隐私政策》')).toBeTruthy();
    fireEvent.click(screen.getByTestId('consent-agree'));
    expect(loginFormStore.agreementEnable).toBe(true);
    // Agreeing only sets the tick; the press that opened the dialog is not carried on.
    expect(login).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('login-submit'));
    // The grouped '138 0013 8000' must reach the service without its spaces.
    await waitFor(() => expect(login).toHaveBeenCalledWith({ phoneNumber: '13800138000', identifyCode: '246810' }));
  });

  it('an incomplete form only closes the keyboard; cancelling consent leaves the tick alone', async () => {
    const send = vi.spyOn(authService, 'getIdentifyCode');
    // Seven digits: the gate answers Incomplete before it looks at the tick, so no dialog opens
    // although the agreement is unticked.
    type('login-phone', '1380013');
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(screen.queryByText('是否继续？')).toBeNull();
    expect(send).not.toHaveBeenCalled();

    type('login-phone', '13800138000');
    type('login-code', '246810');
    fireEvent.click(screen.getByTestId('login-submit'));
    fireEvent.click(await screen.findByTestId('consent-cancel'));
    expect(loginFormStore.agreementEnable).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('the send control shows the countdown while it runs and the button again at 0', async () => {
    // Written straight to the store, so no interval runs and the count stays at 60 until the test
    // sets 0.
    act(() => loginFormStore.updateKey('countDownTime', 60));
    expect(await screen.findByText('60s后重新获取')).toBeTruthy();
    expect(screen.queryByTestId('login-send-code')).toBeNull();
    act(() => loginFormStore.updateKey('countDownTime', 0));
    expect(await screen.findByText('发送验证码')).toBeTruthy();
  });

  // Columns: name, system, WeChat installed, expected buttons. In these rows the WeChat button
  // follows the installed flag and the Apple button follows iOS.
  it.each([
    ['web without WeChat', 'web', false, []],
    ['Android with WeChat', 'android', true, ['login-wechat']],
    ['iOS without WeChat', 'ios', false, ['login-apple']],
    ['iOS with WeChat', 'ios', true, ['login-wechat', 'login-apple']],
  ] as const)('third-party buttons on %s', async (_name, os, installed, shown) => {
    setMetrics(fakeMetrics({ os }));
    act(() => globalStore.updateKey('isWxInstalled', installed));
    // The setup opened the login screen under the earlier metrics; leaving and returning shows it
    // under the new ones.
    act(() => NavigationService.replace('main'));
    act(() => NavigationService.navigate('login'));
    await screen.findByTestId('login-screen');
    expect(screen.getByText('第三方登录')).toBeTruthy();
    // The filter keeps this array's order, so the check covers which buttons are present, not
    // their order on screen.
    const present = ['login-wechat', 'login-apple'].filter((id) => screen.queryByTestId(id));
    expect(present).toEqual(shown);
    // Neither hook in this suite resets the flag, so it is put back here.
    act(() => globalStore.updateKey('isWxInstalled', false));
  });

  it('the close control goes back, or opens the tabs when the stack holds the sign-in alone', async () => {
    fireEvent.click(screen.getByTestId('login-close'));
    await waitFor(() => expect(NavigationService.currentRouteName()).not.toBe('login'));

    // Leaves the login screen as the only route, so there is nothing to go back to and closing
    // must end with `main` alone.
    act(() => NavigationService.reset('login'));
    await screen.findByTestId('login-screen');
    fireEvent.click(screen.getByTestId('login-close'));
    await waitFor(() =>
      expect(
        NavigationService.navigation()
          .getRootState()
          ?.routes.map((r) => r.name),
      ).toEqual(['main']),
    );
  });
});
