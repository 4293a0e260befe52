/** What every resolved request gives. */
export interface ApiResult<T = unknown> {
  /** `ResCode`; absent when the body held none. */
  code?: number;
  data?: T;
  message: string;
  errMsg: string;
}

/** `data` of a reply its caller does not read (only `code` and `message`). */
export type UnreadData = unknown;

/** A reply body flattened into an ApiResult; anything that is not a JSON object counts as empty. */
export function toApiResult<T = unknown>(body: unknown): ApiResult<T> {
  const source =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return {
    code: source.code as number | undefined,
    data: source.data as T | undefined,
    message: typeof source.message === 'string' ? source.message : '',
    errMsg: typeof source.errMsg === 'string' ? source.errMsg : '',
  };
}
