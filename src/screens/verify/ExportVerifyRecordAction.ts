import type { RefObject } from 'react';
import { SheetManager } from 'react-native-actions-sheet';
import type ToastContainer from 'react-native-toast-notifications';
import { BaseAction } from '../../core/base/BaseAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { NO_RECORDS_TEXT, verifyService, type TimeRange } from '../../core/services/VerifyService';
import { notice } from '../../ui/UIHelpers';

export interface ExportSheetContext {
  /** Hides the export sheet; resolves once it is gone. */
  close: () => Promise<unknown>;
  toast?: RefObject<ToastContainer | null>;
}

/** Has the service build the table of one time range's verification records and downloads it. */
export class ExportVerifyRecordAction extends BaseAction {
  choose = async (timeRange: TimeRange, ctx: ExportSheetContext): Promise<void> => {
    const [error, reply] = await to(verifyService.batchExport({ timeRange }));
    if (error) return;
    if (reply.code !== ResCode.SUCCESS || typeof reply.data !== 'string') {
      notice.info(NO_RECORDS_TEXT, ctx.toast, 'top');
      return;
    }
    await ctx.close();
    // opened once the export sheet is gone, from the app's own sheet host
    void SheetManager.show(ActionSheetIds.FILE_DOWNLOAD, {
      context: 'global',
      payload: {
        url: reply.data,
        downloadTitle: '导出查验记录',
        downloadingContent: '正在下载文件，请稍后...',
        initStatus: 'doing',
      },
    });
  };
}

export const exportVerifyRecordAction = new ExportVerifyRecordAction();
