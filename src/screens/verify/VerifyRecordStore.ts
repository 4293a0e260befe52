import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { CursorPager } from '../../core/paging/CursorPager';
import { verifyService } from '../../core/services/VerifyService';

/**
 * The verification records of one records screen. Each screen holds its own, so the tab's list and
 * one pushed on the root stack never empty each other.
 */
export class VerifyRecordStore extends CursorPager<VerifyRecord> {
  constructor() {
    super((cursor, pageSize) => verifyService.getVerifyHistory({ pageSize, cursor }));
  }

  get recordList(): VerifyRecord[] {
    return this.items;
  }
}
