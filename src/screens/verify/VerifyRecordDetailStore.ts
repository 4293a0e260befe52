import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { RecordByIdStore } from '../../core/paging/RecordByIdStore';

/** One visit's verification record. */
export class VerifyRecordDetailStore extends RecordByIdStore<VerifyRecord> {}
