/*
 * Binds the shared load-by-id action to the verification detail request, with the text to use for
 * a failed load and a store that is new for each action unless one is passed in.
 */
import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { RecordByIdAction } from '../../core/paging/RecordByIdStore';
import { verifyService } from '../../core/services/VerifyService';
import { VerifyRecordDetailStore } from './VerifyRecordDetailStore';

export const RECORD_LOAD_FAILED_TEXT = '查验记录加载失败，请稍后重试';

/** Loads one verification record; each detail screen holds its own. */
export class VerifyRecordDetailAction extends RecordByIdAction<VerifyRecord, VerifyRecordDetailStore> {
  constructor(store: VerifyRecordDetailStore = new VerifyRecordDetailStore()) {
    super((id) => verifyService.getVerifyDetail(id), RECORD_LOAD_FAILED_TEXT, store);
  }
}
