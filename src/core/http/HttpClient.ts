/*
 * Sends the app's requests and turns each reply into an `ApiResult`. The verb functions hand their
 * settings to `request`, which signs, sends and flattens the body; a failure on the way passes
 * through `onFailure`, which may end the session, and is thrown on as an `HttpError`. Paths are
 * joined to `BASE_URL` and signed with the key pair and token that `authorizationSubscribe` holds
 * at that moment. Full http(s) addresses get no signing headers, and their 401 leaves the session
 * alone. Only the HTTP status decides whether a call resolves; the `code` in the body is the
 * caller's to check.
 */
import { BuildConfig } from '../config/BuildConfig';
import { logger } from '../log/logger';
import { getCrypto } from '../platform/crypto';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';
import { toApiResult, type ApiResult } from './ApiResult';
import { HttpError, type HttpRequestConfig } from './HttpError';
import { createRandomStr, isAbsoluteURL } from './random';

export type { ApiResult, UnreadData } from './ApiResult';
export { ResCode } from './ResCode';
export { HttpError, isHttpError, type HttpRequestConfig } from './HttpError';
export { createRandomStr, isAbsoluteURL } from './random';

/** The service's origin followed by "/bapi", fixed at build time. */
export const BASE_URL: string = BuildConfig.API_BASE_URL;

/**
 * Counted from the start of `send`, so the wait for keys and signing is not included, but reading
 * the body is.
 */
export const REQUEST_TIMEOUT_MS = 100000;

/** Extra settings a caller may give a request. */
export interface RequestOptions {
  /**
   * On signed requests the signing headers and Authorization replace entries of the same name
   * given here.
   */
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** The exact text that is signed: compact JSON, `timestamp` first, then `nonce`. */
export function signedText(timestamp: string, nonce: string): string {
  // Both values are texts, so '1000' and 'Ab3dE9xY' give {"timestamp":"1000","nonce":"Ab3dE9xY"}.
  // The same two texts travel as headers, from which the receiver can rebuild this one.
  return JSON.stringify({ timestamp, nonce });
}

function bearerOf(headers: Headers | undefined): string {
  const text = headers?.get('Authorization') ?? '';
  // Empty for a missing header, another scheme or an empty token, so the caller needs to test only
  // for emptiness.
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length).trim() : '';
}

async function signRequest(config: HttpRequestConfig): Promise<void> {
  logger.debug('request', { path: config.url });
  if (isAbsoluteURL(config.url)) return;
  try {
    // The private key may be read only after this: the first requests can start while the pair is
    // still being made.
    await authorizationSubscribe.whenKeyPairReady();
    const timestamp = String(Date.now());
    const nonce = createRandomStr(8);
    const signature = await getCrypto().sign(authorizationSubscribe.privateKey, signedText(timestamp, nonce));
    // Read after the signature is ready, so a token that arrived during the wait is the one sent.
    const token = authorizationSubscribe.accessToken;
    config.headers.set('X-Timestamp', timestamp);
    config.headers.set('X-Nonce', nonce);
    config.headers.set('X-Signature', signature);
    config.headers.set('x-version', 'v2');
    config.headers.set('Authorization', token ? `Bearer ${token}` : '');
  } catch (e) {
    // no key, no signature: the request fails like a transport failure
    throw new HttpError(e instanceof Error ? e.message : 'request signing failed', 'ERR_REQUEST_SIGNING', config);
  }
}

async function onFailure(failure: HttpError): Promise<never> {
  const url = failure.config?.url ?? '';
  const status = failure.response?.status;
  logger.debug('response', { path: url, status });
  if (status === 401 && !isAbsoluteURL(url)) {
    // Taken from the request's own headers, because the held token may have changed since. A
    // request sent with 'old' while 'new' is now held ends nothing.
    const sentToken = bearerOf(failure.config?.headers);
    // a late 401 to an earlier user's request must not end the session that replaced it
    if (sentToken && sentToken === authorizationSubscribe.accessToken) {
      // Awaited, so the caller sees the failure only once the session has ended.
      await authorizationSubscribe.toLogin();
    }
  }
  throw failure;
}

