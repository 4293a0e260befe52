/*
 * Runs the batch verification sheet: the user ticks invoices, confirms, and sees each one's
 * outcome. The phase in the store goes from selecting to checking to done, or back to selecting
 * when the request is refused or lost. The full list is held aside while the ticked ones are
 * checked, then put back with or without outcomes. The store's generation number, raised by every
 * opening and closing, decides whether a reply still applies.
 */
import { action, runInAction } from 'mobx';
import type { RefObject } from 'react';
import type ToastContainer from 'react-native-toast-notifications';
import { BaseAction } from '../../core/base/BaseAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import type { VerifyOutcome } from '../../core/enums/VerifyEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { verifyService } from '../../core/services/VerifyService';
import { hideSheet } from '../../modules/BottomActionSheet/BottomActionSheet';
import { notice } from '../../ui/UIHelpers';
import type { InvoiceRow } from '../../core/models/invoiceRows';
import { batchVerifyStore, type BatchVerifyInvoice, type BatchVerifyStore } from './BatchVerifyStore';
import { NETWORK_FAILED_TEXT, VERIFY_REFUSED_TEXT } from './VerifyAction';

export class BatchVerifyAction extends BaseAction {
  toastRef: RefObject<ToastContainer | null> | undefined;

  constructor(readonly store: BatchVerifyStore = batchVerifyStore) {
    super();
    // Binding lets the methods be handed over as plain callbacks; the action wrapper makes their
    // store writes one MobX batch.
    this.updateSelectedInvoice = action(this.updateSelectedInvoice.bind(this));
    this.selectItem = action(this.selectItem.bind(this));
  }

  /** A fresh opening: copies of the given invoices, every one ticked. */
  updateSelectedInvoice(invoices: readonly InvoiceRow[]): void {
    this.store.selectedInvoices = invoices.map((invoice) => ({ ...invoice, isSelected: true }));
    // Raised here as well as in destroy, so a reply for an earlier list cannot write into this
    // one.
    this.store.generation += 1;
  }

  selectItem(invoice: InvoiceRow, isSelected: boolean): void {
    if (this.store.status !== 'selecting') return;
    // isSelected comes last so that it wins over a flag the passed row may carry. Outcome members
    // already on the entry stay unless the row overrides them.
    this.store.selectedInvoices = this.store.selectedInvoices.map((entry) =>
      entry.id === invoice.id ? { ...entry, ...invoice, isSelected } : entry,
    );
  }

  confirm = async (): Promise<void> => {
    if (this.store.status === 'selecting') return this.toVerify();
    // While checking, neither condition holds and a press does nothing, so no second request
    // starts.
    if (this.store.status === 'done') await this.closeVerifyBottomSheet();
  };

  toVerify = async (): Promise<void> => {
    const { store } = this;
    // Taken before the store is narrowed to the ticked invoices; both the success and the failure
    // path rebuild the list from it.
    const kept = store.selectedInvoices;
    const ticked = kept.filter((invoice) => invoice.isSelected);
    if (ticked.length === 0) return;
    const generation = store.generation;
    // sent before the sheet redraws for the new phase, so the request leaves at once
    const pending = to(verifyService.batchVerify({ invoiceIds: ticked.map((invoice) => invoice.id) }));
    runInAction(() => {
      store.selectedInvoices = ticked;
      store.status = 'checking';
    });
    const [error, reply] = await pending;
    // closed or opened again meanwhile: this answer belongs to nothing on screen
    if (generation !== store.generation) return;
    if (!error && reply.code === ResCode.SUCCESS) {
      const outcomes = new Map<string, VerifyOutcome>();
      for (const outcome of Array.isArray(reply.data) ? reply.data : []) {
        // Outcomes without a text id are skipped, and for a repeated id the last one counts.
        if (outcome && typeof outcome.invoiceId === 'string') outcomes.set(outcome.invoiceId, outcome);
      }
      runInAction(() => {
        // Built from the full list, so unticked invoices return without an outcome, and so does a
        // ticked one the reply left out.
        store.selectedInvoices = kept.map((entry): BatchVerifyInvoice => {
          const outcome = outcomes.get(entry.id);
          return outcome ? { ...entry, verifyStatus: outcome.result, verifyId: outcome.recordId } : { ...entry };
        });
        store.status = 'done';
      });
      return;
    }
    // refused or not answered: back to the whole list, so the user can try again or close
    runInAction(() => {
      store.selectedInvoices = kept;
      store.status = 'selecting';
    });
    notice.info(error ? NETWORK_FAILED_TEXT : reply.message || VERIFY_REFUSED_TEXT, this.toastRef, 'top');
  };

  closeVerifyBottomSheet = async (): Promise<void> => {
    await hideSheet(ActionSheetIds.INVOICE_VERIFY);
  };

  /**
   * Raising the generation makes a pending request's reply stale. The list itself stays until the
   * next opening replaces it.
   */
  override destroy(): void {
    super.destroy();
    this.store.status = 'selecting';
    this.store.generation += 1;
  }
}

export const batchVerifyAction = new BatchVerifyAction();
