import { registerSheet } from 'react-native-actions-sheet';
import type { ElementType } from 'react';
import { ActionSheetIds as Ids } from '../core/enums/ActionSheetIds';
import { AgreementBottomSheet } from '../modules/BottomActionSheet/AgreementBottomSheet';
import { CartMoreActionBottomSheet } from '../modules/BottomActionSheet/CartMoreActionBottomSheet';
import { ContactUsBottomSheet } from '../modules/BottomActionSheet/ContactUsBottomSheet';
import { DatePickerBottomSheet } from '../modules/BottomActionSheet/DatePickerBottomSheet';
import { DeleteBottomSheet } from '../modules/BottomActionSheet/DeleteBottomSheet';
import { GuideLinesBottomSheet } from '../modules/BottomActionSheet/GuideLinesBottomSheet';
import { SelectFolderBottomSheet } from '../modules/BottomActionSheet/SelectFolderBottomSheet';
import { SelectSortTypeBottomSheet } from '../modules/BottomActionSheet/SelectSortTypeBottomSheet';
import { WebURLBottomSheet } from '../modules/BottomActionSheet/WebURLBottomSheet';
import {
  AnnexImportBottomSheet,
  BatchExportBottomSheet,
  CategoryBottomSheet,
  CategoryEditBottomSheet,
  ChangeFolderBottomSheet,
  EditFolderBottomSheet,
  ExpenseMoreActionBottomSheet,
  ExportVerifyRecordBottomSheet,
  FileDownloadBottomSheet,
  FileExcelStaticBottomSheet,
  FileNamingBottomSheet,
  FilePdfMergeBottomSheet,
  FileShareBottomSheet,
  InvoiceFilterBottomSheet,
  InvoiceImportBottomSheet,
  InvoiceMoreActionBottomSheet,
  MailBoxBottomSheet,
  SmsImportInvoiceBottomSheet,
  VerifyBottomSheet,
} from './sheets/PlaceholderSheets';

/**
 * Every sheet by id, registered once when this module loads (AppRoot imports it before the
 * first screen). "invoiceBatchExport" and the three "invoiceFiler…" ids stay unregistered.
 */
export const SHEETS: readonly (readonly [string, ElementType])[] = [
  [Ids.FILE_DOWNLOAD, FileDownloadBottomSheet],
  [Ids.FILE_SHARE, FileShareBottomSheet],
  [Ids.INVOICE_IMPORT, InvoiceImportBottomSheet],
  [Ids.INVOICE_VERIFY, VerifyBottomSheet],
  [Ids.CHANGE_INVOICE_FOLDER, ChangeFolderBottomSheet],
  [Ids.EDIT_FOLDER, EditFolderBottomSheet],
  [Ids.DATE_PICKER, DatePickerBottomSheet],
  [Ids.DELETE_CONFIRM, DeleteBottomSheet],
  [Ids.AGREEMENT, AgreementBottomSheet],
  [Ids.GUIDE_LINES, GuideLinesBottomSheet],
  [Ids.CART_MORE_ACTION, CartMoreActionBottomSheet],
  [Ids.BATCH_EXPORT, BatchExportBottomSheet],
  [Ids.INVOICE_CATEGORY, CategoryBottomSheet],
  [Ids.INVOICE_FILTER, InvoiceFilterBottomSheet],
  [Ids.INVOICE_CATEGORY_EDIT, CategoryEditBottomSheet],
  [Ids.SELECT_SORT_TYPE, SelectSortTypeBottomSheet],
  [Ids.SELECT_FOLDER, SelectFolderBottomSheet],
  [Ids.EXPENSE_MORE_ACTION, ExpenseMoreActionBottomSheet],
  [Ids.WEB_URL, WebURLBottomSheet],
  [Ids.FILE_NAMING, FileNamingBottomSheet],
  [Ids.FILE_PDF_MERGE, FilePdfMergeBottomSheet],
  [Ids.FILE_EXCEL_STATIC, FileExcelStaticBottomSheet],
  [Ids.CONTACT_US, ContactUsBottomSheet],
  [Ids.MAIL_BOX, MailBoxBottomSheet],
  [Ids.EXPORT_VERIFY_RECORD, ExportVerifyRecordBottomSheet],
  [Ids.INVOICE_MORE_ACTION, InvoiceMoreActionBottomSheet],
  [Ids.ANNEX_IMPORT, AnnexImportBottomSheet],
  [Ids.SMS_IMPORT_INVOICE, SmsImportInvoiceBottomSheet],
];

for (const [id, Sheet] of SHEETS) registerSheet(id, Sheet);
