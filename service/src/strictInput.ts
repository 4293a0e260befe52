import type { FastifyRequest } from 'fastify';

type Properties = Record<string, { type?: unknown }>;

const NUMBER_TEXT = /^-?\d{1,15}(\.\d{1,15})?$/;

/**
 * Request bodies are JSON and validated as sent: no value changes type on the way in. A query string
 * is text, so the numbers and flags a route's query schema declares are read from it here, before
 * validation, and only when the text is plainly one; anything else stays text and is refused.
 */
export async function readQueryTypes(request: FastifyRequest): Promise<void> {
  const properties = (request.routeOptions.schema?.querystring as { properties?: Properties } | undefined)?.properties;
  if (!properties || !request.query || typeof request.query !== 'object') return;
  const query = request.query as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string' || !Object.hasOwn(properties, key)) continue;
    const type = properties[key]!.type;
    if ((type === 'integer' || type === 'number') && NUMBER_TEXT.test(value)) query[key] = Number(value);
    else if (type === 'boolean' && (value === 'true' || value === 'false')) query[key] = value === 'true';
  }
}

interface SchemaError {
  keyword?: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

const KINDS: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  array: '列表',
  object: '对象',
};

/** The user's message for a value the schema refused: which parameter and what is wrong with it, in Chinese. */
export function schemaErrorMessage(errors: readonly SchemaError[] | undefined): string {
  const error = errors?.[0];
  if (!error) return '请求参数无效';
  const path = (error.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');
  const params = error.params ?? {};
  if (error.keyword === 'required') {
    const missing = String(params.missingProperty ?? '');
    return `缺少参数 ${path ? `${path}.` : ''}${missing}`;
  }
  const field = path || '请求体';
  switch (error.keyword) {
    case 'type':
      return `参数 ${field} 无效：应为${KINDS[String(params.type)] ?? '其他类型'}`;
    case 'enum':
      return `参数 ${field} 无效：不在可选范围内`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数 ${field} 无效：超出范围`;
    case 'minLength':
    case 'maxLength':
      return `参数 ${field} 无效：长度不符合要求`;
    case 'minItems':
    case 'maxItems':
    case 'maxProperties':
      return `参数 ${field} 无效：数量不符合要求`;
    default:
      return `参数 ${field} 无效`;
  }
}
