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

/**
 * Security headers on every reply, set on the raw response before any handler runs so that replies
 * written past Fastify (the event stream) carry them too; a route may still set a stricter policy.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const { csp, frame } = policyFor(pathOf(request.url));
    const res = reply.raw;
    res.setHeader('content-security-policy', csp);
    res.setHeader('x-frame-options', frame);
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'no-referrer');
  });
}
