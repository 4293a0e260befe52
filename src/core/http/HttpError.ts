/** What a failed request was: the path and headers it went with. */
export interface HttpRequestConfig {
  url: string;
  method: string;
  headers: Headers;
}

/**
 * A request that got no usable reply: `response` is there when the service answered with a status
 * outside 2xx; without it the request never reached an answer (network, timeout, cancelled, unsigned).
 */
export class HttpError extends Error {
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED' | 'ERR_REQUEST_SIGNING' | 'ERR_BAD_RESPONSE',
    readonly config?: HttpRequestConfig,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
