import { runInAction } from 'mobx';
import { BaseAction } from '../../../core/base/BaseAction';
import { ResCode } from '../../../core/http/ResCode';
import { orderService } from '../../../core/services/OrderService';
import { authStore } from '../../../core/stores/AuthStore';
import { notice, showNotice } from '../../../ui/UIHelpers';

export const SET_CONFIG_FAILED_TEXT = '设置失败，请稍后重试';

export class FeatureSettingAction extends BaseAction {
  /**
   * Stores the de-duplication setting on the service. The store, and so the switch, changes only
   * on an accepted reply; a refusal keeps the old value and says why. A transport failure says
   * so too, then rejects.
   */
  setConfig = async (isAutoDeduplicate: boolean): Promise<void> => {
    let reply;
    try {
      reply = await orderService.setAccountConfig({ isAutoDeduplicate });
    } catch (e) {
      notice.info(SET_CONFIG_FAILED_TEXT);
      throw e;
    }
    if (reply.code === ResCode.SUCCESS) {
      runInAction(() => authStore.update({ isAutoDeduplicate }));
      showNotice(undefined, '设置成功', 'normal', 'center');
      return;
    }
    notice.info(reply.message || SET_CONFIG_FAILED_TEXT);
  };
}

export const featureSettingAction = new FeatureSettingAction();
