import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { ExportType, ExportTypeTitle } from '../../../core/enums/ExportEnums';
import { IDownloadType, type IFileTriggerSource } from '../../../core/enums/TrackingEnums';
import { to } from '../../../core/http/HttpClient';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { invoiceService, type ExportInvoicesBody } from '../../../core/services/InvoiceService';
import { reportFileTrack } from '../../../core/tracking/UsageTracking';
import { formatDate } from '../../../core/utils/DateUtils';
import type { FileDownloadPayload } from '../FileDownloadBottomSheet';

export const DOWNLOADING_CONTENT = '正在下载文件，请稍后...';

/** "发票明细信息-3张-2025年03月07日" and the like: the export's file base name, without extension. */
export function exportBaseName(
  kind: ExportType.EXCEL | ExportType.ORIGIN,
  count: number,
  now: Date | number = Date.now(),
): string {
  const prefix = kind === ExportType.EXCEL ? '发票明细信息-' : '发票打包下载-';
  return `${prefix}${count}张-${formatDate(now)}`;
}

/** A sheet opened after the batch sheet closed: through the root context, not the closing sheet's. */
function showGlobal(id: string, payload: object): Promise<unknown> {
  return SheetManager.show(id, { payload, context: 'global' });
}

export interface ExportRun {
  kind: ExportType.EXCEL | ExportType.ORIGIN;
  body: ExportInvoicesBody;
  triggerSource: IFileTriggerSource;
  count: number;
  config: Record<string, unknown>;
  /** An info toast at the top for a refused export. */
  refused: (message: string) => void;
}

/** Sends the export; on success opens the download sheet; a reply of either kind is tracked. */
export async function runExport({ kind, body, triggerSource, count, config, refused }: ExportRun): Promise<void> {
  const [error, reply] = await to(invoiceService.exportInvoices(body));
  if (error) {
    logger.debug('export request failed:', error instanceof Error ? error.message : String(error));
    return;
  }
  if (reply.code === ResCode.SUCCESS && typeof reply.data === 'string' && reply.data) {
    const payload: FileDownloadPayload = {
      url: reply.data,
      downloadTitle: ExportTypeTitle[kind],
      downloadingContent: DOWNLOADING_CONTENT,
      initStatus: 'doing',
      // the day of the reply, not of the press
      downloadFileName: exportBaseName(kind, count),
    };
    void showGlobal(ActionSheetIds.FILE_DOWNLOAD, payload);
  } else {
    refused(reply.message ?? '');
  }
  reportFileTrack(triggerSource, kind === ExportType.EXCEL ? IDownloadType.EXCEL : IDownloadType.ORIGIN, count, config);
}
