import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../base/BaseStore';
import { TaskSourceType, TaskStatus, UpdateType } from '../enums/InvoiceEnums';
import { MailType } from '../enums/MailConstants';
import { SYSTEM_FOLDER_LIST } from '../enums/SystemFolders';

/** A folder as the overview statistics give it; the fixed folders have the same shape. */
export interface Folder {
  id: string;
  name: string;
  icon: string;
  count: number;
}

/** An invoice category of the service. */
export interface Category {
  id: string;
  name: string;
  rule?: string;
  isCustom?: boolean;
}

/** The invoice record handed back from a detail screen; its full shape belongs to the invoice module. */
export type HandBackInvoice = { id?: string } & Record<string, unknown>;

/** Fresh copies, so a reset never shares objects with the frozen constant. */
export function systemFolderDefaults(): Folder[] {
  return SYSTEM_FOLDER_LIST.map((f) => ({ ...f }));
}

/** The counts of an import task as the service reports them. */
export interface TaskCounts {
  status: TaskStatus;
  fileNum: number;
  invoiceNum: number;
  noInvoiceFileNum: number;
  repeatInvoiceNum: number;
  progress: number;
}

/** App-wide state: the import task on show, the invoice hand-back, folders, categories, launch facts. */
export class GlobalStore extends BaseStore {
  progressId = '';
  status: TaskStatus | undefined = undefined;
  fileNum = 0;
  invoiceNum = 0;
  noInvoiceFileNum = 0;
  repeatInvoiceNum = 0;
  progress = 0;
  uploadBeginAt = '';
  /** Plain on purpose: readers see it when they re-render for a task field written in the same action. */
  isAutoDeduplicate = false;
  source: TaskSourceType = TaskSourceType.FILE;
  invoice: HandBackInvoice = {};
  updateType: UpdateType = UpdateType.NoModify;
  folderList: Folder[] = [];
  systemFolderList: Folder[] = systemFolderDefaults();
  categoryList: Category[] = [];
  isWxInstalled = false;
  isFirstLaunch = false;
  emailType: MailType = MailType.DEFAULT;

  constructor() {
    super();
    makeObservable(this, {
      progressId: observable,
      status: observable,
      fileNum: observable,
      invoiceNum: observable,
      noInvoiceFileNum: observable,
      repeatInvoiceNum: observable,
      progress: observable,
      uploadBeginAt: observable,
      source: observable,
      invoice: observable,
      updateType: observable,
      // lists replaced as a whole
      folderList: observableRef,
      systemFolderList: observableRef,
      categoryList: observable,
      isWxInstalled: observable,
      isFirstLaunch: observable,
      emailType: observable,
      takeTaskCounts: action,
      clearTask: action,
    });
  }

  takeTaskCounts(task: TaskCounts): void {
    this.status = task.status;
    this.fileNum = task.fileNum;
    this.invoiceNum = task.invoiceNum;
    this.noInvoiceFileNum = task.noInvoiceFileNum;
    this.repeatInvoiceNum = task.repeatInvoiceNum;
    this.progress = task.progress;
  }

  /** No task on show; its source and de-duplication flag stay for the next one. */
  clearTask(): void {
    this.progressId = '';
    this.status = undefined;
    this.fileNum = 0;
    this.invoiceNum = 0;
    this.noInvoiceFileNum = 0;
    this.repeatInvoiceNum = 0;
    this.progress = 0;
    this.uploadBeginAt = '';
  }
}

export const globalStore = new GlobalStore();
