import { runInAction } from 'mobx';
import { authAction } from '../../../core/actions/AuthAction';
import { BaseAction } from '../../../core/base/BaseAction';
import { BuildConfig } from '../../../core/config/BuildConfig';
import type { MailType } from '../../../core/enums/MailConstants';
import { to } from '../../../core/http/HttpClient';
import { ResCode } from '../../../core/http/ResCode';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { authService } from '../../../core/services/AuthService';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { globalStore } from '../../../core/stores/GlobalStore';
import { notice } from '../../../ui/UIHelpers';
import { MailBoxStore, mailBoxStore } from './MailBoxStore';
import { customMailAddress } from './mailPrefix';

/** The receiving-mailbox sheet's operations; `close` hides the sheet it was opened as. */
export class MailBoxAction extends BaseAction {
  private close: () => Promise<unknown> = async () => undefined;

  constructor(private readonly store: MailBoxStore = mailBoxStore) {
    super();
  }

  /** The sheet opens: the kind in use, no prefix, no error. */
  override init(close: () => Promise<unknown> = this.close): void {
    this.close = close;
    runInAction(() => {
      this.store.kind = globalStore.emailType;
      this.store.prefix = '';
      this.store.error = false;
    });
  }

  /** Every selection is stored at once. */
  handleMailType = (kind: MailType): void => {
    this.store.updateKey('kind', kind);
    globalStore.updateKey('emailType', kind);
    void AppStorage.setItem(StorageKeys.ChooseEmail, kind);
  };

  updatePrefix = (prefix: string): void => {
    this.store.updateKey('prefix', prefix);
  };

  /** Sets the custom address of the typed prefix; a prefix that breaks the rule marks the rule line. */
  setEmail = async (): Promise<void> => {
    const store = this.store;
    // a second press while the request runs sends nothing
    if (store.busy) return;
    const address = customMailAddress(store.prefix, BuildConfig.MAIL_DOMAIN);
    store.updateKey('error', address === null);
    if (address === null) return;
    const close = this.close;
    store.updateKey('busy', true);
    try {
      const [failed, reply] = await to(authService.customEmail(address));
      if (failed) return;
      if (reply.code !== ResCode.SUCCESS) {
        notice.info(reply.message || '自定义邮箱设置失败，请稍后重试');
        return;
      }
      try {
        await authAction.updateAuth();
      } catch {
        // the sheet stays open; the address shows once the user is read again
        return;
      }
      await close();
      notice.success('自定义邮箱设置成功');
    } finally {
      store.updateKey('busy', false);
    }
  };

  openGuide = async (): Promise<void> => {
    await this.close();
    NavigationService.navigate(ROUTE_SCREEN.webView, { url: `${BuildConfig.DOCS_ORIGIN}/email-self/` });
  };
}

export const mailBoxAction = new MailBoxAction();
