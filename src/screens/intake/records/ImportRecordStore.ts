import { PagedStore } from '../../../core/paging/CursorPager';
import type { RecordItem } from '../../../core/services/UploadHistoryService';

/** The user's imports other than mail, twenty a page. */
export class ImportRecordStore extends PagedStore<RecordItem> {}

export const importRecordStore = new ImportRecordStore();
