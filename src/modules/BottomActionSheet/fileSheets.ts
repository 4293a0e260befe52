// the file export sheets share one chunk: they open one another
export { BatchExportBottomSheet } from './BatchExportBottomSheet';
export { FileDownloadBottomSheet } from './FileDownloadBottomSheet';
export { FileExcelStaticBottomSheet } from './FileExcelStaticBottomSheet';
export { FileNamingBottomSheet } from './FileNamingBottomSheet';
export { FilePdfMergeBottomSheet } from './FilePdfMergeBottomSheet';
export { FileShareBottomSheet } from './FileShareBottomSheet';