/** A reply body as JSON when it is JSON, else as its text (which reads as an empty result). */
function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function queryText(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // A list repeats its name with brackets: { ids: [1, 2] } gives ids[]=1 and ids[]=2, brackets
    // percent-encoded. An empty list adds nothing.
    for (const item of Array.isArray(value) ? value : [value]) {
      const name = Array.isArray(value) ? `${key}[]` : key;
      if (item instanceof Date) query.append(name, item.toISOString());
      else if (item !== null && typeof item === 'object') query.append(name, JSON.stringify(item));
      else query.append(name, String(item));
    }
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Plain values go as JSON; form data, files and raw bytes as they are (the browser sets their type). */
function bodyOf(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // A type set by hand would lack the boundary that separates the parts; with none set, fetch
    // writes the full one.
    headers.delete('Content-Type');
    return data;
  }
  if (
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  ) {
    return data as BodyInit;
  }
  if (typeof data === 'string') {
    // Without this, fetch would label a text body as text/plain. A type the caller chose is kept.
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/x-www-form-urlencoded');
    return data;
  }
  // Replaces any type the caller gave, since the body is always JSON from here on.
  headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

interface RequestConfig extends RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  params?: Record<string, unknown>;
  data?: unknown;
}

async function send(config: HttpRequestConfig, init: RequestConfig): Promise<unknown> {
  const target = isAbsoluteURL(config.url)
    ? config.url
    : `${BASE_URL.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  // One controller serves both the time limit and the caller's signal, so its own state does not
  // tell which of them fired; `init.signal` does.
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), REQUEST_TIMEOUT_MS);
  const abort = () => timeout.abort();
  init.signal?.addEventListener('abort', abort);
  try {
    // A signal aborted earlier, for instance during signing, no longer fires its event, so the
    // listener alone would miss it.
    if (init.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
    const body = bodyOf(init.data, config.headers);
    let response: Response;
    try {
      // requests are authorised by their signature, never by a cookie
      response = await fetch(target + queryText(init.params), {
        method: config.method,
        headers: config.headers,
        body,
        signal: timeout.signal,
        credentials: 'omit',
      });
    } catch (e) {
      // Tested before the time limit, because a caller's abort also aborts `timeout` and would
      // otherwise be reported as a timeout.
      if (init.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
      if (timeout.signal.aborted)
        throw new HttpError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', config);
      throw new HttpError(e instanceof Error && e.message ? e.message : 'Network Error', 'ERR_NETWORK', config);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (e) {
      if (timeout.signal.aborted && !init.signal?.aborted) {
        throw new HttpError(`timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', config);
      }
      throw new HttpError(e instanceof Error && e.message ? e.message : 'Network Error', 'ERR_NETWORK', config);
    }
    const data = parseBody(text);
    // Checked after the body is read, so the error can carry the service's answer in
    // `response.data`.
    if (response.status < 200 || response.status >= 300) {
      throw new HttpError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, {
        status: response.status,
        data,
      });
    }
    return data;
  } finally {
    clearTimeout(timer);
    // A caller may use one signal for many requests; without the removal each would leave its
    // listener behind.
    init.signal?.removeEventListener('abort', abort);
  }
}

async function request<T>(init: RequestConfig): Promise<ApiResult<T>> {
  const config: HttpRequestConfig = { url: init.url, method: init.method, headers: new Headers(init.headers) };
  try {
    // Inside the same `try` as sending, so a signing failure also reaches `onFailure` and rejects
    // as an `HttpError`.
    await signRequest(config);
    return toApiResult<T>(await send(config, init));
  } catch (e) {
    return onFailure(e instanceof HttpError ? e : new HttpError(String(e), 'ERR_NETWORK', config));
  }
}

/** Absent members are left out of the query. */
function queryOf(params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    // Only undefined and null are dropped; 0, false and empty text are sent.
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

export function get<T = unknown>(path: string, params?: object, options?: RequestOptions): Promise<ApiResult<T>> {
  return request<T>({ ...options, method: 'GET', url: path, params: queryOf(params) });
}

export function post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return request<T>({ ...options, method: 'POST', url: path, data: body });
}

export function put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  // The body is serialised only after signing, so this copy keeps later changes to its top-level
  // members out of the request. Nested objects are still shared with the caller.
  const copy = body && typeof body === 'object' ? { ...(body as object) } : body;
  return request<T>({ ...options, method: 'PUT', url: path, data: copy });
}

/** Deletions carry their ids in the JSON body. */
export function _delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return request<T>({ ...options, method: 'DELETE', url: path, data: body });
}

export type ToResult<T> = [null, ApiResult<T>] | [unknown, Partial<ApiResult<T>>];

/** (no error, result) or (error, empty object); never rejects. */
export async function to<T = unknown>(pending: Promise<ApiResult<T>>): Promise<ToResult<T>> {
  try {
    return [null, await pending];
  } catch (e) {
    // A rejection with null or undefined would look like success to a caller testing the first
    // member, so an error takes its place.
    return [e ?? new Error('request failed'), {}];
  }
}

export const HttpClient = Object.freeze({ get, post, put, delete: _delete, to });

export default HttpClient;
