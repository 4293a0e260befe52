/*
 * Keeps one loaded upload record and its file list as observable state, handing the base class the
 * loader and failure text and extending take and destroy so the files arrive and leave with the
 * record.
 */
import { makeObservable, observableRef, override } from 'mobx';
import { RecordByIdStore } from '../../../core/paging/RecordByIdStore';
import { uploadHistoryService, type FileItem, type RecordItem } from '../../../core/services/UploadHistoryService';

export const RECORD_LOAD_FAILED_TEXT = '记录加载失败，请稍后重试';

/** One visit's upload record with its files (a mail or an import). */
export class RecordDetailStore extends RecordByIdStore<RecordItem> {
  invoiceFiles: FileItem[] = [];

  constructor() {
    super((id) => uploadHistoryService.getUploadDetails(id), RECORD_LOAD_FAILED_TEXT);
    makeObservable<RecordDetailStore, 'take'>(this, { invoiceFiles: observableRef, take: override, destroy: override });
  }

  protected override take(record: RecordItem): void {
    super.take(record);
    // A reply without a file array gives an empty list, so invoiceFiles can be mapped without a
    // check.
    this.invoiceFiles = Array.isArray(record.invoiceFiles) ? record.invoiceFiles : [];
  }

  override destroy(): void {
    super.destroy();
    this.invoiceFiles = [];
  }
}
