import { ResCode } from '../../core/http/ResCode';
import type { PageFetcher } from '../../core/paging/CursorPager';
import { QueryMode, uploadHistoryService, type RecordItem } from '../../core/services/UploadHistoryService';

/** One page of upload records of the given mode, as the pager wants it: the list, or no data. */
export function historyPage(mode: QueryMode): PageFetcher<RecordItem> {
  return async (cursor: string, pageSize: number) => {
    const reply = await uploadHistoryService.getUploadHistory({ pageSize, cursor, mode });
    const records = reply.code === ResCode.SUCCESS ? reply.data?.records : undefined;
    return { ...reply, data: Array.isArray(records) ? records : undefined };
  };
}
