import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { verifyService } from '../../core/services/VerifyService';

export const RECORD_LOAD_FAILED_TEXT = '查验记录加载失败，请稍后重试';

/** One visit's record: each detail screen holds its own, so a late reply can only reach its own visit. */
export class VerifyRecordDetailStore {
  recordItem: Partial<VerifyRecord> = {};
  loading = false;
  /** why the record could not be shown; "" while nothing went wrong */
  error = '';
  private generation = 0;

  constructor() {
    makeObservable(this, { recordItem: observableRef, loading: observable, error: observable, destroy: action });
  }

  load = async (historyId: string | undefined): Promise<void> => {
    if (!historyId) return;
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
      this.error = '';
    });
    const [error, reply] = await to(verifyService.getVerifyDetail(historyId));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.loading = false;
      const record = reply?.data;
      if (!error && reply.code === ResCode.SUCCESS && record && typeof record === 'object' && record.id === historyId) {
        this.recordItem = record;
        return;
      }
      this.error = (!error && reply.code !== ResCode.SUCCESS && reply.message) || RECORD_LOAD_FAILED_TEXT;
    });
  };

  destroy(): void {
    this.generation += 1;
    this.recordItem = {};
    this.loading = false;
    this.error = '';
  }
}
