import { EARLY } from '../core/actions/AuthAction';
import { askEarly, isEarlyCurrent } from '../core/http/earlyReplies';
import { logger } from '../core/log/logger';
import { getMetrics } from '../core/platform/metrics';
import { invoiceService } from '../core/services/InvoiceService';
import { authService } from '../core/services/AuthService';
import { orderService } from '../core/services/OrderService';
import { authorizationSubscribe, SessionBootstrapState } from '../core/session/AuthorizationSubscribe';
import { AppStorage } from '../core/storage/Storage';
import { StorageKeys } from '../core/storage/StorageKeys';
import { invoiceListAction } from '../screens/invoices/InvoiceListAction';
import type { InvoiceRow } from '../core/models/invoiceRows';

/**
 * Called as the bundle starts: reads the stored session and, when there is one, asks for the user,
 * the invoice tab's first page and the base data at once, so start-up finds the replies on their way
 * instead of asking one after the other once the first screen is drawn. The list's first page is
 * drawn as soon as it is in; start-up still decides what the rest mean (a refused user signs out as
 * before, which clears the list). Settles once that page is drawn into the store, or at once when
 * there is no session to ask with; never rejects.
 */
export function startEarly(): Promise<void> {
  // Android asks for the privacy agreement before anything goes out
  if (getMetrics().os === 'android') return Promise.resolve();
  // without a stored token there is nothing to wait for, not even a signing key being made
  const hasStoredToken = AppStorage.getItemOrAbsent(StorageKeys.AccessTokenKey).then(Boolean, () => false);
  const shown = authorizationSubscribe
    .startBootstrap()
    .then((state) => {
      if (state !== SessionBootstrapState.Valid) return;
      // the first screen's rows first: each request is signed in turn
      const query = invoiceListAction.firstTabPageQuery();
      const key = EARLY.list(query);
      const page = askEarly(key, () => invoiceService.getInvoiceListV3<InvoiceRow>(query));
      askEarly(EARLY.user, authService.getUserInfo);
      // its rows are drawn as soon as they are in, not once start-up reaches the list
      const drawn = page.then(
        (reply) => {
          if (isEarlyCurrent(key, page)) invoiceListAction.showEarlyPage(query, reply);
        },
        () => undefined,
      );
      askEarly(EARLY.overview, invoiceService.getOverviewStatistics);
      askEarly(EARLY.categories, invoiceService.getInvoiceCategorys);
      askEarly(EARLY.accountConfig, orderService.getAccountConfig);
      return drawn;
    })
    .catch((e: unknown) => logger.warn('reading the stored session early failed:', e));
  return hasStoredToken.then((has) => (has ? shown : undefined));
}
