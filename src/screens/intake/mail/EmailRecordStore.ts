import { makeObservable, observable } from 'mobx';
import { PagedStore } from '../../../core/paging/CursorPager';
import type { RecordItem } from '../../../core/services/UploadHistoryService';

/** The received mails of a mail records screen, twenty a page. */
export class EmailRecordStore extends PagedStore<RecordItem> {
  /** the first page is on its way */
  isLoading = true;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }
}

/** The mail tab's list; a copy pushed on the root stack holds its own. */
export const emailRecordStore = new EmailRecordStore();
