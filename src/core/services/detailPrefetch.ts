// The detail request of a pressed card, sent at the press: the screen opens a moment later and finds
// the reply on its way. Lives in the core, outside the detail's chunk: the kit's card sends it.
import { to, type ToResult } from '../http/HttpClient';
import type { Invoice } from '../models/invoice';
import { invoiceService } from './InvoiceService';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';

/** Older than this, a press's reply is asked for again rather than taken. */
export const PRESSED_DETAIL_MAX_AGE_MS = 3000;

interface Pressed {
  id: string;
  token: string;
  at: number;
  reply: Promise<ToResult<Invoice>>;
}

// only the latest press counts
let pressed: Pressed | null = null;

/** Sends the detail request of invoice `id` now. */
export function prefetchPressedDetail(id: string): void {
  const token = authorizationSubscribe.accessToken;
  if (!id || !token) return;
  pressed = { id, token, at: Date.now(), reply: to(invoiceService.getInvoiceDetail(id)) };
}

/** The press's pending reply for invoice `id`, once, while it is fresh and of this session; else none. */
export function takePressedDetail(id: string): Promise<ToResult<Invoice>> | undefined {
  const entry = pressed;
  pressed = null;
  if (!entry || entry.id !== id || entry.token !== authorizationSubscribe.accessToken) return undefined;
  if (Date.now() - entry.at > PRESSED_DETAIL_MAX_AGE_MS) return undefined;
  return entry.reply;
}
