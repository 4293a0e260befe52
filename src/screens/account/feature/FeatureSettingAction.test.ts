/*
 * Checks that the de-duplication flag follows the service's answer and not the press. The service
 * call and the notice helpers are spied, so a case scripts one answer and then reads the real auth
 * store. Each case starts with the flag off and asks for true, so a flag that is still false
 * proves nothing was written.
 */
import { runInAction } from 'mobx';
import type { ApiResult } from '../../../core/http/ApiResult';
import { orderService } from '../../../core/services/OrderService';
import { authStore } from '../../../core/stores/AuthStore';
import * as UIHelpers from '../../../ui/UIHelpers';
import { featureSettingAction } from './FeatureSettingAction';

const reply = (code: number, message = ''): ApiResult => ({ code, message, errMsg: '' });

let info: ReturnType<typeof vi.spyOn>;
let shown: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  runInAction(() => authStore.update({ isAutoDeduplicate: false }));
  info = vi.spyOn(UIHelpers.notice, 'info').mockImplementation(() => {});
  shown = vi.spyOn(UIHelpers, 'showNotice').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('setConfig', () => {
  it('stores an accepted change and says so', async () => {
    const send = vi.spyOn(orderService, 'setAccountConfig').mockResolvedValue(reply(0));
    await featureSettingAction.setConfig(true);
    expect(send).toHaveBeenCalledWith({ isAutoDeduplicate: true });
    expect(authStore.isAutoDeduplicate).toBe(true);
    expect(shown).toHaveBeenCalledWith(undefined, '设置成功', 'normal', 'center');
  });

  // The second row carries no message, so the action falls back to its own fixed text.
  it.each([
    [reply(500, '服务繁忙'), '服务繁忙'],
    [reply(500), '设置失败，请稍后重试'],
  ])('a refusal keeps the old value and shows why', async (answer, text) => {
    vi.spyOn(orderService, 'setAccountConfig').mockResolvedValue(answer);
    await featureSettingAction.setConfig(true);
    expect(authStore.isAutoDeduplicate).toBe(false);
    expect(info).toHaveBeenCalledWith(text);
    expect(shown).not.toHaveBeenCalledWith(undefined, '设置成功', 'normal', 'center');
  });

  it('a transport failure rejects, changes nothing and says it failed', async () => {
    vi.spyOn(orderService, 'setAccountConfig').mockRejectedValue(new Error('Network Error'));
    // The action shows its notice and then rethrows, so the caller still has to handle the
    // rejection.
    await expect(featureSettingAction.setConfig(true)).rejects.toThrow('Network Error');
    expect(authStore.isAutoDeduplicate).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('设置失败，请稍后重试');
  });

  it('two presses before the reply send the same value and flip once', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = vi.spyOn(orderService, 'setAccountConfig').mockImplementation(async () => {
      await gate;
      return reply(0);
    });
    // Both calls read the flag before any reply is in, so each negates false and sends true. Were
    // the store flipped ahead of the reply, the second press would send false and undo the first.
    const first = featureSettingAction.setConfig(!authStore.isAutoDeduplicate);
    const second = featureSettingAction.setConfig(!authStore.isAutoDeduplicate);
    release();
    await Promise.all([first, second]);
    expect(send.mock.calls).toEqual([[{ isAutoDeduplicate: true }], [{ isAutoDeduplicate: true }]]);
    expect(authStore.isAutoDeduplicate).toBe(true);
  });
});
