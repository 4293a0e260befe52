// the library's management sheets share one chunk: the filter, the pickers and the two editors
export { CategoryBottomSheet } from './CategoryBottomSheet';
export { CategoryEditBottomSheet } from './CategoryEditBottomSheet';
export { ChangeFolderBottomSheet } from './ChangeFolderBottomSheet';
export { EditFolderBottomSheet } from './EditFolderBottomSheet';
export { InvoiceFilterBottomSheet } from './InvoiceFilterBottomSheet';
