import { RecordByIdAction } from '../../../core/paging/RecordByIdStore';
import { uploadHistoryService, type RecordItem } from '../../../core/services/UploadHistoryService';
import { RecordDetailStore } from './RecordDetailStore';

export const RECORD_LOAD_FAILED_TEXT = '记录加载失败，请稍后重试';

/** Loads one upload record (a mail or an import) and its files; each detail screen holds its own. */
export class RecordDetailAction extends RecordByIdAction<RecordItem, RecordDetailStore> {
  constructor(store: RecordDetailStore = new RecordDetailStore()) {
    super((id) => uploadHistoryService.getUploadDetails(id), RECORD_LOAD_FAILED_TEXT, store);
  }

  protected override take(record: RecordItem): void {
    super.take(record);
    this.store.invoiceFiles = Array.isArray(record.invoiceFiles) ? record.invoiceFiles : [];
  }

  protected override clear(): void {
    super.clear();
    this.store.invoiceFiles = [];
  }
}
