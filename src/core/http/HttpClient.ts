import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { BuildConfig } from '../config/BuildConfig';
import { logger } from '../log/logger';
import { getCrypto } from '../platform/crypto';
import { authorizationSubscribe } from '../session/AuthorizationSubscribe';
import { toApiResult, type ApiResult } from './ApiResult';
import { createRandomStr, isAbsoluteURL } from './random';

export type { ApiResult } from './ApiResult';
export { ResCode } from './ResCode';
export { createRandomStr, isAbsoluteURL } from './random';

/** The service's origin followed by "/bapi", fixed at build time. */
export const BASE_URL: string = BuildConfig.API_BASE_URL;

export const REQUEST_TIMEOUT_MS = 100000;

/** Extra settings a caller may give a request. */
export interface RequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onUploadProgress?: AxiosRequestConfig['onUploadProgress'];
}

// Requests are authorised by their signature, never by a cookie: without this, axios asks the
// browser's cookie store for an XSRF cookie (an asynchronous round trip) before every request.
const client = axios.create({ baseURL: BASE_URL, timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false });

/** The exact text that is signed: compact JSON, `timestamp` first, then `nonce`. */
export function signedText(timestamp: string, nonce: string): string {
  return JSON.stringify({ timestamp, nonce });
}

function bearerOf(headers: unknown): string {
  const value = headers instanceof AxiosHeaders ? headers.get('Authorization') : undefined;
  const text = typeof value === 'string' ? value : '';
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length).trim() : '';
}

async function signRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const url = config.url ?? '';
  logger.debug('request', { path: url });
  if (isAbsoluteURL(url)) return config;
  try {
    await authorizationSubscribe.whenKeyPairReady();
    const timestamp = String(Date.now());
    const nonce = createRandomStr(8);
    const signature = await getCrypto().sign(authorizationSubscribe.privateKey, signedText(timestamp, nonce));
    const token = authorizationSubscribe.accessToken;
    config.headers.set('X-Timestamp', timestamp);
    config.headers.set('X-Nonce', nonce);
    config.headers.set('X-Signature', signature);
    config.headers.set('x-version', 'v2');
    config.headers.set('Authorization', token ? `Bearer ${token}` : '');
    return config;
  } catch (e) {
    // no key, no signature: the request fails like a transport failure
    throw new AxiosError(e instanceof Error ? e.message : 'request signing failed', 'ERR_REQUEST_SIGNING', config);
  }
}

async function onFailure(error: unknown): Promise<never> {
  const failure = error as AxiosError;
  const url = failure.config?.url ?? '';
  const status = failure.response?.status;
  logger.debug('response', { path: url, status });
  if (status === 401 && !isAbsoluteURL(url)) {
    const sentToken = bearerOf(failure.config?.headers);
    // a late 401 to an earlier user's request must not end the session that replaced it
    if (sentToken && sentToken === authorizationSubscribe.accessToken) {
      await authorizationSubscribe.toLogin();
    }
  }
  throw error;
}

client.interceptors.request.use(signRequest);
client.interceptors.response.use((response) => toApiResult(response.data) as never, onFailure);

function request<T>(config: AxiosRequestConfig): Promise<ApiResult<T>> {
  return client.request<ApiResult<T>, ApiResult<T>>(config);
}

/** Absent members are left out of the query. */
function queryOf(params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

export function get<T = any>(path: string, params?: object, options?: RequestOptions): Promise<ApiResult<T>> {
  return request<T>({ ...options, method: 'GET', url: path, params: queryOf(params) });
}

export function post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return request<T>({ ...options, method: 'POST', url: path, data: body });
}

export function put<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  const copy = body && typeof body === 'object' ? { ...(body as object) } : body;
  return request<T>({ ...options, method: 'PUT', url: path, data: copy });
}

/** Deletions carry their ids in the JSON body. */
export function _delete<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>> {
  return request<T>({ ...options, method: 'DELETE', url: path, data: body });
}

export type ToResult<T> = [null, ApiResult<T>] | [unknown, Partial<ApiResult<T>>];

/** (no error, result) or (error, empty object); never rejects. */
export async function to<T = any>(pending: Promise<ApiResult<T>>): Promise<ToResult<T>> {
  try {
    return [null, await pending];
  } catch (e) {
    return [e ?? new Error('request failed'), {}];
  }
}

export const HttpClient = Object.freeze({ get, post, put, delete: _delete, to });

export default HttpClient;
