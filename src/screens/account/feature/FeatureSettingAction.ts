import { runInAction } from 'mobx';
import { BaseAction } from '../../../core/base/BaseAction';
import { ResCode } from '../../../core/http/ResCode';
import { orderService } from '../../../core/services/OrderService';
import { authStore } from '../../../core/stores/AuthStore';
import { notice, showNotice } from '../../../ui/UIHelpers';

export class FeatureSettingAction extends BaseAction {
  /**
   * Stores the de-duplication setting on the service. The store, and so the switch, changes only
   * on an accepted reply; a refusal keeps the old value and says why. A transport failure rejects.
   */
  setConfig = async (isAutoDeduplicate: boolean): Promise<void> => {
    const reply = await orderService.setAccountConfig({ isAutoDeduplicate });
    if (reply.code === ResCode.SUCCESS) {
      runInAction(() => authStore.update({ isAutoDeduplicate }));
      showNotice(undefined, '设置成功', 'normal', 'center');
      return;
    }
    notice.info(reply.message || '设置失败，请稍后重试');
  };
}

export const featureSettingAction = new FeatureSettingAction();
