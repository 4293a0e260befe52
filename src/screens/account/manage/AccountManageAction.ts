import { BaseAction } from '../../../core/base/BaseAction';
import { weChatAction } from '../../../core/actions/WeChatAction';
import type { ApiResult } from '../../../core/http/ApiResult';
import { ResCode } from '../../../core/http/ResCode';
import { AppleCredentialState, getAppleAuth } from '../../../core/platform/apple';
import { authService } from '../../../core/services/AuthService';
import { authStore } from '../../../core/stores/AuthStore';
import { getDeviceType } from '../../../core/utils/deviceType';
import { notice } from '../../../ui/UIHelpers';
import { reloadUserAfterChange } from './reloadUser';

/** Binding WeChat and Apple ID accounts to the signed-in account; a bound one stays bound. */
export class AccountManageAction extends BaseAction {
  handleBindWx = async (): Promise<void> => {
    if (authStore.isWechatBound) return;
    let reply: ApiResult;
    try {
      reply = await weChatAction.bindWeChat();
    } catch {
      // WeChat missing, authorisation refused or cancelled, or no reply
      notice.info('微信绑定出错');
      return;
    }
    await this.afterBinding(reply, '微信绑定成功', '微信绑定失败');
  };

  handleBindApple = async (): Promise<void> => {
    if (authStore.isAppleBound) return;
    const apple = getAppleAuth();
    let identityToken: string;
    try {
      const credential = await apple.performRequest({ operation: 'login', scopes: ['fullName', 'email'] });
      const state = await apple.getCredentialState(credential.user);
      if (state !== AppleCredentialState.Authorized) return;
      identityToken = credential.identityToken ?? '';
    } catch {
      // cancelled or unavailable: the user knows, nothing to add
      return;
    }
    let reply: ApiResult;
    try {
      reply = await authService.updateAccount({ type: '2', deviceType: getDeviceType(), identityToken });
    } catch {
      notice.info('Apple ID绑定出错');
      return;
    }
    await this.afterBinding(reply, 'Apple ID绑定成功', 'Apple ID绑定失败');
  };

  private async afterBinding(reply: ApiResult, doneText: string, failText: string): Promise<void> {
    if (reply.code !== ResCode.SUCCESS) {
      notice.info(reply.message || failText);
      return;
    }
    // the service made the binding: a reload that fails is retried, never reported as a failed binding
    await reloadUserAfterChange();
    notice.success(doneText);
  }
}

export const accountManageAction = new AccountManageAction();
