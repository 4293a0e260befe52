import { EARLY } from '../core/actions/AuthAction';
import { askEarly } from '../core/http/earlyReplies';
import { logger } from '../core/log/logger';
import { getMetrics } from '../core/platform/metrics';
import { invoiceService } from '../core/services/InvoiceService';
import { authService } from '../core/services/AuthService';
import { orderService } from '../core/services/OrderService';
import { authorizationSubscribe, SessionBootstrapState } from '../core/session/AuthorizationSubscribe';
import { invoiceListAction } from '../screens/invoices/InvoiceListAction';

/**
 * Called as the bundle starts: reads the stored session and, when there is one, asks for the user,
 * the invoice tab's first page and the base data at once, so start-up finds the replies on their way
 * instead of asking one after the other once the first screen is drawn. Start-up still decides what
 * they mean (a refused user signs out as before; its list reply is never shown).
 */
export function startEarly(): void {
  // Android asks for the privacy agreement before anything goes out
  if (getMetrics().os === 'android') return;
  authorizationSubscribe
    .startBootstrap()
    .then((state) => {
      if (state !== SessionBootstrapState.Valid) return;
      askEarly(EARLY.user, authService.getUserInfo);
      const query = invoiceListAction.firstTabPageQuery();
      askEarly(EARLY.list(query), () => invoiceService.getInvoiceListV3(query));
      askEarly(EARLY.overview, invoiceService.getOverviewStatistics);
      askEarly(EARLY.categories, invoiceService.getInvoiceCategorys);
      askEarly(EARLY.accountConfig, orderService.getAccountConfig);
    })
    .catch((e: unknown) => logger.warn('reading the stored session early failed:', e));
}
