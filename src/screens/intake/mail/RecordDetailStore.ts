import { makeObservable, observableRef } from 'mobx';
import { RecordByIdStore } from '../../../core/paging/RecordByIdStore';
import type { FileItem, RecordItem } from '../../../core/services/UploadHistoryService';

/** One visit's upload record with its files (a mail or an import). */
export class RecordDetailStore extends RecordByIdStore<RecordItem> {
  invoiceFiles: FileItem[] = [];

  constructor() {
    super();
    makeObservable(this, { invoiceFiles: observableRef });
  }
}
