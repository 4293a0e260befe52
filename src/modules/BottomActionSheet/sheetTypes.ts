/*
 * Gives the type checker the payload and the answer that belong to each sheet id. The helper type
 * wraps the two in the library's SheetDefinition, and the module augmentation files the result
 * under the id, so an opener and its sheet are checked against the same entry. The imports are
 * type-only, so nothing here loads a sheet's code at run time.
 */
import type { SheetDefinition } from 'react-native-actions-sheet';
import type { ActionSheetIds as Ids } from '../../core/enums/ActionSheetIds';
import type { FilterAnswer } from '../../screens/invoices/InvoiceFilterConstants';
import type { AgreementPayload } from './AgreementBottomSheet';
import type { AnnexFile } from './AnnexImportBottomSheet';
import type { BatchExportPayload } from './BatchExportBottomSheet';
import type { CartMoreActionPayload } from './CartMoreActionBottomSheet';
import type { CategoryPayload } from './CategoryBottomSheet';
import type { CategoryEditPayload } from './CategoryEditBottomSheet';
import type { ChangeFolderPayload } from './ChangeFolderBottomSheet';
import type { DatePickerPayload } from './DatePickerBottomSheet';
import type { DeleteConfirmPayload } from './DeleteBottomSheet';
import type { EditFolderPayload } from './EditFolderBottomSheet';
import type { ExpenseMoreActionPayload } from './ExpenseMoreActionBottomSheet';
import type { FileDownloadPayload } from './FileDownloadBottomSheet';
import type { ExcelAnswer, FileExcelStaticPayload } from './FileExcelStaticBottomSheet';
import type { FileNamingAnswer } from './FileNamingBottomSheet';
import type { PdfMergeAnswer } from './FilePdfMergeBottomSheet';
import type { FileSharePayload } from './FileShareBottomSheet';
import type { InvoiceFilterPayload } from './InvoiceFilterBottomSheet';
import type { InvoiceImportPayload } from './InvoiceImportBottomSheet';
import type { InvoiceMoreActionPayload } from './InvoiceMoreActionBottomSheet';
import type { SelectFolderPayload } from './SelectFolderBottomSheet';
import type { SelectSortTypePayload } from './SelectSortTypeBottomSheet';
import type { VerifyPayload } from './VerifyBottomSheet';

/** A sheet's payload, and what its opener's wait ends with: the close mark answers `{}`, a swipe nothing. */
type Sheet<Payload, Answer = object> = SheetDefinition<{ payload: Payload; returnValue: Partial<Answer> }>;

// Each sheet id with what it takes and gives back, so opening one needs no cast.
declare module 'react-native-actions-sheet' {
  // Merges with the library's own Sheets interface. The imports above make this file a module, and
  // that is what turns the block into an augmentation instead of a fresh declaration of the
  // library.
  interface Sheets {
    /**
     * Without a second argument the answer is a plain object, so the opener has no named field to
     * read.
     */
    [Ids.AGREEMENT]: Sheet<AgreementPayload>;
    /**
     * Partial makes files optional: after the close mark the answer is `{}`, so an opener must
     * check the field before using the list.
     */
    [Ids.ANNEX_IMPORT]: Sheet<undefined, { files: AnnexFile[] }>;
    [Ids.BATCH_EXPORT]: Sheet<BatchExportPayload>;
    [Ids.CART_MORE_ACTION]: Sheet<CartMoreActionPayload>;
    [Ids.CHANGE_INVOICE_FOLDER]: Sheet<ChangeFolderPayload, { isMoved: boolean }>;
    /**
     * An undefined payload lets the sheet be opened by its id alone, as the about page does.
     */
    [Ids.CONTACT_US]: Sheet<undefined>;
    [Ids.DATE_PICKER]: Sheet<DatePickerPayload>;
    /**
     * Only confirmed being true means yes; after the close mark or a swipe there is no such field
     * to read.
     */
    [Ids.DELETE_CONFIRM]: Sheet<DeleteConfirmPayload, { confirmed: boolean }>;
    [Ids.EDIT_FOLDER]: Sheet<EditFolderPayload>;
    [Ids.EXPENSE_MORE_ACTION]: Sheet<ExpenseMoreActionPayload>;
    [Ids.EXPORT_VERIFY_RECORD]: Sheet<undefined>;
    [Ids.FILE_DOWNLOAD]: Sheet<FileDownloadPayload>;
    [Ids.FILE_EXCEL_STATIC]: Sheet<FileExcelStaticPayload, ExcelAnswer>;
    [Ids.FILE_NAMING]: Sheet<object, FileNamingAnswer>;
    [Ids.FILE_PDF_MERGE]: Sheet<object, PdfMergeAnswer>;
    [Ids.FILE_SHARE]: Sheet<FileSharePayload>;
    [Ids.GUIDE_LINES]: Sheet<undefined, { isAgreed: boolean }>;
    [Ids.INVOICE_CATEGORY]: Sheet<CategoryPayload>;
    [Ids.INVOICE_CATEGORY_EDIT]: Sheet<CategoryEditPayload>;
    [Ids.INVOICE_FILTER]: Sheet<InvoiceFilterPayload, FilterAnswer>;
    [Ids.INVOICE_IMPORT]: Sheet<InvoiceImportPayload>;
    [Ids.INVOICE_MORE_ACTION]: Sheet<InvoiceMoreActionPayload>;
    [Ids.INVOICE_VERIFY]: Sheet<VerifyPayload>;
    [Ids.MAIL_BOX]: Sheet<undefined>;
    [Ids.SELECT_FOLDER]: Sheet<SelectFolderPayload>;
    [Ids.SELECT_SORT_TYPE]: Sheet<SelectSortTypePayload>;
    /**
     * The payload is an object, but groupId may be left out of it.
     */
    [Ids.SMS_IMPORT_INVOICE]: Sheet<{ groupId?: string }>;
    [Ids.WEB_URL]: Sheet<undefined>;
  }
}
