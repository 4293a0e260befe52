export { invoiceLibraryMigration } from './migration.js';
export { DEFAULT_CATEGORIES } from './categories.js';
export {
  contentHashOf,
  type Invoice,
  type InvoiceInput,
  type InvoiceLineItem,
  type InvoiceAttachment,
} from './record.js';
export {
  createFolder,
  deleteInvoices,
  ensureDefaultCategories,
  findInvoicesByContentHash,
  getInvoice,
  insertInvoice,
  insertInvoices,
  listCategories,
  listFolders,
  moveInvoices,
  overviewStatistics,
  setInvoicesCategory,
  type Category,
  type Folder,
} from './store.js';
export { filterOptions, queryInvoices, type InvoicePage, type InvoiceQueryBody } from './query.js';
export { invoiceRoutes } from './routes.js';
export { seedInvoices, type SeedOptions, type SeedResult } from './seed.js';
