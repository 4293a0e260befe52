import type { RefObject } from 'react';
import type ToastContainer from 'react-native-toast-notifications';
import { pageAction } from '../../core/actions/PageAction';
import { TaskSourceType } from '../../core/enums/InvoiceEnums';
import { ResCode, to } from '../../core/http/HttpClient';
import { logger } from '../../core/log/logger';
import { externalService, type ExtractedFile } from '../../core/services/ExternalService';
import type { UploadFile } from '../../core/services/OssService';
import { notice } from '../../ui/UIHelpers';
import { passesBusyCheck, passesCountCheck } from './importSources';

export const INVALID_LINK_TEXT = '提供的短信/链接无效';
export const NO_INVOICE_TEXT = '未检测到发票信息';

export interface SmsImportContext {
  groupId: string;
  close: () => Promise<unknown>;
  toast?: RefObject<ToastContainer | null>;
  setBusy: (busy: boolean) => void;
}

/** One found file as an upload of its address; the upload reads it from there. */
export const uploadFileOf = (file: ExtractedFile): UploadFile => ({ fileName: file.name, uri: file.url, type: '' });

/**
 * Sends the pasted text as typed and imports what the service found behind it. The counts and the
 * running task are checked before the sheet closes, so a refusal keeps the text for another try.
 */
export function createSmsImport(ctx: SmsImportContext) {
  let inFlight = false;
  return async function identifyImport(text: string): Promise<void> {
    if (text === '' || inFlight) return;
    inFlight = true;
    ctx.setBusy(true);
    let files: ExtractedFile[];
    try {
      const [error, reply] = await to(externalService.extractUrl(text));
      if (error || reply.code !== ResCode.SUCCESS) {
        if (error) logger.warn('extractUrl failed:', error);
        notice.info(INVALID_LINK_TEXT, ctx.toast, 'top');
        return;
      }
      files = Array.isArray(reply.data) ? reply.data : [];
      if (files.length === 0) {
        notice.info(NO_INVOICE_TEXT, ctx.toast, 'top');
        return;
      }
      if (!passesCountCheck(files.length)) return;
      if (!(await passesBusyCheck())) return;
    } finally {
      inFlight = false;
      ctx.setBusy(false);
    }
    await ctx.close();
    void pageAction.uploadInvoices(files.map(uploadFileOf), TaskSourceType.FILE, ctx.groupId);
  };
}
