// the invoice list's own sheets share one chunk: they are opened from the same bar
export { CartMoreActionBottomSheet } from './CartMoreActionBottomSheet';
export { SelectFolderBottomSheet } from './SelectFolderBottomSheet';
export { SelectSortTypeBottomSheet } from './SelectSortTypeBottomSheet';
