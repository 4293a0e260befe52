/** `exportType` of export requests; the app itself sends only ORIGIN and EXCEL. */
export enum ExportType {
  FILE = '0',
  IMG = '1',
  FILE_EXCEL = '2',
  SINGLE_PDF = '3',
  ORIGIN = '4',
  EXCEL = '5',
}

/** Title of the download sheet per export kind. */
export const ExportTypeTitle: Readonly<Partial<Record<ExportType, string>>> = Object.freeze({
  [ExportType.ORIGIN]: '重命名下载发票原文件',
  [ExportType.EXCEL]: '下载发票信息统计Excel',
});

/** Kind of an attachment or file tile. */
export enum FileType {
  LOADING = 0,
  XML = 1,
  OFD = 2,
  UNKNOWN = 3,
  IMG = 4,
}
