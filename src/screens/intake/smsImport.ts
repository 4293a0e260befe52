import type { RefObject } from 'react';
import type ToastContainer from 'react-native-toast-notifications';
import { makeObservable, observable } from 'mobx';
import { pageAction } from '../../core/actions/PageAction';
import { BaseAction } from '../../core/base/BaseAction';
import { BaseStore } from '../../core/base/BaseStore';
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
}

/** What the SMS or link sheet holds while it is open: the text typed so far and whether it is being read. */
export class SmsImportStore extends BaseStore {
  text = '';
  busy = false;

  constructor() {
    super();
    makeObservable(this, { text: observable, busy: observable });
  }
}

export const smsImportStore = new SmsImportStore();

/** One found file as an upload of its address; the upload reads it from there. */
export const uploadFileOf = (file: ExtractedFile): UploadFile => ({ fileName: file.name, uri: file.url, type: '' });

/**
 * Sends the pasted text as typed and imports what the service found behind it. The counts and the
 * running task are checked before the sheet closes, so a refusal keeps the text for another try.
 */
export class SmsImportAction extends BaseAction {
  private ctx: SmsImportContext = { groupId: 'inbox', close: async () => undefined };
  /** bumped by every opening and closing of the sheet */
  private opening = 0;
  private inFlightIn: number | null = null;

  constructor(private readonly store: SmsImportStore = smsImportStore) {
    super();
  }

  /** The sheet opened: fresh text, for its folder. */
  override init(ctx: SmsImportContext = this.ctx): void {
    this.opening += 1;
    this.ctx = ctx;
    this.store.update({ text: '', busy: false });
  }

  updateText = (text: string): void => {
    this.store.updateKey('text', text);
  };

  identifyImport = async (text: string = this.store.text): Promise<void> => {
    const opening = this.opening;
    if (text === '' || this.inFlightIn === opening) return;
    const ctx = this.ctx;
    this.inFlightIn = opening;
    this.store.updateKey('busy', true);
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
      if (this.inFlightIn === opening) this.inFlightIn = null;
      if (this.opening === opening) this.store.updateKey('busy', false);
    }
    await ctx.close();
    void pageAction.uploadInvoices(files.map(uploadFileOf), TaskSourceType.FILE, ctx.groupId);
  };

  override destroy(): void {
    super.destroy();
    this.opening += 1;
    this.store.update({ text: '', busy: false });
  }
}

export const smsImportAction = new SmsImportAction();
