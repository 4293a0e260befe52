/*
 * Sets up the generic cursor pager to read the upload history with mail imports excluded.
 */
import { CursorPager, PAGE_SIZE } from '../../../core/paging/CursorPager';
import { QueryMode, type RecordItem } from '../../../core/services/UploadHistoryService';
import { historyPage } from '../historyPage';
import { ImportRecordStore, importRecordStore } from './ImportRecordStore';

/** Loads the import history into its store. */
export class ImportRecordAction extends CursorPager<RecordItem, ImportRecordStore> {
  /**
   * Without an argument the pager gets a store of its own, separate from the shared one passed in
   * below.
   */
  constructor(store: ImportRecordStore = new ImportRecordStore()) {
    super(historyPage(QueryMode.EXCLUDE_EMAIL), PAGE_SIZE, store);
  }
}

export const importRecordAction = new ImportRecordAction(importRecordStore);
