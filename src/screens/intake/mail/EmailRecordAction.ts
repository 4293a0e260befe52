import { runInAction } from 'mobx';
import { CursorPager, PAGE_SIZE } from '../../../core/paging/CursorPager';
import { QueryMode, type RecordItem } from '../../../core/services/UploadHistoryService';
import { authStore } from '../../../core/stores/AuthStore';
import { historyPage } from '../historyPage';
import { EmailRecordStore, emailRecordStore } from './EmailRecordStore';

/**
 * Loads the received mails into its store. Signed out the list is empty and nothing is asked; each
 * screen holds its own list, so the tab's and one on the root stack never empty each other.
 */
export class EmailRecordAction extends CursorPager<RecordItem, EmailRecordStore> {
  constructor(store: EmailRecordStore = new EmailRecordStore()) {
    super(historyPage(QueryMode.ONLY_EMAIL), PAGE_SIZE, store);
  }

  protected override async refreshNow(isLatest: () => boolean): Promise<void> {
    const store = this.store;
    if (!authStore.isLogin) {
      this.reset();
      runInAction(() => {
        store.noMoreData = true;
        store.isLoading = false;
      });
      return;
    }
    store.updateKey('isLoading', true);
    try {
      await super.refreshNow(isLatest);
    } finally {
      store.updateKey('isLoading', false);
    }
  }
}

export const emailRecordAction = new EmailRecordAction(emailRecordStore);
