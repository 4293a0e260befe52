import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';

/** The origin the client reached the service at. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Origins the service answers at: the configured one and the one this request came in on. */
export function ownOrigins(ctx: ServiceContext, request: FastifyRequest): string[] {
  return [...new Set([ctx.settings.publicOrigin, requestOrigin(request)])];
}

export const CDN_PATH = '/cdn/';

/**
 * The object key of an address under the service's own CDN, or null for any other address
 * (another host, another path, a query or fragment, a malformed escape).
 */
export function cdnKeyOf(address: unknown, origins: readonly string[]): string | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!origins.includes(url.origin) || url.search || url.hash || url.username || url.password) return null;
  if (!url.pathname.startsWith(CDN_PATH)) return null;
  try {
    return url.pathname
      .slice(CDN_PATH.length)
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    return null;
  }
}
