/** A device-wide event, heard by the invoice list, which scrolls to the top. */
export const INVOICE_TAB_DOUBLE_PRESS = 'invoice_tab_double_press';
