import { isEarlyCurrent } from '../core/http/earlyReplies';
import { invoiceListAction } from '../screens/invoices/InvoiceListAction';
import { sendEarly, type EarlyFirstPage } from './earlyRequests';

/**
 * Draws the first page asked for at start (`sent`, by default asked now) into the list as soon as it is
 * in, not once start-up reaches the list; start-up still decides what the rest mean (a refused user signs
 * out as before, which clears the list). Settles once that page is drawn into the store, or at once when
 * nothing was asked; never rejects.
 */
export function startEarly(sent: Promise<EarlyFirstPage | undefined> = sendEarly()): Promise<void> {
  return sent.then((early) =>
    early?.page.then(
      (reply) => {
        if (isEarlyCurrent(early.key, early.page)) invoiceListAction.showEarlyPage(early.query, reply);
      },
      () => undefined,
    ),
  );
}
