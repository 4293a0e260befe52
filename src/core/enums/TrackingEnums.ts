/** Event type of a usage event. */
export enum IEventType {
  FILE = 'file_activity',
}

/** What a file export produced. */
export enum IDownloadType {
  ORIGIN = '0',
  EXCEL = '1',
  PDF = '2',
}

/** Where a file export was started. */
export enum IFileTriggerSource {
  TOOLBAR = '0',
  INVOICE_DETAIL = '1',
  EXPENSE = '2',
}
