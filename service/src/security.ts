import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './log.js';

/**
 * What the app itself loads: its own scripts, chunks and workers; inline style (react-native-web
 * writes its style sheet at run time); pictures from its own files, data: and blob: (photos being
 * shrunk, codes read from a chosen picture); its fonts; requests and the event stream to its own
 * origin; the document pages in a frame. No other site may frame it.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The document pages: their style sheet and pictures only, shown in the app's own frame. */
export const PAGES_CSP = [
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** API replies and stored files are data, never a page. */
export const DATA_CSP = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

function policyFor(p: string): { csp: string; frame: string } {
  if (p === '/bapi' || p.startsWith('/bapi/') || p.startsWith('/cdn/') || p.startsWith('/oss'))
    return { csp: DATA_CSP, frame: 'DENY' };
  if (p === '/pages' || p.startsWith('/pages/')) return { csp: PAGES_CSP, frame: 'SAMEORIGIN' };
  return { csp: APP_CSP, frame: 'DENY' };
}

function headersFor(url: string): [string, string][] {
  const { csp, frame } = policyFor(pathOf(url));
  return [
    ['content-security-policy', csp],
    ['x-frame-options', frame],
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'no-referrer'],
  ];
}

/** Sets the headers on the raw response; a route's own `reply.header` still wins. */
export function setSecurityHeaders(url: string, res: ServerResponse): void {
  for (const [name, value] of headersFor(url)) res.setHeader(name, value);
}

/**
 * Security headers on every reply, set on the raw response before any handler runs so that replies
 * written past Fastify (the event stream) carry them too; a route may still set a stricter policy.
 * A request refused before routing (a malformed address) gets them from the error handler.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => setSecurityHeaders(request.url, reply.raw));
}
