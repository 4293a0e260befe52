import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceCode } from './codes.js';
import { fail, HttpError } from './envelope.js';
import { loggedPath, type Logger } from './log.js';
import { schemaErrorMessage } from './strictInput.js';

interface Mapped {
  status: number;
  code: number;
  message: string;
  errMsg: string;
}

const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
]);

/** What the multipart parser says of a body that is not a well-formed form (no boundary, cut short…). */
const MALFORMED_MULTIPART =
  /^(Multipart: Boundary not found|Unexpected end of multipart data|.* terminated early due to unexpected end of multipart data|Malformed part header|Unsupported Content-Type\.|Missing Content-Type-header\.)$/;

/** Turns any error reaching the handler into a status and an envelope that carry no stack or input. */
export function mapError(err: FastifyError | HttpError | Error): Mapped {
  if (err instanceof HttpError) {
    return { status: err.status, code: err.code, message: err.message, errMsg: err.errMsg };
  }
  const e = err as FastifyError;
  if (e.statusCode === undefined && MALFORMED_MULTIPART.test(e.message)) {
    return {
      status: 400,
      code: ServiceCode.BAD_INPUT,
      message: '上传内容格式无效',
      errMsg: 'malformed multipart body',
    };
  }
  if (e.validation) {
    return { status: 400, code: ServiceCode.BAD_INPUT, message: schemaErrorMessage(e.validation), errMsg: e.message };
  }
  if (
    e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    e.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    e instanceof SyntaxError
  ) {
    // a parser's own message may quote the body, so it is never passed on
    return {
      status: 400,
      code: ServiceCode.BAD_INPUT,
      message: '请求体不是有效的 JSON',
      errMsg: 'body: invalid or empty JSON',
    };
  }
  if ((e.code && TOO_LARGE.has(e.code)) || e.statusCode === 413) {
    return {
      status: 413,
      code: ServiceCode.BODY_TOO_LARGE,
      message: '请求内容过大',
      errMsg: e.code ?? 'body too large',
    };
  }
  const status = e.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const code = status === 400 ? ServiceCode.BAD_INPUT : status * 100;
    return { status, code, message: `请求无法处理：${e.message}`, errMsg: e.code ?? e.message };
  }
  return { status: 500, code: ServiceCode.INTERNAL, message: '服务内部错误，请稍后再试', errMsg: 'internal error' };
}

/** True once the client has gone before its request was read whole (an upload cancelled or cut off). */
export function clientAborted(request: FastifyRequest): boolean {
  const raw = request.raw;
  return !raw.complete && (raw.destroyed || raw.socket?.destroyed === true);
}

export function errorHandler(log: Logger) {
  return (err: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    const fields = { method: request.method, path: loggedPath(request.url) };
    if (clientAborted(request)) {
      // nobody is left to answer and a client's abort is no fault of the service; the request's own
      // log line tells it
      return reply.code(400).send(fail(ServiceCode.BAD_INPUT, '请求已被客户端中断', 'client aborted'));
    }
    const mapped = mapError(err);
    if (mapped.status >= 500) log.error(err.message, { status: mapped.status, ...fields });
    else log.info(mapped.errMsg, { status: mapped.status, ...fields });
    return reply.code(mapped.status).send(fail(mapped.code, mapped.message, mapped.errMsg));
  };
}
