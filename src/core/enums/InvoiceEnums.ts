/** Where an invoice detail was opened from. */
export enum SourceType {
  Invoice = 1,
  Expense = 2,
  Append = 3,
}

/** What a screen did to the invoice it hands back through GlobalStore. */
export enum UpdateType {
  Edit = 1,
  Delete = 2,
  NoModify = 3,
  Move = 4,
  Remove = 5,
}

/** Source of an import task; the values travel to the service. */
export enum TaskSourceType {
  FILE = 'FILE',
  IMAGE = 'IMAGE',
  WEIXIN = 'WEIXIN',
  CAMERA = 'CAMERA',
  EMAIL = 'EMAIL',
}

/** State of an import task: UPLOADING is the app's own, the others come from the service. */
export enum TaskStatus {
  UPLOADING = 'UPLOADING',
  PENDING = 'PENDING',
  PROCESSING = 'PROCESSING',
  COMPLETED = 'COMPLETED',
}

/** An import is still being uploaded or recognised. */
export const isImportBusy = (status: TaskStatus | undefined): boolean =>
  status === TaskStatus.PENDING || status === TaskStatus.PROCESSING || status === TaskStatus.UPLOADING;

/** Mode of the scan screen: one enum, so the route's params take either import. */
export { ScanContentType } from './VerifyEnums';

/** The line naming a task's source on its progress card. */
export const TaskStatusText: Readonly<Record<TaskSourceType, string>> = Object.freeze({
  [TaskSourceType.FILE]: '上传发票文件添加',
  [TaskSourceType.IMAGE]: '上传发票图片添加',
  [TaskSourceType.WEIXIN]: '微信文件夹添加',
  [TaskSourceType.CAMERA]: '手机拍照添加',
  [TaskSourceType.EMAIL]: '邮箱收票添加',
});
