import { ServiceCode } from './codes.js';

/** The body of every JSON reply. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  /** for the user, Simplified Chinese */
  message: string;
  /** technical detail for developers; never a stack */
  errMsg: string;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { code: 0, data, message, errMsg: '' };
}

export function fail(code: number, message: string, errMsg = ''): Envelope<never> {
  return { code, data: null, message, errMsg };
}

/**
 * Thrown by a handler to answer with a transport status (4xx/5xx) and an envelope; the error handler
 * turns it into the reply. Refused operations use `ok`/`fail` with HTTP 200 instead.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly errMsg = '',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 400 naming the offending field, e.g. `badInput('phone', '手机号格式不正确')`. */
export function badInput(field: string, detail: string): HttpError {
  return new HttpError(400, ServiceCode.BAD_INPUT, `参数 ${field} 无效：${detail}`, `invalid field: ${field}`);
}

export function unauthenticated(message = '未登录或登录已失效'): HttpError {
  return new HttpError(401, ServiceCode.UNAUTHENTICATED, message, 'unauthenticated');
}

export function notFound(message = '请求的资源不存在'): HttpError {
  return new HttpError(404, ServiceCode.NOT_FOUND, message, 'not found');
}
