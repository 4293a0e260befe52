import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { RecordByIdStore } from '../../core/paging/RecordByIdStore';
import { verifyService } from '../../core/services/VerifyService';

export const RECORD_LOAD_FAILED_TEXT = '查验记录加载失败，请稍后重试';

/** One visit's verification record. */
export class VerifyRecordDetailStore extends RecordByIdStore<VerifyRecord> {
  constructor() {
    super((id) => verifyService.getVerifyDetail(id), RECORD_LOAD_FAILED_TEXT);
  }
}
