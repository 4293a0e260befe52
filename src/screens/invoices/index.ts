// What another feature may use of the invoice feature (the sheets take its modules directly).
export { cartAction } from './CartAction';
export { invoiceListAction } from './InvoiceListAction';
export type { AppendOutcome } from './appendTarget';
