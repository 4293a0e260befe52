// Replies asked for before the code that needs them runs (at a signed-in start, while the first
// screen is still being drawn). Each is taken once, by the same session, while it is fresh.
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';

/** The keys under which a signed-in start asks for these replies ahead (src/app/earlyRequests.ts). */
export const EARLY = {
  user: 'user',
  accountConfig: 'accountConfig',
  overview: 'overview',
  categories: 'categories',
  /** the list's first page, for exactly this query */
  list: (query: unknown) => `list:${JSON.stringify(query)}`,
} as const;

/** Older than this, a reply is asked for again rather than taken. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000;

interface Entry {
  token: string;
  at: number;
  reply: Promise<unknown>;
}

const entries = new Map<string, Entry>();
const now = () => Date.now();

/** Sends `ask` now, under the current session; the first `takeEarly` of the key gets its reply. */
export function askEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const reply = ask();
  // taken or not, a failure here is the taker's to report
  reply.catch(() => undefined);
  entries.set(key, { token: authorizationSubscribe.accessToken, at: now(), reply });
  return reply;
}

/** Whether the reply asked early under `key` is still the one a `takeEarly` would take. */
export function isEarlyCurrent(key: string, reply: Promise<unknown>): boolean {
  const entry = entries.get(key);
  return (
    entry !== undefined &&
    entry.reply === reply &&
    entry.token !== '' &&
    entry.token === authorizationSubscribe.accessToken &&
    now() - entry.at <= EARLY_REPLY_MAX_AGE_MS
  );
}

/** The reply asked for early under this key in this session, else a fresh `ask()`. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const entry = entries.get(key);
  if (!entry) return ask();
  entries.delete(key);
  const current = entry.token !== '' && entry.token === authorizationSubscribe.accessToken;
  return current && now() - entry.at <= EARLY_REPLY_MAX_AGE_MS ? (entry.reply as Promise<T>) : ask();
}
