import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { CursorPager, PAGE_SIZE } from '../../core/paging/CursorPager';
import { verifyService } from '../../core/services/VerifyService';
import { VerifyRecordStore, verifyRecordStore } from './VerifyRecordStore';

/**
 * Loads the verification records into its store. Each records screen holds its own list, so the
 * tab's and one pushed on the root stack never empty each other.
 */
export class VerifyRecordAction extends CursorPager<VerifyRecord, VerifyRecordStore> {
  constructor(store: VerifyRecordStore = new VerifyRecordStore()) {
    super((cursor, pageSize) => verifyService.getVerifyHistory({ pageSize, cursor }), PAGE_SIZE, store);
  }
}

export const verifyRecordAction = new VerifyRecordAction(verifyRecordStore);
