import { action } from 'mobx';
import { BaseAction } from '../base/BaseAction';
import { LoginMethod } from '../enums/AppConstants';
import { authStore } from '../stores/AuthStore';
import { globalStore, systemFolderDefaults } from '../stores/GlobalStore';
import { logger } from '../log/logger';
import { runRegisteredResets } from '../stores/resetRegistry';

/** Puts the shared state back to its signed-out values; storage and token are the callers' business. */
export class ClearAction extends BaseAction {
  constructor() {
    super();
    // one action: observers run once and never see a half-cleared state
    this.clearAllData = action('clearAllData', this.clearAllData.bind(this));
  }

  clearAllData(): void {
    // isNewUser, maxSingleUploadCount, unionId and appleId survive a sign-out
    authStore.isLogin = false;
    authStore.hasPhonoNumber = false;
    authStore.userId = '';
    authStore.phone = '';
    authStore.loginMethod = LoginMethod.Mobile;
    authStore.isAutoDeduplicate = false;
    authStore.email = '';
    authStore.vipEmail = '';
    authStore.nickName = '';
    authStore.avatarUrl = '';

    // the task's source and dedupe flag, the hand-back, categories, WeChat and launch facts survive too
    globalStore.clearTask();
    globalStore.folderList = [];
    globalStore.systemFolderList = systemFolderDefaults();

    // feature stores (lists, selections, records) empty themselves through their registered resets
    runRegisteredResets((name, e) => logger.warn(`resetting ${name} failed:`, e));
  }
}

export const clearAction = new ClearAction();
