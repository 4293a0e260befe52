/*
 * Renders the account screen inside the real theme and UI host, and checks the shown values and
 * where its rows lead. Each test puts a user into the shared authStore before rendering;
 * navigation is a spy, so a press only records the route name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { getMetrics, setMetrics } from '../../../core/platform/metrics';
import { fakeMetrics } from '../../../core/platform/metrics/fake';
import { authStore } from '../../../core/stores/AuthStore';
import { GlobalThemeProvider } from '../../../ui/theme/GlobalThemeProvider';
import { UIHost } from '../../../ui/UIHost';
import { AccountManage } from './AccountManage';

/**
 * Call this after the store and the platform are set up, since the tests check the first render.
 */
function show() {
  return render(
    <GlobalThemeProvider>
      <UIHost>
        <AccountManage />
      </UIHost>
    </GlobalThemeProvider>,
  );
}

/**
 * Kept so that a test which swaps in another platform can be undone.
 */
const realMetrics = getMetrics();
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The empty implementation stops real navigation, as no navigator is mounted here.
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  // unmount first: a sign-out under a mounted screen is an update outside act
  cleanup();
  setMetrics(realMetrics);
  vi.restoreAllMocks();
  // The store outlives a test, and the signed-out case relies on this reset.
  runInAction(() => authStore.update({ isLogin: false, phone: '', hasPhonoNumber: false, unionId: '' }));
});

describe('AccountManage', () => {
  it.each([
    [{ phone: '13800138000', hasPhonoNumber: true }, '13800138000', '修改手机号'],
    [{ phone: '', hasPhonoNumber: true }, '未绑定', '绑定手机号'],
    [{ phone: '13800138000', hasPhonoNumber: false }, '未绑定', '绑定手机号'],
  ])('%j shows %j and the row %j', (user, shown, row) => {
    // A number counts as bound only if the flag is set and the text is not empty; the last two
    // cases break one condition each.
    runInAction(() => authStore.update({ isLogin: true, ...user }));
    show();
    // unmasked: this screen shows the number as the service gave it
    expect(screen.getByTestId('manage-phone-value').textContent).toBe(shown);
    fireEvent.click(screen.getByText(row));
    expect(navigate).toHaveBeenCalledWith('changePhone');
  });

  it.each([
    ['android', null],
    ['ios', '未绑定'],
  ] as const)('on %s shows the WeChat state and the Apple ID row %j', (os, apple) => {
    setMetrics(fakeMetrics({ os }));
    runInAction(() => authStore.update({ isLogin: true, phone: '13800138000', hasPhonoNumber: true, unionId: 'wx-1' }));
    show();
    expect(screen.getByTestId('manage-wechat-value').textContent).toBe('已绑定');
    // A missing row gives undefined, turned into null to match the android case.
    expect(screen.queryByTestId('manage-apple-value')?.textContent ?? null).toBe(apple);
    fireEvent.click(screen.getByText('更多'));
    expect(navigate).toHaveBeenCalledWith('more');
  });

  it('signed out, the rows lead to sign-in', () => {
    // No user is set, so the login guard sends the press to sign-in instead of 'more'.
    show();
    fireEvent.click(screen.getByText('更多'));
    expect(navigate).toHaveBeenCalledWith('login');
  });
});
