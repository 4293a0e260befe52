/*
 * Renders the phone number screen with its shared action and store, while the service calls, the
 * notices and the way back are stubbed. The account in the auth store decides the mode, so each
 * test signs in before it renders: an attached number leads to verifying it, none leads straight
 * to attaching one. Edits and presses go through the page, and the results are read from it or
 * from the stubs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { authService } from '../../../core/services/AuthService';
import { authStore } from '../../../core/stores/AuthStore';
import { GlobalThemeProvider } from '../../../ui/theme/GlobalThemeProvider';
import { CJK_WEB_FONT } from '../../../ui/theme/themeTokens';
import { UIHost } from '../../../ui/UIHost';
import { notice } from '../../../ui/UIHelpers';
import { ChangePhone } from './ChangePhone';

/**
 * A successful reply: code 0 with optional data. The comma after T keeps the parser from taking
 * the type parameter for a JSX tag in a tsx file.
 */
const ok = <T,>(data?: T): ApiResult<T> => ({ code: 0, data, message: '', errMsg: '' });

function show() {
  return render(
    <GlobalThemeProvider>
      <UIHost>
        <ChangePhone />
      </UIHost>
    </GlobalThemeProvider>,
  );
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * The state is read from the ARIA attribute, whose value is a string; a missing attribute counts
 * as enabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * The disabled state may sit on an element around the one with the test id, so the ancestors are
 * searched too.
 */
const submitDisabled = () => {
  const button = screen.getByTestId('change-submit');
  return button.getAttribute('aria-disabled') === 'true' || button.closest('[aria-disabled="true"]') !== null;
};

beforeEach(() => {
  vi.spyOn(notice, 'info').mockImplementation(() => {});
  vi.spyOn(notice, 'success').mockImplementation(() => {});
  vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});

afterEach(() => {
  // unmount first: a sign-out under a mounted screen is an update outside act
  cleanup();
  vi.restoreAllMocks();
  // The auth store is shared by the whole module graph, so an account left signed in would choose
  // the mode of the next test.
  runInAction(() => authStore.update({ isLogin: false, userId: '', phone: '', hasPhonoNumber: false }));
});

describe('ChangePhone', () => {
  it('change mode: proves the current number, then asks for the new one', async () => {
    // Change mode needs both the number and the flag that it is attached.
    runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone: '13800138000', hasPhonoNumber: true }));
    vi.spyOn(authService, 'getIdentifyCode').mockResolvedValue(ok());
    const verify = vi.spyOn(authService, 'verifyOldPhone').mockResolvedValue(ok({ changePhoneToken: 't-1' }));
    show();

    expect(screen.getByText('修改手机号')).toBeTruthy();
    expect(screen.getByTestId('change-current-phone').textContent).toBe('13800138000');
    await act(async () => fireEvent.click(screen.getByText('获取验证码')));
    expect(screen.getByText('已发送 60')).toBeTruthy();
    expect(isDisabled('change-old-link')).toBe(true);

    // Five digits leave the button disabled and the sixth enables it.
    fireEvent.change(input('change-old-code'), { target: { value: '12345' } });
    expect(submitDisabled()).toBe(true);
    fireEvent.change(input('change-old-code'), { target: { value: '123456' } });
    expect(submitDisabled()).toBe(false);
    await act(async () => fireEvent.click(screen.getByText('下一步')));

    expect(verify).toHaveBeenCalledWith({ identifyCode: '123456' });
    expect(screen.getByText('新手机号')).toBeTruthy();
    expect(input('change-new-phone').placeholder).toBe('请输入新手机号');
    expect(screen.getByText('绑定新手机号')).toBeTruthy();
    // the new number's own countdown starts from nothing
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('attach mode: one step, the number grouped 3-4-4, the link waiting for a valid number', async () => {
    runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone: '', hasPhonoNumber: false }));
    const send = vi.spyOn(authService, 'getBindPhoneCode').mockResolvedValue(ok());
    show();

    expect(screen.getAllByText('绑定手机号').length).toBe(2); // header and button
    expect(input('change-new-phone').placeholder).toBe('请输入手机号');
    // Characters other than digits go before the grouping: '139a 0013' leaves 1390013, shown as
    // '139 0013'. Seven digits are not a whole number yet, so the link stays off.
    fireEvent.change(input('change-new-phone'), { target: { value: '139a 0013' } });
    expect(input('change-new-phone').value).toBe('139 0013');
    expect(isDisabled('change-new-link')).toBe(true);
    // Thirteen digits are cut to the first eleven, 13900138000, which is also what the service
    // receives below, without the spaces.
    fireEvent.change(input('change-new-phone'), { target: { value: '1390013800012' } });
    expect(input('change-new-phone').value).toBe('139 0013 8000');
    expect(isDisabled('change-new-link')).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('change-new-link')));
    expect(send).toHaveBeenCalledWith({ phoneNumber: '13900138000' });
  });

  // The last column names the inputs that the mode shows on opening: the code alone in change
  // mode, the number and the code in attach mode.
  it.each([
    ['change mode', '13800138000', true, ['change-old-code']],
    ['attach mode', '', false, ['change-new-phone', 'change-new-code']],
  ])(
    '%s: the inputs are set in the CJK face, so their placeholders do not draw as boxes',
    (_mode, phone, hasPhonoNumber, ids) => {
      runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone, hasPhonoNumber }));
      show();
      for (const id of ids) expect(getComputedStyle(input(id)).fontFamily).toContain(CJK_WEB_FONT);
    },
  );

  it('a countdown does not outlive the visit', async () => {
    runInAction(() => authStore.update({ isLogin: true, userId: 'u1', phone: '13800138000', hasPhonoNumber: true }));
    vi.spyOn(authService, 'getIdentifyCode').mockResolvedValue(ok());
    const first = show();
    await act(async () => fireEvent.click(screen.getByText('获取验证码')));
    expect(screen.getByText('已发送 60')).toBeTruthy();
    // Both renders use the same module-level action, so without the reset on unmount the second
    // visit would still show the count of the first.
    first.unmount();
    show();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
