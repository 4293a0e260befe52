import { BaseAction } from '../../../core/base/BaseAction';
import type { ApiResult } from '../../../core/http/ApiResult';
import { ResCode } from '../../../core/http/ResCode';
import { notice, type ToastTarget } from '../../../ui/UIHelpers';

/**
 * The writes of the folder and category screens: one request each, a refusal shows the service's message
 * (above the edit sheet when it handed its toast) and answers false; an accepted one runs its follow-up, then
 * shows its success text. A request lost in transport rejects, so its caller keeps what the user entered.
 */
export abstract class ManageWriteAction extends BaseAction {
  protected async write(
    request: Promise<ApiResult<unknown>>,
    successText: string,
    after: () => unknown,
    toast?: ToastTarget,
  ): Promise<boolean> {
    const reply = await request;
    if (reply.code !== ResCode.SUCCESS) {
      notice.info(reply.message, toast);
      return false;
    }
    await after();
    notice.success(successText);
    return true;
  }
}
