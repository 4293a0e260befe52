import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { PagedStore } from '../../core/paging/CursorPager';

/** The verification records of a records screen, twenty a page. */
export class VerifyRecordStore extends PagedStore<VerifyRecord> {}

/** The verification tab's list; a copy pushed on the root stack holds its own. */
export const verifyRecordStore = new VerifyRecordStore();
