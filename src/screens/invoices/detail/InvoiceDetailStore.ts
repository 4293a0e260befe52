import { makeObservable, observable, observableRef } from 'mobx';
import { BaseStore } from '../../../core/base/BaseStore';
import type { AttachmentFile, Invoice } from './invoiceRecord';

/**
 * State of one visit of the invoice detail. Each visit has its own store, so two detail screens on the
 * stack (detail, then a report, then another detail) never share or overwrite each other's invoice.
 */
export class InvoiceDetailStore extends BaseStore {
  enableFullScreen = false;
  invoice: Invoice = {};
  originInvoice: Invoice = {};
  isEditing = false;
  loading = false;
  /** why the last load failed; "" while none did */
  loadError = '';
  currentIndex = 0;
  /** where the viewer opens: the page or tile that was pressed */
  viewerIndex = 0;
  previewImgList: { url: string }[] = [];
  fileList: AttachmentFile[] = [];
  expenseName = '';

  constructor() {
    super();
    makeObservable(this, {
      enableFullScreen: observable,
      invoice: observableRef,
      originInvoice: observableRef,
      isEditing: observable,
      loading: observable,
      loadError: observable,
      currentIndex: observable,
      viewerIndex: observable,
      previewImgList: observableRef,
      fileList: observable,
      expenseName: observable,
    });
  }
}
