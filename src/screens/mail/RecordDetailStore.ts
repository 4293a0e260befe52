import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { uploadHistoryService, type FileItem, type RecordItem } from '../../core/services/UploadHistoryService';

export const RECORD_LOAD_FAILED_TEXT = '记录加载失败，请稍后重试';

/**
 * One visit's upload record with its files (a mail or an import). Each detail screen holds its own,
 * and a reply that arrives after a newer load or the screen's end changes nothing.
 */
export class RecordDetailStore {
  recordItem: Partial<RecordItem> = {};
  invoiceFiles: FileItem[] = [];
  loading = false;
  /** why the record could not be shown; "" while nothing went wrong */
  error = '';
  private generation = 0;

  constructor() {
    makeObservable(this, {
      recordItem: observableRef,
      invoiceFiles: observableRef,
      loading: observable,
      error: observable,
      destroy: action,
    });
  }

  load = async (historyId: string | undefined): Promise<void> => {
    if (!historyId) return;
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
      this.error = '';
    });
    const [error, reply] = await to(uploadHistoryService.getUploadDetails(historyId));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loading = false;
      const record = reply?.data;
      if (!error && reply.code === ResCode.SUCCESS && record && typeof record === 'object' && record.id === historyId) {
        this.recordItem = record;
        this.invoiceFiles = Array.isArray(record.invoiceFiles) ? record.invoiceFiles : [];
        return;
      }
      this.error = (!error && reply.code !== ResCode.SUCCESS && reply.message) || RECORD_LOAD_FAILED_TEXT;
    });
  };

  destroy(): void {
    this.generation += 1;
    this.recordItem = {};
    this.invoiceFiles = [];
    this.loading = false;
    this.error = '';
  }
}
