import type { ServiceContext } from '../context.js';

/**
 * The service's own origin, from its settings only: a request's Host header is the client's to
 * choose, so it never decides which addresses count as the service's stored files.
 */
export function ownOrigin(ctx: Pick<ServiceContext, 'settings'>): string {
  return ctx.settings.publicOrigin;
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
