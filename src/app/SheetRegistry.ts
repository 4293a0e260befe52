/*
 * Ties sheet ids to lazily loaded components and registers them, so that `SheetManager.show` can
 * open a sheet by id from anywhere. The registration is a side effect of importing the module; no
 * function has to be called. Each loader imports a module and picks one named export from it,
 * which lets several sheets live in one file, as those from `fileSheets` and `librarySheets` do. A
 * second list takes a few of the same wrapped components out of the table, and `MainTabs` hands it
 * to its idle preload. Those are the very objects registered here, not separate copies.
 */
import { registerSheet } from 'react-native-actions-sheet';
import type { ComponentType } from 'react';
import type { SheetProps } from 'react-native-actions-sheet';
import { ActionSheetIds as Ids } from '../core/enums/ActionSheetIds';
import { lazySheet, type Preloadable } from './lazy';

/**
 * Every sheet by id, each loaded from its own chunk on first use; registered once when this module
 * loads (AppRoot imports it before the first screen). "invoiceBatchExport" and the three
 * "invoiceFiler…" ids stay unregistered.
 */
export const SHEETS: readonly (readonly [string, ComponentType<SheetProps> & Preloadable])[] = [
  [
    Ids.FILE_DOWNLOAD,
    lazySheet(() => import('../modules/BottomActionSheet/fileSheets').then((m) => m.FileDownloadBottomSheet)),
  ],
  [
    Ids.FILE_SHARE,
    lazySheet(() => import('../modules/BottomActionSheet/fileSheets').then((m) => m.FileShareBottomSheet)),
  ],
  [
    Ids.INVOICE_IMPORT,
    lazySheet(() =>
      import('../modules/BottomActionSheet/InvoiceImportBottomSheet').then((m) => m.InvoiceImportBottomSheet),
    ),
  ],
  [
    Ids.INVOICE_VERIFY,
    lazySheet(() => import('../modules/BottomActionSheet/VerifyBottomSheet').then((m) => m.VerifyBottomSheet)),
  ],
  [
    Ids.CHANGE_INVOICE_FOLDER,
    lazySheet(() => import('../modules/BottomActionSheet/librarySheets').then((m) => m.ChangeFolderBottomSheet)),
  ],
  [
    Ids.EDIT_FOLDER,
    lazySheet(() => import('../modules/BottomActionSheet/librarySheets').then((m) => m.EditFolderBottomSheet)),
  ],
  [
    Ids.DATE_PICKER,
    lazySheet(() => import('../modules/BottomActionSheet/DatePickerBottomSheet').then((m) => m.DatePickerBottomSheet)),
  ],
  [
    Ids.DELETE_CONFIRM,
    lazySheet(() => import('../modules/BottomActionSheet/DeleteBottomSheet').then((m) => m.DeleteBottomSheet)),
  ],
  [
    Ids.AGREEMENT,
    lazySheet(() => import('../modules/BottomActionSheet/AgreementBottomSheet').then((m) => m.AgreementBottomSheet)),
  ],
  [
    Ids.GUIDE_LINES,
    lazySheet(() => import('../modules/BottomActionSheet/GuideLinesBottomSheet').then((m) => m.GuideLinesBottomSheet)),
  ],
  [
    Ids.CART_MORE_ACTION,
    lazySheet(() => import('../modules/BottomActionSheet/sheets').then((m) => m.CartMoreActionBottomSheet)),
  ],
  [
    Ids.BATCH_EXPORT,
    lazySheet(() => import('../modules/BottomActionSheet/fileSheets').then((m) => m.BatchExportBottomSheet)),
  ],
  [
    Ids.INVOICE_CATEGORY,
    lazySheet(() => import('../modules/BottomActionSheet/librarySheets').then((m) => m.CategoryBottomSheet)),
  ],
  [
    Ids.INVOICE_FILTER,
    lazySheet(() => import('../modules/BottomActionSheet/librarySheets').then((m) => m.InvoiceFilterBottomSheet)),
  ],
  [
    Ids.INVOICE_CATEGORY_EDIT,
    lazySheet(() => import('../modules/BottomActionSheet/librarySheets').then((m) => m.CategoryEditBottomSheet)),
  ],
  [
    Ids.SELECT_SORT_TYPE,
    lazySheet(() => import('../modules/BottomActionSheet/sheets').then((m) => m.SelectSortTypeBottomSheet)),
  ],
  [
    Ids.SELECT_FOLDER,
    lazySheet(() => import('../modules/BottomActionSheet/sheets').then((m) => m.SelectFolderBottomSheet)),
  ],
  [
    Ids.EXPENSE_MORE_ACTION,
    lazySheet(() =>
      import('../modules/BottomActionSheet/ExpenseMoreActionBottomSheet').then((m) => m.ExpenseMoreActionBottomSheet),
    ),
  ],
  [
    Ids.WEB_URL,
    lazySheet(() => import('../modules/BottomActionSheet/WebURLBottomSheet').then((m) => m.WebURLBottomSheet)),
  ],
  [
    Ids.FILE_NAMING,
    lazySheet(() => import('../modules/BottomActionSheet/fileSheets').then((m) => m.FileNamingBottomSheet)),
  ],
  [
    Ids.FILE_PDF_MERGE,
    lazySheet(() => import('../modules/BottomActionSheet/fileSheets').then((m) => m.FilePdfMergeBottomSheet)),
  ],
  [
    Ids.FILE_EXCEL_STATIC,
    lazySheet(() => import('../modules/BottomActionSheet/fileSheets').then((m) => m.FileExcelStaticBottomSheet)),
  ],
  [
    Ids.CONTACT_US,
    lazySheet(() => import('../modules/BottomActionSheet/ContactUsBottomSheet').then((m) => m.ContactUsBottomSheet)),
  ],
  [
    Ids.MAIL_BOX,
    lazySheet(() => import('../modules/BottomActionSheet/MailBoxBottomSheet').then((m) => m.MailBoxBottomSheet)),
  ],
  [
    Ids.EXPORT_VERIFY_RECORD,
    lazySheet(() =>
      import('../modules/BottomActionSheet/ExportVerifyRecordBottomSheet').then((m) => m.ExportVerifyRecordBottomSheet),
    ),
  ],
  [
    Ids.INVOICE_MORE_ACTION,
    lazySheet(() =>
      import('../modules/BottomActionSheet/InvoiceMoreActionBottomSheet').then((m) => m.InvoiceMoreActionBottomSheet),
    ),
  ],
  [
    Ids.ANNEX_IMPORT,
    lazySheet(() =>
      import('../modules/BottomActionSheet/AnnexImportBottomSheet').then((m) => m.AnnexImportBottomSheet),
    ),
  ],
  [
    Ids.SMS_IMPORT_INVOICE,
    lazySheet(() =>
      import('../modules/BottomActionSheet/SmsImportInvoiceBottomSheet').then((m) => m.SmsImportInvoiceBottomSheet),
    ),
  ],
];

// Only the wrappers are registered, so this loop fetches no sheet code, and it must follow the
// table it walks. A new sheet needs just a new pair in `SHEETS`. Showing an id without a pair
// draws nothing: the launch test shows `invoiceFilerSeller`, then `webUrl`, and finds only the
// second. The list below filters the same table, so its order is the table's, not that of the ids
// it names: cart actions, filter, sort type, folder. An id named there but absent from the table
// would be dropped silently.
for (const [id, Sheet] of SHEETS) registerSheet(id, Sheet);

/** The sheets a signed-in user most likely opens next from the invoice list. */
export const LIKELY_SHEETS: readonly Preloadable[] = SHEETS.filter(([id]) =>
  ([Ids.SELECT_FOLDER, Ids.SELECT_SORT_TYPE, Ids.INVOICE_FILTER, Ids.CART_MORE_ACTION] as string[]).includes(id),
).map(([, Sheet]) => Sheet);
