/*
 * Renders the feature settings screen with the shared auth store and checks where its rows lead
 * and how its switch reacts to replies. Navigation, notices and the config request are replaced by
 * spies, so each case sets the store, clicks, and then inspects the recorded calls or the store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ApiResult } from '../../../core/http/ApiResult';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { orderService } from '../../../core/services/OrderService';
import { authStore } from '../../../core/stores/AuthStore';
import { GlobalThemeProvider } from '../../../ui/theme/GlobalThemeProvider';
import { UIHost } from '../../../ui/UIHost';
import * as UIHelpers from '../../../ui/UIHelpers';
import { FeatureSetting } from './FeatureSetting';

const reply = (code: number, message = ''): ApiResult => ({ code, message, errMsg: '' });

function show() {
  return render(
    <GlobalThemeProvider>
      <UIHost>
        <FeatureSetting />
      </UIHost>
    </GlobalThemeProvider>,
  );
}

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
  vi.spyOn(UIHelpers, 'showNotice').mockImplementation(() => {});
});

afterEach(() => {
  // unmount first: a sign-out under a mounted screen is an update outside act
  cleanup();
  vi.restoreAllMocks();
  // The store is shared by the cases, so sign-in and the switch go back to false or they would
  // leak into the next one.
  runInAction(() => authStore.update({ isLogin: false, isAutoDeduplicate: false }));
});

describe('FeatureSetting', () => {
  // Signed out, both rows must lead to login instead of their own route.
  it.each([
    [false, '文件夹管理', 'login'],
    [false, '分类管理', 'login'],
    [true, '文件夹管理', 'groupManage'],
    [true, '分类管理', 'categoryManage'],
  ])('signed in %s: "%s" opens %s', (isLogin, row, route) => {
    runInAction(() => authStore.update({ isLogin }));
    show();
    fireEvent.click(screen.getByText(row));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it('the switch follows the store: it moves on an accepted change and stays on a refusal', async () => {
    runInAction(() => authStore.update({ isLogin: true }));
    // Replies are used in order: code 0 accepts the first change, 1200 refuses the second.
    const send = vi
      .spyOn(orderService, 'setAccountConfig')
      .mockResolvedValueOnce(reply(0))
      .mockResolvedValueOnce(reply(1200, '暂不支持修改'));
    show();
    // The async act waits for the mocked reply to be handled before the assertions run.
    const toggle = () => act(async () => fireEvent.click(screen.getByTestId('dedupe-switch')));

    await toggle();
    expect(send).toHaveBeenLastCalledWith({ isAutoDeduplicate: true });
    expect(authStore.isAutoDeduplicate).toBe(true);

    await toggle();
    // The request carries the wanted value, false, while the store must still hold true after the
    // refusal.
    expect(send).toHaveBeenLastCalledWith({ isAutoDeduplicate: false });
    expect(authStore.isAutoDeduplicate).toBe(true);
    expect(UIHelpers.notice.info).toHaveBeenCalledWith('暂不支持修改');
  });
});
