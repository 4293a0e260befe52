import { askEarly, EARLY } from '../core/http/earlyReplies';
import { logger } from '../core/log/logger';
import { getMetrics } from '../core/platform/metrics';
import { invoiceService, type InvoiceListPage, type InvoiceListQuery } from '../core/services/InvoiceService';
import { authService } from '../core/services/AuthService';
import { orderService } from '../core/services/OrderService';
import { authorizationSubscribe, SessionBootstrapState } from '../core/session/AuthorizationSubscribe';
import { AppStorage } from '../core/storage/Storage';
import { StorageKeys } from '../core/storage/StorageKeys';
import { tabFirstPageQuery } from '../screens/invoices/InvoiceListQuery';
import { invoiceListStore } from '../screens/invoices/InvoiceListStore';
import type { InvoiceRow } from '../core/models/invoiceRows';

/** The invoice tab's first page, asked for at start under `key`. */
export interface EarlyFirstPage {
  query: InvoiceListQuery;
  key: string;
  page: Promise<InvoiceListPage<InvoiceRow>>;
}

/**
 * Reads the stored session and, when there is one, asks for the invoice tab's first page at once, so
 * the first screen finds its rows on their way instead of asking once it is drawn. Needs nothing of the
 * screens, so the entry runs it before the rest of the app is evaluated. Settles once the request is
 * out, with the page on its way, or at once when there is no session to ask with; never rejects.
 */
export function sendEarly(): Promise<EarlyFirstPage | undefined> {
  // Android asks for the privacy agreement before anything goes out
  if (getMetrics().os === 'android') return Promise.resolve(undefined);
  // without a stored token there is nothing to wait for, not even a signing key being made
  const hasStoredToken = AppStorage.getItemOrAbsent(StorageKeys.AccessTokenKey).then(Boolean, () => false);
  const sent = authorizationSubscribe
    .startBootstrap()
    .then((state): EarlyFirstPage | undefined => {
      if (state !== SessionBootstrapState.Valid) return undefined;
      const query = tabFirstPageQuery(invoiceListStore);
      const key = EARLY.list(query);
      const page = askEarly(key, () => invoiceService.getInvoiceListV3<InvoiceRow>(query));
      return { query, key, page };
    })
    .catch((e: unknown) => {
      logger.warn('reading the stored session early failed:', e);
      return undefined;
    });
  return hasStoredToken.then((has) => (has ? sent : undefined));
}

/**
 * Asks for what start-up reads first (the user, the base data) all at once, for start-up to take. Sent
 * once the first screen is committed, not with the first page: signing and sending four more requests,
 * and reading their replies, would only hold that screen up.
 */
export function sendEarlyBaseData(): void {
  askEarly(EARLY.user, authService.getUserInfo);
  askEarly(EARLY.overview, invoiceService.getOverviewStatistics);
  askEarly(EARLY.categories, invoiceService.getInvoiceCategorys);
  askEarly(EARLY.accountConfig, orderService.getAccountConfig);
}
