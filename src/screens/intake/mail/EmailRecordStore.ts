import { makeObservable, observable, runInAction } from 'mobx';
import { ResCode } from '../../../core/http/ResCode';
import { CursorPager } from '../../../core/paging/CursorPager';
import { QueryMode, uploadHistoryService, type RecordItem } from '../../../core/services/UploadHistoryService';
import { authStore } from '../../../core/stores/AuthStore';

/** One page of upload records of the given mode, as the pager wants it: the list, or no data. */
export function historyPage(mode: QueryMode) {
  return async (cursor: string, pageSize: number) => {
    const reply = await uploadHistoryService.getUploadHistory({ pageSize, cursor, mode });
    const records = reply.code === ResCode.SUCCESS ? reply.data?.records : undefined;
    return { ...reply, data: Array.isArray(records) ? records : undefined };
  };
}

/**
 * The received mails of one mail records screen, twenty a page. Signed out the list is empty and
 * nothing is asked; each screen holds its own, so the tab's list and one on the root stack never
 * empty each other.
 */
export class EmailRecordStore extends CursorPager<RecordItem> {
  /** the first page is on its way */
  isLoading = true;

  constructor() {
    super(historyPage(QueryMode.ONLY_EMAIL));
    makeObservable(this, { isLoading: observable });
    const loadFirstPage = this.refresh;
    this.refresh = async () => {
      if (!authStore.isLogin) {
        this.reset();
        runInAction(() => {
          this.noMoreData = true;
          this.isLoading = false;
        });
        return;
      }
      runInAction(() => {
        this.isLoading = true;
      });
      try {
        await loadFirstPage();
      } finally {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    };
  }

  get recordList(): RecordItem[] {
    return this.items;
  }
}
