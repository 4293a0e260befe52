/*
 * Checks the hand-over of an invoice request that starts when a card is pressed and is picked up
 * when the detail opens. The pending request lives outside the detail action, so the tests set up
 * a session and a stubbed service first, then press, then take. They cover the one successful
 * hand-over, the takes that must come back empty, and the press that sends nothing.
 */
import type { ApiResult } from '../../../core/http/ApiResult';
import { invoiceService } from '../../../core/services/InvoiceService';
import { authorizationSubscribe } from '../../../core/session/AuthorizationSubscribe';
import { InvoiceDetailAction } from './InvoiceDetailAction';
import {
  PRESSED_DETAIL_MAX_AGE_MS,
  prefetchPressedDetail,
  takePressedDetail,
} from '../../../core/services/detailPrefetch';

/** a reply of whatever shape the wire gives */
const ok = (data: unknown): ApiResult<any> => ({ code: 0, data, message: '', errMsg: '' });

// The token has to be in place before a press, since a press without one sends no request.
beforeEach(() => {
  authorizationSubscribe.accessToken = 'h.p.s';
});

// Mocks, clock and token are shared by the tests, so each is put back; otherwise call counts or a
// frozen date would reach the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  takePressedDetail('');
  authorizationSubscribe.accessToken = '';
});

describe('the detail request sent at a card press', () => {
  // The visit runs both `prefetch` and `getInvoiceDetail` after the press, yet the service may be
  // called just once in total.
  it('is the one the opened detail loads, asked for once', async () => {
    const detail = vi
      .spyOn(invoiceService, 'getInvoiceDetail')
      .mockResolvedValue(ok({ id: 'inv-1', sellerName: '甲' }));
    prefetchPressedDetail('inv-1');
    const visit = new InvoiceDetailAction({ invoiceId: 'inv-1' });
    visit.prefetch();
    await visit.getInvoiceDetail();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(visit.store.invoice).toMatchObject({ id: 'inv-1', sellerName: '甲' });
  });

  it.each([
    ['another invoice', () => takePressedDetail('inv-2')],
    [
      'another session',
      () => {
        authorizationSubscribe.accessToken = 'other.p.s';
        return takePressedDetail('inv-1');
      },
    ],
    [
      'a press gone stale',
      () => {
        // One millisecond past the limit, with the same id and token, so age alone can explain the
        // empty result.
        vi.advanceTimersByTime(PRESSED_DETAIL_MAX_AGE_MS + 1);
        return takePressedDetail('inv-1');
      },
    ],
    ['a second take', () => (takePressedDetail('inv-1'), takePressedDetail('inv-1'))],
  ])('is not taken by %s', (_label, take) => {
    // Only `Date` is faked, which lets the test move the age of the press while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(invoiceService, 'getInvoiceDetail').mockResolvedValue(ok({ id: 'inv-1' }));
    prefetchPressedDetail('inv-1');
    expect(take()).toBeUndefined();
  });

  it('is not sent while signed out', () => {
    authorizationSubscribe.accessToken = '';
    const detail = vi.spyOn(invoiceService, 'getInvoiceDetail');
    prefetchPressedDetail('inv-1');
    expect(detail).not.toHaveBeenCalled();
  });
});
